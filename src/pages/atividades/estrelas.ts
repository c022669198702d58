import { diaDoMes, mesmoDia } from '../../pipes/date-text';
import { horaDoInicio } from '../../services/conferencia';
import { mesmoId } from '../../services/ids';
import { Atividade, ItemAgenda } from '../../services/models';
import { entradaNaAgenda } from '../../services/sync/agenda';

interface GeradorDeIds {
  gerarIdNotificacao(id: number | string, dia: number | string, hora: number | string): number;
}

/**
 * The mark of a star on the rows of that activity held on that day: a star also gets the
 * reminder id its agenda entry will get, and an unstar keeps it so that the reminder is cancelled.
 */
export function aplicarBookmark(
  lista: readonly Atividade[],
  id: number,
  dia: number | string,
  status: boolean,
  ids: GeradorDeIds,
): void {
  for (const a of lista) {
    if (!mesmoId(a.id, id) || !mesmoDia(diaDoMes(a.data ?? ''), dia)) continue;
    a.bookmark = status;
    if (status) a.idNotificacao = ids.gerarIdNotificacao(a.id, dia, horaDoInicio(a.horaInicio));
  }
}

/** Marks the rows the agenda holds on that day; the last matching entry gives the reminder id. */
export function marcarPelaAgenda(
  atividades: readonly Atividade[],
  entradas: readonly ItemAgenda[],
  dia: number | string,
): void {
  for (const a of atividades) {
    const e = entradaNaAgenda(entradas, a.id, dia);
    if (!e) continue;
    a.bookmark = true;
    a.idNotificacao = e.idNotificacao;
  }
}
