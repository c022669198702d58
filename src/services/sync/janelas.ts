import { idKey } from '../ids';
import { Notificacao, Prazo } from '../models';

/**
 * Another window's stored list taken in: its records, in its order, with what this window knows
 * of each record it holds too. Records this window holds alone are on their way to the store in
 * writes of their own.
 */
function comOsMeus<T extends { id: unknown }>(
  deles: readonly T[],
  meus: readonly T[],
  juntar: (d: T, m: T) => T,
): T[] {
  const porId = new Map<number | string, T>();
  for (const m of meus) if (!porId.has(idKey(m.id))) porId.set(idKey(m.id), m);
  return deles.map((d) => {
    const m = porId.get(idKey(d.id));
    return m ? juntar(d, m) : d;
  });
}

/** A read mark is never undone: read in either window is read. */
export function notificacoesDeOutraJanela(
  deles: readonly Notificacao[],
  minhas: readonly Notificacao[],
): Notificacao[] {
  return comOsMeus(deles, minhas, (d, m) => (m.lida === true && d.lida !== true ? { ...d, lida: true } : d));
}

/** A deadline's reminder flags as one text, to tell whether this window changed them. */
export const flagsDe = (p: Prazo) => `${p.lembreteDia === true}|${p.lembreteSemana === true}`;

/**
 * The deadlines another window stored, with this window's reminder flags where this window
 * changed them since the list was last in step with the store (`antes`, by record), and the
 * other window's everywhere else, flag by flag: two windows ticking two deadlines, or the two
 * reminders of one deadline, at once keep both ticks.
 *
 * A record this window holds too is updated in place: the important dates screen keeps a record
 * while its reminder dialog is open, and a tick on a copy the list no longer holds would be lost.
 */
export function prazosDeOutraJanela(
  deles: readonly Prazo[],
  meus: readonly Prazo[],
  antes: ReadonlyMap<number | string, string>,
): Prazo[] {
  return comOsMeus(deles, meus, (d, m) => {
    const vistos = antes.get(idKey(m.id))?.split('|');
    const meusCampos = CAMPOS.filter((campo, i) => vistos?.[i] !== String(m[campo] === true));
    const r: Prazo = { ...d };
    for (const campo of meusCampos) {
      if (m[campo] === undefined) delete r[campo];
      else r[campo] = m[campo];
    }
    return noLugar(m, r);
  });
}

/** `alvo` made to hold what `valor` holds, and nothing else. */
function noLugar<T extends object>(alvo: T, valor: T): T {
  for (const k of Object.keys(alvo)) delete alvo[k as keyof T];
  return Object.assign(alvo, valor);
}

const CAMPOS = ['lembreteDia', 'lembreteSemana'] as const;
