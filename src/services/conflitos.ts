import { horaCurta, horaPresente } from '../pipes/date-text';
import { mesmoId } from './ids';

/** What the overlap rule reads of an agenda entry or of an activity about to be added. */
export interface Horario {
  id: unknown;
  titulo?: string;
  data?: string;
  horaInicio?: string | null;
  horaFim?: string | null;
}

/** Minutes since midnight of a time text, or null when it is none. */
function minutos(hora: string | null | undefined): number | null {
  if (!horaPresente(hora)) return null;
  const [h, m] = hora.split(':').map(Number);
  return Number.isInteger(h) && Number.isInteger(m) ? h * 60 + m : null;
}

/**
 * The intervals of the entries that cannot change (the stored agenda's are frozen): every entry
 * is compared with every other of the agenda, and reading the times again for each pair took most
 * of the first drawing of a long agenda.
 */
const intervalos = new WeakMap<Horario, [number, number] | null>();

/** Start and end in minutes; null unless both times are there and the end comes after the start. */
function intervalo(h: Horario): [number, number] | null {
  const guardado = intervalos.get(h);
  if (guardado !== undefined) return guardado;
  const inicio = minutos(h.horaInicio);
  const fim = minutos(h.horaFim);
  const lido: [number, number] | null =
    inicio === null || fim === null || fim <= inicio ? null : [inicio, fim];
  if (Object.isFrozen(h)) intervalos.set(h, lido);
  return lido;
}

/** The calendar day of a date text: its first ten characters. */
const diaDe = (h: Horario) => String(h.data ?? '').slice(0, 10);

/**
 * Two entries conflict when they fall on the same day and their times overlap. One that ends
 * exactly when the other starts does not conflict, and an entry without both times never does:
 * a time still to be defined says nothing about a clash. An activity never conflicts with itself
 * on the same day.
 */
export function sobrepoem(a: Horario, b: Horario): boolean {
  if (diaDe(a) === '' || diaDe(a) !== diaDe(b)) return false;
  if (mesmoId(a.id, b.id)) return false;
  const x = intervalo(a);
  const y = intervalo(b);
  return x !== null && y !== null && x[0] < y[1] && y[0] < x[1];
}

/** The entries of the list that conflict with `alvo`, in list order. */
export function conflitosCom<T extends Horario>(alvo: Horario, lista: readonly T[]): T[] {
  return lista.filter((e) => e !== alvo && sobrepoem(alvo, e));
}

/** "a", "a e b", "a, b e c". */
function juntar(partes: readonly string[]): string {
  return partes.length <= 1
    ? (partes[0] ?? '')
    : `${partes.slice(0, -1).join(', ')} e ${partes[partes.length - 1]}`;
}

const entreAspas = (e: Horario) => `«${e.titulo ?? ''}»`;

/** The line under a row of the agenda, or null when it clashes with nothing. */
export function textoConflito(conflitos: readonly Horario[]): string | null {
  return conflitos.length ? `Conflito de horário com ${juntar(conflitos.map(entreAspas))}` : null;
}

/** "Conflita com «A» (10:15 - 12:00)": the clashing entries and their times, for the notice after a star. */
export function conflitaCom(conflitos: readonly Horario[]): string | null {
  if (!conflitos.length) return null;
  const partes = conflitos.map(
    (e) => `${entreAspas(e)} (${horaCurta(e.horaInicio ?? '')} - ${horaCurta(e.horaFim ?? '')})`,
  );
  return `Conflita com ${juntar(partes)}`;
}
