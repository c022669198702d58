import { Id } from './models';

/*
 * The one rule for an id. Ids arrive as numbers or as their decimal text, and compare by numeric
 * value, so "12", " 12" and 12 are one record. A text of blanks alone is no id: it names nothing
 * and meets nothing, not even the record 0 that its number would be.
 */

/** The number an id stands for, or undefined when it stands for none. */
function valorDoId(id: unknown): number | undefined {
  if (typeof id === 'number') return id;
  if (typeof id !== 'string' || id.trim() === '') return undefined;
  const valor = Number(id);
  return Number.isNaN(valor) ? undefined : valor;
}

/** Whether two ids name the same record. */
export function mesmoId(a: unknown, b: unknown): boolean {
  const x = valorDoId(a);
  return x !== undefined && x === valorDoId(b);
}

/**
 * The key of an id in a map: its number where it has one (no text is built per lookup), else a
 * text that no number can equal.
 */
export function idKey(id: unknown): number | string {
  return valorDoId(id) ?? `t:${String(id)}`;
}

/**
 * An id that is a whole number, as a number or as its digits: the only ids that may name a stored
 * key or a record the app keeps. Any other ("abc", 1.5, -1, an object) matches nothing by value,
 * yet would still meet its own kind in an index.
 */
export function idInteiro(id: unknown): id is Id {
  return (
    (Number.isSafeInteger(id) && (id as number) >= 0) || (typeof id === 'string' && /^\s*\d+\s*$/.test(id))
  );
}

/** Whether a value from the server or the store can stand for a record: an object with such an id. */
export function hasId(value: unknown): value is { id: Id } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return idInteiro((value as { id?: unknown }).id);
}
