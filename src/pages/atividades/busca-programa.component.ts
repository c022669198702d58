import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';

import { Navegacao } from '../../app/navigation';
import { diaDoMes } from '../../pipes/date-text';
import { AgendaService } from '../../services/agenda.service';
import type { BuscaProgramacao } from '../../services/busca-programa';
import { Atividade } from '../../services/models';
import { avisoDeCobertura } from '../../services/pessoas/pessoas';
import { PessoasService } from '../../services/pessoas/pessoas.service';
import { ProgramaService, type Semana } from '../../services/programa.service';
import { Avisos, alternarComAviso } from '../shared/avisos';
import { paraDetalhe } from './detalhe';
import { GrupoDeLinhas, LinhasProgramaComponent } from './linhas-programa.component';

const SEMANA_VAZIA: Semana = { dias: [], guardadaEm: '' };

/**
 * The index last built and its week: a search begun again after the field was emptied, here or
 * on the screen opened next, finds it ready instead of building it again for a second.
 */
let construida: { semana: Semana; busca: BuscaProgramacao } | undefined;

/** The results of one day: their stars are of that day. */
type GrupoDoDia = GrupoDeLinhas & { dia: number | string };

/**
 * The results of a search over the whole kept week, grouped by day, each row a programme row
 * whose star acts for its own day. The search library and the index come in a chunk of their
 * own, loaded at the first search; the index is built again only when the week changes.
 */
@Component({
  selector: 'app-busca-programa',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LinhasProgramaComponent],
  template: `
    @let grupos = resultados();
    @if (grupos === undefined) {
      <p class="aviso texto-aviso" role="status">Carregando...</p>
    } @else if (grupos.length === 0) {
      <p class="aviso" role="status">Nenhuma atividade encontrada</p>
    }
    @if (grupos !== undefined && aviso()) {
      <p class="aviso cobertura" role="note">{{ aviso() }}</p>
    }
    @if (grupos && grupos.length > 0) {
      <app-linhas-programa
        class="resultados"
        [grupos]="grupos"
        [marcada]="marcada()"
        (estrela)="alternar($event.atividade)"
        (abrir)="abrir($event)"
      />
    }
  `,
  styles: `
    .aviso {
      text-align: center;
      padding: 0 16px;
    }
    .cobertura {
      font-size: 14px;
    }
  `,
})
export class BuscaProgramaComponent {
  private readonly programa = inject(ProgramaService);
  private readonly agenda = inject(AgendaService);
  private readonly navegacao = inject(Navegacao);
  private readonly avisos = inject(Avisos);
  private readonly pessoas = inject(PessoasService);

  readonly texto = input.required<string>();

  private readonly busca = signal<BuscaProgramacao | undefined>(
    untracked(() => (construida?.semana === this.semanaAtual() ? construida.busca : undefined)),
  );
  /** A result's star is of its own day. */
  protected readonly marcada = computed(() => {
    const estrelas = this.agenda.estrelas();
    return (a: Atividade) => estrelas.tem(a.id, diaDoMes(a.data ?? ''));
  });
  /** The search by person finds only the people known: said in one line while that is part of the week. */
  protected readonly aviso = computed(() => avisoDeCobertura(this.pessoas.cobertura()));

  /** undefined until the index is there. */
  protected readonly resultados = computed<GrupoDoDia[] | undefined>(() => {
    const busca = this.busca();
    if (!busca) return undefined;
    const grupos = busca.buscar(this.texto()).map((d) => ({
      titulo: `${String(d.dia).padStart(2, '0')}/05`,
      dia: d.dia,
      atividades: d.atividades,
    }));
    return grupos;
  });

  constructor() {
    void this.programa.abrirSemana();
    void this.pessoas.abrir();
    // The week is fetched behind the home screen; a start on a deep address never showed it, and
    // the search is where the week is wanted. Once a run, so after the home screen this asks nothing.
    void this.programa.buscarSemana();
    // The stars show the agenda held in memory: read it once if no screen has yet.
    this.agenda.lerSeAusente();
    let modulo: Promise<typeof import('../../services/busca-programa')> | undefined;
    effect((onCleanup) => {
      const semana = this.semanaAtual();
      if (construida?.semana === semana) return this.busca.set(construida.busca);
      let atual = true;
      onCleanup(() => (atual = false));
      modulo ??= import('../../services/busca-programa');
      void modulo
        .then(({ BuscaProgramacao }) => BuscaProgramacao.criar(semana))
        .then((busca) => {
          construida = { semana, busca };
          if (atual) this.busca.set(busca);
        });
    });
  }

  private semanaAtual(): Semana {
    return this.pessoas.semana() ?? SEMANA_VAZIA;
  }

  protected alternar(atividade: Atividade): void {
    alternarComAviso(this.agenda, this.avisos, atividade, diaDoMes(atividade.data ?? ''));
  }

  protected abrir(a: Atividade): void {
    const entrada = this.agenda.naAgenda(a.id, diaDoMes(a.data ?? ''));
    void this.navegacao.abrir('AtividadeDetalhadaPage', paraDetalhe(a, entrada));
  }
}
