// The kept index of who takes part in what, apart from the rules over the week: the programme,
// which keeps it, is loaded at start, and these few lines with it.
import { idKey } from '../ids';
import { Atividade, Participante } from '../models';

const registro = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** An activity's place in the index: its id by value, "7" and 7 alike. */
export const chaveDaAtividade = (id: unknown): string => String(idKey(id));

/** The people of each activity whose detail the device holds, by activity id. */
export type PessoasPorAtividade = ReadonlyMap<string, readonly Participante[]>;

/** The stored index as a map; what is not a list of participants under an id is left out. */
export function comoPessoas(valor: unknown): Map<string, readonly Participante[]> {
  const mapa = new Map<string, readonly Participante[]>();
  if (!registro(valor)) return mapa;
  for (const [id, lista] of Object.entries(valor))
    if (Array.isArray(lista) && lista.every(registro)) mapa.set(id, lista as Participante[]);
  return mapa;
}

/** Our own key beside the kept programme: the people of every detail the device has had. */
export const CHAVE_PESSOAS = 'programa:participantes';

/** The stored index with this detail's people in it; undefined (nothing to write) for a detail without them. */
export function comPessoasDoDetalhe(
  atual: unknown,
  detalhe: Atividade,
): Record<string, readonly Participante[]> | undefined {
  const pessoas = pessoasDe(detalhe);
  if (!pessoas) return undefined;
  return { ...Object.fromEntries(comoPessoas(atual)), [chaveDaAtividade(detalhe.id)]: pessoas };
}

/** The people an activity's record carries: a detail always does, a row only where a server adds them. */
export function pessoasDe(a: Atividade): readonly Participante[] | undefined {
  return Array.isArray(a.participantes) ? a.participantes : undefined;
}
