import { Injectable, computed, inject, signal } from '@angular/core';

import { KeyValueStore } from '../../platform/store';
import { ApiProvider } from '../../providers/api-provider/api-provider';
import { AgendaService } from '../agenda.service';
import { EVENTO_PADRAO } from '../conferencia';
import { Atividade, Participante } from '../models';
import { ProgramaService, caminhoDetalhe } from '../programa.service';
import {
  PessoasPorAtividade,
  chaveDaAtividade,
  coberturaDaSemana,
  comoPessoas,
  pessoasDe,
  semanaComPessoas,
} from './pessoas';

/** Our own key beside the kept programme: the people of every detail the device has had. */
export const CHAVE_PESSOAS = 'programa:participantes';

/**
 * Who takes part in what, from everything the device has seen: each detail opened (kept under
 * its activity), the details of the agenda's entries (asked once, in the background), and the
 * list rows where a server sends them. The speakers and the search read the week through it.
 */
@Injectable({ providedIn: 'root' })
export class PessoasService {
  private readonly store = inject(KeyValueStore);
  private readonly api = inject(ApiProvider);
  private readonly programa = inject(ProgramaService);
  private readonly agenda = inject(AgendaService);

  private readonly conhecidas = signal<PessoasPorAtividade>(new Map());
  /** The kept week, each row with its people where they are known. */
  readonly semana = computed(() => semanaComPessoas(this.programa.semana(), this.conhecidas()));
  readonly cobertura = computed(() => coberturaDaSemana(this.semana()));

  private aberto: Promise<void> | undefined;
  private daAgenda: Promise<void> | undefined;

  constructor() {
    this.programa.aoGuardarDetalhe((detalhe) => this.registrar(detalhe));
  }

  /** Reads the kept index once per run. */
  abrir(): Promise<void> {
    this.aberto ??= this.store.get<unknown>(CHAVE_PESSOAS).then(
      (valor) => this.conhecidas.update((agora) => new Map([...comoPessoas(valor), ...agora])),
      () => undefined,
    );
    return this.aberto;
  }

  /** A detail had: its people join the index, and are kept. */
  registrar(detalhe: Atividade): void {
    const pessoas = pessoasDe(detalhe);
    if (!pessoas) return;
    const chave = chaveDaAtividade(detalhe.id);
    const copia: Participante[] = JSON.parse(JSON.stringify(pessoas));
    this.conhecidas.update((agora) => new Map(agora).set(chave, copia));
    void this.store
      .update<unknown>(CHAVE_PESSOAS, (atual) => ({
        ...Object.fromEntries(comoPessoas(atual)),
        [chave]: copia,
      }))
      .catch(() => undefined);
  }

  /**
   * Once per run, the details of the agenda's activities whose people are not yet known, one
   * after the other; each is kept as a detail seen is. A failed one is asked again next run.
   */
  buscarDaAgenda(): Promise<void> {
    this.daAgenda ??= (async () => {
      await this.abrir();
      const agenda = this.agenda.atividades ?? (await this.agenda.getMinhasAtividades(EVENTO_PADRAO));
      const faltam = new Set(
        agenda.lista.map((e) => chaveDaAtividade(e.id)).filter((id) => !this.conhecidas().has(id)),
      );
      for (const id of faltam) {
        if (!this.api.checkConnection()) return;
        const caminho = caminhoDetalhe(id);
        try {
          this.programa.guardar(caminho, await this.api.get<unknown>(caminho));
        } catch {
          // Asked again at the next run.
        }
      }
    })().catch(() => undefined);
    return this.daAgenda;
  }
}
