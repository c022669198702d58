import { EnvironmentInjector, Injectable, inject } from '@angular/core';

import { NovaVersao } from './nova-versao';

/**
 * Angular's worker, its module and its registration, fetched and started at the first use: the
 * root component asks for new versions only once the first screen is complete, and the worker's
 * own downloads must not compete with that screen either.
 */
@Injectable()
export class NovaVersaoAdiada extends NovaVersao {
  private readonly injector = inject(EnvironmentInjector);
  private trabalhador: Promise<NovaVersao> | undefined;

  private obter(): Promise<NovaVersao> {
    return (this.trabalhador ??= import('./service-worker').then((m) =>
      m.iniciarServiceWorkerDaWeb(this.injector),
    ));
  }

  aoFicarPronta(cb: () => void): void {
    void this.obter().then((versao) => versao.aoFicarPronta(cb));
  }

  async atualizar(): Promise<void> {
    await (await this.obter()).atualizar();
  }
}
