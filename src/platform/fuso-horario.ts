import { Injectable } from '@angular/core';

/** The device's time zone, which reminders set in local time must follow. */
export abstract class FusoHorario {
  /** Called each time the device's time zone or its offset changes. */
  abstract aoMudar(cb: () => void): void;
}

/** How often the zone is looked at: no platform announces a change to a web view. */
const INTERVALO_MS = 60_000;

const fusoAtual = () =>
  `${Intl.DateTimeFormat().resolvedOptions().timeZone}|${new Date().getTimezoneOffset()}`;

/**
 * Neither browsers nor the Capacitor web view tell a page that the zone changed, so the zone is
 * looked at once a minute and when the app is shown again; a look costs microseconds.
 */
@Injectable()
export class FusoDoAparelho extends FusoHorario {
  private ouvintes: (() => void)[] = [];
  /**
   * Read when the first listener comes, not when the service is created: the first use of Intl
   * costs tens of milliseconds on a slow phone, and the service is created at start.
   */
  private ultimo: string | undefined;

  aoMudar(cb: () => void): void {
    if (this.ouvintes.length === 0) {
      this.ultimo = fusoAtual();
      setInterval(() => this.olhar(), INTERVALO_MS);
      globalThis.document?.addEventListener('visibilitychange', () => this.olhar());
    }
    this.ouvintes.push(cb);
  }

  private olhar(): void {
    const agora = fusoAtual();
    if (agora === this.ultimo) return;
    this.ultimo = agora;
    for (const cb of this.ouvintes) cb();
  }
}

export class FakeFusoHorario extends FusoHorario {
  private ouvintes: (() => void)[] = [];
  aoMudar(cb: () => void): void {
    this.ouvintes.push(cb);
  }
  mudar(): void {
    for (const cb of this.ouvintes) cb();
  }
}
