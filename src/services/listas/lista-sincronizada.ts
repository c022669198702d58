import { Signal, inject, signal } from '@angular/core';

import { ApiProvider } from '../../providers/api-provider/api-provider';
import { KeyValueStore } from '../../platform/store';
import { FalhasAoGravar } from '../falhas-ao-gravar';
import { mesmoId } from '../ids';
import { Id, ListaLocal } from '../models';
import { comCarimboAFrente, desdeAMarca } from '../sync/marca';
import { registros } from '../sync/notificacoes';
import { Retiradas, comRetiradas, comoRetiradas } from '../sync/retiradas';
import { comoListaDoEvento } from '../sync/stored';
import { EspacoNoAparelho } from './espaco-no-aparelho';
import { Lista, Mudanca, Registro, TipoDeLista, juntarResposta, segurandoRetiradas } from './juntar-resposta';
import { MarcasDasListas } from './marcas-das-listas';

export type { Lista, Mudanca, Registro, TipoDeLista } from './juntar-resposta';

/**
 * One synchronised list of an event, held as a read-only snapshot in a signal: loaded from the
 * store and merged with the server's changes since its mark; changed by the attendee's changes,
 * each run in the key's turn against the newest list and shown at once; another window's write
 * taken in by reading the key again.
 *
 * The snapshot is the newest list this window knows: every change runs on it when it is the
 * key's, so a push saved while a load is in flight, or between a tap and its save, is never
 * overwritten by a later write of an earlier list.
 */
export class ListaSincronizada<T extends Registro> {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(KeyValueStore);
  private readonly falhas = inject(FalhasAoGravar);
  private readonly espaco = inject(EspacoNoAparelho);
  private readonly marcas = inject(MarcasDasListas);

  private readonly atual = signal<ListaLocal<T> | undefined>(undefined);
  /** The list; undefined until a load or a change has had one. */
  readonly lista: Signal<Lista<T> | undefined> = this.atual.asReadonly();
  /** The records as the store holds them, as this window last read or wrote them. */
  private guardados: readonly T[] = [];
  /** The list as landed or taken in, without the changes still on their way. */
  private confirmada: ListaLocal<T> | undefined;
  /** The attendee's changes shown and not yet landed, in the order they were made. */
  private readonly pendentes: { idEvento: Id; mudanca: Mudanca<T> }[] = [];

  constructor(private readonly tipo: TipoDeLista<T>) {
    this.store.onForeignValue((chave, valor) => this.deOutraJanela(chave, valor));
    this.store.onForeignWrite((chave) => {
      if (!this.ehDaLista(chave)) return;
      // An empty change: the store reads the key in its turn and hands it to `deOutraJanela`.
      void this.store.update<unknown>(chave, () => undefined).catch(() => undefined);
    });
    this.store.onForeignClear(() => {
      this.atual.set(undefined);
      this.confirmada = undefined;
      this.guardados = [];
    });
  }

  private ehDaLista(chave: string): boolean {
    const a = this.atual();
    return a !== undefined && chave === this.tipo.chave(a.idEvento);
  }

  private deOutraJanela(chave: string, valor: unknown): void {
    // What this window changed and has not yet landed is laid over it again by `adotar`.
    const meus = this.confirmada ?? this.atual();
    if (!meus || !this.ehDaLista(chave)) return;
    const deles = comoListaDoEvento<T>(valor);
    if (!deles) return;
    const lista = this.tipo.deOutraJanela(deles.lista, meus.lista, this.guardados);
    this.adotar({ ...deles, lista });
    this.guardados = deles.lista;
  }

  /** The list as stored, with the changes still on their way shown over it. */
  private adotar(lista: ListaLocal<T>): void {
    this.guardados = lista.lista;
    this.confirmada = lista;
    let mostrada = lista;
    for (const p of this.pendentes)
      if (mesmoId(p.idEvento, lista.idEvento)) mostrada = p.mudanca(mostrada, {}) ?? mostrada;
    this.atual.set(mostrada);
  }

  /** The snapshot when it is this event's list. */
  private doEvento(idEvento: unknown): ListaLocal<T> | undefined {
    const a = this.atual();
    return a && mesmoId(a.idEvento, idEvento) ? a : undefined;
  }

  /** This event's list as landed, the newest this window holds, without what is on its way. */
  private confirmadaDo(idEvento: unknown): ListaLocal<T> | undefined {
    const c = this.confirmada;
    return c && this.doEvento(idEvento) && mesmoId(c.idEvento, idEvento) ? c : undefined;
  }

  /**
   * One load: the snapshot when held; otherwise the stored list, the server's changes since its
   * mark merged into it in the key's turn. Offline, or with an answer that cannot be read, the
   * stored list becomes the snapshot as it is. `renovar` asks the server past a held snapshot.
   */
  async carregar(idEvento: number, renovar = false): Promise<Lista<T> | null> {
    const held = this.atual();
    if (held && !renovar) return held;
    const chave = this.tipo.chave(idEvento);
    if (!this.checkConnection()) return this.doGuardado(chave);
    // The mark is the snapshot's when it is renewed; only a first load reads the stored one.
    const agora = this.api.getNowDate();
    const marca = held
      ? held.dataModificacao
      : comoListaDoEvento<T>(await this.store.get<unknown>(chave))?.dataModificacao;
    let answer: T[];
    let desde: string | undefined;
    try {
      desde = await this.marcas.desde(chave, desdeAMarca(marca, agora), agora);
      const resposta = registros<T>(await this.api.get<unknown>(this.tipo.caminho(idEvento, desde)));
      if (!resposta) throw new Error(`${chave} answer is not a list`);
      answer = resposta;
    } catch {
      return this.doGuardado(chave);
    }
    const chaveRetiradas = this.tipo.chaveRetiradas(idEvento);
    /** Stored records a full answer showed withdrawn, as the withdrawals the answer did not carry. */
    const inferidas: Registro[] = [];
    // Asked whole past a mark (a day gone by, or a mark too far ahead) to heal what the mark
    // skipped: what it brings is taken unless seen withdrawn, and what it leaves out was withdrawn.
    const cura = desde === undefined && marca !== undefined;
    let gravada = false;
    await segurandoRetiradas(this.store, chaveRetiradas, answer, (retiradas) =>
      this.aplicar<ListaLocal<T>>(chave, (atual) => {
        const base = (this.atual() ? this.confirmada : undefined) ?? comoListaDoEvento<T>(atual);
        const visto = { retiradas, completa: desde === undefined, cura };
        const juntada = juntarResposta(this.tipo, idEvento, base, answer, visto, agora);
        inferidas.push(...juntada.inferidas);
        this.adotar(juntada.lista);
        gravada = juntada.gravar;
        return gravada ? juntada.lista : undefined;
      }),
    );
    const aFrente = comCarimboAFrente(answer, agora);
    this.marcas.respondida(chave, { completa: desde === undefined, aFrente, gravada }, agora);
    // Only after the list's turn, as only the list tells them; a push meanwhile finds them gone
    // from the list and their withdrawal not yet stored.
    if (inferidas.length > 0)
      void this.store
        .update<Retiradas>(chaveRetiradas, (atual) => comRetiradas(comoRetiradas(atual), inferidas))
        .catch(() => undefined);
    this.tipo.depois?.();
    return this.atual() ?? null;
  }

  private checkConnection(): boolean {
    return this.api.checkConnection();
  }

  /**
   * Runs a change of the stored list in its key's turn and resolves as soon as the change has been
   * applied, not when its write lands: a load answers its merged list even if the write fails (it
   * is the server's, and the next load asks for it again), while a failing read reaches the caller.
   */
  private aplicar<R>(chave: string, mudar: (atual: R | null) => R | undefined): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.espaco
        .comEspaco(() =>
          this.store.update<R>(chave, (atual) => {
            const novo = mudar(atual);
            resolve();
            return novo;
          }),
        )
        .catch(reject);
    });
  }

  /** The stored list, as it is once every queued write has landed, becomes the snapshot. */
  private async doGuardado(chave: string): Promise<Lista<T> | null> {
    await this.store.update<unknown>(chave, (atual) => {
      if (!this.atual()) {
        const guardada = comoListaDoEvento<T>(atual);
        if (guardada) this.adotar(guardada);
      }
      return undefined;
    });
    return this.atual() ?? null;
  }

  /** Makes a list handed over whole the snapshot, writing nothing. */
  substituir(lista: ListaLocal<T>): Lista<T> {
    this.adotar(lista);
    return this.atual() ?? lista;
  }

  /** The list as stored, asking nothing of the server; none when nothing usable is stored. */
  async guardada(idEvento: Id): Promise<Lista<T> | null> {
    try {
      return comoListaDoEvento<T>(await this.store.get<unknown>(this.tipo.chave(idEvento)));
    } catch {
      return null;
    }
  }

  /**
   * A change of the attendee's (or of a push, with `pendente` false). It shows at once on the
   * snapshot of its event, and runs in the key's turn on the newest list as landed (the one held
   * when it is this event's, else the stored one); until it lands the snapshot shows it over every list taken in, so
   * a change says what a record is to be ("read", "flag on"), never toggles it. A write that fails
   * takes the snapshot back to what the store holds and is reported.
   * The withdrawals are read, holding their key, when `retiradas` is true; with `adotar` false a
   * list written while none is held does not become the snapshot.
   */
  async mudar(
    idEvento: Id,
    mudanca: Mudanca<T>,
    opcoes: { pendente?: boolean; retiradas?: boolean; adotar?: boolean } = {},
  ): Promise<void> {
    const chave = this.tipo.chave(idEvento);
    const antes = this.doEvento(idEvento);
    const pendente = { idEvento, mudanca };
    if (opcoes.pendente !== false) {
      this.pendentes.push(pendente);
      if (antes) this.atual.set(mudanca(antes, {}) ?? antes);
    }
    /** The last try in the key's turn: a write tried again after room was made starts from its base. */
    let tentativa: { base: ListaLocal<T> | null; nova: ListaLocal<T> } | undefined;
    const noTurno = (retiradas: Retiradas) =>
      this.espaco.comEspaco(async () => {
        const escrever = (guardada: ListaLocal<T> | null): ListaLocal<T> | undefined => {
          let base = this.confirmadaDo(idEvento) ?? comoListaDoEvento<T>(guardada);
          if (tentativa && base === tentativa.nova) base = tentativa.base;
          const nova = mudanca(base, retiradas);
          if (!nova) return undefined;
          tentativa = { base, nova };
          this.largar(pendente);
          if (this.doEvento(idEvento) || (!this.atual() && opcoes.adotar !== false)) this.adotar(nova);
          return nova;
        };
        // The list held is the newest landed one, so it is written over without reading the key
        // (ten thousand records cost as much to read as to write), unless another window wrote
        // the key meanwhile or, by the key's turn, the list held is another event's.
        let semBase = !this.confirmadaDo(idEvento);
        if (!semBase)
          await this.store.replace<ListaLocal<T>>(chave, (externa) => {
            if (externa || this.confirmadaDo(idEvento)) return escrever(externa?.current ?? null);
            semBase = true;
            return undefined;
          });
        if (semBase) await this.store.update<ListaLocal<T>>(chave, escrever);
      });
    try {
      if (opcoes.retiradas)
        await segurandoRetiradas(this.store, this.tipo.chaveRetiradas(idEvento), [], noTurno);
      else await noTurno({});
      this.largar(pendente);
    } catch (erro) {
      this.largar(pendente);
      await this.desfazer(chave, idEvento, antes);
      this.falhas.relatar(erro);
    } finally {
      this.tipo.depois?.();
    }
  }

  private largar(pendente: { idEvento: Id; mudanca: Mudanca<T> }): void {
    const i = this.pendentes.indexOf(pendente);
    if (i >= 0) this.pendentes.splice(i, 1);
  }

  /** The snapshot goes back to what the store holds, once every write queued before is done. */
  private async desfazer(chave: string, idEvento: Id, antes: ListaLocal<T> | undefined): Promise<void> {
    try {
      const guardada = comoListaDoEvento<T>(await this.store.get<unknown>(chave));
      if (!this.doEvento(idEvento)) return;
      if (guardada) this.adotar(guardada);
      else this.atual.set(antes);
    } catch {
      // Unreadable: the snapshot stays as it is until the next load.
    }
  }
}
