import { diaDoMes, horaPresente, mesmoDia } from '../../pipes/date-text';
import { horaDoInicio } from '../conferencia';
import { hasId, mesmoId } from '../ids';
import { Atividade, Id, ItemAgenda, ListaLocal } from '../models';
import { IdIndex } from './id-index';
import { idNotificacao } from './regras-lembretes';
import { comoListaLocal } from './stored';

/** Below every timestamp text, so that an empty agenda never starts a merge. */
// Stryker disable next-line StringLiteral: the agenda service reads it; its own tests hold it
export const MARCA_REMOTA_PADRAO = '0000-00-00 00:00';

/** Whether the entry is the one of this activity on this day; days compare by value. */
export function entradaDoDia(entrada: ItemAgenda, id: Id | undefined, dia: Id): boolean {
  return mesmoId(entrada.id, id) && mesmoDia(diaDoMes(entrada.data), dia);
}

/** The agenda's entry for this activity on this day; of two such entries, the later one. */
export function entradaNaAgenda(
  lista: readonly ItemAgenda[],
  id: Id | undefined,
  dia: Id,
): ItemAgenda | undefined {
  let achada: ItemAgenda | undefined;
  for (const e of lista) if (entradaDoDia(e, id, dia)) achada = e;
  return achada;
}

/** The ids of the agenda's entries as the server takes them: "12,40,40,7", "" when empty. */
export function textoIds(lista: readonly ItemAgenda[]): string {
  return lista.map((e) => String(Number(e.id))).join(',');
}

const DATA = /^\d{4}-\d{2}-\d{2}/;
const HORA = /^([01]\d|2[0-3]):[0-5]\d/;
const textoOuNada = (v: unknown) => v === undefined || v === null || typeof v === 'string';
const horaOuNada = (v: unknown) =>
  v === undefined || v === null || v === '' || (typeof v === 'string' && HORA.test(v));

/**
 * Whether a record carries the fields an agenda entry takes in a form the agenda can use: a date
 * text, start and end as time texts or left to be defined, texts for title and place. A start
 * time of another type would break the arming of its reminder halfway through a merge, and an
 * entry without a date text would be dropped at the next read.
 */
export function camposDeAgenda(r: unknown): boolean {
  if (!hasId(r)) return false;
  const a = r as Record<string, unknown>;
  const categoria = a['categoria'];
  return (
    typeof a['data'] === 'string' &&
    DATA.test(a['data']) &&
    horaOuNada(a['horaInicio']) &&
    horaOuNada(a['horaFim']) &&
    textoOuNada(a['titulo']) &&
    textoOuNada(a['local']) &&
    // null is of type object here too, and counts as no category
    (categoria === undefined || (typeof categoria === 'object' && !Array.isArray(categoria)))
  );
}

/** A stored value that is not an agenda counts as nothing stored; entries it cannot use are left out. */
export function comoAgenda(value: unknown): ListaLocal<ItemAgenda> | null {
  const agenda = comoListaLocal<ItemAgenda>(value);
  if (!agenda) return null;
  agenda.lista = agenda.lista.filter(camposDeAgenda);
  return agenda;
}

/** The records of the server's answer that can be merged, or null when it is not a list. */
export function atividadesRemotas(answer: unknown): Atividade[] | null {
  if (!Array.isArray(answer)) return null;
  return answer.filter(camposDeAgenda) as Atividade[];
}

/** What the merge did to one entry, and what its reminder needs. */
export interface AlteracaoAgenda {
  /** Position of the entry in the agenda. */
  indice: number;
  /** The entry as it becomes. */
  item: ItemAgenda;
  /**
   * The entry had no `idNotificacao` and now has a start time: its reminder under the earlier
   * scheme must go, and `item` carries its first id.
   */
  primeiroId: boolean;
  /**
   * "armar" when the entry has a start time; "cancelar" when it had one before the merge and has
   * none now, since a reminder for the former start would otherwise still go off.
   */
  lembrete: 'armar' | 'cancelar' | null;
}

export interface AgendaMerge {
  /** The entries in their order; the updated ones are new objects, the others the same ones. */
  lista: ItemAgenda[];
  /** One per updated entry, in list order. */
  alteracoes: AlteracaoAgenda[];
}

export interface OpcoesMerge {
  /** Makes an entry's first notification id; diagnostics may ride on it. */
  gerarId?: (idAtividade: Id, dia: string, hora: string | number) => number;
  /** Receives the diagnostic lines of the scan. */
  registrar?: (linha: string) => void;
}

/**
 * Merges the server's changed activities into the agenda's entries. Each remote activity, in the
 * answer's order, updates the first entry with its id, on the same date text when the activity
 * takes place more than once; the entry takes the new title, category, place, times and date and
 * keeps its id, notification id and bookmark. Nothing is ever added or removed.
 *
 * The entries with an activity's id are found through an index, in list order, so the merge
 * grows with the number of records rather than with their product; the diagnostic lines of the
 * scan are written for the entries examined, the ones that carry the activity's id.
 */
export function mergeAgenda(
  entries: readonly ItemAgenda[],
  remotas: readonly Atividade[],
  opcoes: OpcoesMerge = {},
): AgendaMerge {
  const gerarId = opcoes.gerarId ?? idNotificacao;
  const registrar = opcoes.registrar;
  const lista = entries.slice();
  const indice = new IdIndex(lista.map((e) => e.id));
  const tocados = new Map<number, { primeiroId: boolean }>();

  for (const remota of remotas) {
    const variasDatas = Array.isArray(remota.dataHorarios) && remota.dataHorarios.length > 1;
    const i = indice.first(remota.id, (p) => {
      const entrada = lista[p];
      if (registrar) {
        // Stryker disable next-line StringLiteral: diagnostic text
        registrar(`${entrada.data}|${remota.data}`);
        // Stryker disable next-line StringLiteral: diagnostic text
        registrar(`${entrada.horaInicio}|${remota.horaInicio}`);
      }
      // The index keys ids by value; the rule itself stays the one every comparison uses.
      return mesmoId(entrada.id, remota.id) && (!variasDatas || entrada.data === remota.data);
    });
    if (i < 0) continue;

    const entrada = lista[i];
    // Stryker disable next-line StringLiteral: diagnostic text
    registrar?.('Atividade remota a ser sincronizada ' + JSON.stringify(remota));
    const item: ItemAgenda = {
      ...entrada,
      titulo: remota.titulo,
      categoria: remota.categoria,
      local: remota.local,
      horaFim: remota.horaFim,
      horaInicio: remota.horaInicio,
      data: remota.data as string,
    };
    const marca = tocados.get(i) ?? { primeiroId: false };
    if ((item.idNotificacao === undefined || item.idNotificacao === null) && horaPresente(item.horaInicio)) {
      item.idNotificacao = gerarId(item.id, diaDoMes(item.data), horaDoInicio(item.horaInicio));
      marca.primeiroId = true;
    }
    tocados.set(i, marca);
    lista[i] = item;
  }

  const alteracoes = [...tocados.keys()]
    .sort((a, b) => a - b)
    .map((indice): AlteracaoAgenda => {
      const item = lista[indice];
      const lembrete = horaPresente(item.horaInicio)
        ? 'armar'
        : horaPresente(entries[indice].horaInicio)
          ? 'cancelar'
          : null;
      return { indice, item, primeiroId: tocados.get(indice)!.primeiroId, lembrete };
    });
  return { lista, alteracoes };
}
