import { Id } from '../models';

/** Ids compare by numeric value, so "12" and 12 share a key. */
export function idKey(id: unknown): string {
  if (typeof id === 'number') return `n:${id}`;
  if (typeof id === 'string' && id.trim() !== '' && !Number.isNaN(Number(id))) return `n:${Number(id)}`;
  return `t:${String(id)}`;
}

/**
 * A list being merged, with an index from id to positions so that "the first record with this
 * id, in list order" is found without scanning the list for every server record. Removed
 * records leave a hole until `result()` drops them.
 */
export class MergeList<T extends { id: Id }> {
  private readonly items: (T | undefined)[];
  private readonly positions = new Map<string, number[]>();

  constructor(records: readonly T[]) {
    this.items = records.slice();
    this.items.forEach((r, i) => this.index(r as T, i));
  }

  /** Position of the first remaining record with that id, or -1. */
  first(id: Id): number {
    const list = this.positions.get(idKey(id));
    if (!list) return -1;
    while (list.length > 0 && this.items[list[0]] === undefined) list.shift();
    return list.length > 0 ? list[0] : -1;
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
    this.index(record, this.items.length - 1);
  }

  result(): T[] {
    return this.items.filter((r): r is T => r !== undefined);
  }

  private index(record: T, i: number): void {
    const key = idKey(record.id);
    const list = this.positions.get(key);
    if (list) list.push(i);
    else this.positions.set(key, [i]);
  }
}

/** Whether a value from the server or the store can stand for a record: an object with an id. */
export function hasId(value: unknown): value is { id: Id } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const id = (value as { id?: unknown }).id;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '');
}
