import { idKey } from '../ids';
import { ehCarimbo, marcaDoServidor } from './marca';

/**
 * The notices taken from a push that no answer has confirmed yet, each with how many pushes of it
 * came. A push carries no stamp the server gave, so a pushed notice the device never synchronised
 * may be one the server withdrew long before (a push delivered late), and no request from the
 * list's mark would ever bring that withdrawal. An answer asked after the push was stored is the
 * witness: the notice was published before it was pushed, so the answer holds it, or its
 * withdrawal, unless it was stamped before where the list's requests ask from, and then the list,
 * which holds every record stamped that early that is still active, shows it is not.
 */
export type PorConfirmar = Record<string, number>;

const chaveDe = (id: unknown) => String(idKey(id));

/** A stored value of another shape counts as nothing waiting. */
export function comoPorConfirmar(valor: unknown): PorConfirmar {
  const r: PorConfirmar = {};
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) return r;
  for (const [id, n] of Object.entries(valor)) if (Number.isSafeInteger(n)) r[id] = n as number;
  return r;
}

export function comPush(pendentes: PorConfirmar, id: unknown): PorConfirmar {
  const k = chaveDe(id);
  return { ...pendentes, [k]: (pendentes[k] ?? 0) + 1 };
}

/**
 * What waits once an answer asked with `aoPedir` waiting is merged: a push of the same id stored
 * after the request is still to be confirmed by a later answer. `undefined` when nothing changes.
 */
export function semAsConfirmadas(pendentes: PorConfirmar, aoPedir: PorConfirmar): PorConfirmar | undefined {
  let r: PorConfirmar | undefined;
  for (const [id, n] of Object.entries(aoPedir)) {
    if (pendentes[id] !== n) continue;
    r ??= { ...pendentes };
    delete r[id];
  }
  return r;
}

/**
 * Whether a stored record is a pushed notice that an answer asked after its push leaves out: it is
 * no longer, or never was, on the server. Only a list with a mark and an answer with the server's
 * stamps know what the list holds from how far back; a record with the server's stamp came in an
 * answer.
 */
export function naoConfirmada(
  aoPedir: PorConfirmar,
  answer: readonly { id: unknown; dataModificacao?: unknown }[],
  marca: unknown,
): (guardada: { id: unknown; dataModificacao?: unknown }) => boolean {
  if (!ehCarimbo(marca) || marcaDoServidor(undefined, answer) === undefined) return () => false;
  const trazidas = new Set(answer.map((s) => chaveDe(s.id)));
  return (g) =>
    aoPedir[chaveDe(g.id)] !== undefined && !trazidas.has(chaveDe(g.id)) && !ehCarimbo(g.dataModificacao);
}
