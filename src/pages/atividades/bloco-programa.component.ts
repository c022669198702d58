import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { intervaloHorario } from '../../pipes/date-text';
import { emCurso } from '../../services/agora';
import { Atividade } from '../../services/models';

/** A row of the programme list: a time slot's header, or an activity. */
export type ItemPrograma =
  | { tipo: 'cabecalho'; chave: string; titulo: string }
  | { tipo: 'linha'; chave: string; atividade: Atividade };

/**
 * A run of consecutive programme rows. A run whose rows, stars and hour are unchanged is not
 * looked at again when the list grows by a slice, so each frame checks the new rows, not all those
 * before. Taps are heard by the list around it, which finds the row by its `data-i`.
 */
@Component({
  selector: 'app-bloco-programa',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Until it is drawn, a block holds the place of its rows at about a row's height each.
  host: { class: 'bloco', '[style.contain-intrinsic-size]': '"auto " + itens().length * 72 + "px"' },
  templateUrl: './bloco-programa.component.html',
  styleUrl: './linhas-programa.component.scss',
})
export class BlocoProgramaComponent {
  readonly itens = input.required<readonly ItemPrograma[]>();
  /** The place of the first row in the whole list. */
  readonly inicio = input.required<number>();
  /** Whether a row's star is lit; a new function when the agenda changes. */
  readonly marcada = input<(a: Atividade) => boolean>(() => false);
  readonly estrelasInativas = input(false);
  /** The venue's time of day when the rows are today's: the rows under way are marked "Agora". */
  readonly agora = input<string | null>(null);

  protected readonly intervalo = intervaloHorario;
  protected readonly emCurso = emCurso;
}
