/*
 * Exercises the control interface over HTTP and checks each effect from outside, mostly by reading
 * the conference API back. A typical test sets the server clock, changes a record or registers a
 * fault through `/control/`, then queries `/orvanta/` for the result. Tests share one server
 * through `servidor` and many rely on seeded ids, so what a test leaves behind matters to the
 * next. The later groups cover refusals, who may call the interface, reset, held requests and the
 * request log.
 */
import { once } from 'node:events';

import { beforeEach, describe, expect, it } from 'vitest';

import { HELD_EVENT } from './app.mjs';
import { FIXTURES, startServer, useResetServer } from './test-support.mjs';

const servidor = useResetServer();
/**
 * Both are called without a receiver, so neither may depend on `this`. They yield the parsed body,
 * whereas `servidor.s.control` and `servidor.s.api` yield the whole reply, which tests use when
 * they need its status, headers or raw text.
 */
const { ok, api } = servidor;
/**
 * Keeps the order and any duplicates of the list, so a comparison with `toEqual` also checks the
 * order.
 */
const ids = (list) => list.map((r) => r.id);
const NOW = '2019-05-26 10:00:00';

describe('server clock', () => {
  it('is set, advanced and read back; reset returns it to real time', async () => {
    expect(await ok(servidor.s.control('POST', 'clock', { now: NOW }))).toEqual({ now: NOW, real: false });
    // 3661 seconds is 1 h 1 min 1 s, so one step carries through seconds, minutes and hours:
    // 10:00:00 becomes 11:01:01. The clock keeps running after it is set and its text drops
    // fractions of a second, so these exact values hold while less than a second of the clock's
    // source time goes by.
    expect(await ok(servidor.s.control('POST', 'clock', { advance: 3661 }))).toEqual({
      now: '2019-05-26 11:01:01',
      real: false,
    });
    expect(await ok(servidor.s.control('GET', 'clock'))).toEqual({ now: '2019-05-26 11:01:01', real: false });
    await ok(servidor.s.control('POST', 'reset'));
    expect((await ok(servidor.s.control('GET', 'clock'))).real).toBe(true);
  });

  // Each row meets a different check. February 30 matches the pattern but rolls over to March 2
  // and fails the round trip; the next two fail the pattern itself. 1e300 is finite and
  // non-negative, so only the year 9999 limit stops it. Two keys or none fail the count in
  // `setClock`, and `real` takes nothing but true. The clock's RangeErrors reach the client as 400
  // because `setClock` converts them.
  it.each([
    [{ now: '2019-02-30 10:00:00' }],
    [{ now: '2019-05-26T10:00:00' }],
    [{ now: '2019-5-26 10:00:00' }],
    [{ advance: -1 }],
    [{ advance: '60' }],
    [{ advance: 1e300 }],
    [{ now: NOW, advance: 1 }],
    [{ real: false }],
    [{}],
  ])('refuses %j', async (bad) => {
    const reply = await servidor.s.control('POST', 'clock', bad);
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ erro: expect.any(String) });
  });
});

describe('changes are stamped with the server clock and show up in data= queries', () => {
  // Every change in this group is stamped from this instant, which is why the tests can compare
  // `dataModificacao` with NOW exactly.
  beforeEach(() => ok(servidor.s.control('POST', 'clock', { now: NOW })));
  // Encoding turns the space into %20 and each colon into %3A. The bound is inclusive: a record
  // stamped exactly NOW is expected back from a query with this value.
  const since = `data=${encodeURIComponent(NOW)}`;

  it('publishes, edits and withdraws a notice', async () => {
    const created = await servidor.s.control('POST', 'notificacoes', {
      titulo: 'Mudança de sala',
      mensagem: 'A mesa passou para a Sala 203.',
    });
    expect(created.status).toBe(201);
    const notice = created.json;
    expect(notice).toMatchObject({
      titulo: 'Mudança de sala',
      ativo: true,
      dataEnvio: NOW,
      dataModificacao: NOW,
    });
    expect(notice.id).toBeGreaterThan(1213);
    // Comparing the whole list also shows that no seeded notice of event 2 carries a stamp of NOW
    // or later. The notice was posted without naming an event, and it must appear under event 2
    // and not under event 1.
    expect(await api(`notificacao/listApi?evento=2&${since}`)).toEqual([notice]);
    expect(ids(await api('notificacao/listApi?evento=1&' + since))).toEqual([]);

    // Moves the clock to 10:01:00 so that the edit and the withdrawal get a later stamp than the
    // creation. Without this step, the query below could not tell a fresh stamp from the old one.
    await ok(servidor.s.control('POST', 'clock', { advance: 60 }));
    await ok(servidor.s.control('PATCH', `notificacoes/${notice.id}`, { mensagem: 'Sala 204.' }));
    await ok(servidor.s.control('POST', `notificacoes/${1201}/retirar`));
    // Asks from exactly the new stamp. The withdrawn notice must still be reported here, with
    // `ativo` false, so that a client holding a copy learns of the withdrawal; the plain list
    // further down leaves it out.
    const later = await api('notificacao/listApi?evento=2&data=2019-05-26%2010:01:00');
    expect(later.map((n) => [n.id, n.ativo, n.dataModificacao])).toEqual([
      [1201, false, '2019-05-26 10:01:00'],
      [notice.id, true, '2019-05-26 10:01:00'],
    ]);
    expect(ids(await api('notificacao/listApi?evento=2'))).not.toContain(1201);
  });

  it('takes a given dataEnvio for a notice', async () => {
    const notice = await ok(
      servidor.s.control('POST', 'notificacoes', {
        titulo: 'Aviso',
        mensagem: 'Texto',
        dataEnvio: '2019-05-27 07:30:00',
      }),
    );
    // The sending time comes from the body, but the modification stamp still comes from the server
    // clock, even when the sending time lies in the future.
    expect(notice).toMatchObject({ dataEnvio: '2019-05-27 07:30:00', dataModificacao: NOW });
  });

  it('adds, moves and withdraws deadlines, stamping the event too', async () => {
    const added = await ok(
      servidor.s.control('POST', 'prazos', {
        nomeAtividade: 'Emissão de certificados',
        dataInicio: '2019-06-01 00:00:00',
        dataFim: '2019-06-30 23:59:59',
      }),
    );
    await ok(servidor.s.control('PATCH', 'prazos/303', { dataFim: '2019-05-28 23:59:59' }));
    await ok(servidor.s.control('POST', 'prazos/304/retirar'));

    // An edit, a withdrawal and an addition must all come back from one query, in this order, each
    // with the same stamp.
    const changed = await api(`prazo/listApi?evento=2&${since}`);
    expect(changed.map((p) => [p.id, p.ativo, p.dataModificacao])).toEqual([
      [303, true, NOW],
      [304, false, NOW],
      [added.id, true, NOW],
    ]);
    expect(changed[0].dataFim).toBe('2019-05-28 23:59:59');
    // Only deadlines were touched, yet the event's own last modification must move as well, or a
    // client that polls this value would miss the change.
    expect(await api('evento/ultima-modificacao/2')).toBe(NOW);
    const evento = await api('evento/get/2');
    // The copies nested in the event differ from those of `prazo/listApi`: a withdrawn deadline
    // stays among them marked inactive, and the modification stamp is left out.
    expect(evento.prazos.find((p) => p.id === 304)).toEqual(expect.objectContaining({ ativo: false }));
    expect(evento.prazos.find((p) => p.id === added.id)).not.toHaveProperty('dataModificacao');
  });

  it('moves one date entry of a multi-day activity', async () => {
    const id = FIXTURES.twoDayActivity;
    // `indice` counts from zero, so 1 selects the entry of May 28. The hour is sent as 09:00 and
    // read back as 09:00:00.
    await ok(
      servidor.s.control('PATCH', `atividades/${id}`, {
        indice: 1,
        horaInicio: '09:00',
        horaFim: '',
        local: 'Sala 105 - Bloco A',
      }),
    );
    // An activity yields one copy per date under the same id. Both come back although one entry
    // changed, and the copy for May 27 must still run from 08:00:00 to 10:00:00.
    const copies = await api(`atividade/listByListaId?ids=${id}&${since}`);
    expect(copies.map((c) => [c.data, c.horaInicio, c.horaFim, c.local])).toEqual([
      ['2019-05-27 00:00:00', '08:00:00', '10:00:00', 'Sala 105 - Bloco A'],
      ['2019-05-28 00:00:00', '09:00:00', '', 'Sala 105 - Bloco A'],
    ]);
    expect(await api(`atividade/ultima-modificacao?ids=${id}`)).toBe(NOW);
  });

  it('moves a single-day activity to another day', async () => {
    const id = FIXTURES.bookLaunch;
    // The change takes a bare date, while the record holds midnight of that day: 2019-05-29 is
    // read back as 2019-05-29 00:00:00. The two list queries then check that the day filter
    // follows the move.
    const moved = await ok(servidor.s.control('PATCH', `atividades/${id}`, { data: '2019-05-29' }));
    expect(moved).toMatchObject({ data: '2019-05-29 00:00:00', dataModificacao: NOW });
    expect(ids(await api('atividade/listApi?dia=27&categoria=6'))).not.toContain(id);
    expect(ids(await api('atividade/listApi?dia=29&categoria=6'))).toContain(id);
  });

  it('withdraws an activity from the lists but still reports it by id', async () => {
    const id = FIXTURES.bookLaunch;
    await ok(servidor.s.control('POST', `atividades/${id}/retirar`));
    expect(ids(await api('atividade/listApi?categoria=6'))).not.toContain(id);
    // Asking by id is how a client refreshes activities it already knows, so the withdrawn one
    // must be reported as inactive instead of vanishing.
    expect(await api(`atividade/listByListaId?ids=${id}&${since}`)).toEqual([
      expect.objectContaining({ id, ativo: false }),
    ]);
  });
});

describe('control errors', () => {
  // A malformed request gives 400 and a well-formed id without a record gives 404. `prazos/abc` is
  // a 400 because `handleControl` accepts only digits before any handler runs. In the last two
  // rows, `desconhecido` matches no route, whereas `reset` exists but only for POST, hence 405.
  it.each([
    ['POST', 'notificacoes', {}, 400],
    ['POST', 'notificacoes', { titulo: 'Só título' }, 400],
    ['POST', 'notificacoes', { titulo: 'T', mensagem: 'M', dataEnvio: 'amanhã' }, 400],
    ['POST', 'notificacoes', { titulo: 'T', mensagem: 'M', cor: 'azul' }, 400],
    ['POST', 'notificacoes', '{"titulo": ', 400],
    ['POST', 'notificacoes', '["titulo"]', 400],
    ['PATCH', 'notificacoes/1201', {}, 400],
    ['PATCH', 'notificacoes/99999', { titulo: 'x' }, 404],
    ['POST', 'notificacoes/99999/retirar', undefined, 404],
    [
      'POST',
      'prazos',
      { nomeAtividade: 'X', dataInicio: '2019-05-02 00:00:00', dataFim: '2019-05-01 00:00:00' },
      400,
    ],
    ['PATCH', 'prazos/301', { dataInicio: '2019-12-01 00:00:00' }, 400],
    ['PATCH', 'prazos/abc', { nomeAtividade: 'x' }, 400],
    ['POST', 'prazos/99999/retirar', undefined, 404],
    ['PATCH', 'atividades/99999', { titulo: 'x' }, 404],
    ['PATCH', 'atividades/112', { indice: 2, horaInicio: '09:00' }, 400],
    ['PATCH', 'atividades/112', { horaInicio: '25:00' }, 400],
    ['PATCH', 'atividades/112', { data: '2019-05-32' }, 400],
    ['POST', 'falhas', { caminho: 'atividade', modo: 'quebrado' }, 400],
    ['POST', 'falhas', { caminho: 'atividade', modo: 'status', status: 200 }, 400],
    ['POST', 'falhas', { modo: 'html' }, 400],
    ['GET', 'desconhecido', undefined, 404],
    ['GET', 'reset', undefined, 405],
  ])('%s %s %j answers %i', async (method, path, body, status) => {
    const reply = await servidor.s.control(method, path, body);
    expect(reply.status).toBe(status);
    expect(reply.json).toEqual({ erro: expect.any(String) });
  });

  it('leaves the record as it was when a change is refused', async () => {
    const before = await api('prazo/listApi?evento=2');
    // The new name would be acceptable alone, but the date is one the table above shows being
    // refused. The name must therefore not be stored either: a change is applied whole or not at
    // all.
    await servidor.s.control('PATCH', 'prazos/301', {
      nomeAtividade: 'Novo nome',
      dataInicio: '2019-12-01 00:00:00',
    });
    expect(await api('prazo/listApi?evento=2')).toEqual(before);
  });
});

describe('who may drive the control interface', () => {
  // Calls `fetch` directly so that each test decides exactly which Origin and Content-Type are
  // sent.
  const enviar = (path, init) => fetch(`${servidor.s.base}/control/${path}`, init);
  const json = { 'Content-Type': 'application/json' };

  // The first three rows send a proper JSON type, so the Origin alone causes the 403. Host and
  // port must both match, and the text "null" does not parse as a URL, so it counts as foreign. In
  // the last row `fetch` itself labels a string body text/plain, which gives 415 like the row that
  // says so openly.
  it.each([
    ['another origin', { ...json, Origin: 'http://evil.example' }, 403],
    ['another port of this machine', { ...json, Origin: 'http://127.0.0.1:1' }, 403],
    ['an opaque origin', { ...json, Origin: 'null' }, 403],
    ['a text/plain body, as a page may post anywhere', { 'Content-Type': 'text/plain' }, 415],
    ['a form body', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['a body without a type', {}, 415],
  ])('refuses %s and publishes nothing', async (_, headers, status) => {
    const before = await api('notificacao/listApi?evento=2');
    const reply = await enviar('notificacoes', {
      method: 'POST',
      headers,
      body: JSON.stringify({ titulo: 'T', mensagem: 'M' }),
    });
    expect(reply.status).toBe(status);
    // The status alone would not show that the handler never ran; the unchanged list does.
    expect(await api('notificacao/listApi?evento=2')).toEqual(before);
  });

  it.each([
    ['its own pages', (host) => ({ ...json, Origin: `http://${host}` })],
    ['tools, which send no origin', () => json],
  ])('serves %s', async (_, headers) => {
    // Includes the port, as the Host header does, so the Origin built from it equals the server's
    // own.
    const host = new URL(servidor.s.base).host;
    const reply = await enviar('notificacoes', {
      method: 'POST',
      headers: headers(host),
      body: JSON.stringify({ titulo: 'T', mensagem: 'M' }),
    });
    expect(reply.status).toBe(201);
    // A POST without a body needs no Content-Type: the type is checked only when the headers
    // announce a body, and an empty one reads as {}.
    expect((await enviar('reset', { method: 'POST' })).status).toBe(200);
  });
});

describe('reset', () => {
  it('brings back the seed, the real clock, no faults and an empty request log', async () => {
    // Taken before any change, so that the comparison after the reset is with the seed itself.
    const seeded = {
      prazos: await api('prazo/listApi?evento=2'),
      atividade: await api(`atividade/getById/${FIXTURES.bookLaunch}`),
    };
    await ok(servidor.s.control('POST', 'clock', { now: NOW }));
    await ok(servidor.s.control('POST', 'prazos/301/retirar'));
    await ok(servidor.s.control('PATCH', `atividades/${FIXTURES.bookLaunch}`, { titulo: 'Outro' }));
    // Without `vezes` the fault never runs out and answers 500 by default, so the 200 for
    // `categoria/listApi` below can only come from the reset removing it.
    await ok(servidor.s.control('POST', 'falhas', { caminho: 'categoria', modo: 'status' }));

    await ok(servidor.s.control('POST', 'reset'));
    expect(await api('prazo/listApi?evento=2')).toEqual(seeded.prazos);
    expect(await api(`atividade/getById/${FIXTURES.bookLaunch}`)).toEqual(seeded.atividade);
    expect((await servidor.s.api('categoria/listApi')).status).toBe(200);
    expect((await ok(servidor.s.control('GET', 'clock'))).real).toBe(true);
    expect(await ok(servidor.s.control('GET', 'falhas'))).toEqual({ falhas: [], retidas: 0 });
  });
});

describe('fault injection', () => {
  const inject = (fault) => ok(servidor.s.control('POST', 'falhas', fault));

  // Without a given status, the mode `status` answers 500 and the others 200. The last two rows
  // thus fail in the body alone, which a client that looks only at the status would take for
  // success.
  it.each([
    ['status', {}, 500, 'application/json'],
    ['status', { status: 503 }, 503, 'application/json'],
    ['html', {}, 200, 'text/html'],
    ['json-invalido', {}, 200, 'application/json'],
  ])('%s %j fails the matching paths only', async (modo, extra, status, type) => {
    await inject({ caminho: 'atividade/getById/12', modo, ...extra });
    const hit = await servidor.s.api('atividade/getById/12');
    expect(hit.status).toBe(status);
    expect(hit.headers.get('content-type')).toMatch(new RegExp(`^${type}`));
    // A page from another origin can read a reply only with this header, so injected failures must
    // carry it too; otherwise the page would see a network error instead of the fault.
    expect(hit.headers.get('access-control-allow-origin')).toBe('*');
    if (status === 200) expect(() => JSON.parse(hit.text)).toThrow();
    // A prefix: "getById/12" covers 120 too, but not 13 nor other routes.
    expect((await servidor.s.api('atividade/getById/120')).status).toBe(status);
    expect((await servidor.s.api('atividade/getById/13')).status).toBe(200);
    expect((await servidor.s.api('categoria/listApi')).status).toBe(200);

    await ok(servidor.s.control('DELETE', 'falhas'));
    expect((await servidor.s.api('atividade/getById/12')).json.id).toBe(12);
  });

  it('uses up a fault given a number of times and lets the newest win', async () => {
    // Stored as `categoria`, since the leading slash and `orvanta/` are stripped, so both faults
    // cover `categoria/listApi`. `Faults.take` searches from the newest: the 504 answers first,
    // its count falls from 1 to 0 and it is removed, and the 502, which has no count, answers from
    // then on. Registered the other way round, the 502 would hide the 504.
    await inject({ caminho: '/orvanta/categoria', modo: 'status', status: 502 });
    await inject({ caminho: 'categoria/listApi', modo: 'status', status: 504, vezes: 1 });
    expect((await servidor.s.api('categoria/listApi')).status).toBe(504);
    expect((await servidor.s.api('categoria/listApi')).status).toBe(502);
  });

  it('holds a "lento" request until the faults are cleared, then answers it', async () => {
    await inject({ caminho: 'evento/get', modo: 'lento' });
    // Listens before the request is sent, so the event cannot fire unheard.
    const held = once(servidor.s.server, HELD_EVENT);
    // Not awaited yet, because the reply comes only after the faults are cleared below. Waiting
    // for the event first makes sure the request is already held when `retidas` is read.
    const pending = servidor.s.api('evento/get/2');
    expect((await held)[0]).toBe('/orvanta/evento/get/2');
    expect((await ok(servidor.s.control('GET', 'falhas'))).retidas).toBe(1);
    await ok(servidor.s.control('DELETE', 'falhas'));
    const reply = await pending;
    expect(reply.status).toBe(200);
    expect(reply.json.id).toBe(2);
  });

  it('does not keep close() waiting on a held request', async () => {
    // Uses a server of its own, because the test closes it and the shared one must keep serving
    // the other tests.
    const other = await startServer();
    await other.control('POST', 'falhas', { caminho: '', modo: 'lento' });
    const held = once(other.server, HELD_EVENT);
    // Turns both outcomes into a value at once, so the connection broken by `close()` is not
    // reported as an unhandled rejection.
    const pending = other.api('categoria/listApi').then(
      () => 'answered',
      () => 'dropped',
    );
    // Closing before the request has arrived would prove nothing about held ones.
    await held;
    await other.close();
    expect(await pending).toBe('dropped');
  });
});

describe('request log', () => {
  it('keeps the API targets exactly as they arrived, and clears', async () => {
    await ok(servidor.s.control('DELETE', 'requests'));
    // Details that parsing would lose: a trailing `&`, %20 escapes, unescaped colons and a
    // repeated id. The last target has no route and must be logged all the same.
    const targets = [
      '/orvanta/atividade/listApi?dia=27&',
      '/orvanta/atividade/listApi?categoria=Todas%20as%20atividades',
      '/orvanta/prazo/listApi?evento=2&data=2019-05-20%2010:00:00',
      '/orvanta/atividade/ultima-modificacao?ids=1,2,2',
      '/orvanta/nao-existe',
    ];
    // Sent one after another, since the log is compared in order of arrival.
    for (const t of targets) await servidor.s.request('GET', t);
    // This static file and the control call after it must leave no entry: the log is expected to
    // equal `targets` exactly.
    await servidor.s.request('GET', '/arquivos/mapa-local.jpg');
    await servidor.s.control('GET', 'clock');
    expect(await ok(servidor.s.control('GET', 'requests'))).toEqual(targets);
    await ok(servidor.s.control('DELETE', 'requests'));
    expect(await ok(servidor.s.control('GET', 'requests'))).toEqual([]);
  });
});
