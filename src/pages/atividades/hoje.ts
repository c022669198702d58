import { horaCurta, horaPresente } from '../../pipes/date-text';
import { ANO_CONFERENCIA, DIAS_CONFERENCIA, DIA_PADRAO, MES_CONFERENCIA } from '../../services/conferencia';
import { Atividade } from '../../services/models';
import type { GrupoDeLinhas } from './linhas-programa.component';

/** A conference day by the device's own date, or null outside the conference week. */
export function diaDeHoje(agora: Date): number | null {
  const dia = agora.getDate();
  return agora.getFullYear() === ANO_CONFERENCIA &&
    agora.getMonth() === MES_CONFERENCIA - 1 &&
    DIAS_CONFERENCIA.includes(dia)
    ? dia
    : null;
}

/** The day the programme opens on: today during the conference, else the usual day. */
export function diaInicial(agora: Date): number {
  return diaDeHoje(agora) ?? DIA_PADRAO;
}

const doisDigitos = (n: number) => String(n).padStart(2, '0');

/**
 * The first activity not yet over at this moment of the day: it ends (or, without an end,
 * starts) later than now. Activities with no time at all are never the one.
 */
export function primeiraNaoEncerrada(atividades: readonly Atividade[], agora: Date): Atividade | undefined {
  const hora = `${doisDigitos(agora.getHours())}:${doisDigitos(agora.getMinutes())}:${doisDigitos(agora.getSeconds())}`;
  return atividades.find((a) => {
    const fim = horaPresente(a.horaFim) ? a.horaFim : a.horaInicio;
    return horaPresente(fim) && fim > hora;
  });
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
