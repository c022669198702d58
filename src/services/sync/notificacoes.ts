import { Notificacao } from '../models';
import { hasId } from '../ids';
import { MergeList } from './id-index';
import { ehCarimbo } from './marca';
import { Retiradas, Visto, copiaMaisAntiga, foiRetirada, jaVisto, retiradaPelaCompleta } from './retiradas';

/** A notification new to the device starts unread, whatever read mark the server sent. */
export function novaDoServidor(server: Notificacao): Notificacao {
  const nova = { ...server };
  delete nova.lida;
  return nova;
}

/**
 * Merges a server answer into the stored notifications: each server record, in the answer's
 * order, goes to the first stored record with its id. A withdrawn one removes it; otherwise the
 * stored record takes the new title, message, send date and stamp and keeps its read mark. A
 * copy older than the stored record's is left out: it was computed before the change the list
 * holds. A record new to the device is appended as delivered, withdrawn or not, and unread,
 * unless the list has seen it already (`jaVisto`, with the list's mark `marca`). A full answer
 * also removes the stored records it shows withdrawn (`retiradaPelaCompleta`). A record taken from
 * a push, which carries no stamp the server gave, is never removed for what an answer leaves out:
 * a push stands for a notice of its own until the server's copy replaces it.
 */
export function mergeNotificacoes(
  stored: readonly Notificacao[],
  answer: readonly Notificacao[],
  marca?: string,
  visto: Omit<Visto, 'marca'> = {},
): Notificacao[] {
  const list = new MergeList(stored);
  const jaVista = jaVisto({ ...visto, marca });
  for (const server of answer) {
    const i = list.first(server.id);
    if (i < 0) {
      if (!jaVista(server)) list.append(novaDoServidor(server));
    } else if (copiaMaisAntiga(server, list.at(i))) continue;
    else if (server.ativo === false) list.remove(i);
    else
      list.replace(i, {
        ...list.at(i),
        titulo: server.titulo,
        mensagem: server.mensagem,
        dataEnvio: server.dataEnvio,
        dataModificacao: server.dataModificacao,
      });
  }
  const retirada = retiradaPelaCompleta(answer, { ...visto, marca });
  return retirada ? list.result().filter((n) => !retirada(n)) : list.result();
}

/**
 * A pushed notification. Its sender wrote whatever it liked, with no stamp the server gave, so a
 * push only stands in for a record the device has not synchronised: one already stored keeps the
 * server's fields, stamp and withdrawal, and only takes a read mark (or, when it came from a push
 * itself, the new push's fields); an id seen withdrawn, and not stored again since, stays
 * withdrawn until a sync brings a newer active copy. A new one is appended without a stamp, so
 * that the server's copy always replaces it. `added` says whether an unread record came in.
 */
export function receberNotificacao(
  stored: readonly Notificacao[],
  pushed: Notificacao,
  retiradas: Retiradas = {},
): { lista: Notificacao[]; added: boolean } {
  const list = new MergeList(stored);
  const i = list.first(pushed.id);
  if (i < 0) {
    if (foiRetirada(retiradas, pushed.id)) return { lista: list.result(), added: false };
    list.append(semCarimbo(pushed));
    return { lista: list.result(), added: true };
  }
  const before = list.at(i);
  const lida = before.lida === true || pushed.lida === true;
  list.replace(i, ehCarimbo(before.dataModificacao) ? { ...before, lida } : { ...before, ...pushed, lida });
  return { lista: list.result(), added: false };
}

function semCarimbo(pushed: Notificacao): Notificacao {
  if (!('dataModificacao' in pushed)) return pushed;
  const novo = { ...pushed };
  delete novo.dataModificacao;
  return novo;
}

/** Newest send date first; records without one go last, equal dates keep their order. */
export function ordenarPorEnvio(lista: Notificacao[]): void {
  lista.sort((a, b) => compareDesc(a.dataEnvio, b.dataEnvio));
}

// A record without a send date reads as '', below every date, and so goes last.
function compareDesc(a: unknown, b: unknown): number {
  const x = typeof a === 'string' ? a : '';
  const y = typeof b === 'string' ? b : '';
  if (x === y) return 0;
  return x < y ? 1 : -1;
}

/** The records of an answer that can be merged at all. */
export function registros<T>(answer: unknown): T[] | null {
  if (!Array.isArray(answer)) return null;
  return answer.filter(hasId) as T[];
}
