import type { Semana } from '../programa.service';
import { PessoasPorAtividade, chaveDaAtividade, pessoasDe } from './indice';

/** How much of the week's programme the people index knows: activities, not rows. */
export interface Cobertura {
  comPessoas: number;
  total: number;
}

/**
 * The week with every row's people: its own where the server sent them, else those of the
 * activity's detail when the device holds it. The same week when there is nothing to add, so
 * that what is built on it is not built again.
 */
export function semanaComPessoas(semana: Semana | null, conhecidas: PessoasPorAtividade): Semana | null {
  if (!semana || conhecidas.size === 0) return semana;
  let mudou = false;
  const dias = semana.dias.map((d) => {
    let doDia = false;
    const atividades = d.atividades.map((a) => {
      const daqui = conhecidas.get(chaveDaAtividade(a.id));
      if (pessoasDe(a) || !daqui) return a;
      doDia = true;
      return { ...a, participantes: [...daqui] };
    });
    mudou ||= doDia;
    return doDia ? { ...d, atividades } : d;
  });
  return mudou ? { ...semana, dias } : semana;
}

/** Of the week's activities, how many have their people known (an activity of two days counts once). */
export function coberturaDaSemana(semana: Semana | null): Cobertura {
  const todas = new Set<string>();
  const comPessoas = new Set<string>();
  for (const d of semana?.dias ?? [])
    for (const a of d.atividades) {
      const id = chaveDaAtividade(a.id);
      todas.add(id);
      if (pessoasDe(a)) comPessoas.add(id);
    }
  return { comPessoas: comPessoas.size, total: todas.size };
}

/** One line for a screen whose people cover only part of the week; empty when they cover it all. */
export function avisoDeCobertura({ comPessoas, total }: Cobertura): string {
  if (total === 0 || comPessoas >= total) return '';
  return `Pessoas de ${comPessoas} das ${total} atividades; as demais aparecem ao abrir cada uma.`;
}
