import { Injectable, computed } from '@angular/core';

import { path } from '../../providers/api-provider/request-path';
import { chaveNotificacoes, chaveRetiradasNotificacoes } from '../chaves';
import { hasId, mesmoId } from '../ids';
import { Id, ListaLocal, Notificacao } from '../models';
import { notificacoesDeOutraJanela } from '../sync/janelas';
import { mergeNotificacoes, novaDoServidor, ordenarPorEnvio, receberNotificacao } from '../sync/notificacoes';
import { copiaRetirada } from '../sync/retiradas';
import { Lista, ListaSincronizada } from './lista-sincronizada';
import { LojaDeLista } from './loja-de-lista';

const ordenada = (lista: readonly Notificacao[]): Notificacao[] => {
  const copia = [...lista];
  ordenarPorEnvio(copia);
  return copia;
};

/** The list with the record of `id` read; nothing when it holds none unread. */
function comLida(base: ListaLocal<Notificacao> | null, id: Id): ListaLocal<Notificacao> | undefined {
  if (!base || !base.lista.some((n) => mesmoId(n.id, id) && n.lida !== true)) return undefined;
  return {
    ...base,
    lista: base.lista.map((n) => (mesmoId(n.id, id) && n.lida !== true ? { ...n, lida: true } : n)),
  };
}

/**
 * The event's notifications, as a snapshot, and the unread count derived from it. Read marks and
 * pushes are changes of this store; a push goes to the list of its own event.
 */
@Injectable({ providedIn: 'root' })
export class NotificacoesStore extends LojaDeLista<Notificacao> {
  protected readonly sincronizada = new ListaSincronizada<Notificacao>({
    caminho: (idEvento, desde) =>
      desde
        ? path`notificacao/listApi?evento=${idEvento}&data=${desde}`
        : path`notificacao/listApi?evento=${idEvento}`,
    chave: chaveNotificacoes,
    chaveRetiradas: chaveRetiradasNotificacoes,
    primeira: (answer, retiradas, daResposta) =>
      answer.filter((n) => n.ativo === false || !copiaRetirada(retiradas, n, daResposta)).map(novaDoServidor),
    fundir: (base, answer, visto) => ordenada(mergeNotificacoes(base, answer, visto.marca, visto)),
    deOutraJanela: (deles, meus) => notificacoesDeOutraJanela(deles, meus),
  });

  readonly naoLidas = computed(() => this.lista()?.lista.filter((n) => n.lida !== true).length ?? 0);

  /** The attendee opened the notice `id` of the event's list. */
  marcarLida(idEvento: Id, id: Id): Promise<void> {
    return this.sincronizada.mudar(idEvento, (base) => comLida(base, id));
  }

  /**
   * A list handed back whole, as the described save does: its read marks go onto the newest list
   * (a push may have replaced the one the caller holds); with nothing held or stored it is stored
   * as it is.
   */
  guardarMarcas(lista: Lista<Notificacao>): Promise<void> {
    const lidas = lista.lista.filter((n) => n.lida === true);
    return this.sincronizada.mudar(
      lista.idEvento,
      (base) => {
        if (!base) return { ...lista, lista: [...lista.lista] };
        let nova = base;
        for (const n of lidas) nova = comLida(nova, n.id) ?? nova;
        return nova === base ? { ...base } : nova;
      },
      { adotar: false },
    );
  }

  /** A push that arrived: stored in its event's list, when that list is stored. */
  receber(push: Notificacao): Promise<void> {
    return this.aoPush(push, (base, retiradas) => {
      const { lista } = receberNotificacao(base.lista, push, retiradas);
      return { ...base, lista: ordenada(lista) };
    });
  }

  /** A push the attendee opened: its stored notice read, or the push stored as read. */
  abrir(push: Notificacao): Promise<void> {
    return this.aoPush(push, (base, retiradas) => {
      const lida = comLida(base, push.id);
      if (lida) return lida;
      if (base.lista.some((n) => mesmoId(n.id, push.id))) return { ...base };
      const { lista } = receberNotificacao(base.lista, { ...push, lida: true }, retiradas);
      return { ...base, lista: ordenada(lista) };
    });
  }

  /**
   * A push names its list by its event, by numeric value ("02" is event 2); one whose id or event
   * is no whole number names no record and no list. Its change waits for the withdrawals: a push
   * can name a notice the server has withdrawn since.
   */
  private aoPush(
    push: Notificacao,
    mudar: (base: ListaLocal<Notificacao>, retiradas: Record<string, string>) => ListaLocal<Notificacao>,
  ): Promise<void> {
    if (!hasId(push) || !hasId({ id: push.evento })) return Promise.resolve();
    const evento = Number(push.evento);
    return this.sincronizada.mudar(evento, (base, retiradas) => (base ? mudar(base, retiradas) : undefined), {
      pendente: false,
      retiradas: true,
    });
  }
}
