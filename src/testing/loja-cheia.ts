import { FakeKeyValueStore } from '../platform/store.fake';

/** A store that refuses any write once its values pass `limite` characters, as a full device does. */
export class LojaCheia extends FakeKeyValueStore {
  constructor(
    inicial: Record<string, unknown>,
    private readonly limite: number,
  ) {
    super(inicial);
  }
  protected override async write(key: string, value: unknown): Promise<void> {
    let total = JSON.stringify(value).length;
    for (const [k, v] of this.data) if (k !== key) total += v.length;
    if (total > this.limite) throw new DOMException('full', 'QuotaExceededError');
    return super.write(key, value);
  }
}

/** A full store holding exactly `inicial`: any write that adds to it is refused. */
export function lojaSemEspaco(inicial: Record<string, unknown>): LojaCheia {
  const tamanho = Object.values(inicial).reduce<number>((n, v) => n + JSON.stringify(v).length, 0);
  return new LojaCheia(inicial, tamanho);
}
