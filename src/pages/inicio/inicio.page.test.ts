/*
 * Drives the home page through its visits and menu taps, with the event service and the
 * notification store replaced by one fake whose answers stay pending until the test settles them.
 * That lets the tests look at the badge between steps: view entered, event arrived, list answered.
 * The unread count is a signal set by the test, apart from the lists returned, and taps are judged
 * by what the fake navigation, photo viewer and programme service recorded.
 */
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { SETTINGS } from '../../app/settings';
import { GlobalService } from '../../services/globalservice';
import { NotificacoesStore } from '../../services/listas/notificacoes.store';
import { Evento, ListaLocal, Notificacao } from '../../services/models';
import { ProgramaService, TODAS } from '../../services/programa.service';
import { FakeNavegacao, provideFakeNavegacao } from '../../testing/navigation';
import { fakePlatform, flush } from '../../testing/platform';
import { Pendente } from '../../testing/screens';
import { InicioPage } from './inicio.page';

/** The packaged event of the event service, and the notifications' store with the count the test sets. */
class FakeGlobal {
  /**
   * A signal, because the page reads it inside a computed and the badge has to follow later
   * changes.
   */
  readonly naoLidas = signal(0);
  set total(n: number) {
    this.naoLidas.set(n);
  }
  /**
   * Kept in call order, one for each entering of the view, so a test can settle or reject a given
   * visit's read.
   */
  readonly eventos: Pendente<Evento>[] = [];
  readonly notificacoes: { idEvento: number; resposta: Pendente<ListaLocal<Notificacao> | null> }[] = [];
  getEventoJson() {
    const p = new Pendente<Evento>();
    this.eventos.push(p);
    return p.promise;
  }
  carregar(idEvento: number) {
    const resposta = new Pendente<ListaLocal<Notificacao> | null>();
    this.notificacoes.push({ idEvento, resposta });
    return resposta.promise;
  }
}

const EVENTO: Evento = { id: 2, titulo: 'XVIII Orvanta' };
/**
 * The page never counts these items; the number in the badge comes from the fake's total.
 */
const lista = (n: number): ListaLocal<Notificacao> => ({
  lista: Array.from({ length: n }, (_, i) => ({ id: i + 1 })),
  idEvento: 2,
});

function abrir() {
  const { fakes, providers } = fakePlatform();
  const global = new FakeGlobal();
  const navegacao = new FakeNavegacao();
  const antecipadas: unknown[][] = [];
  // Stands in for the programme service and records only the arguments of the early request, so
  // tests can tell which day was asked, or that none was.
  const programa = { anteciparAtividades: (...consulta: unknown[]) => antecipadas.push(consulta) };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: GlobalService, useValue: global },
      { provide: NotificacoesStore, useValue: global },
      { provide: ProgramaService, useValue: programa },
      provideFakeNavegacao(navegacao),
    ],
  });
  const fixture: ComponentFixture<InicioPage> = TestBed.createComponent(InicioPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const badge = async () => {
    await fixture.whenStable();
    return el.querySelector('ion-badge')?.textContent?.trim() ?? null;
  };
  const tocar = async (rotulo: string) => {
    await fixture.whenStable();
    // Matches the start of the label, since a search anywhere in the text for "Atividades" would
    // also accept "Minhas Atividades".
    const item = [...el.querySelectorAll('.menu .entrada')].find((i) =>
      i.textContent?.trim().startsWith(rotulo),
    );
    (item as HTMLElement).click();
  };
  /** One complete visit: the event arrives, then the list. */
  const visitar = async (resposta: ListaLocal<Notificacao> | null, evento = EVENTO) => {
    // The page asks for the list only after the event resolves, so the flush between the two is
    // needed: without it there would be no list request of this visit to answer yet.
    page.ionViewWillEnter();
    global.eventos.at(-1)!.resolve(evento);
    await flush();
    global.notificacoes.at(-1)!.resposta.resolve(resposta);
    await flush();
  };
  return { fakes, global, navegacao, antecipadas, page, badge, tocar, visitar };
}

describe('InicioPage badge', () => {
  it('on the first visit counts once the notifications of the packaged event have arrived', async () => {
    const { fakes, global, page, badge } = abrir();
    global.total = 3;
    page.ionViewWillEnter();
    expect(fakes.orientation.calls).toEqual(['lock']);
    // The store already counts 3, but the count stays hidden until the first list request has
    // settled.
    expect(await badge()).toBeNull();

    // An id other than that of EVENTO shows that the list is asked for the event just read, not
    // for a fixed one.
    global.eventos[0].resolve({ id: 7 });
    await flush();
    expect(global.notificacoes.map((n) => n.idEvento)).toEqual([7]);
    expect(await badge()).toBeNull();

    global.notificacoes[0].resposta.resolve(lista(3));
    await flush();
    expect(await badge()).toBe('3');
  });

  // Both an answered list with nothing unread and a null answer end the first load; a count of
  // zero must then show no badge rather than "0".
  it.each([
    ['all read', lista(4), 0],
    ['no list at all', null, 0],
  ])('shows no badge with %s', async (_, resposta, total) => {
    const { global, badge, visitar } = abrir();
    global.total = total;
    await visitar(resposta);
    expect(await badge()).toBeNull();
  });

  it('on a later visit shows the current count at once, before anything arrives', async () => {
    const { fakes, global, page, badge, visitar } = abrir();
    // a first visit with no list still counts as the first count
    await visitar(null);
    global.total = 5;
    // This second visit's event is left pending, so the 5 can only come from the store's current
    // count.
    page.ionViewWillEnter();
    expect(await badge()).toBe('5');
    expect(fakes.orientation.calls).toEqual(['lock', 'lock']);
  });

  it("follows the service's count once it has been taken", async () => {
    const { global, badge, visitar } = abrir();
    global.total = 4;
    await visitar(lista(4));
    global.total = 2;
    expect(await badge()).toBe('2');
  });

  it('keeps the event and the count when the packaged event cannot be read', async () => {
    const { global, navegacao, page, badge, tocar, visitar } = abrir();
    global.total = 3;
    await visitar(lista(3));
    page.ionViewWillEnter();
    // A failed read is swallowed by the page: it sets no event and asks for no list, hence still
    // one request from the first visit, and the later tap passes the event kept from it.
    global.eventos[1].reject(new Error('unreadable'));
    await flush();
    expect(global.notificacoes).toHaveLength(1);
    expect(await badge()).toBe('3');
    await tocar('Notificações');
    expect(navegacao.aberturas[0].parametro).toEqual({ evento: EVENTO, opcao: 0 });
  });
});

describe('InicioPage menu', () => {
  it.each([
    ['Notificações', 0],
    ['Datas Importantes', 1],
    ['Atividades', 2],
    ['Minhas Atividades', 3],
  ])('"%s" opens the section tabs on tab %i with the packaged event', async (rotulo, opcao) => {
    const { navegacao, tocar, visitar } = abrir();
    await visitar(lista(0));
    await tocar(rotulo);
    expect(navegacao.aberturas).toEqual([{ nome: 'AbasPage', parametro: { evento: EVENTO, opcao } }]);
  });

  // At 23:30 on the 28th at the venue it is already 02:30 on the 29th in UTC, so a day taken from
  // UTC would give 29 instead of 28.
  it.each([
    // Instants at the venue: the day is the venue's, whatever the phone's time zone.
    ['before the conference, the usual day', new Date('2019-05-20T10:00:00-03:00'), 27],
    ['during it, today', new Date('2019-05-29T09:30:00-03:00'), 29],
    ['late in the evening at the venue, still that day', new Date('2019-05-28T23:30:00-03:00'), 28],
  ])('"Atividades" asks the programme of the day it opens on at the tap: %s', async (_, agora, dia) => {
    const { fakes, antecipadas, tocar } = abrir();
    // Set after the page was created: the page must read the clock at the tap, not when it is
    // built.
    fakes.clock.set(agora);
    // Another section's tap comes first to show that only the activities entry asks for the
    // programme ahead.
    await tocar('Datas Importantes');
    expect(antecipadas).toEqual([]);
    await tocar('Atividades');
    expect(antecipadas).toEqual([[TODAS, dia]]);
  });

  it('opens a section without an event when tapped before the packaged event was read', async () => {
    const { navegacao, page, tocar } = abrir();
    // The event's promise is never settled here, so the tap has to go through with evento
    // undefined instead of waiting.
    page.ionViewWillEnter();
    await tocar('Datas Importantes');
    expect(navegacao.aberturas).toEqual([{ nome: 'AbasPage', parametro: { evento: undefined, opcao: 1 } }]);
  });

  it('"Localização" shows the venue map in the photo viewer and opens no screen', async () => {
    const { fakes, navegacao, tocar } = abrir();
    await tocar('Localização');
    // This entry has no tab number, which is what sends the tap to the viewer and returns before
    // any navigation.
    expect(fakes.photos.shown).toEqual([SETTINGS.mapaUrl]);
    expect(navegacao.aberturas).toEqual([]);
  });
});
