import { AppLifecycle } from './app-lifecycle';

export class FakeAppLifecycle extends AppLifecycle {
  private readonly voltar: ((ev: { canGoBack: boolean }) => void)[] = [];
  private readonly retornos: (() => void)[] = [];
  saidas = 0;

  onResume(cb: () => void): void {
    this.retornos.push(cb);
  }

  /** The attendee comes back to the app. */
  retomar(): void {
    for (const cb of this.retornos) cb();
  }

  onBackButton(cb: (ev: { canGoBack: boolean }) => void): void {
    this.voltar.push(cb);
  }

  exitApp(): void {
    this.saidas++;
  }

  /** The attendee presses the back key. */
  pressionarVoltar(canGoBack = true): void {
    for (const cb of this.voltar) cb({ canGoBack });
  }
}
