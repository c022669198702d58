import { horaPresente } from '../pipes/date-text';

/** The event the app is packaged for, and the one its agenda belongs to. */
export const EVENTO_PADRAO = 2;

/** The conference runs from 25 to 31 May 2019. */
// Stryker disable next-line ArrayDeclaration: a fact the screens show, read by no rule here
export const DIAS_CONFERENCIA: readonly number[] = [25, 26, 27, 28, 29, 30, 31];

/** The day the programme opens on. */
export const DIA_PADRAO = 27;

/** The conference's year and month (May, counted as on a calendar). */
export const ANO_CONFERENCIA = 2019;
export const MES_CONFERENCIA = 5;

/** The date text of a conference day, at midnight: "2019-05-27 00:00:00" for 27. */
export function dataDoDia(dia: number | string): string {
  return `${ANO_CONFERENCIA}-${String(MES_CONFERENCIA).padStart(2, '0')}-${dia} 00:00:00`;
}

/** An activity's reminder goes off this many minutes before it starts. */
export const MINUTOS_ANTES_ATIVIDADE = 10;

/** The zone the programme's dates and times are written in. */
// Stryker disable next-line StringLiteral: a fact the calendar export writes, read by no rule here
export const FUSO_CONFERENCIA = 'America/Sao_Paulo';

/** The hour part of a start time ("14" of 14:30:00), or 0 when the time is still to be defined. */
export function horaDoInicio(horaInicio: string | null | undefined): string | number {
  return horaPresente(horaInicio) ? horaInicio.split(':')[0] : 0;
}
