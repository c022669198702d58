/*
 * Checks how the people of the week's programme are merged, counted and kept. The first group runs
 * the pure functions on small weeks built here, with an index given as pairs of id and list. The
 * second runs PessoasService against a faked store, network and HTTP backend: a test fills the
 * store, answers the requests it expects by hand, then reads the signals and the store. Each
 * request has to be answered before the code under test can go on, so promises are started first
 * and awaited afterwards.
 */
import { TestBed } from '@angular/core/testing';

import { expectRequest, reply, setUpServices } from '../../testing/http';
import { flush } from '../../testing/platform';
import { GlobalService } from '../globalservice';
import { Atividade } from '../models';
import { ProgramaService, type Semana } from '../programa.service';
import { CHAVE_PESSOAS, comoPessoas } from './indice';
import { avisoDeCobertura, coberturaDaSemana, semanaComPessoas } from './pessoas';
import { PessoasService } from './pessoas.service';

const ana = { nome: 'Ana Lima', instituicao: 'UFO', funcao: { nome: 'Palestrante' } };
const rui = { nome: 'Rui Dias', instituicao: '', funcao: { nome: 'Mediador' } };
/**
 * `extra` comes last, so a case can give a row its own `participantes`; without it the row has
 * none, which counts as not known.
 */
const linha = (id: number, dia = 27, extra: Partial<Atividade> = {}): Atividade => ({
  id,
  titulo: `Atividade ${id}`,
  data: `2019-05-${dia} 00:00:00`,
  ...extra,
});
const semanaDe = (...dias: [number, Atividade[]][]): Semana => ({
  dias: dias.map(([dia, atividades]) => ({ dia, atividades, guardadoEm: '2019-05-20 10:00:00' })),
  guardadaEm: '2019-05-20 10:00:00',
});

describe('the people of the week', () => {
  // Each case gives the week, the index held, the names expected per row in day order, and the
  // coverage. In the first, three rows carry the ids 1, 2 and 1; the index knows 1, so two rows
  // gain Ana, yet the coverage is 1 of 2 because ids are counted, not rows.
  it.each<[string, Semana, [string, unknown[]][], string[][], { comPessoas: number; total: number }]>([
    [
      'described rows take the people of the details held, an activity of two days on both',
      semanaDe([27, [linha(1), linha(2)]], [28, [linha(1, 28)]]),
      [['1', [ana]]],
      [['Ana Lima'], [], ['Ana Lima']],
      { comPessoas: 1, total: 2 },
    ],
    [
      'rows that carry their own people keep them, even an empty list, and count as known',
      semanaDe([27, [linha(1, 27, { participantes: [rui] }), linha(2, 27, { participantes: [] })]]),
      [['1', [ana]]],
      [['Rui Dias'], []],
      { comPessoas: 2, total: 2 },
    ],
    [
      'an id sent as text matches the detail of the same number',
      semanaDe([27, [linha('7' as unknown as number)]]),
      [['7', [rui]]],
      [['Rui Dias']],
      { comPessoas: 1, total: 1 },
    ],
    ['nothing known: nothing covered', semanaDe([27, [linha(1)]]), [], [[]], { comPessoas: 0, total: 1 }],
  ])('%s', (_, semana, conhecidas, nomes, cobertura) => {
    // Taken as text before the call: comparing the object with itself afterwards would not show a
    // change made in place.
    const antes = JSON.stringify(semana);
    const com = semanaComPessoas(semana, new Map(conhecidas as [string, never[]][]));
    const linhas = com!.dias.flatMap((d) => d.atividades);
    expect(linhas.map((a) => (a.participantes ?? []).map((p) => p.nome))).toEqual(nomes);
    expect(coberturaDaSemana(com)).toEqual(cobertura);
    // the kept week other screens read is never changed
    expect(JSON.stringify(semana)).toBe(antes);
  });

  // `toBe` compares identity. In the second check the index does hold an entry for id 1, but the
  // row's own people win, so no row changes and the same object must come back.
  it('hands back the same week when there is nothing to add, so nothing is built again', () => {
    const semana = semanaDe([27, [linha(1, 27, { participantes: [ana] })]]);
    expect(semanaComPessoas(semana, new Map())).toBe(semana);
    expect(semanaComPessoas(semana, new Map([['1', [rui]]]))).toBe(semana);
    expect(semanaComPessoas(null, new Map([['1', [rui]]]))).toBeNull();
  });

  // 3 of 170 gives the line; full coverage gives none, and neither does a week without activities,
  // where 0 of 0 leaves nothing to open.
  it.each([
    [{ comPessoas: 3, total: 170 }, 'Pessoas de 3 das 170 atividades; as demais aparecem ao abrir cada uma.'],
    [{ comPessoas: 170, total: 170 }, ''],
    [{ comPessoas: 0, total: 0 }, ''],
  ])('the line for %o', (cobertura, texto) => {
    expect(avisoDeCobertura(cobertura)).toBe(texto);
  });

  // Id 2 is not a list and 3 holds a number instead of a record, so both go; the empty list under
  // 4 stays, as people known to be none. A list in place of the whole index gives an empty map.
  it('a stored index that is not one keeps only its lists of participants', () => {
    expect([...comoPessoas({ 1: [ana], 2: 'x', 3: [1], 4: [] })]).toEqual([
      ['1', [ana]],
      ['4', []],
    ]);
    expect(comoPessoas(null).size).toBe(0);
    expect(comoPessoas([ana]).size).toBe(0);
  });
});

describe('PessoasService', () => {
  const semanaGuardada = (d: number, linhas: Atividade[]) => ({
    [`programa:atividade/listApi?dia=${d}&categoria=Todas%20as%20atividades`]: {
      resposta: linhas,
      guardadoEm: '2019-05-20 09:00:00',
    },
  });
  // PessoasService is created here, before a test asks for any detail: its constructor registers
  // the callback through which kept details reach it, and one kept earlier would not be in the
  // index it holds.
  const iniciar = (stored: Record<string, unknown> = {}) => {
    const ctx = setUpServices(stored);
    const pessoas = TestBed.inject(PessoasService);
    return { ...ctx, pessoas, global: TestBed.inject(GlobalService) };
  };

  it('a detail seen gives its activity its people in the week, and keeps them for the next run', async () => {
    const { pessoas, global, http, base, fakes } = iniciar(semanaGuardada(27, [linha(148), linha(51)]));
    await TestBed.inject(ProgramaService).abrirSemana();
    await pessoas.abrir();
    expect(pessoas.cobertura()).toEqual({ comPessoas: 0, total: 2 });

    // The request is left pending until `reply` answers it; awaiting the detail before that would
    // never end.
    const detalhe = global.getDetalheAtividade(148);
    reply(await expectRequest(http, base + 'atividade/getById/148'), { ...linha(148), participantes: [ana] });
    await detalhe;
    await flush();

    const doDia = pessoas.semana()!.dias[0].atividades;
    expect(doDia.map((a) => a.participantes?.map((p) => p.nome))).toEqual([['Ana Lima'], undefined]);
    expect(pessoas.cobertura()).toEqual({ comPessoas: 1, total: 2 });
    expect(fakes.store.peek(CHAVE_PESSOAS)).toEqual({ 148: [ana] });
  });

  it('a kept index and a detail seen before it was read are both known', async () => {
    const { pessoas, global, http, base } = iniciar({
      ...semanaGuardada(27, [linha(148), linha(51)]),
      [CHAVE_PESSOAS]: { 51: [rui] },
    });
    // The detail arrives before `abrir` has run. `abrir` must then merge the stored index into the
    // one held, not replace it; for an id in both, the one held wins.
    const detalhe = global.getDetalheAtividade(148);
    reply(await expectRequest(http, base + 'atividade/getById/148'), { id: 148, participantes: [ana] });
    await detalhe;
    await Promise.all([pessoas.abrir(), TestBed.inject(ProgramaService).abrirSemana()]);
    const doDia = pessoas.semana()!.dias[0].atividades;
    expect(doDia.map((a) => a.participantes?.[0]?.nome)).toEqual(['Ana Lima', 'Rui Dias']);
    expect(pessoas.cobertura()).toEqual({ comPessoas: 2, total: 2 });
  });

  // Four entries lead to two requests: 51 is known from the kept index, and the two days of 112
  // are one id in the set, leaving 148 and 112.
  it('asks the details of the agenda whose people are not known, one after the other, once a run; a failed one is skipped', async () => {
    const agenda = {
      lista: [
        { id: 148, data: '2019-05-27 00:00:00', bookmark: true },
        { id: 51, data: '2019-05-25 00:00:00', bookmark: true },
        { id: 112, data: '2019-05-27 00:00:00', bookmark: true },
        { id: 112, data: '2019-05-28 00:00:00', bookmark: true },
      ],
      idEvento: 2,
      dataModificacao: '2019-05-19 10:00:00',
    };
    const { pessoas, http, base, fakes } = iniciar({ atividades2: agenda, [CHAVE_PESSOAS]: { 51: [rui] } });
    const busca = pessoas.buscarDaAgenda();
    reply(await expectRequest(http, base + 'atividade/getById/148'), { id: 148, participantes: [ana] });
    // the next is asked only once this one has answered
    (await expectRequest(http, base + 'atividade/getById/112')).flush('erro', {
      status: 500,
      statusText: 'Server Error',
    });
    await busca;
    http.verify();
    expect(fakes.store.peek(CHAVE_PESSOAS)).toEqual({ 51: [rui], 148: [ana] });
    expect(fakes.store.peek('programa:atividade/getById/148')).toMatchObject({ resposta: { id: 148 } });
    // the failed one shows no message: the attendee asked for nothing
    expect(fakes.messages.shown).toEqual([]);

    // The second call gets the promise of the first, so even 112, which failed, is not asked again
    // in this run.
    await pessoas.buscarDaAgenda();
    http.verify();
  });

  it('offline it asks nothing', async () => {
    const { pessoas, http, fakes } = iniciar({
      atividades2: { lista: [{ id: 148, data: '2019-05-27 00:00:00', bookmark: true }], idEvento: 2 },
    });
    // 148 is missing from the index, so it would be asked if the connection were not checked
    // before each request.
    fakes.network.tipo = 'none';
    await pessoas.buscarDaAgenda();
    http.verify();
  });
});
