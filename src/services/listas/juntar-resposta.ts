import { RequestPath } from '../../providers/api-provider/request-path';
import { KeyValueStore } from '../../platform/store';
import { Id, ListaLocal } from '../models';
import { marcaDoServidor } from '../sync/marca';
import {
  Retiradas,
  Visto,
  comRetiradas,
  comoRetiradas,
  retiradaPelaCompleta,
  retiradasDa,
} from '../sync/retiradas';

/** A record of a synchronised list: what the mark and the withdrawals are read from. */
export type Registro = { id: Id; ativo?: boolean; dataModificacao?: unknown };

/** A list as the stores hand it out: never changed once handed, a change makes a new one. */
export type Lista<T> = Readonly<Omit<ListaLocal<T>, 'lista'>> & { readonly lista: readonly T[] };

/** What tells one synchronised list of an event from another: deadlines, notifications. */
export interface TipoDeLista<T extends Registro> {
  /** Its request: the event's records, or those changed since `desde`. */
  caminho: (idEvento: Id, desde: string | undefined) => RequestPath;
  chave: (idEvento: Id) => string;
  /** The key of the ids the list has seen withdrawn. */
  chaveRetiradas: (idEvento: Id) => string;
  /** The records of a first download that enter the list (`daResposta`: the answer's own withdrawals). */
  primeira: (answer: T[], retiradas: Retiradas, daResposta: Retiradas) => T[];
  /** An empty answer leaves the stored list; this is the list shown for it. */
  semMudancas?: (base: ListaLocal<T>) => ListaLocal<T>;
  /** An answer merged into the records (a new list, sorted); `visto` carries the list's mark. */
  fundir: (base: readonly T[], answer: T[], visto: Visto) => T[];
  /** Another window's records, with what this window changed since it last held the stored list. */
  deOutraJanela: (deles: readonly T[], meus: readonly T[], guardados: readonly T[]) => T[];
  /** Runs once a sync or a change of the attendee's has been in the key's turn. */
  depois?: () => void;
}

/** A change of the attendee's: the list it makes of a list, or nothing to write. */
export type Mudanca<T> = (lista: ListaLocal<T> | null, retiradas: Retiradas) => ListaLocal<T> | undefined;

/**
 * An answer merged into the list held or stored (`base`), or made a first list when there is none:
 * the list it makes, whether the key is to be written (an empty answer leaves the stored list), and
 * the stored records a full answer showed withdrawn, as withdrawals the answer did not carry.
 * `cura` is an answer asked whole past a mark to heal it (see `Visto`).
 */
export function juntarResposta<T extends Registro>(
  tipo: TipoDeLista<T>,
  idEvento: number,
  base: ListaLocal<T> | null | undefined,
  answer: T[],
  visto: Visto & { retiradas: Retiradas; cura: boolean },
  agora: string,
): { lista: ListaLocal<T>; gravar: boolean; inferidas: Registro[] } {
  const inferidas: Registro[] = [];
  if (!base) {
    const nova: ListaLocal<T> = {
      lista: tipo.primeira(answer, visto.retiradas, retiradasDa(answer)),
      idEvento,
    };
    const marca = marcaDoServidor(undefined, answer, agora);
    if (marca !== undefined) nova.dataModificacao = marca;
    return { lista: nova, gravar: true, inferidas };
  }
  if (answer.length === 0) return { lista: tipo.semMudancas?.(base) ?? base, gravar: false, inferidas };
  const comMarca = { ...visto, marca: base.dataModificacao, daResposta: retiradasDa(answer) };
  const retirada = retiradaPelaCompleta(answer, comMarca);
  if (retirada)
    for (const r of base.lista)
      if (retirada(r)) inferidas.push({ id: r.id, ativo: false, dataModificacao: r.dataModificacao });
  const nova: ListaLocal<T> = { ...base, lista: tipo.fundir(base.lista, answer, comMarca) };
  let marca = marcaDoServidor(base.dataModificacao, answer, agora);
  // A whole answer carries no withdrawal, so its latest stamp can lie below changes the list has
  // already taken in: its mark stays where it was, unless that was too far ahead.
  const mantida = marcaDoServidor(undefined, [{ dataModificacao: base.dataModificacao }], agora);
  if (visto.cura && mantida !== undefined && (marca === undefined || mantida > marca)) marca = mantida;
  if (marca !== undefined) nova.dataModificacao = marca;
  else delete nova.dataModificacao;
  return { lista: nova, gravar: true, inferidas };
}

/**
 * Runs `op` with the ids the list has seen withdrawn, `answer`'s withdrawals among them, holding
 * their key. The answer's withdrawals are stored first, in a turn of their own: a record is only
 * ever removed from a list after the withdrawal that removed it is stored beside it, and a merge
 * reads that memory and the list while holding the memory, so no window's stale answer ever
 * finds a record gone from the list and its withdrawal not yet known. A memory that cannot be
 * read or written still serves this merge with the answer's own withdrawals.
 */
export async function segurandoRetiradas<R>(
  store: KeyValueStore,
  chave: string,
  answer: readonly Registro[],
  op: (retiradas: Retiradas) => Promise<R>,
): Promise<R> {
  const comAsDaResposta = (v: Retiradas) => comRetiradas(v, answer) ?? v;
  if (answer.length > 0)
    await store
      .update<Retiradas>(chave, (atual) => comRetiradas(comoRetiradas(atual), answer))
      .catch(() => undefined);
  let segura = false;
  try {
    return await store.exclusive(chave, (guardadas) => {
      segura = true;
      return op(comAsDaResposta(comoRetiradas(guardadas)));
    });
  } catch (e) {
    if (segura) throw e;
    return op(comAsDaResposta({}));
  }
}
