import { mesmoId } from '../services/ids';

/** Splits a date-time text at every hyphen, blank and colon: year, month, day, hours, minutes, seconds. */
export function camposData(texto: unknown): string[] {
  return typeof texto === 'string' ? texto.split(/[- :]/) : [];
}

/** The day-of-month text (third field), as text: "07" for 2019-05-07 00:00:00. */
export function diaDoMes(texto: string): string {
  return camposData(texto)[2] ?? '';
}

/** Days compare by value, as ids do: "07", 7 and "7" are the same day; a blank is no day. */
export function mesmoDia(
  a: string | number | null | undefined,
  b: string | number | null | undefined,
): boolean {
  return mesmoId(a, b);
}

/** A time text without its last three characters: 14:30:00 becomes 14:30. */
export function horaCurta(hora: string): string {
  // Server text of the wrong type shows as no time rather than breaking the screen.
  return typeof hora === 'string' ? hora.slice(0, -3) : '';
}

export function horaPresente(hora: string | null | undefined): hora is string {
  return typeof hora === 'string' && hora !== '';
}

/** "10:00 - 12:30" when both times are present, otherwise the screen's text for a missing time. */
export function intervaloHorario(
  inicio: string | null | undefined,
  fim: string | null | undefined,
  faltando: string,
): string {
  return horaPresente(inicio) && horaPresente(fim) ? `${horaCurta(inicio)} - ${horaCurta(fim)}` : faltando;
}

/**
 * The calendar date written in the text's first ten characters, at local midnight, so that the
 * day shown is the day written whatever the device's time zone. Null when there is no such date.
 */
export function dataCalendario(texto: string | null | undefined): Date | null {
  if (typeof texto !== 'string' || !texto) return null;
  const ano = Number(texto.slice(0, 4));
  const mes = Number(texto.slice(5, 7));
  const dia = Number(texto.slice(8, 10));
  if (![ano, mes, dia].every((n) => Number.isInteger(n)) || texto.length < 10) return null;
  const d = new Date(ano, mes - 1, dia);
  d.setFullYear(ano);
  return Number.isNaN(d.getTime()) ? null : d;
}

/**
 * The hours and minutes of a time text that makes a time of day ("14:30:00", "9:05"), or null:
 * "25:99:00" is no time, and a calendar given it would carry the overflow into the next day.
 */
export function horaDoDia(hora: unknown): [number, number] | null {
  const partes = typeof hora === 'string' ? /^\s*(\d{1,2}):(\d{2})(?::(\d{2}))?\s*$/.exec(hora) : null;
  if (!partes) return null;
  const [h, m, s] = [partes[1], partes[2], partes[3] ?? '0'].map(Number);
  return h < 24 && m < 60 && s < 60 ? [h, m] : null;
}
