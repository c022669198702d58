/*
 * The port apart from its adapter (service-worker.ts): the root component offers new versions,
 * and Angular's worker module stays out of the first load, with the other device services.
 */

/** A new build of the web app, as the service worker hands it over. */
export abstract class NovaVersao {
  /** Calls `cb` each time the worker holds a new version ready to take the page's place. */
  abstract aoFicarPronta(cb: () => void): void;
  /** Puts the ready version in place and loads the page again on it. */
  abstract atualizar(): Promise<void>;
}

/** A worker the test hands a new version to; it counts the updates asked for. */
export class FakeNovaVersao extends NovaVersao {
  private readonly ouvintes: (() => void)[] = [];
  atualizacoes = 0;

  aoFicarPronta(cb: () => void): void {
    this.ouvintes.push(cb);
  }

  /** The worker has downloaded a new version. */
  ficarPronta(): void {
    for (const cb of this.ouvintes) cb();
  }

  async atualizar(): Promise<void> {
    this.atualizacoes++;
  }
}
