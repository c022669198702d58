import { DIAS_CONFERENCIA } from '../conferencia';

/** One agenda entry as a link carries it: the activity and its day. */
export interface EntradaDoLink {
  id: number;
  dia: number;
}

/**
 * The form of the text. "1.<days>.<check>": each day as its two digits followed by its activity
 * ids in rising order, each written as the step from the one before in base 36 ("27-34-a-1f"),
 * days joined by "_"; the check is a 32-bit FNV-1a of everything before it. Only characters
 * that an address carries as they are, so a link of 100 entries stays small enough for one QR code.
 */
export const VERSAO_LINK = '1';

/** More than a week's programme holds: a longer text is not one of ours. */
const MAXIMO_DE_ENTRADAS = 2000;

/** FNV-1a, 32 bits: enough to tell a link edited or cut short from one written here. */
export function somaDoLink(texto: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < texto.length; i++) {
    h ^= texto.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(36);
}

/** The link text of these entries; an entry repeated, or of a day outside the week, is left out. */
export function escreverLink(entradas: readonly EntradaDoLink[]): string {
  const porDia = new Map<number, Set<number>>();
  for (const { id, dia } of entradas) {
    if (!DIAS_CONFERENCIA.includes(dia) || !Number.isSafeInteger(id) || id <= 0) continue;
    const ids = porDia.get(dia) ?? new Set<number>();
    porDia.set(dia, ids.add(id));
  }
  const dias = [...porDia.keys()]
    .sort((a, b) => a - b)
    .map((dia) => {
      const ids = [...porDia.get(dia)!].sort((a, b) => a - b);
      const passos = ids.map((id, i) => (id - (i === 0 ? 0 : ids[i - 1])).toString(36));
      return [String(dia), ...passos].join('-');
    });
  const corpo = `${VERSAO_LINK}.${dias.join('_')}`;
  return `${corpo}.${somaDoLink(corpo)}`;
}

const PASSO = /^[0-9a-z]{1,11}$/;

/**
 * The entries of a link text, by day and id, or null when it is not a link written here as it
 * was written: another version, a check that does not match, a day outside the week or out of
 * order, ids not rising, or nothing in it.
 */
export function lerLink(texto: string | null | undefined): EntradaDoLink[] | null {
  if (typeof texto !== 'string') return null;
  const partes = texto.trim().split('.');
  if (partes.length !== 3 || partes[0] !== VERSAO_LINK || !partes[1]) return null;
  if (somaDoLink(`${partes[0]}.${partes[1]}`) !== partes[2]) return null;
  const entradas: EntradaDoLink[] = [];
  let ultimoDia = 0;
  for (const doDia of partes[1].split('_')) {
    const [diaTexto, ...passos] = doDia.split('-');
    const dia = Number(diaTexto);
    if (!/^\d\d$/.test(diaTexto) || !DIAS_CONFERENCIA.includes(dia) || dia <= ultimoDia) return null;
    if (passos.length === 0) return null;
    ultimoDia = dia;
    let id = 0;
    for (const passo of passos) {
      const n = PASSO.test(passo) ? parseInt(passo, 36) : NaN;
      if (!(n > 0)) return null;
      id += n;
      if (!Number.isSafeInteger(id)) return null;
      entradas.push({ id, dia });
    }
    if (entradas.length > MAXIMO_DE_ENTRADAS) return null;
  }
  return entradas;
}
