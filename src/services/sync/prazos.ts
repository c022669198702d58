import { Prazo } from '../models';
import { MergeList } from './id-index';
import { Visto, copiaMaisAntiga, jaVisto, retiradaPelaCompleta } from './retiradas';

export interface PrazosMerge {
  lista: Prazo[];
  /** Merged deadlines whose reminders must follow the new name and end date. */
  atualizados: Prazo[];
  /** Stored deadlines the server withdrew; their reminders must go. */
  retirados: Prazo[];
}

/** A deadline new to the device starts with no reminder asked for, whatever flags the server sent. */
export function novoDoServidor(server: Prazo): Prazo {
  const novo = { ...server };
  delete novo.lembreteDia;
  delete novo.lembreteSemana;
  return novo;
}

/**
 * Merges a server answer into the stored deadlines: each server record goes to the first stored
 * record with its id. A withdrawn one removes it; otherwise the stored record takes the new
 * modification stamp, name and dates and keeps the attendee's reminder flags. A copy older than
 * the stored record's is left out: it was computed before the change the list holds. A new
 * deadline enters only when active and not seen already (`jaVisto`); a full answer also removes
 * the stored deadlines it shows withdrawn (`retiradaPelaCompleta`).
 *
 * `noLugar` updates the stored records themselves instead of copies: the important dates screen
 * keeps a record while its reminder dialog is open, and a tick on a copy that the list no longer
 * holds would be lost.
 */
export function mergePrazos(
  stored: readonly Prazo[],
  answer: readonly Prazo[],
  opcoes: { noLugar?: boolean } & Visto = {},
): PrazosMerge {
  const list = new MergeList(stored);
  const jaVista = jaVisto(opcoes);
  const atualizados: { posicao: number; prazo: Prazo }[] = [];
  const retirados: Prazo[] = [];
  for (const server of answer) {
    const i = list.first(server.id);
    if (i < 0) {
      if (server.ativo === true && !jaVista(server)) list.append(novoDoServidor(server));
    } else if (copiaMaisAntiga(server, list.at(i))) continue;
    else if (server.ativo === false) {
      retirados.push(list.at(i));
      list.remove(i);
    } else {
      const campos = {
        dataModificacao: server.dataModificacao,
        nomeAtividade: server.nomeAtividade,
        dataInicio: server.dataInicio,
        dataFim: server.dataFim,
      };
      const updated: Prazo = opcoes.noLugar
        ? Object.assign(list.at(i), campos)
        : { ...list.at(i), ...campos };
      list.replace(i, updated);
      atualizados.push({ posicao: i, prazo: updated });
    }
  }
  // Each place's last update counts; a deadline withdrawn after its update has no reminder left.
  const vistos = new Set<number>();
  const ficaram: Prazo[] = [];
  for (let k = atualizados.length - 1; k >= 0; k--) {
    const { posicao, prazo } = atualizados[k];
    if (vistos.has(posicao)) continue;
    vistos.add(posicao);
    if (list.at(posicao) === prazo) ficaram.push(prazo);
  }
  let lista = list.result();
  const retirado = retiradaPelaCompleta(answer, opcoes);
  if (retirado) {
    retirados.push(...lista.filter(retirado));
    lista = lista.filter((p) => !retirado(p));
  }
  return { lista, atualizados: ficaram.reverse(), retirados };
}

/** Earliest end date first; records without one go last, equal dates keep their order. */
export function ordenarPorFim(lista: Prazo[]): void {
  lista.sort((a, b) => {
    const x = fimParaOrdem(a);
    const y = fimParaOrdem(b);
    if (x === y) return 0;
    return x > y ? 1 : -1;
  });
}

/** Above every date text, so that a deadline without an end goes last. */
const SEM_FIM = '\uffff';

const fimParaOrdem = (p: Prazo) => (typeof p.dataFim === 'string' && p.dataFim !== '' ? p.dataFim : SEM_FIM);
