import { AppLifecycle } from './app-lifecycle';

export class FakeAppLifecycle extends AppLifecycle {
  private readonly voltar: ((ev: { canGoBack: boolean }) => void)[] = [];
  saidas = 0;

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
