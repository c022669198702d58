// The week's search in the page, on the app's own code: a conference week of 7,000 activities,
// its index built once, then every keystroke of a few typed queries timed.
import { BuscaProgramacao, normalizar } from '../../src/services/busca-programa';
import type { Atividade } from '../../src/services/models';
import type { Semana } from '../../src/services/programa.service';

/**
 * The lists hold accented words on purpose of the test: the queries further down are typed without
 * accents.
 */
const TEMAS = [
  'Educação especial',
  'Estudos culturais',
  'Metodologias ativas no ensino superior',
  'Letramento digital',
  'História oral',
  'Políticas públicas de educação',
  'Linguística de corpus',
  'Gênero e educação',
  'Ensino de ciências',
  'Literaturas de língua portuguesa',
];
const TIPOS = ['Sessão de comunicações', 'Minicurso', 'Mesa-redonda', 'Oficina', 'Simpósio temático'];
const NOMES = ['Natália', 'Otávio', 'Helena', 'Carlos', 'Beatriz', 'João', 'Márcia', 'Rui', 'Lúcia', 'André'];
const SOBRENOMES = ['Campos', 'Ribeiro', 'Soares', 'Teixeira', 'Lopes', 'Brandão', 'Cardoso', 'Melo'];
const INSTITUICOES = [
  'Universidade Federal de Minas Gerais (UFMG)',
  'Universidade de São Paulo (USP)',
  'Instituto Federal de Orvanta (IFOR)',
  'Universidade Federal do Pará (UFPA)',
];

/**
 * Builds the week from counters alone, with no random numbers, so each run indexes and searches
 * the same texts.
 */
function semana(porDia: number): Semana {
  const dias = [25, 26, 27, 28, 29, 30, 31].map((dia, d) => ({
    dia,
    guardadoEm: '2019-05-20 10:00:00',
    atividades: Array.from({ length: porDia }, (_, i): Atividade => {
      // Runs on across the days: at 1,000 a day the third day starts at 2,000, which keeps the ids
      // unique over the week.
      const n = d * porDia + i;
      const tipo = TIPOS[n % TIPOS.length];
      // The remainders mix the lists. For n = 13: 'Oficina 13 - Estudos culturais', 'Sala 113 -
      // Bloco D', 09:00 to 10:30, with two participants, the first being Carlos Melo. Starts stay
      // between 08:00 and 19:00.
      return {
        id: n + 1,
        titulo: `${tipo} ${n % 97} - ${TEMAS[(n * 7) % TEMAS.length]}`,
        local: `Sala ${100 + (n % 40)} - Bloco ${'ABCDE'[n % 5]}`,
        data: `2019-05-${dia} 00:00:00`,
        horaInicio: `${String(8 + (n % 12)).padStart(2, '0')}:00:00`,
        horaFim: `${String(9 + (n % 12)).padStart(2, '0')}:30:00`,
        categoria: { id: (n % TIPOS.length) + 1, nome: tipo },
        participantes: Array.from({ length: 1 + (n % 3) }, (_, k) => ({
          nome: `${NOMES[(n + k) % NOMES.length]} ${SOBRENOMES[(n * 3 + k) % SOBRENOMES.length]}`,
          instituicao: INSTITUICOES[(n + k) % INSTITUICOES.length],
          funcao: { nome: 'Palestrante' },
        })),
      };
    }),
  }));
  return { dias, guardadaEm: '2019-05-20 10:00:00' };
}

/** Every prefix of the query, as typed one key at a time. */
const teclas = (consulta: string) =>
  Array.from({ length: consulta.length }, (_, i) => consulta.slice(0, i + 1));

/**
 * 85 keystrokes in all. The second query is misspelt, so from 'metodolg' on the plain scan finds
 * nothing, while the index may still match.
 */
const CONSULTAS = [
  'sessao de comunicacoes',
  'metodolgias ativas',
  'natalia campos ufmg',
  'oficina letramento digital',
];

declare global {
  interface Window {
    bench: unknown;
  }
}

// Set once the module has run, which is the sign search.mjs waits for before it calls medir. The
// result is plain numbers and strings, so it can be passed out of the page.
window.bench = {
  async medir(porDia: number) {
    const s = semana(porDia);
    const total = s.dias.reduce((n, d) => n + d.atividades.length, 0);
    // The index is built a slice per task: its whole time, and the longest task meanwhile.
    let maiorTarefa = 0;
    let antes = performance.now();
    // The timer can only fire between tasks, so the gap between two firings is at least as long as
    // the task that held it up. Browsers space repeated timers a few milliseconds apart, so small
    // values show that spacing and not work.
    const vigia = setInterval(() => {
      const agora = performance.now();
      maiorTarefa = Math.max(maiorTarefa, agora - antes);
      antes = agora;
    }, 0);
    let t = performance.now();
    const busca = await BuscaProgramacao.criar(s);
    const indice = performance.now() - t;
    // Stopped before the floor's texts are prepared, so that long task does not count as index
    // building.
    clearInterval(vigia);
    const tempos: number[] = [];
    const teclados: string[] = [];
    const pisos: number[] = [];
    // The floor: every word as a substring of each activity's text, prepared once, no index.
    const textos = s.dias.flatMap((d) =>
      d.atividades.map((a) =>
        normalizar(
          [
            a.titulo,
            a.local,
            a.categoria?.nome,
            ...(a.participantes ?? []).flatMap((p) => [p.nome, p.instituicao]),
          ].join(' '),
        ),
      ),
    );
    let achados = 0;
    for (const consulta of CONSULTAS)
      for (const tecla of teclas(consulta)) {
        t = performance.now();
        // Adding up the hits falls inside the timed span, here as in the floor below.
        achados += busca.buscar(tecla).reduce((n, d) => n + d.atividades.length, 0);
        tempos.push(performance.now() - t);
        // The three arrays grow together, so one index means the same keystroke in each;
        // search.mjs relies on that to name the slowest ones.
        teclados.push(tecla);
        t = performance.now();
        // Splitting the query belongs to the floor's time. 'natalia ' gives just ['natalia'], as
        // the filter drops the empty piece, and the words may occur in any order.
        const palavras = normalizar(tecla).split(/\s+/).filter(Boolean);
        achados += textos.filter((x) => palavras.every((p) => x.includes(p))).length;
        pisos.push(performance.now() - t);
      }
    // `achados` adds the hits of the search and of the floor together, so it cannot be read as
    // either one's count.
    return { total, indice, maiorTarefa, tempos, teclados, pisos, achados };
  },
};
