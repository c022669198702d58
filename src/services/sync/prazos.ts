import { Prazo } from '../models';
import { MergeList } from './id-index';

export interface PrazosMerge {
  lista: Prazo[];
  /** Merged deadlines whose reminders must follow the new name and end date. */
  atualizados: Prazo[];
  /** Stored deadlines the server withdrew; their reminders must go. */
  retirados: Prazo[];
}

/**
 * Merges a server answer into the stored deadlines: each server record goes to the first stored
 * record with its id. A withdrawn one removes it; otherwise the stored record takes the new
 * modification stamp, name and dates and keeps the attendee's reminder flags. A new deadline
 * enters only when active.
 */
export function mergePrazos(stored: readonly Prazo[], answer: readonly Prazo[]): PrazosMerge {
  const list = new MergeList(stored);
  const atualizados: Prazo[] = [];
  const retirados: Prazo[] = [];
  for (const server of answer) {
    const i = list.first(server.id);
    if (i < 0) {
      if (server.ativo === true) list.append({ ...server });
    } else if (server.ativo === false) {
      retirados.push(list.at(i));
      list.remove(i);
    } else {
      const updated: Prazo = {
        ...list.at(i),
        dataModificacao: server.dataModificacao,
        nomeAtividade: server.nomeAtividade,
        dataInicio: server.dataInicio,
        dataFim: server.dataFim,
      };
      list.replace(i, updated);
      atualizados.push(updated);
    }
  }
  const lista = list.result();
  // A deadline updated and then withdrawn by a later record of the same answer has no reminder left.
  const ficaram = new Set(lista);
  return { lista, atualizados: atualizados.filter((p) => ficaram.has(p)), retirados };
}

/** Earliest end date first; records without one go last, equal dates keep their order. */
export function ordenarPorFim(lista: Prazo[]): void {
  lista.sort((a, b) => {
    const x = typeof a.dataFim === 'string' ? a.dataFim : '';
    const y = typeof b.dataFim === 'string' ? b.dataFim : '';
    if (x === y) return 0;
    if (x === '') return 1;
    if (y === '') return -1;
    return x < y ? -1 : 1;
  });
}
