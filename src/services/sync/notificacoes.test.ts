import { Notificacao } from '../models';
import { mergeNotificacoes, ordenarPorEnvio, receberNotificacao, registros } from './notificacoes';

const n = (id: number | string, titulo: string, extra: Partial<Notificacao> = {}): Notificacao => ({
  id,
  titulo,
  ...extra,
});

describe('mergeNotificacoes', () => {
  it.each<[string, Notificacao[], Notificacao[], Notificacao[]]>([
    [
      'a changed record takes title, message and send date only, keeping its read mark and other keys',
      [n(1, 'a', { mensagem: 'm', dataEnvio: '2019-05-01 10:00:00', lida: true, ativo: true, cor: 'x' })],
      [n(1, 'b', { mensagem: 'n', dataEnvio: '2019-05-02 10:00:00', ativo: true, outro: 'y' })],
      [n(1, 'b', { mensagem: 'n', dataEnvio: '2019-05-02 10:00:00', lida: true, ativo: true, cor: 'x' })],
    ],
    ['an id given as decimal text matches the number', [n('7', 'a')], [n(7, 'b')], [n('7', 'b')]],
    ['a numeric server id matches a stored text id', [n(7, 'a')], [n('07', 'b')], [n(7, 'b')]],
    [
      'only the first of duplicate stored ids is matched',
      [n(1, 'a'), n(1, 'b')],
      [n(1, 'c')],
      [n(1, 'c'), n(1, 'b')],
    ],
    [
      'a withdrawal removes the stored record',
      [n(1, 'a'), n(2, 'b')],
      [n(1, 'x', { ativo: false })],
      [n(2, 'b')],
    ],
    [
      'a withdrawal that matches nothing is appended as delivered',
      [n(1, 'a')],
      [n(3, 'x', { ativo: false })],
      [n(1, 'a'), n(3, 'x', { ativo: false })],
    ],
    [
      'withdrawing the only record and then a new one leaves the new one',
      [n(1, 'a', { lida: true })],
      [n(1, 'a', { ativo: false }), n(2, 'b', { ativo: true })],
      [n(2, 'b', { ativo: true })],
    ],
    [
      'after the first duplicate is withdrawn the next record finds the second',
      [n(1, 'a'), n(1, 'b', { lida: true })],
      [n(1, 'a', { ativo: false }), n(1, 'c')],
      [n(1, 'c', { lida: true })],
    ],
    ['a new record comes in unread', [], [n(4, 'd', { ativo: true })], [n(4, 'd', { ativo: true })]],
    [
      'a withdrawal stamped after the mark and new to the device is appended as delivered',
      [],
      [n(3, 'x', { ativo: false, dataModificacao: '2019-05-20 10:00:01' })],
      [n(3, 'x', { ativo: false, dataModificacao: '2019-05-20 10:00:01' })],
    ],
    [
      'a withdrawal stamped at or before the mark was merged before: it does not come back',
      [n(1, 'a')],
      [
        n(3, 'x', { ativo: false, dataModificacao: '2019-05-20 10:00:00' }),
        n(4, 'y', { ativo: false, dataModificacao: '2019-05-20 09:58:00' }),
        n(1, 'a', { ativo: false, dataModificacao: '2019-05-20 09:59:00' }),
      ],
      [],
    ],
    [
      'a record new to the device stamped before the mark comes in: only withdrawals were merged before',
      [],
      [n(6, 'f', { ativo: true, dataModificacao: '2019-05-20 09:00:00' })],
      [n(6, 'f', { ativo: true, dataModificacao: '2019-05-20 09:00:00' })],
    ],
    [
      'a withdrawal new to the device whose stamp is no timestamp is appended as delivered',
      [],
      [n(7, 'g', { ativo: false, dataModificacao: '20/05/2019 09:00' })],
      [n(7, 'g', { ativo: false, dataModificacao: '20/05/2019 09:00' })],
    ],
    [
      'a new record comes in unread whatever read mark the server sent',
      [],
      [n(4, 'd', { lida: true }), n(5, 'e', { lida: 'sim' as unknown as boolean })],
      [n(4, 'd'), n(5, 'e')],
    ],
  ])('%s', (_, stored, answer, expected) => {
    expect(mergeNotificacoes(stored, answer, '2019-05-20 10:00:00')).toEqual(expected);
  });

  it('leaves the lists it was given as they were', () => {
    const stored = [n(1, 'a', { lida: true }), n(2, 'b')];
    const answer = [n(1, 'c'), n(2, 'x', { ativo: false }), n(3, 'd')];
    const before = JSON.stringify([stored, answer]);
    mergeNotificacoes(stored, answer);
    expect(JSON.stringify([stored, answer])).toBe(before);
  });
});

describe('receberNotificacao', () => {
  it('appends a notification new to the list as the object delivered', () => {
    const pushed = n(9, 'novo', { evento: 2, dataRecebida: '2019-05-20 09:00:00' });
    const { lista, added } = receberNotificacao([n(1, 'a')], pushed);
    expect(added).toBe(true);
    expect(lista).toEqual([n(1, 'a'), pushed]);
    expect(lista[1]).toBe(pushed);
  });

  it.each([
    ['unread', undefined],
    ['read', true],
  ])('a pushed id already stored (%s) updates that record instead of adding it twice', (_, lida) => {
    const stored = [n(1, 'a'), n('9', 'antigo', { mensagem: 'velha', lida, cor: 'x' })];
    const { lista, added } = receberNotificacao(stored, n(9, 'novo', { mensagem: 'nova', evento: 2 }));
    expect(added).toBe(false);
    expect(lista).toHaveLength(2);
    expect(lista[1]).toMatchObject({ titulo: 'novo', mensagem: 'nova', evento: 2, cor: 'x' });
    expect(lista[1].lida === true).toBe(lida === true);
  });

  it('a push for the first stored notification updates it, and a push marked read marks it read', () => {
    const { lista, added } = receberNotificacao([n(9, 'antigo'), n(1, 'a')], n(9, 'novo', { lida: true }));
    expect(added).toBe(false);
    expect(lista.map((r) => [r.id, r.titulo, r.lida === true])).toEqual([
      [9, 'novo', true],
      [1, 'a', false],
    ]);
  });
});

describe('ordenarPorEnvio', () => {
  it.each<[string, (string | undefined)[], (string | undefined)[]]>([
    [
      'newest first, across days and times',
      ['2019-05-01 10:00:00', '2019-05-03 08:00:00', '2019-05-03 09:00:00', '2019-04-30 23:59:59'],
      ['2019-05-03 09:00:00', '2019-05-03 08:00:00', '2019-05-01 10:00:00', '2019-04-30 23:59:59'],
    ],
    [
      'records without a send date last',
      [undefined, '2019-05-01 10:00:00'],
      ['2019-05-01 10:00:00', undefined],
    ],
  ])('%s', (_, datas, esperadas) => {
    const lista = datas.map((dataEnvio, i) => n(i, `t${i}`, { dataEnvio }));
    ordenarPorEnvio(lista);
    expect(lista.map((r) => r.dataEnvio)).toEqual(esperadas);
  });
});

describe('ordenarPorEnvio, records in order', () => {
  it.each<[string, unknown[], number[]]>([
    [
      'equal send dates keep their order',
      ['2019-05-03 09:00:00', '2019-05-03 09:00:00', '2019-05-04 08:00:00'],
      [2, 0, 1],
    ],
    [
      'two records without a send date keep their order, after the dated one',
      [undefined, undefined, '2019-05-01 10:00:00'],
      [2, 0, 1],
    ],
    [
      'a record without a send date among dated ones goes last',
      ['2019-05-01 10:00:00', undefined, '2019-05-02 10:00:00'],
      [2, 0, 1],
    ],
    ['a send date that is no text counts as none', [20190502, '2019-05-01 10:00:00'], [1, 0]],
  ])('%s', (_, datas, ordem) => {
    const lista = datas.map((dataEnvio, i) => n(i, `t${i}`, { dataEnvio } as Partial<Notificacao>));
    ordenarPorEnvio(lista);
    expect(lista.map((r) => r.id)).toEqual(ordem);
  });
});

describe('registros', () => {
  it.each<[unknown, unknown]>([
    [null, null],
    [{ id: 1 }, null],
    ['[]', null],
    [[], []],
    [
      [{ id: 1 }, null, 'x', { titulo: 'sem id' }, { id: '2' }],
      [{ id: 1 }, { id: '2' }],
    ],
  ])('of %j are %j', (answer, expected) => {
    expect(registros(answer)).toEqual(expected);
  });
});
