import { idKey } from '../ids';
import { desdeAMarca, ehCarimbo, marcaDoServidor } from './marca';

/**
 * The ids a list has seen withdrawn, each with the server's stamp of its latest withdrawal. An
 * answer computed before a withdrawal can land after it (another window's, or one long in
 * flight) and still carry the record as active; once the record is gone from the list only this
 * tells its copy for the stale one it is. Entries are never dropped: a stale answer may come at
 * any time, and an id republished later passes on its newer stamp alone.
 */
export type Retiradas = Record<string, string>;

interface Carimbado {
  id: unknown;
  ativo?: unknown;
  dataModificacao?: unknown;
}

const chaveDe = (id: unknown) => String(idKey(id));

/** A stored value of another shape counts as nothing seen; entries without a timestamp block nothing. */
export function comoRetiradas(valor: unknown): Retiradas {
  const r: Retiradas = {};
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) return r;
  for (const [id, carimbo] of Object.entries(valor)) if (ehCarimbo(carimbo)) r[id] = carimbo;
  return r;
}

/**
 * The withdrawals seen once an answer is taken in, or `undefined` when it adds none. A withdrawal
 * whose stamp is no timestamp is of unknown age and is not kept: it would block every copy.
 */
export function comRetiradas(vistas: Retiradas, answer: readonly Carimbado[]): Retiradas | undefined {
  let r: Retiradas | undefined;
  for (const s of answer) {
    if (s.ativo !== false || !ehCarimbo(s.dataModificacao)) continue;
    const k = chaveDe(s.id);
    const antes = (r ?? vistas)[k];
    if (antes !== undefined && antes >= s.dataModificacao) continue;
    r ??= { ...vistas };
    r[k] = s.dataModificacao;
  }
  return r;
}

/**
 * Whether an active copy stamped `s` is older than the withdrawal seen at `retirada`. A copy
 * stamped in the same second is stale when the withdrawal came in the same answer; one that comes
 * in a later answer than the withdrawal is a republication within that second: the later answer
 * wins a tie. Without `daResposta` (what this answer itself withdrew) every withdrawal counts as
 * the answer's own.
 */
function anteriorARetirada(
  k: string,
  s: string,
  retirada: string,
  daResposta: Retiradas | undefined,
): boolean {
  if (s < retirada) return true;
  if (s !== retirada) return false;
  const propria = daResposta === undefined ? retirada : daResposta[k];
  return propria !== undefined && s <= propria;
}

/** The withdrawals an answer itself carries. */
export const retiradasDa = (answer: readonly Carimbado[]): Retiradas => comRetiradas({}, answer) ?? {};

/** An active copy stamped before the record's withdrawal (see `anteriorARetirada`): stale, not a republication. */
export function copiaRetirada(vistas: Retiradas, server: Carimbado, daResposta?: Retiradas): boolean {
  const k = chaveDe(server.id);
  const retirada = vistas[k];
  const s = server.dataModificacao;
  return retirada !== undefined && ehCarimbo(s) && anteriorARetirada(k, s, retirada, daResposta);
}

/** Whether the id was ever seen withdrawn: a push, which carries no stamp of its own, cannot tell more. */
export function foiRetirada(vistas: Retiradas, id: unknown): boolean {
  return vistas[chaveDe(id)] !== undefined;
}

/**
 * A server copy older than the stored record's: it was computed before the change the device
 * already holds and must not undo it. Equal stamps are taken (a record changed twice in one second
 * carries one stamp); a stamp that is no timestamp, on either side, is of unknown age and is taken.
 */
export function copiaMaisAntiga(server: Carimbado, guardado: Carimbado): boolean {
  const s = server.dataModificacao;
  const g = guardado.dataModificacao;
  // Compared as texts first: a copy as new or newer, the usual case, needs no reading of its date.
  return typeof s === 'string' && typeof g === 'string' && s < g && ehCarimbo(s) && ehCarimbo(g);
}

/** What a merge knows of the list's past beside its records. */
export interface Visto {
  /** The list's mark before the answer. */
  marca?: string;
  retiradas?: Retiradas;
  /** The answer was asked without "data=": every active record of the event as it was computed. */
  completa?: boolean;
  /** The withdrawals the answer itself carries, to tell them from those seen in earlier answers. */
  daResposta?: Retiradas;
  /**
   * A whole answer asked past the list's mark to heal it (a day gone by, a mark too far ahead): it
   * is to bring what the mark skipped, so a record stamped before the mark is no reason to leave
   * it out.
   */
  cura?: boolean;
}

/**
 * Tells the server records new to the list that the list has seen already and must not take. A
 * withdrawal stamped at or before the mark was merged before (the overlap asks for it again). An
 * active copy of a record seen withdrawn later is stale. So is an active record of a full answer
 * stamped before the list's next request asks from: the list took in a later answer already
 * (another window's), which held every record stamped that early unless it had been withdrawn, and
 * no request of this list would ever bring the withdrawal again.
 */
export function jaVisto(visto: Visto): (server: Carimbado) => boolean {
  const retiradas = visto.retiradas ?? {};
  const desde = visto.completa && !visto.cura ? desdeAMarca(visto.marca) : undefined;
  return (server) => {
    const s = server.dataModificacao;
    if (typeof s !== 'string') return false;
    // Texts compared first: the date is read only when the stamp would tell.
    if (server.ativo === false) return visto.marca !== undefined && s <= visto.marca && ehCarimbo(s);
    const k = chaveDe(server.id);
    const retirada = retiradas[k];
    const stale =
      retirada !== undefined && s <= retirada && anteriorARetirada(k, s, retirada, visto.daResposta);
    return (stale || (desde !== undefined && s < desde)) && ehCarimbo(s);
  };
}

/**
 * For a full answer merged into a list with a mark (another answer landed first, in this window or
 * another): which stored records it leaves out because they were withdrawn before it was
 * computed, or null when the answer is no full one. Only the event's active records come without
 * "data=", so a stored record stamped well before the answer's latest stamp (by more than the
 * overlap, which covers records still on their way) is no longer active; one stamped later, or
 * without a timestamp, may be newer than the answer. A list without a mark is one being healed,
 * and keeps what it holds as before.
 */
export function retiradaPelaCompleta(
  answer: readonly Carimbado[],
  visto: Visto,
): ((guardado: Carimbado) => boolean) | null {
  if (!visto.completa || !ehCarimbo(visto.marca)) return null;
  const ids = new Set(answer.map((s) => idKey(s.id)));
  const desde = desdeAMarca(marcaDoServidor(undefined, answer));
  if (desde === undefined) return null;
  return (g) => !ids.has(idKey(g.id)) && ehCarimbo(g.dataModificacao) && g.dataModificacao < desde;
}
