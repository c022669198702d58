/*
 * Drives the notifications screen through its DOM, with a fake store in place of the real one.
 * `abrir` opens the screen and hands back helpers: `responder` settles the first load request,
 * `tocar` clicks a drawn row and `itens` reads back what the rows show. The fake's `lista` signal
 * carries both the loaded answer and later changes, so a test can also replace it directly. These
 * helpers wait for pending work, so each call must be awaited before the next step.
 */
import { signal } from '@angular/core';

import { SecaoAtual } from '../../app/navigation';
import { Lista } from '../../services/listas/lista-sincronizada';
import { NotificacoesStore } from '../../services/listas/notificacoes.store';
import { Id, ListaLocal, Notificacao } from '../../services/models';
import { flush } from '../../testing/platform';
import { FALHA_NA_CONEXAO, Pendente, abrirTelaDaSecao } from '../../testing/screens';
import { NotificacaoPage } from './notificacao.page';

/** The notifications' store as the screen uses it: the answer is the test's, a read mark a new list. */
class FakeNotificacoes {
  readonly lista = signal<Lista<Notificacao> | undefined>(undefined);
  readonly pedidos: { idEvento: number; resposta: Pendente<ListaLocal<Notificacao> | null> }[] = [];
  readonly marcadas: [Id, Id][] = [];
  /**
   * Each request stays pending until the test settles it. A `null` answer leaves the signal
   * `undefined` but still reaches the caller as `null`; a rejection skips the `then`, so the
   * signal keeps its value and the caller gets the error.
   */
  carregar(idEvento: number) {
    const resposta = new Pendente<ListaLocal<Notificacao> | null>();
    this.pedidos.push({ idEvento, resposta });
    return resposta.promise.then((l) => {
      this.lista.set(l ?? undefined);
      return l;
    });
  }
  marcarLida(idEvento: Id, id: Id) {
    this.marcadas.push([idEvento, id]);
    const l = this.lista();
    // Builds a new array and a new object for the marked record alone, so the other records keep
    // their identity and the list the test passed in is untouched. Before a list has loaded, the
    // call is only recorded.
    if (l) this.lista.set({ ...l, lista: l.lista.map((n) => (n.id === id ? { ...n, lida: true } : n)) });
    return Promise.resolve();
  }
}

/**
 * Without `lida` the key is left out altogether, rather than set to `undefined`, and such a record
 * is expected to show as unread.
 */
const notificacao = (id: number, lida?: boolean): Notificacao => ({
  id,
  titulo: `Aviso ${id}`,
  mensagem: `Mensagem ${id}`,
  dataEnvio: '2019-05-18 16:40:00',
  ...(lida === undefined ? {} : { lida }),
});

const SEM_CONEXAO = 'Sem conexão com a internet';
const VAZIA = 'Não há nenhuma notificação cadastrada';

// An explicit `undefined` is a section without an event, so it must not fall back to the default.
function abrir(...dado: [SecaoAtual['evento']?]) {
  const evento = dado.length ? dado[0] : { id: 2 };
  const global = new FakeNotificacoes();
  const { alertas, navegacao, fixture, el, texto } = abrirTelaDaSecao(NotificacaoPage, {}, evento, [
    { provide: NotificacoesStore, useValue: global },
  ]);
  // `mensagem` is `null` when the row has no message element, which is how the tests tell a
  // collapsed row from an open one.
  const itens = async () => {
    await fixture.whenStable();
    return [...el.querySelectorAll('.notificacao')].map((i) => ({
      destaque: i.classList.contains('nao-lida'),
      mensagem: i.querySelector('.mensagem')?.textContent?.trim() ?? null,
    }));
  };
  // `i` counts the rows in the page, not the records of the list; the two agree only while drawing
  // starts at the first record.
  const tocar = async (i: number) => {
    await fixture.whenStable();
    (el.querySelectorAll('.notificacao')[i] as HTMLElement).click();
  };
  // The screen must have asked already, since this settles `pedidos[0]`; `flush` then lets the
  // promise callbacks run before the test reads on.
  const responder = async (resposta: ListaLocal<Notificacao> | null) => {
    global.pedidos[0].resposta.resolve(resposta);
    await flush();
  };
  return { global, alertas, navegacao, fixture, el, texto, itens, tocar, responder };
}

describe('NotificacaoPage loading', () => {
  it.each([
    ['the event of the section', { id: 5 }, 5],
    ['event 2 when the section had no event', undefined, 2],
  ])('asks once for the notifications of %s', async (_, evento, id) => {
    const { global, fixture } = abrir(evento);
    await fixture.whenStable();
    expect(global.pedidos.map((p) => p.idEvento)).toEqual([id]);
  });

  it('shows only "Sem conexão" while the answer is awaited, then the list in its order with dates', async () => {
    const { texto, itens, responder } = abrir();
    expect(await texto()).toContain(SEM_CONEXAO);
    expect(await texto()).not.toContain(VAZIA);

    // Id 3 comes before id 1 and both dates are equal, so the order expected below is the list's
    // own, not ascending by id.
    await responder({ lista: [notificacao(3), notificacao(1, true)], idEvento: 2 });
    const t = await texto();
    expect(t).not.toContain(SEM_CONEXAO);
    expect(t.indexOf('Aviso 3')).toBeLessThan(t.indexOf('Aviso 1'));
    expect(t).toContain('18/05/2019');
    expect(await itens()).toEqual([
      { destaque: true, mensagem: null },
      { destaque: false, mensagem: null },
    ]);
  });

  // Neither answer gives a row to draw, but `null` leaves the store's signal `undefined` while an
  // empty list is set on it; only the first keeps the offline text.
  it.each([
    ['none', null, true],
    ['an empty list', { lista: [], idEvento: 2 }, false],
  ])(
    'with %s as the answer shows the empty item, and "Sem conexão" only for none',
    async (_, resposta, semConexao) => {
      const { alertas, texto, responder } = abrir();
      await responder(resposta);
      expect(await texto()).toContain(VAZIA);
      expect((await texto()).includes(SEM_CONEXAO)).toBe(semConexao);
      expect(alertas.abertos).toEqual([]);
    },
  );

  it('on an error opens the connection alert and keeps "Sem conexão"', async () => {
    const { global, alertas, texto } = abrir();
    global.pedidos[0].resposta.reject(new Error('store read failed'));
    await flush();
    expect(alertas.abertos).toEqual([expect.objectContaining(FALHA_NA_CONEXAO)]);
    expect(await texto()).toContain(SEM_CONEXAO);
  });
});

describe('NotificacaoPage reading', () => {
  it('a tap on an unread one marks it read through the store, leaving the record it was handed; a second tap only collapses', async () => {
    const { global, itens, tocar, responder } = abrir();
    const lista: ListaLocal<Notificacao> = { lista: [notificacao(3), notificacao(1)], idEvento: 2 };
    await responder(lista);

    await tocar(0);
    expect(lista.lista[0].lida).toBeUndefined();
    expect(global.marcadas).toEqual([[2, 3]]);
    expect(await itens()).toEqual([
      { destaque: false, mensagem: 'Mensagem 3' },
      { destaque: true, mensagem: null },
    ]);

    // By now the store's copy of record 3 is read, so this tap must add no second entry to
    // `marcadas`.
    await tocar(0);
    expect(global.marcadas).toHaveLength(1);
    expect(await itens()).toEqual([
      { destaque: false, mensagem: null },
      { destaque: true, mensagem: null },
    ]);
  });

  it('expanding another one collapses the first; a read one is not marked again', async () => {
    const { global, itens, tocar, responder } = abrir();
    await responder({ lista: [notificacao(3, true), notificacao(1, true)], idEvento: 2 });
    await tocar(0);
    await tocar(1);
    expect(await itens()).toEqual([
      { destaque: false, mensagem: null },
      { destaque: false, mensagem: 'Mensagem 1' },
    ]);
    expect(global.marcadas).toEqual([]);
  });

  it('shows each list the store holds after its answer (a push, another window)', async () => {
    const { global, itens, responder } = abrir();
    const lista: ListaLocal<Notificacao> = { lista: [notificacao(3)], idEvento: 2 };
    await responder(lista);
    // Replaces the signal without a second `carregar`, so the new row can only come from the
    // screen following the signal.
    global.lista.set({ ...lista, lista: [notificacao(4), ...lista.lista] });
    expect(await itens()).toHaveLength(2);
  });

  it('a notification arriving at the top leaves the rows already drawn as they were', async () => {
    const { global, el, fixture, itens, responder } = abrir();
    const lista: ListaLocal<Notificacao> = { lista: [notificacao(3), notificacao(1, true)], idEvento: 2 };
    await responder(lista);
    await fixture.whenStable();
    const antes = [...el.querySelectorAll('.notificacao')];
    global.lista.set({ ...lista, lista: [notificacao(4), ...lista.lista] });
    expect(await itens()).toEqual([
      { destaque: true, mensagem: null },
      { destaque: true, mensagem: null },
      { destaque: false, mensagem: null },
    ]);
    // Leaves out the row of record 4, now first, and compares the rest with the two rows taken
    // before it arrived.
    expect([...el.querySelectorAll('.notificacao')].slice(1)).toEqual(antes);
  });

  it('a long list puts only its first rows in the page, in order, and a tap there opens the one tapped', async () => {
    const { global, itens, el, tocar, responder } = abrir();
    // Odd ids are read and even ones unread: index 3 gives id 4, unread, so the tap on the fourth
    // row must record a mark.
    const lista = Array.from({ length: 150 }, (_, i) => notificacao(i + 1, i % 2 === 0));
    await responder({ lista, idEvento: 2 });
    const drawn = await itens();
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(150);
    const titulos = [...el.querySelectorAll('.notificacao .titulo')].map((t) => t.textContent?.trim());
    // Cutting the list to the number of rows drawn lets the check hold for whatever count fits the
    // bounds above, and fail if drawing starts further down or skips a record.
    expect(titulos).toEqual(lista.slice(0, drawn.length).map((n) => n.titulo));
    expect(drawn.map((i) => i.destaque)).toEqual(lista.slice(0, drawn.length).map((n) => !n.lida));

    await tocar(3);
    expect(global.marcadas).toEqual([[2, 4]]);
    expect((await itens())[3]).toEqual({ destaque: false, mensagem: 'Mensagem 4' });
  });

  it('the back arrow returns to the home screen', async () => {
    const { navegacao, el, fixture } = abrir();
    await fixture.whenStable();
    (el.querySelector('ion-buttons ion-button') as HTMLElement).click();
    expect(navegacao.inicios).toBe(1);
  });
});
