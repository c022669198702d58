/*
 * Exercises the conference API over HTTP and compares its replies with the seeded data: lists and
 * their filters, modification stamps, single records, the cover and map files, and error replies.
 * One server is started before the tests and shared by them through s; a second, with
 * participantes in its lists, lives only inside the block about that switch. Successful JSON
 * replies are usually read through body, while tests that expect another status or look at headers
 * call s.api or s.request directly. Ids and stamps are literals or come from FIXTURES, so a change
 * in the seed has to be matched here.
 */
import { readFileSync } from 'node:fs';
import net from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { FIXTURES, startServer } from './test-support.mjs';

/**
 * The event as the app bundles it, located from this module so the working directory does not
 * matter.
 */
const PACKAGED = JSON.parse(readFileSync(new URL('../src/assets/evento.json', import.meta.url), 'utf8'));

/**
 * Filled after the it.each tables have been built, so those tables can hold paths and FIXTURES
 * values but nothing read from the server.
 */
let s;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());

const ids = (list) => list.map((r) => r.id);
/**
 * The path and raw reply go into the assertion message, so a wrong status shows the server's own
 * error text.
 */
const body = async (path) => {
  const reply = await s.api(path);
  expect(reply.status, `${path}: ${reply.text}`).toBe(200);
  return reply.json;
};

describe('incremental lists of deadlines and notices', () => {
  // Expected ids are compared in order, not as a set. The two notice rows around 17:10 show that
  // data is inclusive: asking from 17:10:05 still returns 1212, asking from 17:10:06 leaves only
  // 1213.
  it.each([
    [
      'prazo',
      'without data: only the active ones of the event',
      'evento=2',
      [301, 302, 303, 304, 305, 306, 307, 308],
    ],
    [
      'prazo',
      'data equal to a stamp includes that record; withdrawals come along',
      'evento=2&data=2019-05-15%2011:00:00',
      [309],
    ],
    ['prazo', 'data before several stamps', 'evento=2&data=2019-05-08%2017:05:00', [307, 308, 309]],
    ['prazo', 'data after every stamp', 'evento=2&data=2019-05-19%2000:00:00', []],
    ['prazo', 'another event has its own', 'evento=1', [101, 102, 103]],
    ['prazo', 'an unknown event has none', 'evento=77', []],
    [
      'notificacao',
      'without data: only the active ones',
      'evento=2',
      [1201, 1202, 1203, 1204, 1205, 1206, 1207, 1208, 1209, 1210, 1211, 1213],
    ],
    ['notificacao', 'since a withdrawal', 'evento=2&data=2019-05-18%2017:10:05', [1212, 1213]],
    ['notificacao', 'one second later', 'evento=2&data=2019-05-18%2017:10:06', [1213]],
    [
      'notificacao',
      'an empty data counts as none',
      'evento=2&data=',
      [1201, 1202, 1203, 1204, 1205, 1206, 1207, 1208, 1209, 1210, 1211, 1213],
    ],
  ])('%s: %s', async (kind, _, query, expected) => {
    const list = await body(`${kind}/listApi?${query}`);
    expect(ids(list)).toEqual(expected);
    // Looks for the first digit of a year, not just the key, so the row ending in an empty data=
    // counts as having none and its records must all be active.
    const withData = query.includes('data=2');
    for (const r of list) {
      expect(r.dataModificacao).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      if (!withData) expect(r.ativo).toBe(true);
    }
  });

  it('marks withdrawn records in data= replies instead of leaving them out', async () => {
    // Same query as in the table above, where it yields a single record; the first element is
    // therefore the withdrawn deadline itself.
    const [prazo] = await body('prazo/listApi?evento=2&data=2019-05-15%2011:00:00');
    expect(prazo).toMatchObject({ id: FIXTURES.withdrawnPrazo, ativo: false });
    const notices = await body('notificacao/listApi?evento=2&data=2019-05-18%2000:00:00');
    expect(notices.find((n) => n.id === FIXTURES.withdrawnNotificacao)).toMatchObject({ ativo: false });
    // Sorted because only the set of field names matters here; an extra field fails as surely as a
    // lost one.
    expect(Object.keys(notices[0]).sort()).toEqual([
      'ativo',
      'dataEnvio',
      'dataModificacao',
      'id',
      'mensagem',
      'titulo',
    ]);
  });
});

describe('event', () => {
  it('serves the packaged event, stamps aside, with all nine deadlines', async () => {
    const evento = await body('evento/get/2');
    // Only the served copy has its stamps blanked, so the packaged file must itself hold null in
    // both. The next check compares the key lists, which also pins the order of the fields.
    expect({ ...evento, dataCriacao: null, dataModificacao: null }).toEqual(PACKAGED);
    expect(Object.keys(evento)).toEqual(Object.keys(PACKAGED));
    expect(PACKAGED.prazos).toHaveLength(9);
    // The one inactive deadline is part of the full event, although prazo/listApi without data
    // leaves it out.
    expect(PACKAGED.prazos.filter((p) => !p.ativo)).toHaveLength(1);
    expect(await body('evento/ultima-modificacao/2')).toBe(evento.dataModificacao);
  });

  it('answers the latest stamp of all events and null for an unknown one', async () => {
    const events = await body('evento/list-eventos-reduzido');
    expect(ids(events)).toEqual([1, 2]);
    for (const e of events)
      expect(e).toEqual(
        expect.objectContaining({
          titulo: expect.any(String),
          dataInicio: expect.any(String),
          dataFim: expect.any(String),
        }),
      );
    // Stamps in the form yyyy-MM-dd HH:mm:ss sort as text in the order of time, so the last one is
    // the latest.
    const latest = events
      .map((e) => e.dataModificacao)
      .sort()
      .at(-1);
    expect(await body('evento/ultima-modificacao')).toBe(latest);
    // Compares the raw text: the body must be the JSON literal null, not an empty reply.
    expect((await s.api('evento/ultima-modificacao/99')).text).toBe('null');
  });
});

describe('the switch that adds participantes to list rows', () => {
  let comSwitch;
  beforeAll(async () => {
    // A separate server keeps the switch away from s, so the same path can be asked of both and
    // the rows compared.
    comSwitch = await startServer({ participantesNasListas: true });
  });
  afterAll(() => comSwitch.close());

  it.each([
    ['the programme', 'atividade/listApi?dia=27&'],
    ['the subsessions', `atividade/getSubsessoesByAtividade/${FIXTURES.withSubsessions}`],
    ['the agenda refresh', `atividade/listByListaId?ids=${FIXTURES.twoDayActivity}`],
  ])('%s: each row carries the participants of its detail', async (_, path) => {
    const rows = (await comSwitch.api(path)).json;
    // Without this, an empty list would pass the loop below without checking anything.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      const detalhe = (await comSwitch.api(`atividade/getById/${row.id}`)).json;
      expect(row.participantes).toEqual(detalhe.participantes);
    }
    const semSwitch = (await s.api(path)).json;
    expect(semSwitch.some((r) => 'participantes' in r)).toBe(false);
  });

  it('a test turns it on through the control interface until the next reset; bad values answer 400', async () => {
    // Asks the server anew at each call, so it reflects the switch as it stands at that moment.
    const tem = async () => 'participantes' in (await s.api('atividade/listApi?dia=27&')).json[0];
    expect((await s.control('POST', 'opcoes', { participantesNasListas: true })).json).toEqual({
      participantesNasListas: true,
    });
    expect(await tem()).toBe(true);
    // This also restores the shared server for the tests that follow, some of which require list
    // rows without participantes.
    await s.control('POST', 'reset');
    expect(await tem()).toBe(false);
    expect((await s.control('POST', 'opcoes', { participantesNasListas: 'sim' })).status).toBe(400);
    expect((await s.control('POST', 'opcoes', { outra: true })).status).toBe(400);
    // Reset returns to the value the server was started with, not to off: s loses the field, while
    // this server, started with the switch on, keeps it.
    await comSwitch.control('POST', 'reset');
    expect('participantes' in (await comSwitch.api('atividade/listApi?dia=27&')).json[0]).toBe(true);
  });
});

describe('atividade/listApi', () => {
  let all;
  beforeAll(async () => {
    // The unfiltered list is the reference for this block; the filter tests below derive their
    // expected rows from it.
    all = await body('atividade/listApi?');
  });

  it('without filters lists every top-level activity once per date entry and no subsession', async () => {
    // An activity with two dates has two rows under one id, so distinct ids are counted rather
    // than rows.
    const unique = new Set(ids(all));
    expect(unique.size).toBeGreaterThanOrEqual(150);
    expect(all.some((a) => a.id === FIXTURES.subsessionOfWithSubsessions)).toBe(false);
    const twoDay = all.filter((a) => a.id === FIXTURES.twoDayActivity);
    expect(twoDay.map((a) => a.data)).toEqual(['2019-05-27 00:00:00', '2019-05-28 00:00:00']);
    for (const a of all) {
      expect(a).toEqual(
        expect.objectContaining({
          titulo: expect.any(String),
          local: expect.any(String),
          categoria: expect.objectContaining({ id: expect.any(Number), nome: expect.any(String) }),
        }),
      );
      // As described, the people come with the detail only.
      expect(a).not.toHaveProperty('participantes');
      // Days 25 to 31 of May are accepted, with the time part at midnight; the hours are in
      // horaInicio, which may be an empty string.
      expect(a.data).toMatch(/^2019-05-(2[5-9]|3[01]) 00:00:00$/);
      expect(a.horaInicio).toMatch(/^(\d\d:\d\d:\d\d)?$/);
    }
  });

  // Every filtered form must agree with filtering the full list.
  it.each([
    ['dia=27&categoria=5', true, (a) => a.data.startsWith('2019-05-27') && a.categoria.id === 5],
    ['dia=27&', true, (a) => a.data.startsWith('2019-05-27')],
    ['categoria=5', true, (a) => a.categoria.id === 5],
    ['categoria=Todas%20as%20atividades', true, () => true],
    ['dia=28&categoria=Todas%20as%20atividades', true, (a) => a.data.startsWith('2019-05-28')],
    ['dia=028&categoria=04', true, (a) => a.data.startsWith('2019-05-28') && a.categoria.id === 4],
    [
      `dia=${FIXTURES.emptyDayCategory.dia}&categoria=${FIXTURES.emptyDayCategory.categoria}`,
      false,
      () => false,
    ],
    ['dia=24', false, () => false],
  ])('atividade/listApi?%s', async (query, nonEmpty, keep) => {
    const list = await body(`atividade/listApi?${query}`);
    // Compares order as well as content. In the padded row, dia=028 and categoria=04 pass the
    // digits-only check and become 28 and 4, so they must select the same rows as the plain
    // numbers.
    expect(list).toEqual(all.filter(keep));
    // The flag guards against both sides being empty, which would otherwise let a filter that
    // matches nothing pass.
    expect(list.length > 0).toBe(nonEmpty);
  });

  it('gives a multi-day activity the hours of the day asked for', async () => {
    // The activity has one row per date in the full list; filtering by day 28 must leave the copy
    // dated the 28th.
    const [entry] = (await body('atividade/listApi?dia=28&categoria=4')).filter(
      (a) => a.id === FIXTURES.twoDayActivity,
    );
    expect(entry.data).toBe('2019-05-28 00:00:00');
  });
});

describe('single activities', () => {
  it('getById carries the full record, for subsessions too', async () => {
    const full = await body(`atividade/getById/${FIXTURES.bookLaunch}`);
    expect(full.categoria).toEqual({ id: 6, nome: 'Lançamento de livros' });
    expect(full.trabalhos.length).toBeGreaterThan(1);
    for (const key of ['resumo', 'itinerario', 'participantes', 'dataHorarios', 'dataModificacao'])
      expect(full).toHaveProperty(key);
    expect(full.participantes[0].funcao.nome).toEqual(expect.any(String));

    // Subsessions do not appear in atividade/listApi, yet they can be fetched by id and point to
    // their parent.
    const sub = await body(`atividade/getById/${FIXTURES.subsessionOfWithSubsessions}`);
    expect(sub.idAtividadePai).toBe(FIXTURES.withSubsessions);
    expect(sub.trabalhos.length).toBeGreaterThan(0);
  });

  it('lists the subsessions of every day, and none for a plain activity', async () => {
    const subs = await body(`atividade/getSubsessoesByAtividade/${FIXTURES.withSubsessions}`);
    // More than one distinct date proves that the reply is not limited to a single day of the
    // parent.
    expect(new Set(subs.map((x) => x.data)).size).toBeGreaterThan(1);
    expect(subs.every((x) => x.idAtividadePai === FIXTURES.withSubsessions)).toBe(true);
    // An activity without subsessions gives an empty list; an unknown id gives 404, as the
    // malformed requests below check.
    expect(await body(`atividade/getSubsessoesByAtividade/${FIXTURES.bookLaunch}`)).toEqual([]);
  });

  it('keeps the fixture records the browser tests rely on', async () => {
    const get = (id) => body(`atividade/getById/${id}`);
    // The two abstracts differ by one character, on either side of 400, so editing either text in
    // the seed breaks the pair.
    expect((await get(FIXTURES.abstract400)).resumo).toHaveLength(400);
    expect((await get(FIXTURES.abstract401)).resumo).toHaveLength(401);
    expect((await get(FIXTURES.longItinerary)).itinerario.length).toBeGreaterThan(400);
    expect((await get(FIXTURES.emptyAbstract)).resumo).toBe('');
    // A missing time is an empty string, not null or an absent field.
    expect(await get(FIXTURES.withoutTimes)).toMatchObject({ horaInicio: '', horaFim: '' });
    expect((await get(FIXTURES.withoutEndTime)).horaFim).toBe('');
    expect((await get(FIXTURES.twoDayActivity)).dataHorarios).toHaveLength(2);
  });
});

describe('activity stamps and refresh by ids', () => {
  const stampOf = async (id) => (await body(`atividade/getById/${id}`)).dataModificacao;

  it.each([
    ['an empty list', 'ids=', null],
    ['no list at all', '', null],
    ['only unknown ids', 'ids=99999', null],
  ])('ultima-modificacao of %s is null', async (_, query, expected) => {
    // The first two cases become an empty id list before the store is asked; the third reaches the
    // store with an id it does not have.
    expect(await body(`atividade/ultima-modificacao?${query}`)).toBe(expected);
  });

  it('ultima-modificacao is the greatest stamp of the listed ids, repeats and unknown ones allowed', async () => {
    const chosen = [FIXTURES.bookLaunch, FIXTURES.twoDayActivity, FIXTURES.subsessionOfWithSubsessions];
    const stamps = await Promise.all(chosen.map(stampOf));
    // Three known ids, the first one repeated, an unknown one, and a trailing comma whose empty
    // piece is dropped when the list is parsed.
    const query = `${chosen.join(',')},${chosen[0]},99999,`;
    expect(await body(`atividade/ultima-modificacao?ids=${query}`)).toBe(stamps.sort().at(-1));
    expect(await body(`atividade/ultima-modificacao?ids=${chosen[1]},${chosen[1]}`)).toBe(
      await stampOf(chosen[1]),
    );
  });

  it('listByListaId returns a multi-day activity once per date entry, each with its own date and hours', async () => {
    const list = await body(
      `atividade/listByListaId?ids=${FIXTURES.twoDayActivity},${FIXTURES.twoDayActivity}&data=2019-04-01%2000:00:00`,
    );
    // The id is sent twice and the activity has two dates, yet two rows come back, not four:
    // repeated ids do not multiply the result.
    expect(list).toHaveLength(2);
    list.forEach((copy, i) => {
      expect(copy.id).toBe(FIXTURES.twoDayActivity);
      expect(copy.dataHorarios).toHaveLength(2);
      // Rows follow the order of dataHorarios, so copy 0 carries the first entry's date and hours
      // and copy 1 the second's.
      expect([copy.data, copy.horaInicio, copy.horaFim]).toEqual([
        copy.dataHorarios[i].data,
        copy.dataHorarios[i].horaInicio,
        copy.dataHorarios[i].horaFim,
      ]);
    });
  });

  it('listByListaId leaves out the ones not changed since data', async () => {
    const a = FIXTURES.bookLaunch;
    const stamp = await stampOf(a);
    // Asking with the record's own stamp must still return it, since the comparison is inclusive.
    // Encoding is needed for the space inside the stamp.
    expect(ids(await body(`atividade/listByListaId?ids=${a}&data=${encodeURIComponent(stamp)}`))).toEqual([
      a,
    ]);
    // Moves the stamp one second on by rewriting its last two digits, so a stamp ending in 05 ends
    // in 06; the padding keeps the seconds at two digits.
    const later = stamp.replace(/\d\d$/, (ss) => String(Number(ss) + 1).padStart(2, '0'));
    expect(await body(`atividade/listByListaId?ids=${a}&data=${encodeURIComponent(later)}`)).toEqual([]);
    expect(await body('atividade/listByListaId?ids=&data=2019-04-01%2000:00:00')).toEqual([]);
  });
});

describe('files', () => {
  it('draws a cover per book, with its title', async () => {
    const reply = await s.api(`atividade/capa/${FIXTURES.bookWithCover}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    // At 19 characters this phrase cannot fit one of the drawn lines, which wrap at 16, so the
    // match comes from the SVG's title element, which holds the title unbroken.
    expect(reply.text).toContain('O corpo e a escrita');
    expect((await s.api(`atividade/capa/${FIXTURES.paperWithoutCover}`)).status).toBe(404);
  });

  it('serves the venue map as a JPEG', async () => {
    const reply = await s.request('GET', '/arquivos/mapa-local.jpg');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/jpeg');
    // These three bytes open a JPEG file, so the content is checked and not just the declared
    // type.
    expect([...reply.buffer.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(reply.buffer.length).toBeLessThan(350 * 1024);
  });
});

describe('malformed requests', () => {
  // A 404 means that no route or record fits, a 400 that a route fits but a value is bad. So
  // evento/get, with two segments, matches no pattern, while evento/get/ has an empty third
  // segment that is taken as the id and fails the number check.
  it.each([
    ['nada/listApi', 404],
    ['evento/get', 404],
    ['atividade/getById/12/extra', 404],
    ['evento/get/99', 404],
    ['atividade/getById/99999', 404],
    ['atividade/getSubsessoesByAtividade/99999', 404],
    ['evento/get/abc', 400],
    ['evento/get/', 400],
    ['atividade/getById/1.5', 400],
    ['atividade/getById/-3', 400],
    ['atividade/getById/%ZZ', 400],
    ['evento/ultima-modificacao/dois', 400],
    ['prazo/listApi', 400],
    ['prazo/listApi?evento=', 400],
    ['notificacao/listApi?evento=dois', 400],
    ['notificacao/listApi?data=2019-05-01%2000:00:00', 400],
    ['prazo/listApi?evento=2&data=ontem', 400],
    ['prazo/listApi?evento=2&data=2019-02-30%2010:00:00', 400],
    ['atividade/listApi?dia=vinte', 400],
    ['atividade/listApi?categoria=Minicursos', 400],
    ['atividade/ultima-modificacao?ids=1,x', 400],
    ['atividade/listByListaId?ids=1&data=2019-05', 400],
  ])('%s answers %i with a JSON error', async (path, status) => {
    const reply = await s.api(path);
    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    // Errors need this header too, or a page from another origin could not read the erro message.
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    expect(reply.json).toEqual({ erro: expect.any(String) });
  });

  it('refuses other methods than GET on the API', async () => {
    for (const method of ['POST', 'PUT', 'DELETE', 'PATCH']) {
      const reply = await s.request(
        method,
        '/orvanta/categoria/listApi',
        method === 'DELETE' ? undefined : '{}',
      );
      expect(reply.status).toBe(405);
      expect(reply.json).toEqual({ erro: expect.any(String) });
    }
  });

  it('keeps serving after garbage on the wire', async () => {
    const { port } = s.server.address();
    const answer = await new Promise((resolve, reject) => {
      // A raw socket is used because an HTTP client would not send such a line. The promise
      // settles only when the server ends the connection after its reply.
      const socket = net.connect(port, '127.0.0.1', () => socket.write('NOT HTTP AT ALL\r\n\r\n'));
      let text = '';
      socket.on('data', (d) => (text += d));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 400/);
    // A normal request afterwards shows that the bad connection did not bring the server down.
    expect((await s.api('categoria/listApi')).status).toBe(200);
  });

  it('answers CORS on every API reply', async () => {
    const reply = await s.api('categoria/listApi');
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    expect(reply.json.find((c) => c.id === 6).nome).toBe('Lançamento de livros');
  });
});
