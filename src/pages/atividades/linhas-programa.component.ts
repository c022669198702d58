import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';

import { aosPoucos, emBlocos, paginaAVista } from '../../app/linhas-leves';
import { Atividade } from '../../services/models';
import { BlocoProgramaComponent, ItemPrograma } from './bloco-programa.component';

/** Rows under a header: a time slot of one day, or a day of the search results. */
export interface GrupoDeLinhas {
  titulo: string;
  atividades: readonly Atividade[];
}

type Item = ItemPrograma;

/** Rows drawn in the first frame: enough to fill a tall phone's screen under the filters. */
const PRIMEIRA_FATIA = 16;
/** Rows added per frame after it, small enough to keep each frame short. */
const FATIA = 48;
/** Rows per block: a slice adds about one block, and the blocks before it are left alone. */
const BLOCO = 48;

/** A record's place in a list: an activity may be shown once per day and start. */
export const chaveDaLinha = (a: Atividade): string => `${String(a.id)}|${a.data ?? ''}|${a.horaInicio ?? ''}`;

/** The same row as before: a block whose rows are all the same is not looked at again. */
const mesmoItem = (a: Item, b: Item): boolean =>
  a.chave === b.chave &&
  (a.tipo === 'linha' ? b.tipo === 'linha' && a.atividade === b.atividade : a.tipo === b.tipo);

const proximoQuadro = (passo: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(passo) : setTimeout(passo, 16);

/**
 * Programme rows drawn light: plain elements in the Ionic item look, tracked by record, a slice
 * per frame so that a day of a thousand activities shows its first screen at once and the rest
 * without a long frame. An Ionic item per row costs several times more, for nothing the list needs.
 * A star change re-renders only its row's star: the rows stay, only the star's reading changed.
 */
@Component({
  selector: 'app-linhas-programa',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(click)': 'tocar($event)', '(keydown)': 'tecla($event)' },
  imports: [BlocoProgramaComponent],
  templateUrl: './linhas-programa.component.html',
  styleUrl: './linhas-programa.component.scss',
})
export class LinhasProgramaComponent {
  private readonly elemento = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly grupos = input.required<readonly GrupoDeLinhas[]>();
  /** Whether a row's star is lit; a new function when the agenda changes. */
  readonly marcada = input<(a: Atividade) => boolean>(() => false);
  readonly estrelasInativas = input(false);
  /** The venue's time of day when the rows are today's: the rows under way are marked "Agora". */
  readonly agora = input<string | null>(null);
  readonly estrela = output<{ evento: Event; atividade: Atividade }>();
  readonly abrir = output<Atividade>();

  protected readonly BLOCO = BLOCO;

  private readonly itens = computed<Item[]>(() =>
    this.grupos().flatMap((g, i): Item[] => [
      { tipo: 'cabecalho', chave: `h${i}|${g.titulo}`, titulo: g.titulo },
      ...g.atividades.map((a): Item => ({ tipo: 'linha', chave: chaveDaLinha(a), atividade: a })),
    ]),
  );
  /** The rows that must be drawn now, whatever the slices have reached. */
  private readonly minimo = signal(0);
  private readonly fatia = aosPoucos(this.itens, {
    primeiras: PRIMEIRA_FATIA,
    passo: FATIA,
    minimo: this.minimo,
    aVez: paginaAVista(this.elemento.nativeElement),
    // Another day, or the results of another keystroke, start again from a screenful.
    recomecar: true,
  });
  protected readonly blocos = emBlocos(this.fatia, mesmoItem, BLOCO);

  /**
   * Brings the row of this record to the top of the screen, drawing the rows before it first;
   * `margem` is the height that stays over the list at the top (the screen's filters).
   */
  mostrar(atividade: Atividade, margem = 0): void {
    const chave = chaveDaLinha(atividade);
    const indice = this.itens().findIndex((i) => i.chave === chave);
    if (indice < 0) return;
    // Its time slot's header comes with it.
    const alvo = this.itens()[indice - 1]?.tipo === 'cabecalho' ? indice - 1 : indice;
    this.minimo.update((n) => Math.max(n, alvo + PRIMEIRA_FATIA));
    proximoQuadro(() => {
      const el = this.elemento.nativeElement.querySelectorAll<HTMLElement>('.item-programa')[alvo];
      if (!el) return;
      el.style.scrollMarginTop = `${margem}px`;
      el.scrollIntoView({ block: 'start' });
    });
  }

  /**
   * One listener for every row, on the list: a thousand rows with four listeners each cost more to
   * set up than the rows themselves. A tap on a star acts on the star; elsewhere on a row it opens it.
   */
  protected tocar(evento: Event): void {
    const alvo = evento.target as Element;
    const atividade = this.atividadeDe(alvo);
    if (!atividade) return;
    if (alvo.closest('.estrela')) {
      evento.stopPropagation();
      this.estrela.emit({ evento, atividade });
    } else if (alvo.closest('.abrir')) this.abrir.emit(atividade);
  }

  /** A row that has the focus opens with Enter or the space bar, as a button does. */
  protected tecla(evento: KeyboardEvent): void {
    const alvo = evento.target as Element;
    if (!alvo.matches('.abrir') || (evento.key !== 'Enter' && evento.key !== ' ')) return;
    const atividade = this.atividadeDe(alvo);
    if (!atividade) return;
    if (evento.key === ' ') evento.preventDefault();
    this.abrir.emit(atividade);
  }

  private atividadeDe(el: Element): Atividade | undefined {
    const linha = el.closest<HTMLElement>('[data-i]');
    const item = linha ? this.fatia()[Number(linha.dataset['i'])] : undefined;
    return item?.tipo === 'linha' ? item.atividade : undefined;
  }
}
