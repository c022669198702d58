import { Injectable, computed, inject, signal } from '@angular/core';

import { diaDoMes } from '../../pipes/date-text';
import { KeyValueStore } from '../../platform/store';
import { chaveAgenda } from '../chaves';
import { ConciliacaoLembretes } from '../conciliacao-lembretes';
import { EVENTO_PADRAO } from '../conferencia';
import { conflitosCom } from '../conflitos';
import { FalhasAoGravar } from '../falhas-ao-gravar';
import { EspacoNoAparelho } from '../listas/espaco-no-aparelho';
import { Logger } from '../logger';
import { Atividade, Id, ItemAgenda } from '../models';
import { comoAgenda } from '../sync/agenda';
import { Agenda, Alteracao, agendaVazia, chaveDoDia } from './alteracoes';
import { DiarioDaAgenda, NotaAgenda, alteracaoDa } from './diario';

const CHAVE = chaveAgenda(EVENTO_PADRAO);

/** The agenda's entries by activity and day: what a star shows. */
export class Estrelas {
  constructor(private readonly porDia: ReadonlyMap<string, ItemAgenda>) {}
  /** The entry of this activity on this day; of two such entries, the later one. */
  de(id: Id | undefined, dia: Id): ItemAgenda | undefined {
    return this.porDia.get(chaveDoDia(id, dia));
  }
  tem(id: Id | undefined, dia: Id): boolean {
    return this.porDia.has(chaveDoDia(id, dia));
  }
}

/** The entries by activity and day, as the stars read them. */
export function estrelasDe(lista: readonly ItemAgenda[]): Estrelas {
  const porDia = new Map<string, ItemAgenda>();
  for (const e of lista) porDia.set(chaveDoDia(e.id, diaDoMes(e.data)), e);
  return new Estrelas(porDia);
}

function congelada(agenda: Agenda): Agenda {
  for (const e of agenda.lista) Object.freeze(e);
  Object.freeze(agenda.lista);
  return Object.freeze(agenda);
}

/**
 * The personal agenda as one snapshot. `guardada` is what the store holds as last read or written
 * here; each change the attendee asked for waits in `pendentes` until its turn on the key, and
 * the agenda shown is the stored one with those laid on top, so a tap shows at once. A change is
 * applied, in its turn, to the value the key holds then (never to a copy held here), so nothing
 * another window or an earlier change wrote is lost; once written, the snapshot becomes what was
 * written. A write refused for want of room is tried again once the kept programme copies have
 * made room; one that still fails only drops the change: the snapshot is back to what is stored,
 * and the attendee is told.
 */
@Injectable({ providedIn: 'root' })
export class AgendaStore {
  private readonly store = inject(KeyValueStore);
  private readonly falhas = inject(FalhasAoGravar);
  private readonly espaco = inject(EspacoNoAparelho);
  private readonly conciliacao = inject(ConciliacaoLembretes);
  private readonly logger = inject(Logger);
  private readonly diario = inject(DiarioDaAgenda);

  private readonly guardada = signal<Agenda | undefined>(undefined);
  private readonly pendentes = signal<readonly Alteracao[]>([]);

  /** undefined before the first read, unless a change is already waiting. */
  readonly agenda = computed<Agenda | undefined>(() => {
    const guardada = this.guardada();
    const pendentes = this.pendentes();
    if (!guardada && pendentes.length === 0) return guardada;
    return congelada(pendentes.reduce((a, mudar) => mudar(a), guardada ?? agendaVazia()));
  });

  readonly estrelas = computed(() => estrelasDe(this.agenda()?.lista ?? []));

  /** Each entry that clashes with others of its day, with them. */
  readonly conflitos = computed(() => {
    const lista = this.agenda()?.lista ?? [];
    const conflitos = new Map<ItemAgenda, ItemAgenda[]>();
    for (const e of lista) {
      const com = conflitosCom(e, lista);
      if (com.length) conflitos.set(e, com);
    }
    return conflitos;
  });

  constructor() {
    // Another window wrote the agenda: what it wrote is read once and becomes the snapshot.
    this.store.onForeignWrite((chave) => {
      if (chave === CHAVE && this.guardada()) void this.ler().catch(() => undefined);
    });
  }

  /** Reads the stored agenda, after every change issued before; it becomes the snapshot. */
  async ler(): Promise<Agenda> {
    const lida = comoAgenda(await this.store.get<unknown>(CHAVE)) ?? agendaVazia();
    this.guardada.set(congelada(lida));
    return this.agenda() as Agenda;
  }

  /** Starts the first read unless the agenda has been read already. */
  lerSeAusente(): void {
    if (!this.guardada()) void this.ler().catch(() => undefined);
  }

  /** Carries out, once, what a window closed too soon noted and never wrote. */
  retomar(): Promise<void> {
    const notadas = this.diario.pendentes();
    return Promise.all(notadas.map(({ alteracao, id }) => this.mudar(alteracao, id))).then(() => undefined);
  }

  /** The attendee starred an activity on a day: `item` is the entry it becomes. */
  adicionar(item: ItemAgenda, copia: unknown): Promise<boolean> {
    return this.alterar({ tipo: 'adicionar', item, copia });
  }

  /** The attendee unstarred an activity, or threw an entry away. */
  remover(alvo: Atividade | ItemAgenda): Promise<boolean> {
    return this.alterar({ tipo: 'remover', alvo });
  }

  /** The attendee undid a removal. */
  restaurar(item: ItemAgenda, posicao: number): Promise<boolean> {
    return this.alterar({ tipo: 'restaurar', item, posicao });
  }

  /**
   * Noted in the window's journal at once, so that a tab closed before the change's turn still
   * has it carried out at the next start. Resolves with whether it was written.
   */
  private alterar(nota: NotaAgenda): Promise<boolean> {
    return this.mudar(alteracaoDa(nota), this.diario.anotar(nota));
  }

  /**
   * A change of the server's making (the refresh's merge): shown once written, never noted, since
   * the next refresh asks for it again. Resolves with the snapshot, what is stored.
   */
  aplicar(alteracao: Alteracao): Promise<Agenda | undefined> {
    return this.gravar(alteracao).then(
      () => this.agenda(),
      (erro) => {
        this.falhas.relatar(erro);
        return this.agenda();
      },
    );
  }

  /** Empties the whole store; the snapshot goes too, or the next change would write it back. */
  limpar(): void {
    this.guardada.set(undefined);
    void this.store
      .clear()
      .catch(() => undefined)
      .then(() => this.conciliacao.reconciliar());
  }

  private mudar(alteracao: Alteracao, nota: string | undefined): Promise<boolean> {
    this.pendentes.update((p) => [...p, alteracao]);
    const fim = () => {
      this.pendentes.update((p) => p.filter((x) => x !== alteracao));
      if (nota !== undefined) this.diario.feita(nota);
    };
    return this.gravar(alteracao, fim).then(
      () => true,
      (erro) => {
        fim();
        this.falhas.relatar(erro);
        return false;
      },
    );
  }

  /**
   * Applies the change to what the key holds, in its turn, and makes what was written the
   * snapshot in the same step that ends its wait, so the screens never see it blink. The
   * reminders follow what is stored, after every write.
   */
  private gravar(alteracao: Alteracao, fim?: () => void): Promise<void> {
    const registrar = (linha: string) => this.logger.log(linha);
    let escrita: Agenda | undefined;
    return this.espaco
      .comEspaco(() =>
        this.store.update<unknown>(CHAVE, (atual) => {
          const antes = comoAgenda(atual) ?? agendaVazia();
          const depois = alteracao(antes, registrar);
          escrita = depois;
          return depois === antes ? undefined : depois;
        }),
      )
      .then(() => {
        fim?.();
        if (escrita) this.guardada.set(congelada(escrita));
      })
      .finally(() => void this.conciliacao.reconciliar());
  }
}
