import MiniSearch from 'minisearch';

import { OPCOES_DE_BUSCA, normalizar } from './busca-programa';
import { Atividade } from './models';

/** One activity on one day in which a person takes part, and the part they play in it. */
export interface Participacao {
  atividade: Atividade;
  funcao: string;
}

/** Everyone who takes part in the week, once: the name as the programme writes it, and where. */
export interface Palestrante {
  /** The same for every spelling of one person: name and institution, case and accents aside. */
  chave: string;
  nome: string;
  instituicao: string;
  /** By day and start time. */
  participacoes: Participacao[];
}

export interface GrupoDeLetra {
  letra: string;
  palestrantes: Palestrante[];
}

const texto = (v: unknown): string => (typeof v === 'string' ? v.replace(/\s+/g, ' ').trim() : '');

/** "Ana Lima" and "ANA  LIMA" are one person when their institution agrees. */
export function chaveDaPessoa(nome: string, instituicao: string): string {
  return `${normalizar(texto(nome))}|${normalizar(texto(instituicao))}`;
}

/** A name written all in capitals is the form to show only when the programme has no other. */
const melhorForma = (atual: string, outra: string) =>
  atual === atual.toUpperCase() && outra !== outra.toUpperCase() ? outra : atual;

const quando = (a: Atividade) => `${texto(a.data).slice(0, 10)} ${texto(a.horaInicio) || '99'}`;

/** The first letter of a name for the index, accents aside; "#" for a name not starting with one. */
export function letraDe(nome: string): string {
  const primeira = normalizar(texto(nome)).charAt(0).toUpperCase();
  return /[A-Z]/.test(primeira) ? primeira : '#';
}

const ordemDosNomes = new Intl.Collator('pt-BR', { sensitivity: 'base', ignorePunctuation: true });

/**
 * The people of the week's programme, alphabetically, each with the activities (one per day) in
 * which they take part. A person listed twice in one activity on one day counts once.
 */
export function palestrantesDaSemana(atividades: readonly Atividade[]): Palestrante[] {
  const porChave = new Map<string, Palestrante>();
  const vistas = new Set<string>();
  for (const atividade of atividades) {
    for (const p of Array.isArray(atividade.participantes) ? atividade.participantes : []) {
      const nome = texto(p?.nome);
      if (!nome) continue;
      const instituicao = texto(p.instituicao);
      const chave = chaveDaPessoa(nome, instituicao);
      const vez = `${chave}|${atividade.id}|${quando(atividade)}`;
      if (vistas.has(vez)) continue;
      vistas.add(vez);
      const participacao = { atividade, funcao: texto(p.funcao?.nome) };
      const conhecido = porChave.get(chave);
      if (conhecido) {
        conhecido.nome = melhorForma(conhecido.nome, nome);
        conhecido.participacoes.push(participacao);
      } else porChave.set(chave, { chave, nome, instituicao, participacoes: [participacao] });
    }
  }
  const lista = [...porChave.values()];
  for (const p of lista)
    p.participacoes.sort((a, b) => quando(a.atividade).localeCompare(quando(b.atividade)));
  return lista.sort((a, b) => ordemDosNomes.compare(a.nome, b.nome) || a.chave.localeCompare(b.chave));
}

/** The people under the first letter of their names, in the order given. */
export function porLetra(palestrantes: readonly Palestrante[]): GrupoDeLetra[] {
  const grupos: GrupoDeLetra[] = [];
  for (const p of palestrantes) {
    const letra = letraDe(p.nome);
    const ultimo = grupos.at(-1);
    if (ultimo?.letra === letra) ultimo.palestrantes.push(p);
    else grupos.push({ letra, palestrantes: [p] });
  }
  return grupos;
}

/**
 * The search over the speakers, as the programme is searched: by name and institution, every
 * word typed must match (by its beginning, a longer word also with one letter wrong), case and
 * accents aside. Answers the speakers found, alphabetically.
 */
export class BuscaPalestrantes {
  private readonly indice = new MiniSearch<Palestrante>({
    idField: 'chave',
    fields: ['nome', 'instituicao'],
    processTerm: (termo) => normalizar(termo),
    searchOptions: { ...OPCOES_DE_BUSCA, boost: { nome: 2 } },
  });

  constructor(private readonly palestrantes: readonly Palestrante[]) {
    this.indice.addAll([...palestrantes]);
  }

  buscar(consulta: string): Palestrante[] {
    if (!consulta.trim()) return [...this.palestrantes];
    const achados = new Set(this.indice.search(consulta).map((r) => r.id as string));
    return this.palestrantes.filter((p) => achados.has(p.chave));
  }
}
