/*
 * Checks that one pull on the refresher asks for one forced sync of the bound list and then closes
 * the refresher, with a fake service that records its requests.
 */
import { TestBed } from '@angular/core/testing';

import { Ressincronizacao } from '../../services/ressincronizacao';
import { FakeRessincronizacao } from '../../testing/screens';
import { PuxarParaAtualizarComponent } from './puxar-para-atualizar.component';

describe('PuxarParaAtualizarComponent', () => {
  it.each(['notificacoes', 'prazos', 'agenda'] as const)(
    'a pull syncs %s again at once, and the refresher closes once it has',
    async (lista) => {
      const ressincronizacao = new FakeRessincronizacao();
      TestBed.configureTestingModule({
        providers: [{ provide: Ressincronizacao, useValue: ressincronizacao }],
      });
      const fixture = TestBed.createComponent(PuxarParaAtualizarComponent);
      fixture.componentRef.setInput('lista', lista);
      await fixture.whenStable();
      const refresher = (fixture.nativeElement as HTMLElement).querySelector('ion-refresher')!;
      let fechado = false;
      // Shadows the method on this very element, which is the event's target the component calls
      // complete() on, so it must precede the dispatch.
      Object.defineProperty(refresher, 'complete', {
        value: async () => {
          fechado = true;
        },
      });
      refresher.dispatchEvent(new CustomEvent('ionRefresh'));
      await fixture.whenStable();
      // A timer turn lets the handler's chained awaits finish before the flag is read.
      await new Promise((r) => setTimeout(r, 0));
      expect(ressincronizacao.pedidos).toEqual([[lista, true]]);
      expect(fechado).toBe(true);
    },
  );
});
