/*
 * Checks how quadroLembretes joins the reminders pending on the device with the deadlines and
 * agenda entries that ask for them, and which reason it gives for a gap. Builders make the input
 * and `dados` fills in what a case leaves out, so a test states little beyond what decides its
 * outcome. Matching goes by numeric id alone: an id here that broke the app's numbering would make
 * one reminder show up both as armed for nothing and as missing.
 */
import { Lembrete } from '../../platform/local-notifications';
import { lembreteArmado } from '../../testing/lembretes';
import { ItemAgenda, Prazo } from '../models';
import { DadosQuadro, quadroLembretes, textoMotivo } from './quadro';

/**
 * Months count from zero, so this is 20 May 2019 at 10:00 local time.
 */
const AGORA = new Date(2019, 4, 20, 10, 0);

const pendente = (id: number, at: Date, text = `texto ${id}`): Lembrete => lembreteArmado(id, at, text);
const prazo = (id: number, dataFim: string, flags: Partial<Prazo>): Prazo => ({
  id,
  nomeAtividade: `Prazo ${id}`,
  dataInicio: '2019-04-01 00:00:00',
  dataFim,
  ...flags,
});
/**
 * Without an idNotificacao the key is left out altogether, so the reminder's id has to come from
 * the entry's own id.
 */
const entrada = (id: number, dia: string, horaInicio: string | null, idNotificacao?: number): ItemAgenda => ({
  id,
  ...(idNotificacao === undefined ? {} : { idNotificacao }),
  titulo: `Atividade ${id}`,
  local: 'Sala',
  horaInicio,
  horaFim: null,
  data: `2019-05-${dia} 00:00:00`,
  bookmark: true,
});

/**
 * Defaults that hold nothing back: permission is granted and the window of 400 exceeds what any
 * case lists, so 'na-espera' needs a smaller `limite`.
 */
const dados = (extra: Partial<DadosQuadro>): DadosQuadro => ({
  pendentes: [],
  prazos: [],
  agenda: [],
  permissao: 'concedida',
  agora: AGORA,
  limite: 400,
  ...extra,
});

describe('quadroLembretes', () => {
  // Deadline 11 ends on 30 May, so its reminders are 1000011 (1 day, 29 May 08:00) and 7000011 (7
  // days, 23 May 08:00): days times 1000000 plus the id. No entry or flag yields 26090099, hence
  // the null type and its own text as the name.
  it('joins each pending reminder with what it is for, in the order they go off, orphans included', () => {
    const { armados } = quadroLembretes(
      dados({
        pendentes: [
          pendente(27140005, new Date(2019, 4, 27, 14, 20)),
          pendente(1000011, new Date(2019, 4, 29, 8, 0)),
          pendente(7000011, new Date(2019, 4, 23, 8, 0)),
          pendente(
            26090099,
            new Date(2019, 4, 26, 8, 50),
            'Removida: Essa atividade vai iniciar em 10 minutos',
          ),
        ],
        prazos: [prazo(11, '2019-05-30 00:00:00', { lembreteDia: true, lembreteSemana: true })],
        agenda: [entrada(5, '27', '14:30:00', 27140005)],
      }),
    );
    expect(armados.map((a) => [a.id, a.tipo, a.para])).toEqual([
      [7000011, 'prazo-semana', 'Prazo 11'],
      [26090099, null, 'Removida: Essa atividade vai iniciar em 10 minutos'],
      [27140005, 'atividade', 'Atividade 5'],
      [1000011, 'prazo-dia', 'Prazo 11'],
    ]);
  });

  // Each row leaves one reminder unarmed. The deadline of 19 May closed at midnight, ten hours
  // before AGORA; the one of 25 May is open, but its one-week time was 18 May 08:00. The started
  // entry moves `agora` to 09:05, past its 08:50 reminder.
  it.each<[string, Partial<DadosQuadro>, string]>([
    [
      'a closed deadline',
      { prazos: [prazo(1, '2019-05-19 00:00:00', { lembreteDia: true })] },
      'prazo-encerrado',
    ],
    [
      'a deadline whose one-week time passed',
      { prazos: [prazo(1, '2019-05-25 00:00:00', { lembreteSemana: true })] },
      'horario-passou',
    ],
    ['an entry without a start time', { agenda: [entrada(5, '27', null, 27000005)] }, 'sem-horario'],
    [
      'an entry already started',
      { agenda: [entrada(5, '27', '09:00:00', 27090005)], agora: new Date(2019, 4, 27, 9, 5) },
      'horario-passou',
    ],
    [
      'an entry with permission refused',
      { agenda: [entrada(5, '27', '14:30:00', 27140005)], permissao: 'negada' },
      'sem-permissao',
    ],
    [
      'a deadline with permission still to ask',
      { prazos: [prazo(1, '2019-05-30 00:00:00', { lembreteDia: true })], permissao: 'perguntar' },
      'sem-permissao',
    ],
    ['an entry armed for nothing known', { agenda: [entrada(5, '27', '14:30:00', 27140005)] }, 'nao-armado'],
  ])('a gap: %s', (_caso, extra, motivo) => {
    const { faltando, armados } = quadroLembretes(dados(extra));
    expect(armados).toEqual([]);
    expect(faltando.map((f) => f.motivo)).toEqual([motivo]);
  });

  // Entry 5 is already armed yet still takes one of the two places, which leaves one for entry 6.
  it('the reminders beyond the window the phone keeps wait their turn, the nearest first', () => {
    const { faltando } = quadroLembretes(
      dados({
        pendentes: [pendente(27090005, new Date(2019, 4, 27, 8, 50))],
        agenda: [entrada(6, '28', '14:30:00', 28140006), entrada(5, '27', '09:00:00', 27090005)],
        prazos: [prazo(1, '2019-05-30 00:00:00', { lembreteDia: true })],
        limite: 2,
      }),
    );
    // 27 May 08:50 and 28 May 14:20 fit the window of two; 29 May 08:00 waits.
    expect(faltando.map((f) => [f.para, f.motivo])).toEqual([
      ['Atividade 6', 'nao-armado'],
      ['Prazo 1', 'na-espera'],
    ]);
    expect(textoMotivo('na-espera')).toBe('Será programado mais perto da hora');
  });

  // Permission is consulted only when the deadline itself gives no reason, so 'negada' does not
  // show here. The gap keeps its past time, 3 May 08:00, seven days before the end.
  it('a closed deadline reads as closed whatever the permission, and flags not set ask for nothing', () => {
    const { faltando } = quadroLembretes(
      dados({
        permissao: 'negada',
        prazos: [
          prazo(1, '2019-05-10 00:00:00', { lembreteSemana: true }),
          prazo(2, '2019-05-30 00:00:00', {}),
        ],
      }),
    );
    expect(faltando).toEqual([
      {
        tipo: 'prazo-semana',
        para: 'Prazo 1',
        motivo: 'prazo-encerrado',
        quando: new Date(2019, 4, 3, 8, 0),
      },
    ]);
  });

  // With no idNotificacao, entry 5 is looked up as 10005; a miss would list it as a gap and leave
  // the pending reminder without a type.
  it('an entry of the earlier scheme is found armed under 10000 + its id', () => {
    const { faltando, armados } = quadroLembretes(
      dados({
        pendentes: [pendente(10005, new Date(2019, 4, 27, 14, 20))],
        agenda: [entrada(5, '27', '14:30:00')],
      }),
    );
    expect(faltando).toEqual([]);
    expect(armados.map((a) => a.tipo)).toEqual(['atividade']);
  });

  // Entry 1 has no start time, so its `quando` is null and sorts as infinity, after 27 and 29 May
  // at 08:50.
  it('lists the gaps by when they would have gone off, those without a time last', () => {
    const { faltando } = quadroLembretes(
      dados({
        agenda: [
          entrada(1, '28', null, 28000001),
          entrada(2, '29', '09:00:00', 29090002),
          entrada(3, '27', '09:00:00', 27090003),
        ],
      }),
    );
    expect(faltando.map((f) => f.para)).toEqual(['Atividade 3', 'Atividade 2', 'Atividade 1']);
  });
});
