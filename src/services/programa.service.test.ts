/*
 * Checks what ProgramaService keeps of the programme's answers and when it asks for them. Most
 * tests go through GlobalService, as a screen does, or call the service directly, answer the HTTP
 * requests by hand and then look into the faked store. An answer is kept under `programa:` plus
 * its query path, as a record of `resposta` and `guardadoEm`. The groups cover the kept answers
 * and what is served from them, the week fetched day by day in the background, and a query sent
 * ahead of the screen that needs it.
 */
import { TestBed } from '@angular/core/testing';

import { FALHAS_DE_PEDIDO, expectRequest, reply, setUpServices } from '../testing/http';
import { flush } from '../testing/platform';
import { GlobalService } from './globalservice';
import { ProgramaService, TODAS } from './programa.service';

/**
 * Answers kept during a test are compared with this exact moment, so these tests depend on the
 * setup holding the clock there.
 */
const AGORA = '2019-05-20 10:00:00';
/**
 * Also the order in which the week is asked: the loops below wait for one day's request at a time
 * and would stall on any other order.
 */
const DIAS = [25, 26, 27, 28, 29, 30, 31];
const diaDaSemana = (d: number) => `atividade/listApi?dia=${d}&categoria=${encodeURIComponent(TODAS)}`;
const chaveDoDia = (d: number) =>
  `programa:atividade/listApi?dia=${d}&categoria=${encodeURIComponent(TODAS)}`;

/**
 * The category matters where a whole day is narrowed to one; 5 is the default, so a test names
 * only the rows that differ.
 */
const linha = (id: number, dia: number, categoria = 5) => ({
  id,
  titulo: `Atividade ${id}`,
  data: `2019-05-${dia} 00:00:00`,
  categoria: { id: categoria, nome: `Categoria ${categoria}` },
});

function iniciar(stored: Record<string, unknown> = {}) {
  const ctx = setUpServices(stored);
  return { ...ctx, global: TestBed.inject(GlobalService), programa: TestBed.inject(ProgramaService) };
}

describe('ProgramaService kept answers', () => {
  // Each case gives the call, the path it must request and the body sent back. The same path,
  // after the prefix, must be the key of the kept answer.
  it.each<[string, (g: GlobalService) => Promise<unknown>, string, unknown]>([
    ['categories', (g) => g.getCategorias(), 'categoria/listApi', [{ id: 5, nome: 'Mesa' }]],
    ['activities', (g) => g.getAtividades(5, 27), 'atividade/listApi?dia=27&categoria=5', [linha(1, 27)]],
    ['a detail', (g) => g.getDetalheAtividade(41), 'atividade/getById/41', { id: 41, titulo: 'Mesa' }],
    [
      'subsessions',
      (g) => g.getSubsessoesByAtividade(41),
      'atividade/getSubsessoesByAtividade/41',
      [linha(42, 27)],
    ],
  ])(
    '%s are kept under their own query with the moment, as the server sent them',
    async (_, pedir, caminho, corpo) => {
      const { global, http, base, fakes } = iniciar();
      const resposta = pedir(global);
      reply(await expectRequest(http, base + caminho), corpo);
      const entregue = (await resposta) as Record<string, unknown>;
      // what a screen then sets on its copy stays out of the kept one
      (Array.isArray(entregue) ? entregue[0] : entregue)['bookmark'] = true;
      await flush();
      expect(fakes.store.peek(`programa:${caminho}`)).toEqual({ resposta: corpo, guardadoEm: AGORA });
      // Reading the programme must write nothing under the agenda's key.
      expect(fakes.store.peek('atividades2')).toBeNull();
    },
  );

  // Each body is valid JSON of the wrong shape for its query: the lists must hold records and a
  // detail must be one record. The answer kept earlier has the right shape, so overwriting it
  // would lose usable data.
  it.each([
    [
      'a record for a list',
      'atividade/listApi?dia=27&categoria=5',
      (g: GlobalService) => g.getAtividades(5, 27),
      { id: 1 },
    ],
    [
      'a list for a detail',
      'atividade/getById/41',
      (g: GlobalService) => g.getDetalheAtividade(41),
      [{ id: 41 }],
    ],
    ['a list of texts', 'categoria/listApi', (g: GlobalService) => g.getCategorias(), ['x']],
  ])(
    'an answer of the wrong form (%s) is not kept and keeps the kept one',
    async (_, caminho, pedir, corpo) => {
      // The older date would also show a rewrite that left the content alone and only renewed the
      // moment.
      const antes = {
        resposta: caminho.includes('getById') ? { id: 41 } : [{ id: 1 }],
        guardadoEm: '2019-05-19 09:00:00',
      };
      const { global, http, base, fakes } = iniciar({ [`programa:${caminho}`]: antes });
      const resposta = pedir(global);
      reply(await expectRequest(http, base + caminho), corpo);
      await resposta;
      await flush();
      expect(fakes.store.peek(`programa:${caminho}`)).toEqual(antes);
    },
  );

  // The caller gets null instead of a rejection, and the kept answer stays with its old date.
  it.each(FALHAS_DE_PEDIDO.slice(0, 2))(
    'a request that fails (%s) leaves the kept answer as it was',
    async (_, falhar) => {
      const antes = { resposta: [linha(1, 27)], guardadoEm: '2019-05-19 09:00:00' };
      const { global, http, base, fakes } = iniciar({
        'programa:atividade/listApi?dia=27&categoria=5': antes,
      });
      const resposta = global.getAtividades(5, 27);
      falhar(await expectRequest(http, base + 'atividade/listApi?dia=27&categoria=5'));
      await expect(resposta).resolves.toBeNull();
      expect(fakes.store.peek('programa:atividade/listApi?dia=27&categoria=5')).toEqual(antes);
    },
  );

  // Only the whole day is stored, under the query for all categories; nothing is stored under
  // category 5. Of the rows 1, 2 and 3, the categories 5, 6 and 5 leave 1 and 3, dated as the day
  // was. Category and day are passed as text here, while the rows hold numbers. Day 29 was never
  // kept, so it gives null and not an empty list.
  it('a query never answered is served from the kept week: its day, narrowed to its category', async () => {
    const dia = [linha(1, 28, 5), linha(2, 28, 6), linha(3, 28, 5)];
    const { programa } = iniciar({ [chaveDoDia(28)]: { resposta: dia, guardadoEm: '2019-05-19 08:00:00' } });
    await expect(programa.atividadesGuardadas('5', '28')).resolves.toEqual({
      resposta: [dia[0], dia[2]],
      guardadoEm: '2019-05-19 08:00:00',
    });
    await expect(programa.atividadesGuardadas(TODAS, 28)).resolves.toEqual({
      resposta: dia,
      guardadoEm: '2019-05-19 08:00:00',
    });
    await expect(programa.atividadesGuardadas(5, 29)).resolves.toBeNull();
  });

  // Activity 9 has no detail stored, so its row of day 26 stands in, with that day's date. For 5,
  // the stored detail is a list where a record is due and no kept row has that id, so the answer
  // is null; its subsessions lack `guardadoEm` and are refused too.
  it('a detail never had is served from its row of the kept week; a stored value of another form is none', async () => {
    const { programa } = iniciar({
      [chaveDoDia(26)]: { resposta: [linha(9, 26)], guardadoEm: '2019-05-19 08:00:00' },
      'programa:atividade/getById/5': { resposta: [{ id: 5 }], guardadoEm: AGORA },
      'programa:atividade/getSubsessoesByAtividade/5': { resposta: [{ id: 6 }] },
    });
    await expect(programa.detalheGuardado(9)).resolves.toEqual({
      resposta: linha(9, 26),
      guardadoEm: '2019-05-19 08:00:00',
    });
    await expect(programa.detalheGuardado(5)).resolves.toBeNull();
    await expect(programa.subsessoesGuardadas(5)).resolves.toBeNull();
  });
});

describe('ProgramaService week', () => {
  it('online asks for the seven days with all categories once per run, one after the other, and keeps them', async () => {
    const { programa, http, base, fakes } = iniciar();
    const busca = programa.buscarSemana();
    // The id of each row is its day, so a day stored under another one's key or out of order would
    // show in the pairs compared below.
    for (const d of DIAS) reply(await expectRequest(http, base + diaDaSemana(d)), [linha(d, d)]);
    await busca;
    await flush();
    expect(programa.semana()?.dias.map((d) => [d.dia, d.atividades.map((a) => a.id)])).toEqual(
      DIAS.map((d) => [d, [d]]),
    );
    expect(fakes.store.peek(chaveDoDia(31))).toEqual({ resposta: [linha(31, 31)], guardadoEm: AGORA });

    await programa.buscarSemana();
    http.verify();
  });

  it('asks each day, and keeps it, only at a quiet moment of the page', async () => {
    // The stub collects the callbacks and runs none, so the test decides when the page is idle:
    // one `shift` is one quiet moment.
    const quietos: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => quietos.push(cb));
    try {
      const { programa, http, base, fakes } = iniciar();
      // Not awaited: the week cannot finish here, since the test grants just two quiet moments.
      void programa.buscarSemana();
      await flush();
      http.expectNone(base + diaDaSemana(25));
      quietos.shift()!();
      reply(await expectRequest(http, base + diaDaSemana(25)), [linha(25, 25)]);
      await flush();
      expect(fakes.store.peek(chaveDoDia(25)) ?? null).toBeNull();
      // The first moment released the request and this second one releases the write. Day 26 then
      // waits for a moment of its own, so it must still be unasked.
      quietos.shift()!();
      await flush();
      expect(fakes.store.peek(chaveDoDia(25))).toEqual({ resposta: [linha(25, 25)], guardadoEm: AGORA });
      http.expectNone(base + diaDaSemana(26));
    } finally {
      // The stub is global; left in place, it would stall later tests that wait for an idle
      // moment.
      vi.unstubAllGlobals();
    }
  });

  it('waits while the attendee scrolls, and asks once the page has been left alone', async () => {
    const quietos: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => quietos.push(cb));
    try {
      const { programa, http, base } = iniciar();
      void programa.buscarSemana();
      await flush();
      // The scroll comes while the idle callback is pending, so when that callback runs the page
      // has just been used and the request must be put off.
      document.dispatchEvent(new Event('scroll'));
      quietos.shift()!();
      // Real time passes here: 300 ms after the scroll is still too soon, while after about a
      // second a new idle callback must be queued, and running it sends the request.
      await new Promise((ok) => setTimeout(ok, 300));
      http.expectNone(base + diaDaSemana(25));
      await new Promise((ok) => setTimeout(ok, 700));
      quietos.shift()!();
      await expectRequest(http, base + diaDaSemana(25));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // The failure of day 27 must not stop the days after it. Six days are then dated 20 May and one
  // 18 May, and the week takes the earlier date so that it does not look fresher than its oldest
  // part.
  it('a day whose request fails keeps its kept copy; the week is dated by its oldest day', async () => {
    const velho = { resposta: [linha(70, 27)], guardadoEm: '2019-05-18 07:00:00' };
    const { programa, http, base, fakes } = iniciar({ [chaveDoDia(27)]: velho });
    const busca = programa.buscarSemana();
    for (const d of DIAS) {
      const pedido = await expectRequest(http, base + diaDaSemana(d));
      if (d === 27) pedido.flush('erro', { status: 500, statusText: 'Server Error' });
      else reply(pedido, [linha(d, d)]);
    }
    await busca;
    await flush();
    expect(fakes.store.peek(chaveDoDia(27))).toEqual(velho);
    const semana = programa.semana();
    expect(semana?.dias.find((d) => d.dia === 27)?.atividades).toEqual(velho.resposta);
    expect(semana?.guardadaEm).toBe('2019-05-18 07:00:00');
  });

  // The offline calls must not use up the one fetch of the run: once the connection is back, day
  // 25 is asked without another call to `buscarSemana`.
  it('offline asks nothing, and asks once the connection comes back', async () => {
    const { programa, http, base, fakes } = iniciar();
    fakes.network.tipo = 'none';
    await programa.buscarSemana();
    await programa.buscarSemana();
    http.verify();
    fakes.network.voltar();
    await expectRequest(http, base + diaDaSemana(25));
  });

  // The week is null until it is opened, and then holds just the days found in the store. Day 29,
  // asked as text, joins it as a number, after 25.
  it('the kept week is read without a request; a day the activities screen loads joins it', async () => {
    const { programa, global, http, base } = iniciar({
      [chaveDoDia(25)]: { resposta: [linha(1, 25)], guardadoEm: '2019-05-19 08:00:00' },
    });
    expect(programa.semana()).toBeNull();
    await programa.abrirSemana();
    expect(programa.semana()?.dias.map((d) => d.dia)).toEqual([25]);
    http.verify();

    const resposta = global.getAtividades(TODAS, '29');
    reply(await expectRequest(http, base + diaDaSemana(29)), [linha(2, 29)]);
    await resposta;
    expect(programa.semana()?.dias.map((d) => d.dia)).toEqual([25, 29]);
  });
});

describe('ProgramaService activities asked at the tap', () => {
  // The request is caught before the screen's load starts, so it can only come from the early
  // call. One reply serves both, and `verify` would fail on a second request left open.
  it("online sends the query at once, and the screen's own load takes that answer", async () => {
    const { programa, global, http, base, fakes } = iniciar();
    programa.anteciparAtividades(TODAS, 27);
    const pedido = await expectRequest(http, base + diaDaSemana(27));
    const tela = global.getAtividades(TODAS, 27);
    reply(pedido, [linha(1, 27)]);
    await expect(tela).resolves.toEqual([linha(1, 27)]);
    http.verify();
    await flush();
    expect(fakes.store.peek(chaveDoDia(27))).toEqual({ resposta: [linha(1, 27)], guardadoEm: AGORA });
  });

  // The early call must leave nothing behind that changes the screen's own load, which still
  // resolves to null.
  it("offline asks nothing: the screen's load answers none as before", async () => {
    const { programa, global, http, fakes } = iniciar();
    fakes.network.tipo = 'none';
    programa.anteciparAtividades(TODAS, 27);
    http.verify();
    await expect(global.getAtividades(TODAS, 27)).resolves.toBeNull();
  });
});
