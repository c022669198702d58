import { Notificacao } from '../models';
import { hasId } from '../ids';
import { MergeList } from './id-index';
import { ehCarimbo } from './marca';

/** A notification new to the device starts unread, whatever read mark the server sent. */
export function novaDoServidor(server: Notificacao): Notificacao {
  const nova = { ...server };
  delete nova.lida;
  return nova;
}

function retiradaJaVista(server: Notificacao, marca: string | undefined): boolean {
  return (
    server.ativo === false &&
    marca !== undefined &&
    ehCarimbo(server.dataModificacao) &&
    server.dataModificacao <= marca
  );
}

/**
 * Merges a server answer into the stored notifications: each server record, in the answer's
 * order, goes to the first stored record with its id. A withdrawn one removes it; otherwise the
 * stored record takes the new title, message and send date and keeps its read mark. A record
 * new to the device is appended as delivered, withdrawn or not, and unread; but a withdrawal
 * stamped at or before the list's mark `marca` was merged before (the next request asks again
 * from a little before the mark), and appending it would bring back the record it removed.
 */
export function mergeNotificacoes(
  stored: readonly Notificacao[],
  answer: readonly Notificacao[],
  marca?: string,
): Notificacao[] {
  const list = new MergeList(stored);
  for (const server of answer) {
    const i = list.first(server.id);
    if (i < 0) {
      if (!retiradaJaVista(server, marca)) list.append(novaDoServidor(server));
    } else if (server.ativo === false) list.remove(i);
    else
      list.replace(i, {
        ...list.at(i),
        titulo: server.titulo,
        mensagem: server.mensagem,
        dataEnvio: server.dataEnvio,
      });
  }
  return list.result();
}

/**
 * A pushed notification: a record already stored under its id takes the pushed fields and keeps
 * its read mark; a new one is appended. `added` says whether an unread record came in.
 */
export function receberNotificacao(
  stored: readonly Notificacao[],
  pushed: Notificacao,
): { lista: Notificacao[]; added: boolean } {
  const list = new MergeList(stored);
  const i = list.first(pushed.id);
  if (i < 0) {
    list.append(pushed);
    return { lista: list.result(), added: true };
  }
  const before = list.at(i);
  list.replace(i, { ...before, ...pushed, lida: before.lida === true || pushed.lida === true });
  return { lista: list.result(), added: false };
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
