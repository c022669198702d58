import { horaCurta, horaPresente } from '../../pipes/date-text';
import { momentoNaConferencia, naoEncerrada } from '../../services/agora';
import { DIA_PADRAO } from '../../services/conferencia';
import { Atividade } from '../../services/models';
import type { GrupoDeLinhas } from './linhas-programa.component';

/** Today's conference day by the venue's clock, or null outside the conference week. */
export function diaDeHoje(agora: Date): number | null {
  return momentoNaConferencia(agora).dia;
}

/** The day the programme opens on: today during the conference, else the usual day. */
export function diaInicial(agora: Date): number {
  return diaDeHoje(agora) ?? DIA_PADRAO;
}

/**
 * The first activity not yet over at this moment of the venue's day: under way or still to
 * begin. Activities with no time at all are never the one.
 */
export function primeiraNaoEncerrada(atividades: readonly Atividade[], agora: Date): Atividade | undefined {
  const { hora } = momentoNaConferencia(agora);
  return atividades.find((a) => naoEncerrada(a, hora));
}

export const SEM_HORARIO = 'Horário a definir';

/** The rows of a day under their start times, in the order received; a start repeated later opens a new slot. */
export function porHorario(atividades: readonly Atividade[]): GrupoDeLinhas[] {
  const grupos: { titulo: string; atividades: Atividade[] }[] = [];
  for (const a of atividades) {
    const titulo = horaPresente(a.horaInicio) ? horaCurta(a.horaInicio) : SEM_HORARIO;
    const ultimo = grupos.at(-1);
    if (ultimo && ultimo.titulo === titulo) ultimo.atividades.push(a);
    else grupos.push({ titulo, atividades: [a] });
  }
  return grupos;
}
