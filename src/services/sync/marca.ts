/**
 * The mark of a synchronised list is the server's own latest stamp among the records it sent,
 * never the device's clock: a phone's clock can be hours off, and a record published while an
 * answer was on its way carries a stamp just before the answer's latest. The next request asks
 * from a little before the mark; merges are by id, so a record sent twice changes nothing.
 */

const CARIMBO = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** How far before the mark the next request asks from. */
export const SOBREPOSICAO_MS = 5 * 60 * 1000;

/**
 * Below every stamp the server gives, and one the server takes: an agenda whose entries may
 * come from copies of unknown age asks from here.
 */
export const MARCA_INICIAL = '2000-01-01 00:00:00';

const dois = (n: number, largura = 2) => String(n).padStart(largura, '0');

/** The wall-clock of a timestamp text read as UTC milliseconds, or null when it is none. */
function milissegundos(texto: unknown): number | null {
  if (typeof texto !== 'string') return null;
  const m = CARIMBO.exec(texto);
  if (!m) return null;
  const ms = Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]);
  // Date.UTC rolls 2019-02-30 over into March; the text written back tells.
  return formatar(ms) === texto ? ms : null;
}

function formatar(ms: number): string {
  const d = new Date(ms);
  return (
    `${dois(d.getUTCFullYear(), 4)}-${dois(d.getUTCMonth() + 1)}-${dois(d.getUTCDate())} ` +
    `${dois(d.getUTCHours())}:${dois(d.getUTCMinutes())}:${dois(d.getUTCSeconds())}`
  );
}

/** A real instant written `yyyy-MM-dd HH:mm:ss`. */
export function ehCarimbo(valor: unknown): valor is string {
  return milissegundos(valor) !== null;
}

/**
 * How far ahead of the device's clock a stamp may lie and still be the server's own: a phone's
 * clock can be off by hours, not by days. A stamp further ahead (a record stamped 2030, a backup
 * restored from a device set forward) would make every later request skip what is published
 * until then.
 */
export const AVANCO_MAXIMO_MS = 24 * 60 * 60 * 1000;

/** A stamp more than a day ahead of `agora` (the device's timestamp text); none without `agora`. */
export function aFrente(carimbo: unknown, agora: string | undefined): boolean {
  const ms = milissegundos(carimbo);
  const ref = milissegundos(agora);
  return ms !== null && ref !== null && ms > ref + AVANCO_MAXIMO_MS;
}

/** Whether an answer carries a stamp no mark may take. */
export function comCarimboAFrente(
  registros: readonly { dataModificacao?: unknown }[],
  agora: string,
): boolean {
  return registros.some((r) => aFrente(r.dataModificacao, agora));
}

/**
 * Where the next request asks from: a little before the mark, or from nothing when it is none. A
 * mark more than a day ahead of `agora` counts as none: the list is asked whole.
 */
export function desdeAMarca(marca: unknown, agora?: string): string | undefined {
  const ms = milissegundos(marca);
  if (ms === null || aFrente(marca, agora)) return undefined;
  return formatar(Math.max(0, ms - SOBREPOSICAO_MS));
}

/**
 * The mark after an answer: the latest stamp among the records sent, or the mark as it was when
 * none carries one. A lower mark only asks for more; a higher one than the server's own would
 * skip what it publishes meanwhile, so with `agora` a stamp more than a day ahead of the device's
 * clock never becomes the mark (its record is kept all the same), nor stays one.
 */
export function marcaDoServidor(
  marca: string | undefined,
  registros: readonly { dataModificacao?: unknown }[],
  agora?: string,
): string | undefined {
  let maior: string | undefined;
  for (const r of registros) {
    const s = r.dataModificacao;
    if (ehCarimbo(s) && (maior === undefined || s > maior) && !aFrente(s, agora)) maior = s;
  }
  return maior ?? (aFrente(marca, agora) ? undefined : marca);
}

/** The mark once an entry from a copy stamped `copia` joins: never above the copy's own stamp. */
export function marcaComCopia(marca: string | undefined, copia: unknown): string {
  const limite = ehCarimbo(copia) ? copia : MARCA_INICIAL;
  return ehCarimbo(marca) && marca <= limite ? marca : limite;
}
