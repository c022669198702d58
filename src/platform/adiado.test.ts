/*
 * Tests the on-demand adapter with a load that the test completes by hand. `montar` binds the
 * function under test to an injector holding only `NOME` and hands back the resolvers of the loads
 * begun, so the test decides when the class arrives and can see what the calls did before that.
 */
import { Injectable, InjectionToken, Injector, inject, runInInjectionContext } from '@angular/core';

import { flush } from '../testing/platform';
import { adiado } from './adiado';

const NOME = new InjectionToken<string>('nome');

/** An adapter that reads a service of the app and keeps the calls it took. */
@Injectable()
class Adaptador {
  static criados = 0;
  readonly nome = inject(NOME);
  readonly chamadas: string[] = [];
  constructor() {
    Adaptador.criados++;
  }
}

function montar() {
  Adaptador.criados = 0;
  // Each load leaves its resolver here, so the length counts the loads and calling an entry
  // delivers the class.
  const pedidos: ((tipo: typeof Adaptador) => void)[] = [];
  const carregar = () => new Promise<typeof Adaptador>((ok) => pedidos.push(ok));
  const injector = Injector.create({ providers: [{ provide: NOME, useValue: 'da app' }] });
  const obter = runInInjectionContext(injector, () => adiado(carregar));
  return { pedidos, obter };
}

describe('adiado', () => {
  it('fetches nothing until the first call, then one adapter for every call, in their order', async () => {
    const { pedidos, obter } = montar();
    await flush();
    expect(pedidos).toHaveLength(0);

    // All three calls are made while the class is still missing; the pushed names show that they
    // resume in call order.
    const feitas = ['schedule', 'cancel', 'pending'].map((nome) =>
      obter().then((a) => a.chamadas.push(nome)),
    );
    expect(pedidos).toHaveLength(1);
    pedidos[0](Adaptador);
    await Promise.all(feitas);
    const adaptador = await obter();
    expect(adaptador.chamadas).toEqual(['schedule', 'cancel', 'pending']);
    expect([Adaptador.criados, pedidos.length]).toEqual([1, 1]);
    // Its own inject()s reach the injector the port was bound in.
    expect(adaptador.nome).toBe('da app');
  });
});
