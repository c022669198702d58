import { entrada } from '../../testing/agenda';
import { Atividade, ItemAgenda } from '../models';
import {
  comoAgenda,
  idNotificacao,
  idNotificacaoAntigo,
  mergeAgenda,
  momentoLembrete,
  textoIds,
} from './agenda';

const remota = (id: number | string, dia: string, horaInicio: string, datas = 1): Atividade => ({
  id: id as number,
  titulo: `Nova ${id}`,
  categoria: { id: 2, nome: 'Conferência' },
  local: 'Auditório',
  horaFim: '19:00:00',
  horaInicio,
  data: `2019-05-${dia} 00:00:00`,
  dataHorarios: Array.from({ length: datas }, () => ({})),
  resumo: 'not kept',
  bookmark: false,
  idNotificacao: 1,
});

describe('agenda notification ids', () => {
  it.each([
    [123, '27', '14', 27140123],
    [123, 27, '08', 27080123],
    [123, '27', 0, 27000123],
    ['123', '07', '08', 7080123],
    [9999, 31, 23, 31239999],
    [1, 25, 0, 25000001],
  ])('activity %j on day %j at hour %j has id %j', (atividade, dia, hora, id) => {
    const gerado = idNotificacao(atividade, dia, hora);
    expect(gerado).toBe(id);
    expect(gerado).toBeLessThan(2 ** 31);
  });

  it('keeps the earlier scheme at 10000 + activity id', () => {
    expect(idNotificacaoAntigo(123)).toBe(10123);
    expect(idNotificacaoAntigo('9999')).toBe(19999);
  });
});

describe('reminder time', () => {
  // Local calendar fields, so that the cases hold in any time zone.
  it.each([
    ['14:30:00', [2019, 4, 27, 14, 20]],
    ['08:00:00', [2019, 4, 27, 7, 50]],
    ['00:05:00', [2019, 4, 26, 23, 55]],
    ['14:30:59', [2019, 4, 27, 14, 20]],
  ])('start %s on 27 May goes off at %j', (hora, [ano, mes, dia, h, min]) => {
    const quando = momentoLembrete('2019-05-27 00:00:00', hora) as Date;
    expect([quando.getFullYear(), quando.getMonth(), quando.getDate()]).toEqual([ano, mes, dia]);
    expect([quando.getHours(), quando.getMinutes(), quando.getSeconds()]).toEqual([h, min, 0]);
  });

  it('gives nothing for fields that make no date', () => {
    expect(momentoLembrete('', '14:30:00')).toBeNull();
    expect(momentoLembrete('2019-05-27 00:00:00', 'xx')).toBeNull();
  });
});

describe('agenda shapes', () => {
  it('joins the ids in list order, an activity on two days twice', () => {
    const lista = [
      entrada(12, '27', null),
      entrada(40, '27', null),
      entrada(40, '28', null),
      entrada(7, '29', null),
    ];
    expect(textoIds(lista)).toBe('12,40,40,7');
    expect(textoIds([])).toBe('');
  });

  it.each([[null], ['texto'], [[1, 2]], [{}], [{ lista: 'x', idEvento: 2 }], [42]])(
    'takes %j as nothing stored',
    (valor) => {
      expect(comoAgenda(valor)).toBeNull();
    },
  );

  it('keeps a stored agenda, leaving out entries that cannot stand for one', () => {
    const boa = entrada(5, '27', '14:30:00', 27140005);
    expect(
      comoAgenda({ lista: [boa, { titulo: 'sem id' }, { id: 6 }], idEvento: 2, dataModificacao: 'x' }),
    ).toEqual({ lista: [boa], idEvento: 2, dataModificacao: 'x' });
  });
});

describe('mergeAgenda', () => {
  const resumo = (entries: ItemAgenda[], remotas: Atividade[]) => {
    const antes = JSON.stringify(entries);
    const merge = mergeAgenda(entries, remotas);
    expect(JSON.stringify(entries)).toBe(antes);
    return {
      lista: merge.lista.map((e) => [e.id, e.idNotificacao, e.data.slice(8, 10), e.horaInicio]),
      alteracoes: merge.alteracoes.map((a) => [a.indice, a.primeiroId, a.lembrete]),
    };
  };

  it.each([
    {
      caso: 'an entry of the earlier scheme gets its first id from its new start',
      entries: [entrada(123, '27', null)],
      remotas: [remota(123, '27', '14:30:00')],
      lista: [[123, 27140123, '27', '14:30:00']],
      alteracoes: [[0, true, 'armar']],
    },
    {
      caso: 'a moved start keeps the id',
      entries: [entrada(123, '27', '14:30:00', 27140123)],
      remotas: [remota(123, '27', '15:00:00')],
      lista: [[123, 27140123, '27', '15:00:00']],
      alteracoes: [[0, false, 'armar']],
    },
    {
      caso: 'a start that goes away cancels the reminder of the former start',
      entries: [entrada(123, '27', '14:30:00', 27140123)],
      remotas: [remota(123, '27', '')],
      lista: [[123, 27140123, '27', '']],
      alteracoes: [[0, false, 'cancelar']],
    },
    {
      caso: 'an entry that never had a start and still has none needs nothing',
      entries: [entrada(123, '27', '', 27000123)],
      remotas: [remota(123, '27', '')],
      lista: [[123, 27000123, '27', '']],
      alteracoes: [[0, false, null]],
    },
    {
      caso: 'an activity of two dates updates the entry of its date text only',
      entries: [entrada(5, '27', '10:00:00', 27100005), entrada(5, '28', '10:00:00', 28100005)],
      remotas: [remota(5, '28', '11:00:00', 2)],
      lista: [
        [5, 27100005, '27', '10:00:00'],
        [5, 28100005, '28', '11:00:00'],
      ],
      alteracoes: [[1, false, 'armar']],
    },
    {
      caso: 'an activity of two dates matching neither date text updates nothing',
      entries: [entrada(5, '27', '10:00:00', 27100005), entrada(5, '28', '10:00:00', 28100005)],
      remotas: [remota(5, '29', '11:00:00', 2)],
      lista: [
        [5, 27100005, '27', '10:00:00'],
        [5, 28100005, '28', '10:00:00'],
      ],
      alteracoes: [],
    },
    {
      caso: 'an activity of one date updates the first entry whatever its date, which takes the new date',
      entries: [entrada(5, '27', '10:00:00', 27100005), entrada(5, '28', '10:00:00', 28100005)],
      remotas: [remota(5, '29', '11:00:00', 1)],
      lista: [
        [5, 27100005, '29', '11:00:00'],
        [5, 28100005, '28', '10:00:00'],
      ],
      alteracoes: [[0, false, 'armar']],
    },
    {
      caso: 'a remote id given as text matches by value; unknown activities are ignored',
      entries: [entrada(12, '27', '10:00:00', 27100012), entrada(7, '27', '10:00:00', 27100007)],
      remotas: [remota(99, '27', '11:00:00'), remota('7', '27', '12:00:00')],
      lista: [
        [12, 27100012, '27', '10:00:00'],
        [7, 27100007, '27', '12:00:00'],
      ],
      alteracoes: [[1, false, 'armar']],
    },
  ])('$caso', ({ entries, remotas, lista, alteracoes }) => {
    expect(resumo(entries, remotas)).toEqual({ lista, alteracoes });
  });

  it('copies the six activity fields and keeps the entry id, notification id and bookmark', () => {
    const antes = entrada(123, '27', '14:30:00', 27140123);
    const outra = entrada(8, '27', null);
    const { lista } = mergeAgenda([antes, outra], [remota(123, '28', '09:00:00')]);
    expect(lista[0]).toEqual({
      id: 123,
      idNotificacao: 27140123,
      titulo: 'Nova 123',
      categoria: { id: 2, nome: 'Conferência' },
      local: 'Auditório',
      horaFim: '19:00:00',
      horaInicio: '09:00:00',
      data: '2019-05-28 00:00:00',
      bookmark: true,
    });
    expect(lista[1]).toBe(outra);
  });

  it('gives an entry of the earlier scheme its first id once, when two remote records match it', () => {
    const gerarId = vi.fn(idNotificacao);
    const { lista, alteracoes } = mergeAgenda(
      [entrada(123, '27', null)],
      [remota(123, '27', '14:30:00'), remota(123, '27', '16:00:00')],
      { gerarId },
    );
    expect(gerarId).toHaveBeenCalledOnce();
    expect(lista[0]).toMatchObject({ idNotificacao: 27140123, horaInicio: '16:00:00' });
    expect(alteracoes).toEqual([expect.objectContaining({ indice: 0, primeiroId: true, lembrete: 'armar' })]);
  });

  it('examines only the entries with the activity id, however long the agenda', () => {
    const outras = Array.from({ length: 2000 }, (_, i) => entrada(1000 + i, '27', '10:00:00', 27101000 + i));
    const linhas: string[] = [];
    const { lista, alteracoes } = mergeAgenda(
      [...outras, entrada(5, '27', '10:00:00', 27100005), entrada(5, '28', '10:00:00', 28100005)],
      [remota(5, '28', '11:00:00', 2)],
      { registrar: (l) => linhas.push(l) },
    );
    expect(alteracoes.map((a) => a.indice)).toEqual([2001]);
    expect(lista[2001].horaInicio).toBe('11:00:00');
    // two lines for each of the two entries of activity 5, and the one of the match
    expect(linhas).toHaveLength(5);
  });
});
