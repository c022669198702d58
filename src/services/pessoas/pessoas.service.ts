import { Injectable, computed, inject, signal } from '@angular/core';

import { KeyValueStore } from '../../platform/store';
import { ApiProvider } from '../../providers/api-provider/api-provider';
import { AgendaService } from '../agenda.service';
import { EVENTO_PADRAO } from '../conferencia';
import { Atividade } from '../models';
import { ProgramaService, caminhoDetalhe } from '../programa.service';
import { CHAVE_PESSOAS, PessoasPorAtividade, chaveDaAtividade, comoPessoas, pessoasDe } from './indice';
import { coberturaDaSemana, semanaComPessoas } from './pessoas';

/**
 * Who takes part in what, from everything the device has seen: each detail opened (the programme
 * keeps their people under CHAVE_PESSOAS), the details of the agenda's entries (asked once, in the
 * background), and the list rows where a server sends them. The speakers and the search read the
 * week through it; it is loaded with them, or after the start for the agenda's details.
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

  /** A detail kept (the programme keeps its people in the index too): they join the index held. */
  private registrar(detalhe: Atividade): void {
    const pessoas = pessoasDe(detalhe);
    if (pessoas) this.conhecidas.update((agora) => new Map(agora).set(chaveDaAtividade(detalhe.id), pessoas));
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
