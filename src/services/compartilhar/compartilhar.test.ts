/*
 * Checks the text that textoDaAtividade builds for an activity, by splitting it at the line breaks
 * and comparing whole lines. The cases start from one complete sample activity and override just
 * the fields under test, so the effect of a missing time, place or participant shows on its own
 * line.
 */
import { Atividade } from '../models';
import { textoDaAtividade } from './compartilhar';

/**
 * The overrides are spread last, so a field passed as undefined replaces the sample value instead
 * of falling back to it.
 */
const atividade = (campos: Partial<Atividade>): Atividade => ({
  id: 135,
  titulo: 'Mesa-redonda: Leitura literária na escola pública',
  data: '2019-05-27 00:00:00',
  horaInicio: '10:15:00',
  horaFim: '12:00:00',
  local: 'Auditório 2 - Bloco C',
  participantes: [],
  ...campos,
});

describe('the text an activity is shared as', () => {
  it('holds title, day, time, place and each participant with role and institution, one a line', () => {
    const texto = textoDaAtividade(
      atividade({
        participantes: [
          { nome: 'Carla Costa', instituicao: 'UFMG', funcao: { nome: 'Coordenadora' } },
          { nome: 'Igor Rocha', instituicao: '', funcao: { nome: 'Palestrante' } },
          { nome: 'Ana Lima', instituicao: 'USP' },
        ],
      }),
    );
    expect(texto.split('\n')).toEqual([
      'Mesa-redonda: Leitura literária na escola pública',
      'Data: 27/05/2019',
      'Horário: 10:15 - 12:00',
      'Local: Auditório 2 - Bloco C',
      'Participantes:',
      'Carla Costa (Coordenadora), UFMG',
      'Igor Rocha (Palestrante)',
      'Ana Lima, USP',
    ]);
  });

  // The expected text must equal a whole line, so 'Local: ' matches only when nothing follows the
  // label. A start without an end also gives 'a definir', not half an interval.
  it.each([
    ['no end time', { horaFim: '' }, 'Horário: a definir'],
    ['no times', { horaInicio: null, horaFim: undefined }, 'Horário: a definir'],
    ['a place not yet known', { local: undefined }, 'Local: '],
    ['a day from the agenda', { data: '2019-05-28' }, 'Data: 28/05/2019'],
  ])('%s', (_, campos, linha) => {
    expect(textoDaAtividade(atividade(campos)).split('\n')).toContain(linha);
  });

  it('leaves out the participants heading when there is nobody with a name, and keeps markup as text', () => {
    // The empty name and the null entry are both filtered out before the heading is decided on.
    const texto = textoDaAtividade(
      atividade({ titulo: 'O <b>corpo</b>', participantes: [{ nome: '' }, null as never] }),
    );
    expect(texto).not.toContain('Participantes');
    expect(texto.split('\n')[0]).toBe('O <b>corpo</b>');
  });
});
