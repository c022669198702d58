import MiniSearch, { type SearchOptions } from 'minisearch';

import { Atividade } from './models';
import type { Semana } from './programa.service';

/** One day of results: its rows, best match first. */
export interface ResultadoDoDia {
  dia: number;
  atividades: Atividade[];
}

interface Documento {
  id: number;
  dia: number;
  ordem: number;
  atividade: Atividade;
}

/** Case and accents do not count: "Sessão" and "sessao" are one word. */
export function normalizar(texto: string): string {
  return texto
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();
}

const pessoas = (a: Atividade, campo: 'nome' | 'instituicao') =>
  (Array.isArray(a.participantes) ? a.participantes : [])
    .map((p) => (typeof p?.[campo] === 'string' ? p[campo] : ''))
    .join(' ');

const texto = (v: unknown) => (typeof v === 'string' ? v : '');

const CAMPOS: Record<string, (a: Atividade) => string> = {
  titulo: (a) => texto(a.titulo),
  nomes: (a) => pessoas(a, 'nome'),
  instituicoes: (a) => pessoas(a, 'instituicao'),
  local: (a) => texto(a.local),
  categoria: (a) => texto(a.categoria?.nome),
};

/** One wrong letter is forgiven in words of five letters or more; shorter ones must be exact. */
const TAMANHO_COM_ERRO = 5;

/** How the programme is searched; the speakers are searched the same way. */
export const OPCOES_DE_BUSCA: SearchOptions = {
  combineWith: 'AND',
  prefix: true,
  fuzzy: (termo) => (termo.length >= TAMANHO_COM_ERRO ? 1 : false),
  boost: { titulo: 3, nomes: 2 },
};

/**
 * The search over the whole kept week: title, participants' names and institutions, place and
 * category. Every word typed must match (a word matches by its beginning, and a longer one also
 * with one letter wrong); results come grouped by day, each day's best match first, the
 * programme's order among equals. Built once per week.
 */
export class BuscaProgramacao {
  private readonly indice: MiniSearch<Documento>;
  private readonly documentos: Documento[] = [];

  constructor(semana: Semana) {
    this.indice = new MiniSearch<Documento>({
      fields: Object.keys(CAMPOS),
      // The id is read through the same hook as the fields.
      extractField: (doc, campo) => (campo === 'id' ? doc.id : (CAMPOS[campo]?.(doc.atividade) ?? '')),
      processTerm: (termo) => normalizar(termo),
      searchOptions: OPCOES_DE_BUSCA,
    });
    for (const d of semana.dias)
      d.atividades.forEach((atividade, ordem) =>
        this.documentos.push({ id: this.documentos.length, dia: d.dia, ordem, atividade }),
      );
    this.indice.addAll(this.documentos);
  }

  buscar(consulta: string): ResultadoDoDia[] {
    if (!consulta.trim()) return [];
    const achados = this.indice
      .search(consulta)
      .map((r) => ({ doc: this.documentos[r.id as number], score: r.score }));
    const porDia = new Map<number, typeof achados>();
    for (const a of achados) {
      const doDia = porDia.get(a.doc.dia);
      if (doDia) doDia.push(a);
      else porDia.set(a.doc.dia, [a]);
    }
    return [...porDia.entries()]
      .sort(([a], [b]) => a - b)
      .map(([dia, lista]) => ({
        dia,
        atividades: lista
          .sort((a, b) => b.score - a.score || a.doc.ordem - b.doc.ordem)
          .map((a) => a.doc.atividade),
      }));
  }
}
