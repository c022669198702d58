import { camposData, diaDoMes, horaPresente, mesmoDia } from '../../pipes/date-text';
import { Lembrete } from '../../platform/local-notifications';
import { MINUTOS_ANTES_ATIVIDADE, horaDoInicio } from '../conferencia';
import { hasId, idInteiro, mesmoId } from '../ids';
import { Atividade, Id, ItemAgenda, ListaLocal, Prazo } from '../models';
import { IdIndex } from './id-index';
import { comoListaLocal } from './stored';

/** One day in milliseconds. */
export const DIA = 86400000;

/** Reminders go off this long before an activity starts. */
export const ANTECEDENCIA_LEMBRETE = MINUTOS_ANTES_ATIVIDADE * 60000;

/** Below every timestamp text, so that an empty agenda never starts a merge. */
// Stryker disable next-line StringLiteral: the agenda service reads it; its own tests hold it
export const MARCA_REMOTA_PADRAO = '0000-00-00 00:00';

/**
 * Day of month, start hour and activity id side by side in decimal digits. Texts such as "08" are
 * read as the number they spell first: joining them as text would give ids like "27080123" that
 * compare unequal to the number, or worse, "2708123" when the hour is a number.
 */
export function idNotificacao(idAtividade: Id, dia: Id, hora: Id): number {
  return Number(dia) * 1000000 + Number(hora) * 10000 + Number(idAtividade);
}

/** Reminders armed before the day-and-hour scheme live under this id. */
export function idNotificacaoAntigo(idAtividade: Id): number {
  return 10000 + Number(idAtividade);
}

/**
 * Year, month and day of a date text when they name a day of the calendar: "2019-13-40" and
 * "2019-02-30" name none, and neither do "30/05/2019", "2019-05" or "a definir".
 */
function diaDoCalendario(texto: unknown): [number, number, number] | null {
  // A field that is missing reads as "undefined", which no pattern takes.
  const [a, m, d] = camposData(texto);
  if (!/^\d{4}$/.test(a) || !/^\d{1,2}$/.test(m) || !/^\d{1,2}$/.test(d)) return null;
  const [ano, mes, dia] = [Number(a), Number(m), Number(d)];
  const meiaNoite = new Date(ano, mes - 1, dia);
  // A day or month past its end moves the day of the month, a month past the year the year too.
  if (meiaNoite.getFullYear() !== ano || meiaNoite.getDate() !== dia) return null;
  return [ano, mes, dia];
}

/**
 * When the reminder goes off: the start read from the calendar fields of `data` and `horaInicio`
 * in local time, minus the reminder's lead time. Null when the fields make no date or no time.
 */
export function momentoLembrete(data: unknown, horaInicio: string): Date | null {
  const dia = diaDoCalendario(data);
  const [h, m] = horaInicio.split(':');
  if (!dia || !/^\d{1,2}$/.test(h) || !/^\d{1,2}$/.test(m)) return null;
  const [hora, minuto] = [Number(h), Number(m)];
  if (hora > 23 || minuto > 59) return null;
  const inicio = new Date(dia[0], dia[1] - 1, dia[2], hora, minuto, 0, 0);
  return new Date(inicio.getTime() - ANTECEDENCIA_LEMBRETE);
}

/**
 * The ids the reminder schemes are made for: activity ids 1 to 9999 and deadline ids 1 to
 * 999999. An id beyond them would reach into the digits of another part of a reminder id and
 * name another record's reminder, so such a record gets no reminder at all: nothing is armed or
 * cancelled for it under an id it does not own.
 */
const inteiroEntre = (v: unknown, min: number, max: number) =>
  idInteiro(v) && Number(v) >= min && Number(v) <= max;
export const idAtividadeNoIntervalo = (id: unknown) => inteiroEntre(id, 1, 9999);
export const idPrazoNoIntervalo = (id: unknown) => inteiroEntre(id, 1, 999999);

/**
 * The id an agenda entry's reminder lives under, or null when it owns none: its own id when that
 * is one the day-and-hour scheme gives this activity (day 25 to 31, hour 0 to 23, the activity
 * in the four lowest digits), the earlier scheme's for an entry that has none.
 */
export function idDoLembreteDaEntrada(entrada: { id: Id; idNotificacao?: number | null }): number | null {
  if (!idAtividadeNoIntervalo(entrada.id)) return null;
  const proprio = entrada.idNotificacao;
  if (proprio === undefined || proprio === null) return idNotificacaoAntigo(entrada.id);
  const n = Number(proprio);
  const dia = Math.floor(n / 1000000);
  const hora = Math.floor(n / 10000) % 100;
  const ok = Number.isInteger(n) && dia >= 25 && dia <= 31 && hora <= 23 && n % 10000 === Number(entrada.id);
  return ok ? n : null;
}

/** What every reminder of the app shares. */
const LEMBRETE_BASE = { priority: 2, smallIcon: 'res://ic_popup_reminder' } as const;

/**
 * An agenda entry's reminder: its own id, the lead time before its start. Null when the entry has
 * no start time, no id, or fields that make no date.
 */
export function lembreteAtividade(atividade: Atividade | ItemAgenda): Lembrete | null {
  const proprio = atividade.idNotificacao;
  if (proprio === undefined || proprio === null) return null;
  return lembreteDaEntrada(atividade);
}

/**
 * The reminder an entry calls for where it lives: under its own id, or under the earlier
 * scheme's for an entry stored before it, which was armed there.
 */
export function lembreteDaEntrada(atividade: Atividade | ItemAgenda): Lembrete | null {
  if (!horaPresente(atividade.horaInicio)) return null;
  const id = idDoLembreteDaEntrada(atividade);
  const at = momentoLembrete(atividade.data, atividade.horaInicio);
  if (id === null || !at) return null;
  return {
    id,
    title: 'Lembrete de atividade',
    text: `${atividade.titulo}: Essa atividade vai iniciar em ${MINUTOS_ANTES_ATIVIDADE} minutos`,
    at,
    ...LEMBRETE_BASE,
  };
}

/** The two kinds of deadline reminder: one day and one week before the end date. */
export const DIAS_LEMBRETE_PRAZO = [1, 7] as const;

/** Whether the attendee asked for the deadline's reminder `dias` days before its end. */
export function lembreteLigado(prazo: Prazo, dias: number): boolean {
  return (dias === 1 ? prazo.lembreteDia : prazo.lembreteSemana) === true;
}

/** Day count × 1000000 + deadline id: 1000011 and 7000011 for deadline 11. */
export function idLembretePrazo(idPrazo: Id, dias: number): number {
  return dias * 1000000 + Number(idPrazo);
}

export function textoLembretePrazo(nomeAtividade: unknown, dias: number): string {
  return (
    nomeAtividade +
    (dias === 1
      ? ': O prazo vai ser encerrado daqui a um dia'
      : ': O prazo vai ser encerrado daqui a uma semana')
  );
}

/**
 * 08:00 local time on the calendar day `dias` days before the end date. The days are counted on
 * the calendar, so a change of daylight-saving time in between does not move the hour. Null
 * when the end date makes no date.
 */
export function momentoLembretePrazo(dataFim: unknown, dias: number): Date | null {
  const dia = diaDoCalendario(dataFim);
  return dia ? new Date(dia[0], dia[1] - 1, dia[2] - dias, 8, 0, 0, 0) : null;
}

/**
 * A deadline's reminder of kind `dias`, or null when its end date makes no date (its reminder
 * must then go) or its id lies outside the scheme (it owns none).
 */
export function lembretePrazo(prazo: Prazo, dias: number): Lembrete | null {
  const at = momentoLembretePrazo(prazo.dataFim, dias);
  if (!at || !idPrazoNoIntervalo(prazo.id)) return null;
  return {
    id: idLembretePrazo(prazo.id, dias),
    title: 'Lembrete de prazo',
    text: textoLembretePrazo(prazo.nomeAtividade, dias),
    at,
    ...LEMBRETE_BASE,
    data: { prazo: { ...prazo } },
  };
}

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
