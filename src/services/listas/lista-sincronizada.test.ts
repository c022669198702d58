/*
 * Runs the synchronised lists against a fake server, store and clock: which request a mark leads
 * to, how the answer changes the list, and what mark is left behind. Notifications and deadlines
 * go through the same healing and withdrawal cases by way of `servico`. A load is started first,
 * its request answered next and the load awaited last, as it cannot finish without the answer. The
 * closing groups use the notifications' store alone, offline, to follow a read mark onto a full
 * device and onto a list already held.
 */
import { TestBed } from '@angular/core/testing';

import { expectRequest, reply, setUpGlobal as iniciar } from '../../testing/http';
import { lojaSemEspaco } from '../../testing/loja-cheia';
import { fakePlatform, flush } from '../../testing/platform';
import { AVISO_SEM_ESPACO, FalhasAoGravar } from '../falhas-ao-gravar';
import { ListaLocal, Notificacao, Prazo } from '../models';
import { CHAVE_PEDIDAS_INTEIRAS } from './marcas-das-listas';
import { NotificacoesStore } from './notificacoes.store';

/** The fixed clock of the fakes: 20 May 2019, 10:00. */
const MARCA = '2019-05-20 09:00:00';
/**
 * Changes are asked for from five minutes before the mark, 09:00 giving 08:55, so a record stamped
 * shortly before the mark is sent again.
 */
const DESDE_A_MARCA = '&data=2019-05-20%2008:55:00';

const LISTAS = {
  notificacoes: {
    chave: 'notificacoes2',
    caminho: 'notificacao/listApi?evento=2',
    // With `ativo` false the record is a withdrawal, which is how an answer of changes tells that
    // a record is gone.
    registro: (id: number, dataModificacao: string, ativo = true): Notificacao => ({
      id,
      titulo: `Aviso ${id}`,
      dataEnvio: '2019-05-19 10:00:00',
      ativo,
      dataModificacao,
    }),
  },
  prazos: {
    chave: 'prazos2',
    caminho: 'prazo/listApi?evento=2',
    registro: (id: number, dataModificacao: string, ativo = true): Prazo => ({
      id,
      nomeAtividade: `Prazo ${id}`,
      dataFim: '2019-05-30 00:00:00',
      ativo,
      dataModificacao,
    }),
  },
};
type Tipo = keyof typeof LISTAS;

const guardada = <T>(lista: T[], dataModificacao?: string): ListaLocal<T> => ({
  lista,
  idEvento: 2,
  ...(dataModificacao ? { dataModificacao } : {}),
});

/** A load of that list and a renewal, through the described face. */
function servico(tipo: Tipo, stored: Record<string, unknown>) {
  const ctx = iniciar(stored);
  const { svc } = ctx;
  const carregar = () => (tipo === 'prazos' ? svc.loadPrazos(2) : svc.loadNotificacoes(2));
  // A plain load hands back a snapshot already held without asking the server, so a second request
  // within a test needs this renewal.
  const atualizar = () => (tipo === 'prazos' ? svc.atualizarPrazos(2) : svc.atualizarNotificacoes(2));
  // The suffix is part of what is tested: empty means the whole list is asked for, a `data`
  // parameter only what changed since that moment.
  const pedido = (sufixo: string) => expectRequest(ctx.http, ctx.base + LISTAS[tipo].caminho + sufixo);
  return { ...ctx, carregar, atualizar, pedido };
}

const TIPOS: Tipo[] = ['notificacoes', 'prazos'];

describe.each(TIPOS)('marks that heal (%s)', (tipo) => {
  const { chave, registro } = LISTAS[tipo];

  // The limit is one day past the clock, 21 May 10:00:00. Both stamps lie beyond it, the second by
  // a single second, so the mark comes from the other record, 09:30. With 2030 as its mark, the
  // list would ask only for changes made after that year began and miss those before.
  it.each([
    ['years ahead', '2030-01-01 00:00:00'],
    ['a day and a second ahead', '2019-05-21 10:00:01'],
  ])('a record stamped %s is kept, and never becomes the mark', async (_, adiante) => {
    const t = servico(tipo, { [chave]: guardada([], MARCA) });
    const carga = t.carregar();
    reply(await t.pedido(DESDE_A_MARCA), [registro(1, adiante), registro(2, '2019-05-20 09:30:00')]);
    const lista = await carga;
    expect(lista?.lista.map((r) => r.id).sort()).toEqual([1, 2]);
    expect(lista?.dataModificacao).toBe('2019-05-20 09:30:00');
    // The load resolves once the merge has run in the key's turn, not when its write lands, so the
    // store is looked at after a flush.
    await flush();
    expect(t.fakes.store.peek<ListaLocal<unknown>>(chave)?.dataModificacao).toBe('2019-05-20 09:30:00');
  });

  it('a stamp within a day ahead is still the server’s own, and becomes the mark', async () => {
    const t = servico(tipo, { [chave]: guardada([], MARCA) });
    const carga = t.carregar();
    reply(await t.pedido(DESDE_A_MARCA), [registro(1, '2019-05-21 09:59:59')]);
    expect((await carga)?.dataModificacao).toBe('2019-05-21 09:59:59');
  });

  // The answer below holds records 1 and 2. Record 3 must go because a whole answer leaves it out,
  // and record 2 must enter although its 08:00 stamp lies before the 09:00 mark.
  const dois = [registro(1, '2019-05-18 00:00:00'), registro(3, '2019-05-18 00:00:00')];
  it.each([
    // case, the stored list, the whole answers noted, the mark after: a whole answer carries no
    // withdrawal, so the mark stays unless it was too far ahead.
    ['a stored mark years ahead', guardada(dois, '2030-01-01 00:00:00'), {}, '2019-05-20 08:00:00'],
    ['a whole answer more than a day ago', guardada(dois, MARCA), { [chave]: '2019-05-19 09:59:59' }, MARCA],
    ['a due whole answer', guardada(dois, MARCA), { [chave]: '' }, MARCA],
  ])('with %s the list is asked whole, and taken as a whole answer', async (_, lista, pedidas, marca) => {
    const t = servico(tipo, { [chave]: lista, [CHAVE_PEDIDAS_INTEIRAS]: pedidas });
    const carga = t.carregar();
    // A server clock set back: a record published after the mark, stamped before it, comes in;
    // one withdrawn meanwhile is left out of the answer, and goes.
    reply(await t.pedido(''), [registro(1, '2019-05-18 00:00:00'), registro(2, '2019-05-20 08:00:00')]);
    const carregada = await carga;
    expect(carregada?.lista.map((r) => r.id).sort()).toEqual([1, 2]);
    expect(carregada?.dataModificacao).toBe(marca);
    await flush();
    expect(t.fakes.store.peek<Record<string, string>>(CHAVE_PEDIDAS_INTEIRAS)?.[chave]).toBe(
      '2019-05-20 10:00:00',
    );
  });

  // The noted moment is one second short of a day before the clock, the other side of the 09:59:59
  // case above.
  it('a whole answer within the day leaves the list asked for its changes', async () => {
    const t = servico(tipo, {
      [chave]: guardada([], MARCA),
      [CHAVE_PEDIDAS_INTEIRAS]: { [chave]: '2019-05-19 10:00:01' },
    });
    const carga = t.carregar();
    reply(await t.pedido(DESDE_A_MARCA), []);
    await carga;
  });

  it('after an answer with a stamp too far ahead the next load asks whole', async () => {
    const t = servico(tipo, { [chave]: guardada([], MARCA) });
    const carga = t.carregar();
    reply(await t.pedido(DESDE_A_MARCA), [registro(1, '2030-01-01 00:00:00')]);
    await carga;
    // The load does not wait for the note that a stamp lay too far ahead, so the flush lets it
    // settle before the renewal depends on it.
    await flush();
    const renovada = t.atualizar();
    reply(await t.pedido(''), [registro(1, '2030-01-01 00:00:00')]);
    await renovada;
  });
});

describe.each(TIPOS)('withdrawn and republished within one second (%s)', (tipo) => {
  const { chave, registro } = LISTAS[tipo];
  const T = '2019-05-20 09:10:00';

  // Equal stamps cannot tell which state came last, so the order of the answers decides: the copy
  // in the later one is the republished record.
  it('an active copy in a later answer, stamped with the withdrawal, is taken', async () => {
    const t = servico(tipo, { [chave]: guardada([registro(1, '2019-05-20 08:00:00')], MARCA) });
    const carga = t.carregar();
    reply(await t.pedido(DESDE_A_MARCA), [registro(1, T, false)]);
    expect((await carga)?.lista).toEqual([]);
    const renovada = t.atualizar();
    // The withdrawal's 09:10 has become the mark, so the request goes back to 09:05 and covers the
    // same second again.
    reply(await t.pedido('&data=2019-05-20%2009:05:00'), [registro(1, T)]);
    expect((await renovada)?.lista.map((r) => r.id)).toEqual([1]);
  });

  it('in the answer that withdraws it, a copy of the same second stays out', async () => {
    const t = servico(tipo, { [chave]: guardada([], MARCA) });
    const carga = t.carregar();
    // Within one answer nothing tells the order of the two, and the withdrawal wins.
    reply(await t.pedido(DESDE_A_MARCA), [registro(1, T, false), registro(1, T)]);
    expect((await carga)?.lista.filter((r) => r.ativo !== false)).toEqual([]);
  });
});

describe('pushes never move a mark', () => {
  const { chave, registro } = LISTAS.notificacoes;
  // A push tells of one record, not of the others changed up to its stamp. Taken as the mark, a
  // later stamp would skip those changes and an earlier one would ask for old ones again.
  it.each([
    ['years ahead', '2031-01-01 00:00:00'],
    ['equal to the mark', MARCA],
    ['behind the mark', '2019-05-01 00:00:00'],
    ['of no timestamp shape', '01/05/2019'],
  ])('a push stamped %s, received and opened, leaves the list asking from its mark', async (_, carimbo) => {
    const t = servico('notificacoes', { [chave]: guardada([registro(1, '2019-05-20 08:00:00')], MARCA) });
    const push = { id: 9, evento: 2, dataRecebida: carimbo, dataModificacao: carimbo, titulo: 'Push' };
    t.svc.salvarNotificacaoRecebida(push);
    t.svc.salvarNotificacaoLida({ ...push, id: 10 });
    await flush();
    expect(t.fakes.store.peek<ListaLocal<Notificacao>>(chave)?.dataModificacao).toBe(MARCA);
    const carga = t.atualizar();
    reply(await t.pedido(DESDE_A_MARCA), []);
    // `sort` without a comparator orders numbers as text, 10 before 9, so the expected ids go
    // through it too.
    expect((await carga)?.lista.map((n) => n.id).sort()).toEqual([1, 10, 9].sort());
  });
});

describe('a full device', () => {
  const aviso = LISTAS.notificacoes.registro(1, '2019-05-20 08:00:00');
  // The long title gives each answer enough bulk that letting one go makes room for the read mark;
  // `guardadoEm` ranks the answers by age.
  const programa = (dia: number, guardadoEm: string) => ({
    resposta: [{ id: dia, titulo: 'x'.repeat(200) }],
    guardadoEm,
  });

  /** The notifications' store on a store with no room left beyond what `inicial` holds. */
  async function cheio(extra: Record<string, unknown>) {
    const inicial = { notificacoes2: guardada([aviso], MARCA), ...extra };
    const loja = lojaSemEspaco(inicial);
    const { fakes, providers } = fakePlatform({}, loja);
    TestBed.configureTestingModule({ providers });
    // Offline, `carregar` makes the stored list the snapshot, and no request waits for an answer.
    fakes.network.tipo = 'none';
    const notificacoes = TestBed.inject(NotificacoesStore);
    await notificacoes.carregar(2);
    return { loja, notificacoes, falhas: TestBed.inject(FalhasAoGravar) };
  }

  it('makes room from the oldest kept programme answers, then stores the read mark', async () => {
    const { loja, notificacoes, falhas } = await cheio({
      'programa:atividade/listApi?dia=25&': programa(25, '2019-05-18 10:00:00'),
      'programa:atividade/listApi?dia=26&': programa(26, '2019-05-19 10:00:00'),
      'programa:atividade/listApi?dia=27&': programa(27, '2019-05-20 09:00:00'),
    });
    await notificacoes.marcarLida(2, 1);
    expect(falhas.ultima()).toBeNull();
    expect(loja.peek<ListaLocal<Notificacao>>('notificacoes2')?.lista[0].lida).toBe(true);
    // Half of three rounds down to one, so only the oldest answer, day 25 kept on 18 May, goes
    // before the write is tried again.
    expect([...loja.data.keys()].filter((k) => k.startsWith('programa:')).sort()).toEqual([
      'programa:atividade/listApi?dia=26&',
      'programa:atividade/listApi?dia=27&',
    ]);
    expect(falhas.ultima()).toBeNull();
  });

  it('with nothing to let go, takes the mark back and says the device is full', async () => {
    // No kept programme answer or cover is stored here, so `liberar` frees nothing, the refusal is
    // thrown on without a second try, and the snapshot goes back to the stored list.
    const { loja, notificacoes, falhas } = await cheio({});
    const marcada = notificacoes.marcarLida(2, 1);
    // Shown at once, while the write is on its way.
    expect(notificacoes.naoLidas()).toBe(0);
    await marcada;
    expect(notificacoes.lista()?.lista[0].lida).toBeUndefined();
    expect(notificacoes.naoLidas()).toBe(1);
    expect(loja.peek('notificacoes2')).toEqual(guardada([aviso], MARCA));
    expect(falhas.ultima()?.texto).toBe(AVISO_SEM_ESPACO);
  });
});

describe('a read mark on the list held', () => {
  const { chave, registro } = LISTAS.notificacoes;

  it('is written over the stored list without reading it again, the other records as they were', async () => {
    const { fakes, providers } = fakePlatform({
      [chave]: guardada([registro(1, '2019-05-20 08:00:00'), registro(2, '2019-05-20 08:00:00')], MARCA),
    });
    TestBed.configureTestingModule({ providers });
    fakes.network.tipo = 'none';
    const notificacoes = TestBed.inject(NotificacoesStore);
    await notificacoes.carregar(2);
    // A read now would fail the mark: the list held is what the store has.
    fakes.store.failReads = true;
    await notificacoes.marcarLida(2, 2);
    expect(TestBed.inject(FalhasAoGravar).ultima()).toBeNull();
    // The whole list is written back, not just the record marked, so the change has to carry
    // record 1 along with its `lida` still unset.
    expect(fakes.store.peek<ListaLocal<Notificacao>>(chave)?.lista.map((n) => [n.id, n.lida])).toEqual([
      [1, undefined],
      [2, true],
    ]);
    expect(notificacoes.naoLidas()).toBe(1);
  });
});
