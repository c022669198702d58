import { hasId, idInteiro } from '../ids';
import { Evento, ListaLocal } from '../models';

/**
 * A stored value of the wrong shape counts as nothing stored, so the next good write replaces
 * it; records that cannot stand for one (no id) are left out.
 */
export function comoListaLocal<T>(value: unknown): ListaLocal<T> | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const v = value as { lista?: unknown; idEvento?: unknown; dataModificacao?: unknown };
  if (!Array.isArray(v.lista)) return null;
  v.lista = v.lista.filter(hasId);
  if (typeof v.dataModificacao !== 'string') delete v.dataModificacao;
  return v as unknown as ListaLocal<T>;
}

export function comoListaDeIds(value: unknown): number[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter((v): v is number => Number.isInteger(v));
}

/**
 * A stored event list must also name its event: saves and pushes find their key by its
 * `idEvento`, so a list without one would be written where no load reads it.
 */
export function comoListaDoEvento<T>(value: unknown): ListaLocal<T> | null {
  const lista = comoListaLocal<T>(value);
  return lista && idInteiro(lista.idEvento) ? lista : null;
}

/** A stored or delivered event must be a record with an id; anything else counts as none. */
export function comoEvento(value: unknown): Evento | null {
  return hasId(value) ? (value as Evento) : null;
}
