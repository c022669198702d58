import { diaDoMes, mesmoDia } from '../../pipes/date-text';
import { horaDoInicio } from '../../services/conferencia';
import { mesmoId } from '../../services/ids';
import { Atividade, Id, ItemAgenda } from '../../services/models';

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

/** What a row's star is read from: the agenda held, and the star changes not yet carried out. */
export interface EstadoDasEstrelas {
  naAgenda(id: Id | undefined, dia: Id): ItemAgenda | undefined;
  pedida(id: Id | undefined, dia: Id): boolean | undefined;
}

/**
 * Marks the rows of that day as the agenda holds them, both ways: a row the agenda holds is starred
 * and takes its entry's reminder id (of two entries, the later one's), a row it does not hold is
 * not; a star change not yet carried out shows as asked. True when a row's star changed, so that
 * a list whose stars all stand is not drawn again.
 */
export function marcarPelaAgenda(
  atividades: readonly Atividade[],
  agenda: EstadoDasEstrelas,
  dia: number | string,
): boolean {
  let mudou = false;
  for (const a of atividades) {
    const pedida = agenda.pedida(a.id, dia);
    const entrada = pedida === undefined ? agenda.naAgenda(a.id, dia) : undefined;
    const marcada = pedida ?? entrada !== undefined;
    if (entrada) a.idNotificacao = entrada.idNotificacao;
    if ((a.bookmark === true) === marcada) continue;
    a.bookmark = marcada;
    mudou = true;
  }
  return mudou;
}
