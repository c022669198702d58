/** The rows a windowed list draws: from `start` up to, not including, `end`. */
export interface Faixa {
  start: number;
  end: number;
}

/**
 * The heights of a long list's rows, by record: each row drawn once counts with its measured
 * height, the others with the typical one, so that the list's full height and where each row
 * begins are known without drawing them. A row keeps its height when the list around it changes
 * (a notice arriving above it, a read mark), as its key stays its own.
 */
export class Alturas<T> {
  private readonly medidas = new Map<unknown, number>();
  private itens: readonly T[] = [];
  /** `inicios[i]` is where row `i` begins, and the last entry the list's full height. */
  private inicios = new Float64Array(1);
  private sujas = true;
  private tipica: number;
  /** The heights measured while the typical one is still being learnt. */
  private primeiras: number[] | null = [];

  constructor(
    private readonly chave: (item: T) => unknown,
    estimativa: number,
  ) {
    this.tipica = estimativa;
  }

  /** The list's rows, in order. */
  definir(itens: readonly T[]): void {
    this.itens = itens;
    this.sujas = true;
  }

  /**
   * From now on the typical height stays as it is: once rows may be placed above the drawn ones
   * by it, changing it would move what the attendee sees.
   */
  fixarTipica(): void {
    this.primeiras = null;
  }

  /**
   * A row's height as drawn; gives how much taller it is than it was counted. Nothing is taken
   * from a row with no height (not laid out, or hidden).
   */
  medir(chave: unknown, altura: number): number {
    if (!(altura > 0)) return 0;
    const antes = this.medidas.get(chave) ?? this.tipica;
    this.medidas.set(chave, altura);
    if (this.primeiras) {
      this.primeiras.push(altura);
      this.tipica = this.primeiras.reduce((a, b) => a + b, 0) / this.primeiras.length;
      this.sujas = true;
    }
    if (altura !== antes) this.sujas = true;
    return altura - antes;
  }

  /** Where row `i` begins. */
  inicio(i: number): number {
    const inicios = this.calculados();
    return inicios[Math.max(0, Math.min(i, inicios.length - 1))];
  }

  total(): number {
    return this.inicio(this.itens.length);
  }

  /** The row that covers offset `y` (the last one past the end). */
  indiceEm(y: number): number {
    const inicios = this.calculados();
    const n = this.itens.length;
    if (n === 0) return 0;
    let baixo = 0;
    let alto = n - 1;
    while (baixo < alto) {
      const meio = (baixo + alto + 1) >> 1;
      if (inicios[meio] <= y) baixo = meio;
      else alto = meio - 1;
    }
    return baixo;
  }

  /** The rows that cover `altura` from `topo`, and `margem` more on each side. */
  faixa(topo: number, altura: number, margem: number): Faixa {
    const n = this.itens.length;
    if (n === 0) return { start: 0, end: 0 };
    const start = this.indiceEm(Math.max(0, topo - margem));
    const fim = topo + altura + margem;
    let end = this.indiceEm(fim);
    if (this.inicio(end) < fim) end++;
    return { start, end: Math.min(n, end) };
  }

  private calculados(): Float64Array {
    if (!this.sujas) return this.inicios;
    const n = this.itens.length;
    const inicios = this.inicios.length === n + 1 ? this.inicios : new Float64Array(n + 1);
    let y = 0;
    for (let i = 0; i < n; i++) {
      inicios[i] = y;
      y += this.medidas.get(this.chave(this.itens[i])) ?? this.tipica;
    }
    inicios[n] = y;
    this.inicios = inicios;
    this.sujas = false;
    return inicios;
  }
}
