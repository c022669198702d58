/*
 * Drives `VoltarPrimeiro` through a fake app lifecycle, a recording navigation and plain elements
 * that mimic Ionic overlays. Each test starts at an address, opens overlays if it needs them,
 * presses back and waits. The outcome is read from three places: the overlays' close counters, the
 * navigation requests and the count of app exits.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { FakeAppLifecycle } from '../platform/app-lifecycle.fake';
import { VISOR_CSS } from '../platform/photo-viewer';
import { fakePlatform, flush } from '../testing/platform';
import { Navegacao } from './navigation';
import { VoltarPrimeiro } from './voltar';

/** The navigation the back key asked for, and whether the stack had a screen to pop. */
class NavegacaoVista {
  pedidos: string[] = [];
  /**
   * Set to false, it makes `voltar()` resolve to false, the answer on which the back key falls
   * back to the home screen.
   */
  podePop = true;
  async voltar(): Promise<boolean> {
    // Recorded before answering, so a failed pop still appears in the list ahead of the fallback.
    this.pedidos.push('voltar');
    return this.podePop;
  }
  async voltarAoInicio(): Promise<boolean> {
    this.pedidos.push('inicio');
    return true;
  }
}

/** An Ionic overlay as the back key sees it: it announces itself and closes when asked. */
function sobreposicao(tipo: 'Modal' | 'Alert' | 'Popover', classe = ''): HTMLElement & { fechada: number } {
  const el = document.createElement(`ion-${tipo.toLowerCase()}`) as HTMLElement & {
    fechada: number;
    dismiss(): Promise<boolean>;
  };
  // `classList.add` throws on an empty string, so the default must be skipped.
  if (classe) el.classList.add(classe);
  el.fechada = 0;
  el.dismiss = async () => {
    el.fechada++;
    // Ionic's own listeners read the role from the event, as a real overlay sends it.
    el.dispatchEvent(
      new CustomEvent(`ion${tipo}WillDismiss`, { bubbles: true, detail: { role: 'backdrop' } }),
    );
    // Removed after the event is dispatched, since a detached element's event would not bubble up
    // to the listeners on `document`.
    el.remove();
    return true;
  };
  // Attached before announcing itself, for the same bubbling reason.
  document.body.append(el);
  el.dispatchEvent(new CustomEvent(`ion${tipo}WillPresent`, { bubbles: true }));
  return el;
}

async function iniciar(url: string) {
  const { fakes, providers } = fakePlatform();
  const nav = new NavegacaoVista();
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideRouter([{ path: '**', children: [] }]),
      { provide: Navegacao, useValue: nav },
    ],
  });
  // The navigation finishes before the service starts, so `router.url` already holds the tested
  // address. The wildcard route accepts whatever address a test passes.
  await TestBed.inject(Router).navigateByUrl(url);
  TestBed.inject(VoltarPrimeiro).iniciar();
  return { app: fakes.app as FakeAppLifecycle, nav };
}

describe('the back key', () => {
  afterEach(() => document.body.replaceChildren());

  it('closes the viewer, then the dialog under it, and only then leaves the screen', async () => {
    const { app, nav } = await iniciar('/abas/atividades/atividade-detalhada');
    const dialogo = sobreposicao('Alert');
    const visor = sobreposicao('Modal', VISOR_CSS);
    app.pressionarVoltar();
    // The key handler discards the promise of its work, so the test has to wait before reading the
    // counters.
    await flush();
    expect([visor.fechada, dialogo.fechada]).toEqual([1, 0]);
    app.pressionarVoltar();
    await flush();
    expect([visor.fechada, dialogo.fechada]).toEqual([1, 1]);
    // Two presses went to the overlays, and neither asked for navigation.
    expect(nav.pedidos).toEqual([]);
    app.pressionarVoltar();
    await flush();
    expect(nav.pedidos).toEqual(['voltar']);
  });

  it('pops to the home screen where the stack has nothing under the screen (a reload on a deep address)', async () => {
    const { app, nav } = await iniciar('/abas/atividades/atividade-detalhada');
    nav.podePop = false;
    app.pressionarVoltar();
    await flush();
    expect(nav.pedidos).toEqual(['voltar', 'inicio']);
  });

  // The last two columns are the expected navigation requests and the number of app exits.
  it.each([
    ['a section root goes home', '/abas/prazos', ['inicio'], 0],
    ['the home screen leaves the app', '/inicio', [], 1],
  ])('%s', async (_, url, pedidos, saidas) => {
    const { app, nav } = await iniciar(url);
    app.pressionarVoltar();
    await flush();
    expect(nav.pedidos).toEqual(pedidos);
    expect(app.saidas).toBe(saidas);
  });

  it('forgets a dialog closed by its own button', async () => {
    const { app, nav } = await iniciar('/inicio');
    const dialogo = sobreposicao('Popover');
    // Closed without the key, so the dismiss event alone tells the service to drop it. Were it
    // still listed, the next press would dismiss it again and `fechada` would be 2.
    await (dialogo as unknown as { dismiss(): Promise<boolean> }).dismiss();
    app.pressionarVoltar();
    await flush();
    expect(dialogo.fechada).toBe(1);
    expect(nav.pedidos).toEqual([]);
    expect(app.saidas).toBe(1);
  });
});
