/*
 * Submits the sign-in form with both fields filled and checks that nothing comes of it. The values
 * go straight into the screen's signals, and a submit event is then sent to the form. Afterwards
 * the fields must be unchanged, with no screen opened, nothing written to the store and the
 * password absent from the console.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { FakeNavegacao, provideFakeNavegacao } from '../../testing/navigation';
import { fakePlatform, flush } from '../../testing/platform';
import { LoginPage } from './login.page';

describe('LoginPage', () => {
  it('submitting keeps what was typed, stays on the screen and stores nothing', async () => {
    // console.log is cast, not spied on, so it must already be a mock when the test starts;
    // otherwise reading its calls at the end would throw.
    const consola = (['log', 'info', 'warn', 'error', 'debug'] as const).map((nivel) =>
      nivel === 'log'
        ? (console.log as unknown as { mock: { calls: unknown[] } })
        : vi.spyOn(console, nivel).mockImplementation(() => undefined),
    );
    const { fakes, providers } = fakePlatform();
    const nav = new FakeNavegacao();
    TestBed.configureTestingModule({
      providers: [...providers, provideRouter([]), provideFakeNavegacao(nav)],
    });
    const fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const [email, senha] = [...el.querySelectorAll('ion-input')];
    expect([email.getAttribute('placeholder'), senha.getAttribute('placeholder')]).toEqual([
      'E-MAIL',
      'SENHA',
    ]);
    expect(senha.getAttribute('type')).toBe('password');
    const enviar = [...el.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === 'ENTRAR');
    expect(enviar?.getAttribute('expand')).toBe('block');

    const tela = fixture.componentInstance;
    tela.email.set('ana@example.org');
    tela.senha.set('segredo');
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false even if the screen called it.
    const submit = new Event('submit', { cancelable: true });
    el.querySelector('form')!.dispatchEvent(submit);
    await flush();

    expect(submit.defaultPrevented).toBe(true);
    expect([tela.email(), tela.senha()]).toEqual(['ana@example.org', 'segredo']);
    expect(nav.aberturas).toEqual([]);
    expect(fakes.store.writes).toEqual([]);
    expect(JSON.stringify(consola.map((espiao) => espiao.mock.calls))).not.toContain('segredo');
  });
});
