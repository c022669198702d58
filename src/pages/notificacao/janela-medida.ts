import {
  CdkVirtualScrollViewport,
  VIRTUAL_SCROLL_STRATEGY,
  VirtualScrollStrategy,
} from '@angular/cdk/scrolling';
import { Directive, ElementRef, OnDestroy, OnInit, Signal, forwardRef, inject, input } from '@angular/core';
import { Subject, distinctUntilChanged } from 'rxjs';

import { Alturas } from './alturas';

/** A closed notification as drawn at the usual type size, until one is measured. */
const ALTURA_ESTIMADA = 72;
/**
 * How far beyond the view rows are drawn. Half of it is kept at all times, so that the row after
 * the focused one is always in the page and the keyboard can reach it, scrolling the list.
 */
const MARGEM_PX = 600;

/**
 * The rows of a windowed list whose rows have different heights (a title on one or two lines, an
 * opened notice): each row is measured when drawn, and only those in view and a margin around them
 * are in the page. A row above the view that turns out taller than it was counted moves the
 * scroll position with it, so that what the attendee sees stays where it is.
 */
class JanelaMedida implements VirtualScrollStrategy {
  private readonly indice = new Subject<number>();
  readonly scrolledIndexChange = this.indice.pipe(distinctUntilChanged());
  private viewport: CdkVirtualScrollViewport | null = null;
  private readonly alturas: Alturas<unknown>;
  private vistos: readonly unknown[] | null = null;
  private readonly linhas = new WeakMap<Element, () => unknown>();
  /** Absent where nothing is laid out (unit tests): then every row counts as the typical one. */
  private readonly observador =
    typeof ResizeObserver === 'function' ? new ResizeObserver((e) => this.mediu(e)) : null;

  constructor(
    private readonly itens: Signal<readonly unknown[]>,
    private readonly chave: (item: unknown) => unknown,
  ) {
    this.alturas = new Alturas(chave, ALTURA_ESTIMADA);
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.observador?.observe(viewport.elementRef.nativeElement);
    this.atualizar();
  }

  detach(): void {
    this.observador?.disconnect();
    this.indice.complete();
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.atualizar();
  }

  onDataLengthChanged(): void {
    this.atualizar();
  }

  onContentRendered(): void {}

  onRenderedOffsetChanged(): void {}

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.alturas.inicio(index), behavior);
  }

  /** Measures `linha`, which draws the item `item` gives, as long as it is drawn. */
  observar(linha: Element, item: () => unknown): void {
    this.linhas.set(linha, item);
    this.observador?.observe(linha);
  }

  largar(linha: Element): void {
    this.linhas.delete(linha);
    this.observador?.unobserve(linha);
  }

  private mediu(entradas: ResizeObserverEntry[]): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const elemento = viewport.elementRef.nativeElement;
    const topo = elemento.getBoundingClientRect().top;
    let acima = 0;
    let medidas = 0;
    for (const entrada of entradas) {
      const altura = entrada.borderBoxSize?.[0]?.blockSize ?? entrada.contentRect.height;
      if (entrada.target === elemento) {
        // Laid out late, turned, or shown again after another tab: the view's own height changed.
        if (altura > 0) viewport.checkViewportSize();
        continue;
      }
      const item = this.linhas.get(entrada.target);
      if (!item) continue;
      if (altura > 0) medidas++;
      const diferenca = this.alturas.medir(this.chave(item()), altura);
      if (diferenca !== 0 && entrada.target.getBoundingClientRect().bottom - diferenca <= topo)
        acima += diferenca;
    }
    // The typical height is learnt from the first rows laid out, and kept from then on.
    if (medidas > 0) this.alturas.fixarTipica();
    if (acima !== 0) viewport.scrollToOffset(viewport.measureScrollOffset() + acima);
    this.atualizar();
  }

  private atualizar(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const itens = this.itens();
    if (itens !== this.vistos) {
      this.vistos = itens;
      this.alturas.definir(itens);
    }
    const topo = viewport.measureScrollOffset();
    const altura = viewport.getViewportSize();
    // Rows are added and dropped a margin at a time, not one per scrolled pixel.
    const atual = viewport.getRenderedRange();
    const precisa = this.alturas.faixa(topo, altura, MARGEM_PX / 2);
    const cobre = atual.start <= precisa.start && atual.end >= precisa.end && atual.end <= itens.length;
    const faixa = cobre ? atual : this.alturas.faixa(topo, altura, MARGEM_PX);
    viewport.setTotalContentSize(this.alturas.total());
    viewport.setRenderedRange(faixa);
    viewport.setRenderedContentOffset(this.alturas.inicio(faixa.start));
    this.indice.next(this.alturas.indiceEm(topo));
  }
}

/** Makes a `cdk-virtual-scroll-viewport` draw `appJanelaMedida`'s rows, each at its measured height. */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[appJanelaMedida]',
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: (d: JanelaMedidaDirective) => d.estrategia,
      deps: [forwardRef(() => JanelaMedidaDirective)],
    },
  ],
})
export class JanelaMedidaDirective {
  /** The same list the viewport's `cdkVirtualFor` is given, bound before it. */
  readonly appJanelaMedida = input.required<readonly unknown[]>();
  /** A row's height is kept by its record's id, so that it follows the record. */
  readonly estrategia = new JanelaMedida(this.appJanelaMedida, (item) => (item as { id?: unknown }).id);
}

/** A row of an `appJanelaMedida` viewport, measured while it is drawn; bound to the item it draws. */
@Directive({ selector: '[appLinhaMedida]' })
export class LinhaMedidaDirective implements OnInit, OnDestroy {
  readonly appLinhaMedida = input.required<unknown>();
  private readonly janela = inject(JanelaMedidaDirective);
  private readonly elemento: Element = inject(ElementRef).nativeElement;

  ngOnInit(): void {
    this.janela.estrategia.observar(this.elemento, () => this.appLinhaMedida());
  }

  ngOnDestroy(): void {
    this.janela.estrategia.largar(this.elemento);
  }
}
