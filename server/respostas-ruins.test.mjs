// The control interface's means for reliability tests: replies of any shape (an empty body, a
// given JSON value) and a text appended to every text field the server serves.

import { describe, expect, it } from 'vitest';

import { FIXTURES, startServer, useResetServer } from './test-support.mjs';

/**
 * ok and api resolve to the parsed body of a reply, which the tests use directly.
 * servidor.s.control and servidor.s.api resolve to the whole reply, with its status, text and
 * json, and serve where those are what is being checked.
 */
const servidor = useResetServer();
const { ok, api } = servidor;

describe('faults with a body of the test`s choosing', () => {
  // Each row gives the mode, further fields of the fault, the expected status and the exact body
  // text. Without a status the fault answers 200. The body is compared as raw text, so a string
  // given as corpo must come back with its JSON quotes.
  it.each([
    ['vazio', {}, 200, ''],
    ['vazio', { status: 204 }, 204, ''],
    ['json', { corpo: null }, 200, 'null'],
    ['json', { corpo: { erro: 'x' } }, 200, '{"erro":"x"}'],
    [
      'json',
      { corpo: [{ titulo: 'sem id' }, { id: { valor: 1 } }] },
      200,
      '[{"titulo":"sem id"},{"id":{"valor":1}}]',
    ],
    ['json', { corpo: '2099-01-01 00:00:00', status: 201 }, 201, '"2099-01-01 00:00:00"'],
  ])('%s %j answers %i with %j on the matching paths only', async (modo, extra, status, texto) => {
    await ok(servidor.s.control('POST', 'falhas', { caminho: 'notificacao/listApi', modo, ...extra }));
    const hit = await servidor.s.api('notificacao/listApi?evento=2');
    expect(hit.status).toBe(status);
    expect(hit.text).toBe(texto);
    // A browser lets a page from another origin read a reply only with this header, so a faulty
    // body has to carry it as well.
    expect(hit.headers.get('access-control-allow-origin')).toBe('*');
    // A path the fault does not name still answers normally: the eight are the nine seeded
    // deadlines of event 2 less the one inactive.
    expect((await servidor.s.api('prazo/listApi?evento=2')).json).toHaveLength(8);

    await ok(servidor.s.control('DELETE', 'falhas'));
    expect((await api('notificacao/listApi?evento=2')).length).toBeGreaterThan(0);
  });

  it('takes a body of a few megabytes, so that a record can carry a 1 MB text', async () => {
    // 1,048,576 characters. The fault below carries the text twice, so its request body is a
    // little over 2 MB.
    const mega = 'x'.repeat(1024 * 1024);
    await ok(
      servidor.s.control('POST', 'falhas', {
        caminho: 'atividade/getById/26',
        modo: 'json',
        corpo: { id: 26, titulo: mega, resumo: mega },
      }),
    );
    const reply = await api('atividade/getById/26');
    expect(reply.titulo).toHaveLength(mega.length);
    expect(reply.resumo).toHaveLength(mega.length);
    // Other control bodies keep their small limit. A refused body is left unread, which spoils
    // its connection, so it goes to a server of its own.
    const outro = await startServer();
    try {
      // A single copy of the text is already too large for this route.
      expect((await outro.control('POST', 'notificacoes', { titulo: mega, mensagem: 'm' })).status).toBe(413);
    } finally {
      // Closed in finally, so that a failed expectation does not leave the second server running.
      await outro.close();
    }
  });

  // In turn: the json mode with no corpo, a corpo given to a mode that takes none, and a status
  // below 200. It is the absence of corpo that is refused, since an explicit null is accepted in
  // the table further up.
  it.each([
    [{ caminho: 'categoria', modo: 'json' }],
    [{ caminho: 'categoria', modo: 'status', corpo: [] }],
    [{ caminho: 'categoria', modo: 'vazio', status: 199 }],
  ])('refuses %j', async (bad) => {
    const reply = await servidor.s.control('POST', 'falhas', bad);
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ erro: expect.any(String) });
  });
});

describe('a text appended to every text field', () => {
  // Markup instead of plain letters, so the comparisons also show that the JSON replies carry it
  // unchanged, without escaping.
  const SUFIXO = '<img src=x onerror=alert(1)>';

  it('reaches every text of notices, deadlines, categories, activities and their people and works', async () => {
    // The replies are read before the change, so the expected texts are built from whatever the
    // seed holds instead of being written out here.
    const antes = {
      notificacoes: await api('notificacao/listApi?evento=2'),
      prazos: await api('prazo/listApi?evento=2'),
      categorias: await api('categoria/listApi'),
      livro: await api(`atividade/getById/${FIXTURES.bookLaunch}`),
    };
    // campos counts the text fields that were changed, over all records.
    const { campos } = await ok(servidor.s.control('POST', 'textos', { sufixo: SUFIXO }));
    expect(campos).toBeGreaterThan(1000);

    const notificacoes = await api('notificacao/listApi?evento=2');
    expect(notificacoes.map((n) => [n.titulo, n.mensagem])).toEqual(
      antes.notificacoes.map((n) => [n.titulo + SUFIXO, n.mensagem + SUFIXO]),
    );
    const prazos = await api('prazo/listApi?evento=2');
    expect(prazos.map((p) => p.nomeAtividade)).toEqual(antes.prazos.map((p) => p.nomeAtividade + SUFIXO));
    expect((await api('categoria/listApi')).map((c) => c.nome)).toEqual(
      antes.categorias.map((c) => c.nome + SUFIXO),
    );

    const livro = await api(`atividade/getById/${FIXTURES.bookLaunch}`);
    expect(livro.titulo).toBe(antes.livro.titulo + SUFIXO);
    expect(livro.categoria.nome).toBe(antes.livro.categoria.nome + SUFIXO);
    // The suffix alone is expected, so a text that was empty is extended as well; the same goes
    // for instituicao below.
    expect(livro.itinerario).toBe(SUFIXO);
    // toEqual compares the whole object, so the role's name inside funcao must be extended too and
    // no further field may appear.
    expect(livro.participantes[0]).toEqual({
      nome: antes.livro.participantes[0].nome + SUFIXO,
      instituicao: SUFIXO,
      funcao: { nome: antes.livro.participantes[0].funcao.nome + SUFIXO },
    });
    expect(livro.trabalhos[0].titulo).toBe(antes.livro.trabalhos[0].titulo + SUFIXO);
    // The second author of the first work has an institution already, which covers the nested case
    // of a text that was not empty.
    expect(livro.trabalhos[0].participantes[1].instituicao).toBe(
      antes.livro.trabalhos[0].participantes[1].instituicao + SUFIXO,
    );
  });

  it('keeps dates, times and ids, so the lists and queries still find every record', async () => {
    const lista = 'atividade/listApi?dia=27&categoria=Todas%20as%20atividades';
    const subsessoes = `atividade/getSubsessoesByAtividade/${FIXTURES.withSubsessions}`;
    // Reduces a record to the fields that must survive: ids, day and times. Titles and other texts
    // are left out because they do change.
    const forma = (a) => [a.id, a.data, a.horaInicio, a.horaFim, a.categoria.id];
    const antes = {
      lista: (await api(lista)).map(forma),
      subsessoes: (await api(subsessoes)).map(forma),
      doisDias: (await api(`atividade/getById/${FIXTURES.twoDayActivity}`)).dataHorarios,
    };
    await ok(servidor.s.control('POST', 'textos', { sufixo: SUFIXO }));
    // Both snapshots have the same three keys in the same shape, so one comparison covers the
    // list, the subsessions and the two-day schedule.
    expect({
      lista: (await api(lista)).map(forma),
      subsessoes: (await api(subsessoes)).map(forma),
      doisDias: (await api(`atividade/getById/${FIXTURES.twoDayActivity}`)).dataHorarios,
    }).toEqual(antes);
  });

  it('stamps what it changes, so a device that synchronised before receives the new texts', async () => {
    // The seed's stamps all lie before 20 May 2019, so with the clock on the 26th nothing counts
    // as changed until the suffix is applied.
    await ok(servidor.s.control('POST', 'clock', { now: '2019-05-26 10:00:00' }));
    const desde = encodeURIComponent('2019-05-26 10:00:00');
    expect(await api(`notificacao/listApi?evento=2&data=${desde}`)).toEqual([]);
    await ok(servidor.s.control('POST', 'textos', { sufixo: '!' }));
    const mudadas = await api(`notificacao/listApi?evento=2&data=${desde}`);
    expect(mudadas.length).toBeGreaterThan(0);
    // The stamps are fixed-width text with the year first, so comparing them as strings compares
    // them in time.
    expect(mudadas.every((n) => n.titulo.endsWith('!') && n.dataModificacao >= '2019-05-26 10:00:00')).toBe(
      true,
    );
    expect((await api(`prazo/listApi?evento=2&data=${desde}`)).length).toBeGreaterThan(0);
    // The pattern ends at the minute, which leaves the seconds free to move on after the clock was
    // set.
    expect(await api('evento/ultima-modificacao/2')).toMatch(/^2019-05-26 10:00/);
    expect(await api(`atividade/ultima-modificacao?ids=${FIXTURES.bookLaunch}`)).toMatch(/^2019-05-26 10:00/);
  });

  it('reaches the book covers, which draw the title escaped', async () => {
    // The suffix holds the four characters <, >, & and ", each of which the expected text below
    // shows in its escaped form.
    await ok(servidor.s.control('POST', 'textos', { sufixo: ' <b>corpo</b> & "x"' }));
    const reply = await servidor.s.api(`atividade/capa/${FIXTURES.bookWithCover}`);
    expect(reply.status).toBe(200);
    expect(reply.text).toContain('&lt;b&gt;corpo&lt;/b&gt; &amp; &quot;x&quot;');
    expect(reply.text).not.toContain('<b>');
  });

  // In turn: no sufixo, an empty one, one that is not a string, and an unknown field beside a
  // valid one.
  it.each([[{}], [{ sufixo: '' }], [{ sufixo: 3 }], [{ sufixo: 'x', prefixo: 'y' }]])(
    'refuses %j',
    async (bad) => {
      const reply = await servidor.s.control('POST', 'textos', bad);
      expect(reply.status).toBe(400);
    },
  );
});

describe('the journal of a page under test', () => {
  it('keeps the reported objects in order until cleared or reset', async () => {
    await ok(
      servidor.s.control('POST', 'diario', { tipo: 'gravacao', chave: 'prazos2', valor: '{"lista":[]}' }),
    );
    await ok(servidor.s.control('POST', 'diario', { tipo: 'problema', valor: 'CSP: img-src' }));
    // The entries come back with exactly the fields that were sent; the second has no chave and
    // none is added.
    expect(await ok(servidor.s.control('GET', 'diario'))).toEqual([
      { tipo: 'gravacao', chave: 'prazos2', valor: '{"lista":[]}' },
      { tipo: 'problema', valor: 'CSP: img-src' },
    ]);
    await ok(servidor.s.control('DELETE', 'diario'));
    expect(await ok(servidor.s.control('GET', 'diario'))).toEqual([]);
    // Entries need no particular fields, and a reset empties the journal just as DELETE does.
    await ok(servidor.s.control('POST', 'diario', { x: 1 }));
    await ok(servidor.s.control('POST', 'reset'));
    expect(await ok(servidor.s.control('GET', 'diario'))).toEqual([]);
    // The body must be an object; an array is refused.
    expect((await servidor.s.control('POST', 'diario', '[1]')).status).toBe(400);
  });

  it('hands its entries over and clears them in one step', async () => {
    await ok(servidor.s.control('POST', 'diario', { tipo: 'problema', valor: 'a' }));
    expect(await ok(servidor.s.control('POST', 'diario/retirar'))).toEqual([
      { tipo: 'problema', valor: 'a' },
    ]);
    // The second call returns b alone, which shows that the first removed a and did not merely
    // copy it.
    await ok(servidor.s.control('POST', 'diario', { tipo: 'problema', valor: 'b' }));
    expect(await ok(servidor.s.control('POST', 'diario/retirar'))).toEqual([
      { tipo: 'problema', valor: 'b' },
    ]);
    expect(await ok(servidor.s.control('GET', 'diario'))).toEqual([]);
  });
});
