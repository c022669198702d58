import { Id } from '../models';
import { idKey } from '../ids';

/**
 * An index from id to the positions of the records that carry it, in list order, built in one
 * pass. Almost every id occurs once, so the first position is kept on its own and only the later
 * ones of a repeated id go into a list.
 */
export class IdIndex {
  private readonly primeiras = new Map<number | string, number>();
  private readonly seguintes = new Map<number | string, number[]>();

  // Stryker disable next-line ArrayDeclaration: an id put in the default list would meet only a record carrying that same id
  constructor(ids: Iterable<unknown> = []) {
    let i = 0;
    for (const id of ids) this.add(id, i++);
  }

  /** Records a position; positions of one id must be added in rising order. */
  add(id: unknown, position: number): void {
    const key = idKey(id);
    if (!this.primeiras.has(key)) this.primeiras.set(key, position);
    else {
      const mais = this.seguintes.get(key);
      if (mais) mais.push(position);
      else this.seguintes.set(key, [position]);
    }
  }

  /** The positions of `id`, first to last; empty when none. */
  *positions(id: unknown): Generator<number> {
    const key = idKey(id);
    const primeira = this.primeiras.get(key);
    if (primeira === undefined) return;
    yield primeira;
    const mais = this.seguintes.get(key);
    if (mais) yield* mais;
  }

  /** The first position of `id` for which `alive` holds, or -1. */
  first(id: unknown, alive: (position: number) => boolean): number {
    const key = idKey(id);
    const primeira = this.primeiras.get(key);
    if (primeira === undefined) return -1;
    if (alive(primeira)) return primeira;
    const mais = this.seguintes.get(key);
    if (!mais) return -1;
    for (const p of mais) if (alive(p)) return p;
    return -1;
  }
}

/**
 * A list being merged, with an index from id to positions so that "the first record with this
 * id, in list order" is found without scanning the list for every server record. Removed
 * records leave a hole until `result()` drops them.
 */
export class MergeList<T extends { id: Id }> {
  private readonly items: (T | undefined)[];
  private readonly index = new IdIndex();
  private readonly restante = (p: number) => this.items[p] !== undefined;

  constructor(records: readonly T[]) {
    this.items = records.slice();
    for (let i = 0; i < records.length; i++) this.index.add(records[i].id, i);
  }

  /** Position of the first remaining record with that id, or -1. */
  first(id: Id): number {
    return this.index.first(id, this.restante);
  }

  at(i: number): T {
    return this.items[i] as T;
  }

  replace(i: number, record: T): void {
    this.items[i] = record;
  }

  remove(i: number): void {
    this.items[i] = undefined;
  }

  append(record: T): void {
    this.items.push(record);
    this.index.add(record.id, this.items.length - 1);
  }

  result(): T[] {
    return this.items.filter((r): r is T => r !== undefined);
  }
}
