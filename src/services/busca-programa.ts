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

/**
 * Words that say nothing about an activity ("Sessão de comunicações", "Ensino da história"):
 * they would match nearly every activity and only slow the search. The word being typed is kept,
 * since it may be the start of another ("de" of "desafios").
 */
const VAZIAS = new Set([
  'a',
  'o',
  'as',
  'os',
  'e',
  'de',
  'da',
  'do',
  'das',
  'dos',
  'em',
  'na',
  'no',
  'nas',
  'nos',
  'um',
  'uma',
  'para',
  'com',
  'por',
]);

/** A word counts from its second letter: one matches nearly everything and tells nothing. */
export const MINIMO_DE_LETRAS = 2;

/** A word typed matches as the beginning of longer ones from this many letters. */
const PREFIXO_DESDE = 3;

/** Activities indexed per task while the index is built. */
const POR_VEZ = 200;

/** How many words' matches are kept for the next keystrokes. */
const PALAVRAS_GUARDADAS = 64;

/** One wrong letter is forgiven in words of six letters or more; shorter ones must be exact. */
const TAMANHO_COM_ERRO = 6;

/** How the programme is searched; the speakers are searched the same way. */
export const OPCOES_DE_BUSCA: SearchOptions = {
  combineWith: 'AND',
  // Two letters find their whole word only: as a beginning they would match a good part of the week.
  prefix: (termo) => termo.length >= PREFIXO_DESDE,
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
  /**
   * The matches of each word lately searched: typing one more letter changes only the last word,
   * so the others are not searched again.
   */
  private readonly palavras = new Map<string, Map<number, number>>();

  /**
   * Builds the index a slice of activities at a time, giving the page back between slices, so
   * that a week of thousands never holds the screen in one long task.
   */
  static async criar(semana: Semana): Promise<BuscaProgramacao> {
    const busca = new BuscaProgramacao(semana);
    await busca.indice.addAllAsync(busca.documentos, { chunkSize: POR_VEZ });
    return busca;
  }

  private constructor(semana: Semana) {
    this.indice = new MiniSearch<Documento>({
      fields: Object.keys(CAMPOS),
      // The id is read through the same hook as the fields.
      extractField: (doc, campo) => (campo === 'id' ? doc.id : (CAMPOS[campo]?.(doc.atividade) ?? '')),
      processTerm: (termo) => {
        const t = normalizar(termo);
        return VAZIAS.has(t) ? null : t;
      },
      searchOptions: OPCOES_DE_BUSCA,
    });
    for (const d of semana.dias)
      d.atividades.forEach((atividade, ordem) =>
        this.documentos.push({ id: this.documentos.length, dia: d.dia, ordem, atividade }),
      );
  }

  buscar(consulta: string): ResultadoDoDia[] {
    const palavras = normalizar(consulta)
      .split(/[\s\p{P}]+/u)
      .filter(Boolean);
    // A last word of one letter narrows little and costs much: it counts from its second letter.
    if (palavras.length > 1 && palavras[palavras.length - 1].length < MINIMO_DE_LETRAS) palavras.pop();
    const ultima = palavras.pop();
    if (!ultima || (palavras.length === 0 && ultima.length < MINIMO_DE_LETRAS)) return [];
    // Every word must match: the rows of the rarest word, kept where every other word matches too.
    const porPalavra = [...new Set([...palavras.filter((p) => !VAZIAS.has(p)), ultima])]
      .map((p) => this.daPalavra(p))
      .sort((x, y) => x.size - y.size);
    const [menor, ...outras] = porPalavra;
    const achados: { doc: Documento; score: number }[] = [];
    for (const [id, score] of menor) {
      let total = score;
      for (const outra of outras) {
        const s = outra.get(id);
        if (s === undefined) {
          total = -1;
          break;
        }
        total += s;
      }
      if (total >= 0) achados.push({ doc: this.documentos[id], score: total });
    }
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

  private daPalavra(palavra: string): Map<number, number> {
    let achados = this.palavras.get(palavra);
    if (!achados) {
      achados = new Map(
        this.indice.search(palavra, { processTerm: (t) => t }).map((r) => [r.id as number, r.score]),
      );
      this.palavras.set(palavra, achados);
      if (this.palavras.size > PALAVRAS_GUARDADAS)
        this.palavras.delete(this.palavras.keys().next().value as string);
    }
    return achados;
  }
}
