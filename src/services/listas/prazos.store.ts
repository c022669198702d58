import { Injectable, inject } from '@angular/core';

import { LocalNotificationsPort } from '../../platform/local-notifications';
import { path } from '../../providers/api-provider/request-path';
import { chavePrazos, chaveRetiradasPrazos } from '../chaves';
import { ConciliacaoLembretes } from '../conciliacao-lembretes';
import { idKey, mesmoId } from '../ids';
import { Id, ListaLocal, Prazo } from '../models';
import { mudancasNosPrazos } from '../mudancas/mudancas';
import { MudancasService } from '../mudancas/mudancas.service';
import { flagsDe, prazosDeOutraJanela } from '../sync/janelas';
import { mergePrazos, novoDoServidor, ordenarPorFim } from '../sync/prazos';
import { copiaRetirada } from '../sync/retiradas';
import { Lista, ListaSincronizada } from './lista-sincronizada';
import { LojaDeLista } from './loja-de-lista';

/** The flag of each kind of deadline reminder. */
export const FLAG_DO_LEMBRETE = { 1: 'lembreteDia', 7: 'lembreteSemana' } as const;
export type DiasLembrete = keyof typeof FLAG_DO_LEMBRETE;

const ordenada = (lista: readonly Prazo[]): Prazo[] => {
  const copia = [...lista];
  ordenarPorFim(copia);
  return copia;
};

/**
 * The event's deadlines, as a snapshot, with the attendee's reminder flags. A flag is a change of
 * this store; which reminders are armed follows from the stored flags, worked out by the
 * reconciler after every write of the list and every sync.
 */
@Injectable({ providedIn: 'root' })
export class PrazosStore extends LojaDeLista<Prazo> {
  private readonly conciliacao = inject(ConciliacaoLembretes);
  private readonly notificacoes = inject(LocalNotificationsPort);
  private readonly oQueMudou = inject(MudancasService);

  protected readonly sincronizada = new ListaSincronizada<Prazo>({
    caminho: (idEvento, desde) =>
      desde ? path`prazo/listApi?evento=${idEvento}&data=${desde}` : path`prazo/listApi?evento=${idEvento}`,
    chave: chavePrazos,
    chaveRetiradas: chaveRetiradasPrazos,
    primeira: (answer, retiradas, daResposta) =>
      answer.filter((p) => p.ativo === true && !copiaRetirada(retiradas, p, daResposta)).map(novoDoServidor),
    semMudancas: (base) => ({ ...base, lista: ordenada(base.lista) }),
    fundir: (base, answer, visto) => {
      const { lista } = mergePrazos(base, answer, visto);
      this.oQueMudou.registrar(mudancasNosPrazos(base, lista));
      return ordenada(lista);
    },
    deOutraJanela: (deles, meus, guardados) =>
      prazosDeOutraJanela(deles, meus, new Map(guardados.map((p) => [idKey(p.id), flagsDe(p)]))),
    // The reminders follow what is stored, also when a write failed.
    depois: () => void this.conciliacao.reconciliar(),
  });

  guardada(idEvento: Id): Promise<Lista<Prazo> | null> {
    return this.sincronizada.guardada(idEvento);
  }

  /**
   * The attendee switched the reminder of `dias` of the deadline `idPrazo` on or off. A deadline the
   * list no longer holds (a load withdrew it while its dialog was open) takes no flag.
   */
  alternarLembrete(idEvento: Id, idPrazo: Id, dias: DiasLembrete, ligado: boolean): Promise<void> {
    if (ligado) void this.pedirPermissao();
    const flag = FLAG_DO_LEMBRETE[dias];
    return this.sincronizada.mudar(idEvento, (base) => {
      const alvo = base?.lista.find((p) => mesmoId(p.id, idPrazo));
      if (!base || !alvo || (alvo[flag] === true) === ligado) return undefined;
      return { ...base, lista: base.lista.map((p) => (p === alvo ? { ...p, [flag]: ligado } : p)) };
    });
  }

  /**
   * A reminder asked for is the moment to ask for the permission, at the attendee's tap (the
   * reconciler never prompts); once it is given, the reminders follow the flags stored meanwhile.
   */
  private async pedirPermissao(): Promise<void> {
    const estado = await this.notificacoes.pedirPermissao().catch(() => 'indisponivel');
    if (estado === 'concedida') void this.conciliacao.reconciliar();
  }

  /** A list handed back whole, as the described save does: it is the list from now on. */
  guardarLista(lista: Lista<Prazo>): Promise<void> {
    const copia: ListaLocal<Prazo> = { ...lista, lista: [...lista.lista] };
    this.sincronizada.substituir(copia);
    return this.sincronizada.mudar(lista.idEvento, () => copia);
  }
}
