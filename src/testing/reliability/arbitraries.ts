/**
 * Generators of the records, stored lists and server answers that the properties feed the app.
 * Ids are drawn from a small range so that duplicates and matches are frequent, and each may
 * come as a number or as decimal text (with a leading zero now and then).
 */
import fc from 'fast-check';

import { Atividade, Id, ItemAgenda, ListaLocal, Notificacao, Prazo } from '../../services/models';
import { idLembrete } from './reference';

export const AGORA = '2019-05-20 10:00:00';

/** An id of 1..max, as a number or as decimal text. */
export const id = (max: number): fc.Arbitrary<Id> =>
  fc
    .tuple(fc.integer({ min: 1, max }), fc.constantFrom('numero', 'texto', 'zero'))
    .map(([n, forma]) => (forma === 'numero' ? n : forma === 'texto' ? String(n) : `0${n}`));

const dia = fc.integer({ min: 25, max: 31 });
const hora = fc.integer({ min: 0, max: 23 });
const dois = (n: number) => String(n).padStart(2, '0');

/** Date texts of the conference week: few enough that equal dates (ties in a sort) are common. */
export const dataHora = fc
  .tuple(fc.integer({ min: 18, max: 31 }), fc.constantFrom(0, 9, 18))
  .map(([d, h]) => `2019-05-${dois(d)} ${dois(h)}:00:00`);

/**
 * A server stamp: mostly a timestamp text, now and then one of another shape, which must not
 * move a list's mark.
 */
export const carimbo: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: dataHora },
  {
    weight: 1,
    // Typed as text, as the server's records are, whatever the server really wrote.
    arbitrary: fc
      .constantFrom<unknown>('20/05/2019 10:40', '', '2019-13-40 00:00:00', '2019-05', 20190520, null)
      .map((v) => v as string),
  },
);

const texto = fc.string({ maxLength: 6 });
const opcional = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: undefined });

/** Drops the keys whose value is undefined, as a record read from JSON has none. */
function semIndefinidos<T extends object>(r: T): T {
  return Object.fromEntries(Object.entries(r).filter(([, v]) => v !== undefined)) as T;
}

export const notificacao = (maxId = 6, comLida = true): fc.Arbitrary<Notificacao> =>
  fc
    .record({
      id: id(maxId),
      titulo: texto,
      mensagem: texto,
      dataEnvio: opcional(dataHora),
      ativo: opcional(fc.boolean()),
      dataModificacao: opcional(carimbo),
      lida: comLida ? opcional(fc.boolean()) : fc.constant(undefined),
      cor: opcional(texto),
    })
    .map(semIndefinidos);

export const prazo = (maxId = 6, comFlags = true): fc.Arbitrary<Prazo> =>
  fc
    .record({
      id: id(maxId),
      nomeAtividade: texto,
      dataInicio: opcional(dataHora),
      dataFim: dataHora,
      ativo: opcional(fc.boolean()),
      dataModificacao: opcional(dataHora),
      lembreteDia: comFlags ? opcional(fc.boolean()) : fc.constant(undefined),
      lembreteSemana: comFlags ? opcional(fc.boolean()) : fc.constant(undefined),
      sala: opcional(texto),
    })
    .map(semIndefinidos);

/**
 * A server answer over a stored list: any records, plus now and then one that withdraws every
 * stored record first, so that removals that empty the list are common.
 */
export function resposta<T extends { id: Id }>(
  registro: fc.Arbitrary<T>,
  guardados: readonly T[],
): fc.Arbitrary<T[]> {
  const retirarTodos = guardados.map((r) => ({ ...r, ativo: false }));
  return fc.oneof(
    { weight: 3, arbitrary: fc.array(registro, { maxLength: 8 }) },
    {
      weight: 1,
      arbitrary: fc.array(registro, { maxLength: 3 }).map((novos) => [...retirarTodos, ...novos]),
    },
  );
}

/** Stored lists: often one with duplicate ids, sometimes an empty one, sometimes none at all. */
export const listaGuardada = <T>(registro: fc.Arbitrary<T>, marca = true) =>
  fc
    .option(
      fc.record({
        lista: fc.array(registro, { maxLength: 8 }),
        idEvento: fc.constant(2),
        dataModificacao: marca ? opcional(dataHora) : fc.constant(undefined),
      }),
      { nil: null, freq: 5 },
    )
    .map((l) => (l ? (semIndefinidos(l) as ListaLocal<T>) : null));

/** A start time, or one of the forms of "still to be defined". */
const horaInicio = fc.oneof(
  fc.tuple(hora, fc.constantFrom(0, 5, 30)).map(([h, m]) => `${dois(h)}:${dois(m)}:00`),
  fc.constantFrom<string | null | undefined>('', null, undefined),
);

const categoria = fc.constantFrom({ id: 1, nome: 'Mesa-redonda' }, { id: 2, nome: 'Conferência' });

/**
 * An agenda entry as the app stores it: its notification id worked out from its own day and
 * start, or missing (stored under the earlier scheme).
 */
export const entrada = (idAtividade: number): fc.Arbitrary<ItemAgenda> =>
  fc
    .record({ d: dia, h: horaInicio, antigo: fc.boolean(), titulo: texto, categoria })
    .map(({ d, h, antigo, titulo, categoria }) =>
      semIndefinidos({
        id: idAtividade,
        idNotificacao: antigo ? undefined : idLembrete(idAtividade, d, h ? h.split(':')[0] : 0),
        titulo,
        categoria,
        local: 'Sala 1',
        horaFim: '18:00:00',
        horaInicio: h,
        data: `2019-05-${dois(d)} 00:00:00`,
        bookmark: true,
      }),
    );

/** An activity as the server sends it in a refresh. */
export const remota = (maxId: number): fc.Arbitrary<Atividade> =>
  fc
    .record({
      id: id(maxId),
      d: dia,
      h: horaInicio,
      datas: fc.integer({ min: 0, max: 3 }),
      titulo: texto,
      categoria,
      stamp: opcional(carimbo),
    })
    .map(({ id, d, h, datas, titulo, categoria, stamp }) =>
      semIndefinidos({
        id: id as number,
        titulo,
        categoria,
        local: 'Auditório',
        horaFim: '19:00:00',
        horaInicio: h,
        data: `2019-05-${dois(d)} 00:00:00`,
        dataHorarios: Array.from({ length: datas }, (_, i) => ({ i })),
        dataModificacao: stamp,
        resumo: 'não guardado',
      }),
    );

// ------------------------------------------------------------------ bad input

/** A text of 1 MB, made once: every case that needs one shares it. */
export const MEGA = 'x'.repeat(1 << 20);

/** Markup and script that a server text field might carry; the app must keep it as mere text. */
export const MARCACOES = [
  '<script>alert(1)</script>',
  '<img src=x onerror="alert(1)">',
  '"><svg onload=alert(1)>',
  "javascript:alert('x')",
  '{{constructor.constructor("alert(1)")()}}',
  '<iframe srcdoc="<script>parent.alert(1)</script>">',
  '</textarea><b onmouseover=alert(1)>x</b>',
];

export const textoRuim = fc.oneof(
  { weight: 4, arbitrary: fc.string({ maxLength: 8 }) },
  { weight: 4, arbitrary: fc.constantFrom(...MARCACOES) },
  { weight: 1, arbitrary: fc.constant(MEGA) },
);

/** Ids that name no record: missing, null, of another type, fractional, negative, not decimal. */
export const idRuim = fc.oneof(
  fc.constantFrom<unknown>(undefined, null, true, false, '', ' ', 'abc', '1.5', '-3', '1e3', '0x1F', '١٢'),
  fc.object({ maxDepth: 1 }),
  fc.array(fc.nat(9), { maxLength: 2 }),
  fc.double({ noInteger: true, noDefaultInfinity: true, noNaN: true }),
  fc.integer({ max: -1 }),
);

/** A field of any JSON type but the one the app expects, or text that is markup or huge. */
export const campoRuim = fc.oneof(
  textoRuim,
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
  fc.object({ maxDepth: 1 }),
  fc.array(fc.string({ maxLength: 3 }), { maxLength: 2 }),
);

const CAMPOS = [
  'titulo',
  'mensagem',
  'dataEnvio',
  'ativo',
  'lida',
  'nomeAtividade',
  'dataInicio',
  'dataFim',
  'lembreteDia',
  'lembreteSemana',
  'data',
  'horaInicio',
  'horaFim',
  'local',
  'categoria',
  'dataHorarios',
  'evento',
];

/** A bad element of a list due from the server: no record at all, a record without a usable id, or a good id with junk fields. */
export const registroRuim = (idBom: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> => {
  const campos = (id: fc.Arbitrary<unknown>) =>
    fc.record(
      { id, ...Object.fromEntries(CAMPOS.map((c) => [c, fc.oneof(campoRuim, textoRuim)])) },
      { requiredKeys: [] },
    );
  return fc.oneof(
    fc.oneof(
      fc.constant(null),
      fc.integer(),
      fc.string({ maxLength: 4 }),
      fc.array(fc.nat(), { maxLength: 2 }),
    ),
    campos(idRuim),
    campos(idBom).map((r) => ({ ...r, id: r['id'] ?? 1 })),
  );
};

/** A reply of the server that the request must not survive, or JSON of the wrong shape. */
export type Ruim =
  | { tipo: 'corpo'; texto: string }
  | { tipo: 'status'; status: number; texto: string }
  | { tipo: 'rede' }
  | { tipo: 'json'; valor: unknown };

/** Whether the request fails with this reply (as opposed to answering JSON of the wrong shape). */
export const falha = (r: Ruim) => r.tipo !== 'json';

const naoJson = fc.oneof(
  fc.constantFrom(
    '',
    ' ',
    '<!DOCTYPE html><html><head><title>502</title></head><body>Bad gateway</body></html>',
    '<html><body><script>alert(1)</script></body></html>',
    '{',
    '[1,2',
    'undefined',
    'NaN',
    "{'id':1}",
    '{"id":1}{"id":2}',
  ),
  fc.string({ maxLength: 12 }).filter((t) => {
    try {
      JSON.parse(t);
      return false;
    } catch {
      return true;
    }
  }),
);

/** Any bad reply; `registro` makes the elements of a list of bad records. */
export const respostaRuim = (registro: fc.Arbitrary<unknown>): fc.Arbitrary<Ruim> =>
  fc.oneof(
    naoJson.map((texto): Ruim => ({ tipo: 'corpo', texto })),
    fc
      .record({
        status: fc.constantFrom(400, 401, 403, 404, 408, 429, 500, 502, 503, 504),
        texto: fc.oneof(naoJson, fc.constant('[]'), fc.constant('[{"id":1}]')),
      })
      .map((r): Ruim => ({ tipo: 'status', ...r })),
    fc.constant<Ruim>({ tipo: 'rede' }),
    fc
      .oneof(
        fc.constant(null),
        fc.integer(),
        fc.boolean(),
        textoRuim,
        fc.object({ maxDepth: 2 }),
        fc.record({ lista: fc.array(registro, { maxLength: 2 }), idEvento: fc.constant(2) }),
      )
      .map((valor): Ruim => ({ tipo: 'json', valor })),
    fc.array(registro, { minLength: 1, maxLength: 6 }).map((valor): Ruim => ({ tipo: 'json', valor })),
  );
