import { diaDoMes } from '../../pipes/date-text';
import { EVENTO_PADRAO, dataDoDia, horaDoInicio } from '../conferencia';
import { idKey } from '../ids';
import { Atividade, Id, ItemAgenda } from '../models';
import { OpcoesMerge, entradaDoDia, entradaNaAgenda, mergeAgenda } from '../sync/agenda';
import { ehCarimbo, marcaComCopia, marcaDoServidor } from '../sync/marca';

/** The agenda as the screens see it: a snapshot no holder can change. */
export interface Agenda {
  readonly lista: readonly ItemAgenda[];
  readonly idEvento: number;
  readonly dataModificacao?: string;
}

/** What the attendee did to the agenda, as a function of the agenda it is applied to. */
export type Alteracao = (agenda: Agenda, registrar?: (linha: string) => void) => Agenda;

export const agendaVazia = (): Agenda => ({ lista: [], idEvento: EVENTO_PADRAO });

/** An activity on one day, as the agenda holds one entry for it; days and ids compare by value. */
export const chaveDoDia = (id: Id | undefined, dia: Id): string => `${idKey(id)}|${idKey(dia)}`;

/**
 * The entry a programme record becomes on that day: the seven fields the agenda keeps, its day's
 * date text and the reminder id of its day and start hour. The record itself is left as it is.
 */
export function entradaDaAtividade(
  atividade: Atividade,
  dia: Id,
  gerarId: (idAtividade: Id, dia: string, hora: string | number) => number,
): ItemAgenda {
  const data = dataDoDia(dia);
  return {
    id: atividade.id,
    idNotificacao: gerarId(atividade.id, diaDoMes(data), horaDoInicio(atividade.horaInicio)),
    titulo: atividade.titulo,
    categoria: atividade.categoria,
    local: atividade.local,
    horaFim: atividade.horaFim,
    horaInicio: atividade.horaInicio,
    data,
    bookmark: true,
  };
}

/**
 * Adds the entry unless the agenda holds its activity on its day. The first entry of an agenda
 * sets the mark, and none may leave it above the stamp of the copy it came from: the refresh asks
 * from the mark, so an older copy would never be brought up to date.
 */
export const adicionarEntrada =
  (item: ItemAgenda, copia: unknown): Alteracao =>
  (agenda, registrar) => {
    const vazia = agenda.lista.length === 0;
    if (!vazia) {
      registrar?.('não está vazia');
      if (entradaNaAgenda(agenda.lista, item.id, diaDoMes(item.data))) {
        registrar?.('Atividade já cadastrada');
        return agenda;
      }
      registrar?.('essa atividade ainda não foi cadastrada');
    }
    const dataModificacao = marcaComCopia(vazia ? undefined : agenda.dataModificacao, copia);
    return { ...agenda, dataModificacao, lista: [...agenda.lista, item] };
  };

/** Same fields, same values: the entry a screen was handed, after the store's round trip. */
function mesmaEntrada(a: ItemAgenda, b: object): boolean {
  const chaves = new Set([...Object.keys(a), ...Object.keys(b)]);
  const valor = (o: object, k: string) => JSON.stringify((o as Record<string, unknown>)[k]);
  return [...chaves].every((k) => valor(a, k) === valor(b, k));
}

/**
 * Removes the very entry given, or, for a record that stands for one (a programme row, the
 * detail's record), every entry of its activity on its day. The agenda is written also when
 * nothing went, as it always was.
 */
export const removerEntrada =
  (alvo: Atividade | ItemAgenda): Alteracao =>
  (agenda) => {
    const propria = agenda.lista.findIndex((e) => mesmaEntrada(e, alvo));
    const dia = diaDoMes(String(alvo.data ?? ''));
    const lista =
      propria >= 0
        ? agenda.lista.filter((_, i) => i !== propria)
        : agenda.lista.filter((e) => !entradaDoDia(e, alvo.id, dia));
    return { ...agenda, lista };
  };

/** Puts a removed entry back at its former place; nothing when its activity is back on that day. */
export const restaurarEntrada =
  (item: ItemAgenda, posicao: number): Alteracao =>
  (agenda) => {
    if (entradaNaAgenda(agenda.lista, item.id, diaDoMes(item.data))) return agenda;
    const lista = agenda.lista.slice();
    lista.splice(Math.min(Math.max(posicao, 0), lista.length), 0, item);
    return { ...agenda, lista };
  };

/**
 * Merges the server's changed activities and moves the mark to the latest stamp they carry. An
 * entry added from an older copy while the answer was out lowered the mark below `desde`, what
 * was asked for; the answer does not cover it, so the lower mark stays.
 */
export const fundirRemotas =
  (remotas: readonly Atividade[], desde: string | undefined, opcoes: OpcoesMerge = {}): Alteracao =>
  (agenda, registrar) => {
    const { lista } = mergeAgenda(agenda.lista, remotas, { ...opcoes, registrar });
    const atual = agenda.dataModificacao;
    const rebaixada = desde !== undefined && ehCarimbo(atual) && atual < desde;
    const marca = marcaDoServidor(atual, remotas);
    return { ...agenda, lista, ...(marca !== undefined && !rebaixada ? { dataModificacao: marca } : {}) };
  };
