// Builds the seed programme of the XVIII Orvanta and the event file packaged with the app.
// Deterministic (seeded PRNG): running it again reproduces the committed files byte for byte.
//
//   node server/seed/generate.mjs
//
// The notable records the browser tests rely on are placed on purpose (see NOTABLE below and
// server/README.md); everything else is filler drawn from the pools.

import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// `--out DIR` writes every file into DIR instead (used to check the committed files are current).
const outAt = process.argv.indexOf('--out');
/**
 * Strips trailing slashes and adds exactly one, so "out" and "out//" both become "out/" and file
 * names can be appended directly. A folder must follow the flag.
 */
const OUT_DIR = outAt === -1 ? null : `${process.argv[outAt + 1].replace(/\/+$/, '')}/`;
const SEED_DIR = OUT_DIR ?? fileURLToPath(new URL('.', import.meta.url));
/**
 * Under --out the packaged event goes into the same folder, so a run that only compares does not
 * touch src/assets.
 */
const PACKAGED_EVENT = OUT_DIR
  ? `${OUT_DIR}evento.json`
  : fileURLToPath(new URL('../../src/assets/evento.json', import.meta.url));
/**
 * Stays on the real file even with --out: Prettier looks for its options from this path upwards,
 * and a temporary folder would give other options and so other bytes.
 */
const PRETTIER_CONFIG_AT = fileURLToPath(new URL('../../src/assets/evento.json', import.meta.url));

// ---------------------------------------------------------------- randomness

function mulberry32(seed) {
  // The whole state is this one unsigned 32-bit number. Every call adds a constant to it and mixes
  // a copy; >>> 0 keeps it in range and Math.imul multiplies in 32 bits, where a plain product
  // would lose its low bits.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a value from 0 up to but not including 1. The helpers
    // below rely on this, because a 1 would index past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One stream feeds the whole script. Adding, removing or moving a single draw changes every value
 * drawn after it, and with it most of the written files. Such a change means writing and
 * committing all the files again.
 */
const random = mulberry32(20190525);
/**
 * Both ends are included: int(3, 5) adds 0, 1 or 2 to 3.
 */
const int = (lo, hi) => lo + Math.floor(random() * (hi - lo + 1));
/**
 * Draws with replacement, so the same item can come twice in a row. An empty list would give
 * undefined.
 */
const pick = (list) => list[Math.floor(random() * list.length)];
/**
 * Uses up one draw whichever way it falls.
 */
const chance = (p) => random() < p;
/**
 * Fisher-Yates on a copy, so the pools keep their written order. It takes one draw fewer than
 * there are items, whatever the result: 19 for the 20 entries of SENTENCES.
 */
function shuffle(list) {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}
/** Draws from a pool without repeating until the pool is used up. */
function deck(pool) {
  // Starts empty, so the shuffle happens on the first card drawn and not when the deck is made.
  // Creating a deck therefore takes nothing from the random stream, and moving its declaration
  // changes no output.
  let cards = [];
  return () => {
    // A used-up pool is shuffled afresh, so the last card of one round can come again as the first
    // of the next.
    if (cards.length === 0) cards = shuffle(pool);
    return cards.pop();
  };
}

/**
 * Pads to two digits; longer numbers are left as they are.
 */
const pad = (n) => String(n).padStart(2, '0');
/**
 * The month argument 3 is April, and Date.UTC carries surplus days over: day 49 is 19 May, because
 * 49 - 30 = 19. Working in UTC throughout makes the text independent of the machine's time zone.
 */
function stamp(fromDay, toDay) {
  // Seed stamps fall between April 1st and May 19th 2019.
  const start = Date.UTC(2019, 3, fromDay);
  const end = Date.UTC(2019, 3, toDay, 23, 59, 59);
  // random stays below 1, so the moment drawn is always earlier than end and cannot spill into the
  // next day.
  const d = new Date(start + Math.floor(random() * (end - start)));
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}
// Day numbers counted from April 1st: 1..30 April, 31..49 = May 1st..19th.
const seedStamp = () => stamp(1, 49);

// ---------------------------------------------------------------- people

const FIRST = [
  'Ana',
  'Beatriz',
  'Carla',
  'Daniela',
  'Eduarda',
  'Fernanda',
  'Gabriela',
  'Helena',
  'Isabela',
  'Juliana',
  'Larissa',
  'Mariana',
  'Natália',
  'Patrícia',
  'Renata',
  'Sofia',
  'Tatiana',
  'Vanessa',
  'Adriano',
  'Bruno',
  'Carlos',
  'Diego',
  'Eduardo',
  'Felipe',
  'Gustavo',
  'Henrique',
  'Igor',
  'João',
  'Leonardo',
  'Marcelo',
  'Otávio',
  'Paulo',
  'Rafael',
  'Sérgio',
  'Thiago',
  'Vinícius',
  'Wagner',
  'Luíza',
  'Márcia',
  'Rodrigo',
];
const SURNAMES = [
  'Almeida',
  'Barbosa',
  'Cardoso',
  'Carvalho',
  'Castro',
  'Costa',
  'Dias',
  'Duarte',
  'Fernandes',
  'Ferreira',
  'Freitas',
  'Gomes',
  'Lima',
  'Lopes',
  'Machado',
  'Martins',
  'Medeiros',
  'Melo',
  'Mendes',
  'Monteiro',
  'Moraes',
  'Moreira',
  'Nascimento',
  'Nogueira',
  'Oliveira',
  'Pereira',
  'Pinto',
  'Ramos',
  'Ribeiro',
  'Rocha',
  'Santos',
  'Silva',
  'Soares',
  'Souza',
  'Teixeira',
  'Vieira',
  'Azevedo',
  'Brandão',
  'Campos',
  'Queiroz',
];
const INSTITUTIONS = [
  'Universidade de Orvanta (UOR)',
  'Universidade Federal de Minas Gerais (UFMG)',
  'Universidade de São Paulo (USP)',
  'Universidade Estadual de Campinas (UNICAMP)',
  'Universidade Federal do Rio de Janeiro (UFRJ)',
  'Universidade Federal da Bahia (UFBA)',
  'Universidade Federal de Pernambuco (UFPE)',
  'Universidade Federal do Rio Grande do Sul (UFRGS)',
  'Universidade de Brasília (UnB)',
  'Universidade Federal do Paraná (UFPR)',
  'Universidade Federal de Santa Catarina (UFSC)',
  'Pontifícia Universidade Católica do Rio de Janeiro (PUC-Rio)',
  'Universidade do Estado do Rio de Janeiro (UERJ)',
  'Universidade Federal do Ceará (UFC)',
  'Universidade Federal do Pará (UFPA)',
  'Universidade de Lisboa',
  'Universidade de Coimbra',
  'Universidad de Buenos Aires',
  'Instituto Federal de Orvanta (IFOR)',
  'Secretaria Municipal de Educação de Vale Alto',
];

// The women among FIRST: a role is given in the feminine to a woman ("Coordenadora").
const WOMEN = new Set(FIRST.slice(0, 18).concat(['Luíza', 'Márcia']));
/**
 * Only roles whose form changes are listed. participant falls back to the role as given, which
 * suits "Palestrante" or "Ministrante". WOMEN above takes the first 18 entries of FIRST by
 * position, so a name inserted among them pushes "Vanessa" out of the set.
 */
const FEMININE = {
  Coordenador: 'Coordenadora',
  Mediador: 'Mediadora',
  Debatedor: 'Debatedora',
  Avaliador: 'Avaliadora',
  Reitor: 'Reitora',
};

/**
 * The number of draws varies from person to person: a second surname, a repeated pick and an
 * institution each take more. A change to these odds therefore shifts everything that is generated
 * afterwards.
 */
function person() {
  const first = pick(FIRST);
  let last = pick(SURNAMES);
  if (chance(0.6)) {
    let second = pick(SURNAMES);
    // Draws again until the surnames differ, so that nobody is called "Silva Silva". The loop
    // needs at least two different entries in SURNAMES to end.
    while (second === last) second = pick(SURNAMES);
    last = `${last} ${second}`;
  }
  return {
    nome: `${first} ${last}`,
    // Independent researchers, school teachers and guests often register without one.
    instituicao: chance(0.18) ? '' : pick(INSTITUTIONS),
  };
}
/** A participant and the role as that person holds it: the name decides the role's gender. */
function participant(role) {
  const who = person();
  // The first word is the complete first name, because the entries of FIRST are single words.
  const woman = WOMEN.has(who.nome.split(' ')[0]);
  return { ...who, funcao: { nome: woman ? (FEMININE[role] ?? role) : role } };
}
/**
 * The count is drawn first, then the people one after another. Array.from passes arguments to
 * person, which ignores them.
 */
const authors = (lo, hi) => Array.from({ length: int(lo, hi) }, person);

// ---------------------------------------------------------------- places

const AUDITORIO = 'Auditório Central';
const AUDITORIO_2 = 'Auditório 2 - Bloco C';
const ANFITEATRO = 'Anfiteatro - Bloco B';
const HALL_A = 'Hall de entrada - Bloco A';
/**
 * Rooms are used by index further down: SALAS_A[0] is "Sala 101 - Bloco A". Reordering the numbers
 * would move sessions to other rooms.
 */
const SALAS_A = [101, 102, 103, 104, 105].map((n) => `Sala ${n} - Bloco A`);
const SALAS_B = [201, 202, 203, 204, 205].map((n) => `Sala ${n} - Bloco B`);
/**
 * The symposia take one room each by their index, so this list needs at least as many rooms as
 * SIMPOSIOS has titles, which is six.
 */
const SALAS_C = [301, 302, 303, 304, 305, 306].map((n) => `Sala ${n} - Bloco C`);
const LABS = ['Laboratório de Informática 1 - Bloco D', 'Laboratório de Informática 2 - Bloco D'];
const BIBLIOTECA = 'Biblioteca Central - Espaço Cultural';
const PRACA = 'Praça de Convivência';

// ---------------------------------------------------------------- texts

const CATEGORIAS = [
  { id: 1, nome: 'Conferência' },
  { id: 2, nome: 'Mesa-redonda' },
  { id: 3, nome: 'Simpósio temático' },
  { id: 4, nome: 'Minicurso' },
  { id: 5, nome: 'Sessão de comunicações' },
  { id: 6, nome: 'Lançamento de livros' },
  { id: 7, nome: 'Oficina' },
  { id: 8, nome: 'Sessão de pôsteres' },
  { id: 9, nome: 'Atividade cultural' },
  { id: 10, nome: 'Solenidade' },
];
/**
 * Returns a new object on each call, so no two activities share a category object. An unknown id
 * would give an empty object and no error, so callers must pass an id from CATEGORIAS.
 */
const cat = (id) => ({ ...CATEGORIAS.find((c) => c.id === id) });

const SENTENCES = [
  'A proposta discute as relações entre linguagem, educação e sociedade a partir de pesquisas recentes desenvolvidas em diferentes regiões do país.',
  'Serão apresentados resultados parciais de investigações realizadas em escolas públicas, com ênfase nas práticas de leitura e escrita.',
  'O debate pretende reunir pesquisadores, professores da educação básica e estudantes de pós-graduação em torno de questões comuns.',
  'Parte-se do pressuposto de que a formação docente é um processo contínuo, atravessado por dimensões políticas, éticas e estéticas.',
  'A atividade dialoga com os estudos culturais e com a análise do discurso, propondo leituras críticas de materiais didáticos.',
  'Busca-se compreender de que modo as tecnologias digitais reconfiguram as formas de ensinar e de aprender na universidade.',
  'Os participantes terão acesso a fontes documentais inéditas, reunidas em acervos públicos e em arquivos pessoais de educadores.',
  'A discussão considera as desigualdades regionais e o impacto das políticas públicas sobre o acesso ao ensino superior.',
  'Pretende-se, ainda, apontar caminhos metodológicos para a pesquisa qualitativa em contextos de diversidade linguística.',
  'O tema ganha relevância diante das transformações recentes nos currículos e nas diretrizes nacionais para a formação de professores.',
  'A abordagem privilegia o diálogo interdisciplinar entre história, literatura, linguística e ciências sociais.',
  'Serão problematizadas as noções de autoria, circulação e recepção de textos em ambientes digitais.',
  'A experiência relatada resulta de um projeto de extensão desenvolvido em parceria com comunidades tradicionais do interior do estado.',
  'Ao final, espera-se contribuir para a construção de uma agenda de pesquisa comprometida com a democratização do conhecimento.',
  'A exposição retoma autores clássicos do pensamento social brasileiro e os coloca em diálogo com a produção contemporânea.',
  'Os resultados indicam que a participação das famílias é decisiva para a permanência dos estudantes na escola.',
  'Discute-se também o papel das bibliotecas públicas e comunitárias na formação de leitores.',
  'A atividade é aberta a todos os inscritos no evento e não exige conhecimentos prévios sobre o tema.',
  'As inscrições são limitadas ao número de lugares disponíveis na sala.',
  'Recomenda-se que os participantes tragam computador portátil com acesso à rede sem fio do campus.',
];
/**
 * Shuffling the whole pool and taking the first few means no sentence occurs twice in one text. It
 * always costs 20 draws, 19 for the shuffle and one for the length, even when a lower bound of 0
 * leaves the text empty.
 */
const summary = (lo, hi) => shuffle(SENTENCES).slice(0, int(lo, hi)).join(' ');

const ENCONTROS = [
  'apresentação da proposta e levantamento das expectativas do grupo',
  'fundamentos teóricos e revisão da bibliografia essencial',
  'análise de exemplos e de materiais produzidos em sala de aula',
  'atividade prática em pequenos grupos, com orientação dos ministrantes',
  'elaboração de uma sequência didática a partir dos conceitos discutidos',
  'socialização dos trabalhos produzidos e avaliação coletiva',
  'estudo de caso com dados de pesquisas recentes',
  'uso de ferramentas digitais gratuitas para a organização de corpora',
];
/**
 * Joins numbered topics into one text. The modulo starts the topics over when more meetings are
 * asked for than the eight in ENCONTROS; the callers here ask for seven at most, so no topic
 * repeats.
 */
function programme(meetings) {
  const topics = shuffle(ENCONTROS);
  return Array.from({ length: meetings }, (_, i) => `${i + 1}º momento: ${topics[i % topics.length]}.`).join(
    ' ',
  );
}

const CONFERENCIAS = [
  'Leitura e formação de leitores no século XXI',
  'Políticas linguísticas na América Latina: desafios contemporâneos',
  'A escrita da história e as memórias do presente',
  'Tecnologias digitais e ensino: entre a promessa e a prática',
  'Patrimônio cultural imaterial e comunidades tradicionais',
  'Educação inclusiva: caminhos para uma escola de todos',
  'Literatura e resistência: vozes das margens',
  'Ciência aberta e divulgação científica na universidade pública',
  'Interculturalidade e formação docente',
  'Avaliação, currículo e justiça social',
  'Arquivos pessoais e a história dos intelectuais',
];
/**
 * The programme draws 19 of these 20 titles, so no two round tables share one. Two more round
 * tables would bring a repeat.
 */
const MESAS = [
  'Avaliação em larga escala e seus efeitos sobre o currículo',
  'Mulheres na ciência: trajetórias e desafios',
  'Educação do campo e movimentos sociais',
  'Ensino de história e questões étnico-raciais',
  'Literatura infantojuvenil e mercado editorial',
  'Linguística de corpus: métodos e aplicações',
  'A universidade e a educação básica: parcerias possíveis',
  'Arquivos, memória e acervos escolares',
  'Multilinguismo e línguas indígenas no Brasil',
  'Formação de professores de línguas estrangeiras',
  'Educação a distância: balanço de duas décadas',
  'Juventudes, escola e cultura digital',
  'Tradução literária e circulação de obras',
  'Políticas de permanência estudantil',
  'Leitura literária na escola: experiências e desafios',
  'Sociolinguística e ensino de língua portuguesa',
  'Cidades, territórios e educação',
  'Ética na pesquisa em ciências humanas',
  'Divulgação científica em tempos de redes sociais',
  'Educação de jovens e adultos: memórias e perspectivas',
];
/**
 * Matched by index with SIMPOSIO_DAYS and SALAS_C: entry i gives the title, days and room of one
 * symposium, so the three lists have to grow together.
 */
const SIMPOSIOS = [
  'Práticas de letramento na educação básica',
  'História da educação e da infância',
  'Discurso, mídia e sociedade',
  'Ensino de ciências e formação cidadã',
  'Literaturas de língua portuguesa em diálogo',
  'Tecnologias e educação: experiências inovadoras',
];
/**
 * The programme holds exactly 17 short courses, as many as there are titles here. One more course
 * would start the deck over and repeat a title.
 */
const MINICURSOS = [
  'Introdução à análise do discurso',
  'Escrita acadêmica: do projeto ao artigo',
  'Metodologias ativas no ensino superior',
  'Introdução ao R para pesquisadores das humanidades',
  'Produção de materiais didáticos acessíveis',
  'Pesquisa em arquivos históricos',
  'Fonética e fonologia para professores',
  'Contação de histórias na educação infantil',
  'Libras: noções básicas de comunicação',
  'Gamificação em sala de aula',
  'Leitura e produção de textos multimodais',
  'Etnografia na escola',
  'Edição de vídeos para a sala de aula',
  'Introdução à linguística de corpus',
  'Elaboração de projetos de extensão',
  'Podcasts educativos: roteiro e gravação',
  'História oral: teoria e prática',
];
/**
 * There are 18 workshops for these 12 titles, so the deck is shuffled a second time and six titles
 * occur twice.
 */
const OFICINAS = [
  'Escrita criativa',
  'Produção de zines',
  'Fotografia com celular',
  'Mapas mentais para estudo',
  'Jogos de tabuleiro no ensino de história',
  'Teatro na escola',
  'Gestão de referências bibliográficas',
  'Apresentações orais em eventos científicos',
  'Encadernação artesanal',
  'Criação de histórias em quadrinhos',
  'Currículo Lattes e ORCID',
  'Leitura em voz alta',
];
const EIXOS = [
  'Ensino de línguas',
  'Literatura e sociedade',
  'História da educação',
  'Linguística aplicada',
  'Tecnologias educacionais',
  'Formação de professores',
  'Estudos culturais',
  'Análise do discurso',
  'Educação especial e inclusão',
  'Políticas públicas educacionais',
  'Educação infantil',
  'Gênero e educação',
];
const OBJETOS = [
  'O uso de podcasts no ensino de língua portuguesa',
  'Práticas de leitura em uma escola ribeirinha',
  'A representação da infância em livros didáticos',
  'Narrativas de professoras aposentadas',
  'A formação continuada de professores de matemática',
  'O ensino remoto em cursos de licenciatura',
  'Variação linguística nas aulas de português',
  'A literatura de cordel como recurso didático',
  'Memórias de estudantes da educação de jovens e adultos',
  'A inclusão de estudantes surdos no ensino médio',
  'Jornais estudantis e participação política',
  'A biblioteca escolar como espaço de convivência',
  'Relações étnico-raciais no currículo de história',
  'A produção de vídeos por estudantes do ensino fundamental',
  'Fanfics e escrita criativa na adolescência',
  'O estágio supervisionado na formação inicial',
  'Políticas de cotas e permanência estudantil',
  'O livro didático de inglês e a diversidade cultural',
  'Museus virtuais e ensino de história',
  'A oralidade em comunidades quilombolas',
  'Jogos digitais e aprendizagem de vocabulário',
  'Escrita acadêmica na graduação',
  'A avaliação da aprendizagem na educação infantil',
  'Discursos sobre a escola nas redes sociais',
];
const RECORTES = [
  'um estudo de caso',
  'análise de uma experiência',
  'reflexões a partir da prática docente',
  'resultados preliminares',
  'uma abordagem etnográfica',
  'perspectivas críticas',
  'desafios e possibilidades',
  'um olhar histórico',
  'contribuições da sociolinguística',
  'relato de experiência',
];
/**
 * Both halves are drawn with replacement from 24 and 10 entries. That gives 240 possible titles,
 * and the same one may turn up for two works.
 */
const workTitle = () => `${pick(OBJETOS)}: ${pick(RECORTES)}`;

const LIVROS = [
  'Vozes da sala de aula: narrativas de professores',
  'A escola e seus arquivos',
  'Leituras do Brasil profundo',
  'Gramática, uso e ensino',
  'Memórias da educação em Vale Alto (1920-1980)',
  'Letramentos digitais: teoria e prática',
  'Histórias de leitura: infância, família e escola',
  'Português brasileiro em perspectiva histórica',
  'Currículo, poder e identidade',
  'Entre margens: literatura e periferia',
  'Educar em tempos de telas',
  'Línguas em contato na Amazônia',
  'Cartografias da docência',
  'O arquivo como método',
  'Escritas de si na universidade',
  'Poéticas da oralidade',
  'Formação de leitores: diálogos possíveis',
  'Políticas educacionais no Brasil republicano',
  'Ensinar literatura hoje',
  'Tradução, autoria e mercado',
  'A pesquisa qualitativa em educação: guia prático',
  'Infâncias plurais',
  'Discurso e poder nas mídias digitais',
  'Educação do campo: sujeitos e territórios',
  'Manual de escrita acadêmica "sem mistérios"',
  'Bibliotecas comunitárias no Brasil',
  'Teatro e educação: encontros',
];
/**
 * All launches share this deck, so a book returns only after the 27 titles have run out. Six
 * launches with three to five books each need between 18 and 30.
 */
const nextBook = deck(LIVROS);
// The launch of the 27th opens with this book (tests name it); markup cases are added by the tests.
const LIVRO_DESTAQUE = 'O corpo e a escrita: ensaios sobre literatura contemporânea';

// ---------------------------------------------------------------- texts placed on purpose

// Abstracts right at the length where the app starts folding ("ver mais"): 400 and 401.
const RESUMO_400 =
  'A mesa reúne pesquisadores que investigam a leitura literária nas escolas públicas, com atenção às ' +
  'práticas de mediação desenvolvidas por professores da educação básica. Serão discutidos resultados de ' +
  'pesquisas de três estados, que apontam para a importância das bibliotecas escolares, do tempo ' +
  'destinado à leitura e da formação continuada dos docentes para a consolidação de comunidades de leitores.';
/**
 * Any rewording has to keep the count: the checks near the end stop the script unless the length
 * is exactly 401, and they hold the text above to 400 in the same way.
 */
const RESUMO_401 =
  'A conferência revisita a trajetória do português como língua de produção científica, desde os primeiros ' +
  'periódicos acadêmicos até as plataformas abertas atuais. Serão analisados dados sobre publicações, ' +
  'citações e políticas editoriais, a fim de discutir o lugar das línguas nacionais na ciência ' +
  'global e propor estratégias para valorizar a produção em português sem abrir mão do diálogo internacional.';

/**
 * Must stay longer than 400 characters, which is checked before writing. The departure at 8h30 and
 * the return at 13h30 agree with the hours given to the visit in the programme.
 */
const ITINERARIO_VISITA =
  'Saída às 8h30 do estacionamento do Bloco A, em ônibus fretado pela organização. Primeira parada na Praça ' +
  'da Matriz, com apresentação da história da fundação da cidade e visita à Igreja de Nossa Senhora do ' +
  'Rosário. Em seguida, caminhada pela Rua do Comércio até o Museu Municipal, onde o grupo será recebido ' +
  'pela equipe educativa para uma visita mediada à exposição permanente. Às 11h, visita ao antigo Grupo ' +
  'Escolar Coronel Avelar, primeira escola pública da região, hoje centro de memória da educação. Almoço ' +
  'livre no Mercado Municipal. Retorno ao campus previsto para as 13h30. Recomenda-se o uso de calçados ' +
  'confortáveis, protetor solar e garrafa de água.';

// ---------------------------------------------------------------- the programme

const dayText = (day) => `2019-05-${pad(day)} 00:00:00`;
/**
 * One meeting of an activity. The day is stored as a stamp at midnight and the hours separately,
 * either as "HH:MM:SS" or blank when they are not fixed.
 */
const entry = (day, horaInicio, horaFim) => ({ data: dayText(day), horaInicio, horaFim });

/**
 * Filled by activity in the order of the calls below. Later searches with find rely on that order,
 * and ids are given out only after the last call.
 */
const topLevel = [];
const subsessions = [];
/**
 * Keeps references to the records themselves, not copies, so ids assigned later can be read
 * through it when fixtureIds is built.
 */
const NOTABLE = {};
/**
 * Works are numbered in the order they are created. Replacing a title later leaves the id as it
 * is.
 */
let nextWorkId = 3001;

/**
 * Builds a top-level record, adds it to topLevel and returns it, so that callers can still adjust
 * it in place. The arguments are evaluated first, so their random draws come before the one for
 * dataModificacao. The order of the keys is the order in the written JSON.
 */
function activity({
  titulo,
  local,
  categoria,
  horarios,
  resumo = '',
  itinerario = '',
  participantes = [],
  trabalhos = [],
}) {
  // The first meeting is repeated in the record's own day and hours. A course on the 27th and 28th
  // therefore shows the 27th there and both days in dataHorarios.
  const first = horarios[0];
  const record = {
    id: 0,
    titulo,
    local,
    data: first.data,
    horaInicio: first.horaInicio,
    horaFim: first.horaFim,
    categoria: cat(categoria),
    resumo,
    itinerario,
    participantes,
    trabalhos,
    dataHorarios: horarios,
    dataModificacao: seedStamp(),
    ativo: true,
    idAtividadePai: null,
  };
  topLevel.push(record);
  return record;
}

/**
 * Takes the next id, then draws one to three authors unless told otherwise.
 */
const work = (titulo, lo = 1, hi = 3) => ({ id: nextWorkId++, titulo, participantes: authors(lo, hi) });

/**
 * These decks are shared by the whole programme, so titles do not repeat from one day to the next
 * until a pool is used up.
 */
const nextConferencia = deck(CONFERENCIAS);
const nextMesa = deck(MESAS);
const nextMinicurso = deck(MINICURSOS);
const nextOficina = deck(OFICINAS);
const nextEixo = deck(EIXOS);
/**
 * Session and poster numbers run on over all days and do not start again each morning. They follow
 * the order of the calls, not the ids.
 */
let sessionNumber = 1;
let posterNumber = 1;

function conferencia(day, titulo, hours, local = AUDITORIO) {
  return activity({
    titulo,
    local,
    categoria: 1,
    horarios: [entry(day, ...hours)],
    resumo: summary(2, 5),
    participantes: [participant('Conferencista'), participant('Mediador')],
  });
}

/**
 * Has three to five people: a coordinator, two or three speakers and, in about half the cases, a
 * debater. About one in five has no abstract, so that this case occurs among ordinary records.
 */
function mesa(day, local, hours) {
  return activity({
    titulo: `Mesa-redonda: ${nextMesa()}`,
    local,
    categoria: 2,
    horarios: [entry(day, ...hours)],
    resumo: chance(0.2) ? '' : summary(1, 5),
    participantes: [
      participant('Coordenador'),
      ...Array.from({ length: int(2, 3) }, () => participant('Palestrante')),
      ...(chance(0.5) ? [participant('Debatedor')] : []),
    ],
  });
}

/**
 * Makes one record however many days are given: each day becomes an entry in dataHorarios with the
 * same hours. Two calls would make two separate courses.
 */
function minicurso(days, local, hours) {
  return activity({
    titulo: `Minicurso: ${nextMinicurso()}`,
    local,
    categoria: 4,
    horarios: days.map((day) => entry(day, ...hours)),
    resumo: summary(3, 6),
    itinerario: chance(0.3) ? '' : programme(int(3, 7)),
    participantes: Array.from({ length: int(1, 2) }, () => participant('Ministrante')),
  });
}

function oficina(day, local, hours) {
  return activity({
    titulo: `Oficina: ${nextOficina()}`,
    local,
    categoria: 7,
    horarios: [entry(day, ...hours)],
    resumo: chance(0.25) ? '' : summary(1, 4),
    itinerario: chance(0.5) ? '' : programme(int(2, 4)),
    participantes: Array.from({ length: int(1, 2) }, () => participant('Ministrante')),
  });
}

function comunicacoes(day, local, hours) {
  // Drawn once and kept, so that the title and the abstract name the same theme.
  const eixo = nextEixo();
  return activity({
    titulo: `Sessão de comunicações ${pad(sessionNumber++)} - ${eixo}`,
    local,
    categoria: 5,
    horarios: [entry(day, ...hours)],
    resumo: chance(0.7) ? '' : `Comunicações orais do eixo temático "${eixo}".`,
    participantes: [participant('Coordenador')],
    trabalhos: Array.from({ length: int(3, 5) }, () => work(workTitle())),
  });
}

/**
 * Three to five books keep each launch above the two works that the seed test asks for. The title
 * is the same for every launch, so only the id and the day tell them apart.
 */
function lancamento(day, local, hours) {
  return activity({
    titulo: `Lançamento de livros - Editora Universitária de Orvanta`,
    local,
    categoria: 6,
    horarios: [entry(day, ...hours)],
    resumo:
      'Sessão de autógrafos e conversa com autores. Os livros estarão à venda com desconto para inscritos no ' +
      'evento durante toda a semana no estande da editora.',
    participantes: [participant('Coordenador')],
    trabalhos: Array.from({ length: int(3, 5) }, () => work(nextBook(), 1, 3)),
  });
}

/**
 * Takes its theme from the same deck as the communication sessions, so adding a poster session
 * changes the themes of the sessions created after it.
 */
function posteres(day, hours) {
  const eixo = nextEixo();
  return activity({
    titulo: `Sessão de pôsteres ${posterNumber++} - ${eixo}`,
    local: HALL_A,
    categoria: 8,
    horarios: [entry(day, ...hours)],
    resumo: '',
    participantes: [participant('Avaliador'), participant('Avaliador')],
    trabalhos: Array.from({ length: int(5, 8) }, () => work(workTitle(), 1, 2)),
  });
}

/**
 * extra is spread last and wins over the default abstract. summary is still called when extra
 * brings its own text, so adding or dropping that text does not disturb the random stream.
 */
const cultural = (day, titulo, local, hours, extra = {}) =>
  activity({
    titulo,
    local,
    categoria: 9,
    horarios: [entry(day, ...hours)],
    resumo: summary(0, 2),
    ...extra,
  });

/**
 * Draws nothing from the pools by itself; only the stamp is random. People and abstract are
 * present only when extra supplies them.
 */
const solenidade = (day, titulo, local, hours, extra = {}) =>
  activity({ titulo, local, categoria: 10, horarios: [entry(day, ...hours)], ...extra });

// Saturday 25: opening day, no posters and no communication sessions.
solenidade(25, 'Credenciamento e entrega de materiais', HALL_A, ['08:00:00', '']);
// Four courses run side by side in the morning, one in each room listed.
for (const [i, local] of [SALAS_A[0], SALAS_A[1], SALAS_B[0], LABS[0]].entries()) {
  const course = minicurso([25], local, ['08:30:00', '12:00:00']);
  if (i === 0) NOTABLE.minicursoSabado = course;
}
oficina(25, SALAS_B[1], ['14:00:00', '17:00:00']);
oficina(25, LABS[1], ['14:00:00', '17:00:00']);
oficina(25, BIBLIOTECA, ['14:00:00', '16:30:00']);
mesa(25, ANFITEATRO, ['14:00:00', '16:00:00']);
mesa(25, AUDITORIO_2, ['14:00:00', '16:00:00']);
solenidade(25, 'Solenidade de abertura', AUDITORIO, ['18:00:00', '19:00:00'], {
  participantes: [participant('Presidente da comissão organizadora'), participant('Reitor')],
});
// Starts at 19:00 in the same hall, the moment the opening ceremony ends. It is kept in NOTABLE
// because its id goes into the fixture file.
NOTABLE.conferenciaAbertura = conferencia(
  25,
  'Conferência de abertura: Universidade, ciência e democracia em tempos de incerteza',
  ['19:00:00', '20:30:00'],
);
// Begins at 20:30 and leaves the end open. This is the record behind withoutEndTime in the fixture
// file.
NOTABLE.semHoraFim = cultural(25, 'Coquetel de boas-vindas e apresentação do Coral Universitário', PRACA, [
  '20:30:00',
  '',
]);

// Sunday 26 to Thursday 30: the full days.
const SIMPOSIO_DAYS = [
  [26, 27, 28],
  [26, 27, 28],
  [26, 27, 28],
  [28, 29, 30],
  [28, 29, 30],
  [28, 29, 30],
];
/**
 * Each symposium meets on three days with two sessions a day, which makes six subsessions, 36 over
 * all six symposia. The parent covers the afternoon from 14:00 to 18:00; its sessions fill that
 * time except for a break from 15:50 to 16:10.
 */
const symposia = SIMPOSIO_DAYS.map((days, i) => {
  const parent = activity({
    titulo: `Simpósio temático ${pad(i + 1)}: ${SIMPOSIOS[i]}`,
    local: SALAS_C[i],
    categoria: 3,
    horarios: days.map((day) => entry(day, '14:00:00', '18:00:00')),
    resumo: summary(3, 6),
    participantes: [participant('Coordenador'), participant('Coordenador')],
  });
  // A temporary link from parent to children. No ids exist yet, so the children are held as
  // objects; the list is removed again before anything is written.
  parent.subsessoes = [];
  // Counts across the days, so the sessions of one symposium are numbered 1 to 6 and not 1 and 2
  // each day.
  let part = 1;
  for (const day of days) {
    for (const hours of [
      ['14:00:00', '15:50:00'],
      ['16:10:00', '18:00:00'],
    ]) {
      // Built by hand because activity would add it to topLevel, where subsessions must not
      // appear. The keys follow the same order as in activity, so both kinds of record look alike
      // in the file.
      const sub = {
        id: 0,
        titulo: `${SIMPOSIOS[i]} - Sessão ${part++}`,
        local: SALAS_C[i],
        data: dayText(day),
        horaInicio: hours[0],
        horaFim: hours[1],
        categoria: cat(3),
        resumo: chance(0.5) ? '' : summary(1, 3),
        itinerario: '',
        participantes: [participant('Coordenador')],
        trabalhos: Array.from({ length: int(3, 4) }, () => work(workTitle())),
        dataHorarios: [entry(day, ...hours)],
        dataModificacao: seedStamp(),
        ativo: true,
        idAtividadePai: 0,
      };
      parent.subsessoes.push(sub);
      // The same object is now in both lists, so an id set through subsessions is also seen
      // through the parent.
      subsessions.push(sub);
    }
  }
  return parent;
});
// The first symposium meets from the 26th to the 28th. Its id and that of its first subsession
// become fixtures.
NOTABLE.simposio = symposia[0];

const ROOMS_COM = [...SALAS_A, ...SALAS_B];
for (const day of [26, 27, 28, 29, 30]) {
  // Morning short courses; the one on 27-28 meets on two days.
  if (day === 27) NOTABLE.doisDias = minicurso([27, 28], SALAS_A[0], ['08:00:00', '10:00:00']);
  // The courses begun on the 27th and the 29th also occupy this room on the 28th and the 30th,
  // which is why those two days start none here.
  if (day === 29) minicurso([29, 30], SALAS_A[0], ['08:00:00', '10:00:00']);
  if (day === 26) minicurso([26], SALAS_A[0], ['08:00:00', '10:00:00']);
  minicurso([day], SALAS_A[1], ['08:00:00', '10:00:00']);
  minicurso([day], LABS[0], ['08:00:00', '10:00:00']);
  oficina(day, SALAS_C[0], ['08:00:00', '10:00:00']);

  // A title is drawn on the 29th as well, although it is replaced just below. Editing the finished
  // record leaves the random draws as they were for everything that follows.
  const morning = conferencia(day, nextConferencia(), ['10:15:00', '11:45:00']);
  if (day === 29) {
    morning.titulo = 'O português como língua de ciência';
    morning.resumo = RESUMO_401;
    NOTABLE.resumo401 = morning;
  }
  // The order of the rooms decides which table the special cases below change: mesas[0] is in the
  // Auditório 2 and mesas[1] in the Anfiteatro.
  const mesas = [AUDITORIO_2, ANFITEATRO, SALAS_B[0]].map((local) =>
    mesa(day, local, ['10:15:00', '12:00:00']),
  );
  if (day === 27) {
    // The fixed abstract replaces whatever was drawn, so this table has one even if chance left it
    // without.
    mesas[0].titulo = 'Mesa-redonda: Leitura literária na escola pública';
    mesas[0].resumo = RESUMO_400;
    NOTABLE.resumo400 = mesas[0];
  }
  if (day === 26) {
    // Seven to nine sentences, to pass the 400 characters that the checks demand. This second
    // summary takes draws of its own, so removing it would change all later records.
    mesas[1].resumo = summary(7, 9);
    NOTABLE.resumoLongo = mesas[1];
  }

  ROOMS_COM.forEach((local, i) => {
    // Ten rooms hold a session at the same hour, so each of these days adds ten. Index 9 below is
    // the last room, "Sala 205 - Bloco B".
    const session = comunicacoes(day, local, ['14:00:00', '16:00:00']);
    // A session whose schedule the organisers have not fixed yet.
    if (day === 28 && i === 9) {
      // The hours exist twice, on the record and in its first meeting, and both must be cleared or
      // the two would disagree. The day remains the 28th.
      session.horaInicio = '';
      session.horaFim = '';
      session.dataHorarios[0].horaInicio = '';
      session.dataHorarios[0].horaFim = '';
      session.local = 'A definir';
      NOTABLE.semHorario = session;
    }
  });

  oficina(day, LABS[1], ['16:30:00', '18:30:00']);
  oficina(day, BIBLIOTECA, ['16:30:00', '18:30:00']);
  if (day === 28 || day === 30) {
    // Four poster sessions share the entrance hall at the same time, on two days, eight in all.
    for (let i = 0; i < 4; i++) posteres(day, ['16:30:00', '18:00:00']);
  }
  const launch = lancamento(day, BIBLIOTECA, ['18:30:00', '19:30:00']);
  if (day === 27) {
    // Only the title changes; the id and the authors drawn for the first book stay. That id is the
    // one published as bookWithCover.
    launch.trabalhos[0].titulo = LIVRO_DESTAQUE;
    NOTABLE.lancamento = launch;
  }
  // Each day takes two titles from CONFERENCIAS, ten of its eleven in total, so none is repeated.
  conferencia(day, nextConferencia(), ['19:30:00', '21:00:00']);
}
// The evening and single events are added after the daily loop. They come later in topLevel and in
// the random stream than sessions that take place after them.
cultural(26, 'Sarau literário: poesia e música', PRACA, ['21:00:00', '22:30:00']);
// Runs across the morning sessions, from 08:30 to 13:30, and brings its own abstract and the long
// route description.
NOTABLE.visita = cultural(
  27,
  'Visita guiada ao Centro Histórico de Vale Alto',
  'Saída: estacionamento do Bloco A',
  ['08:30:00', '13:30:00'],
  {
    resumo: 'Passeio cultural com mediação da equipe do Museu Municipal. Vagas limitadas a 40 participantes.',
    itinerario: ITINERARIO_VISITA,
  },
);
cultural(28, 'Mostra de cinema: educação nas telas', AUDITORIO_2, ['21:00:00', '']);
// Only the day is given, with neither a start nor an end.
cultural(29, 'Exposição fotográfica "Caminhos de Orvanta"', BIBLIOTECA, ['', '']);
cultural(30, 'Apresentação do grupo de teatro universitário', AUDITORIO, ['21:15:00', '22:30:00']);

// Friday 31: closing day.
for (const local of [...SALAS_A, ...SALAS_B.slice(0, 3)]) comunicacoes(31, local, ['08:30:00', '10:30:00']);
// The closing day has two round tables and eight communication sessions, which brings the
// communication sessions to 58.
mesa(31, AUDITORIO_2, ['10:45:00', '12:30:00']);
mesa(31, ANFITEATRO, ['10:45:00', '12:30:00']);
lancamento(31, BIBLIOTECA, ['12:30:00', '13:30:00']);
solenidade(31, 'Assembleia geral da Associação Orvanta', ANFITEATRO, ['14:00:00', '15:30:00'], {
  resumo: 'Prestação de contas, eleição da nova diretoria e escolha da sede do XIX Orvanta.',
});
conferencia(31, 'Conferência de encerramento: O futuro das humanidades', ['16:00:00', '17:30:00']);
solenidade(31, 'Solenidade de encerramento e entrega do Prêmio Orvanta de Pesquisa', AUDITORIO, [
  '17:30:00',
  '18:30:00',
]);
cultural(31, 'Festa de encerramento', PRACA, ['20:00:00', '']);

// ---------------------------------------------------------------- ids

// The real server's ids do not follow the programme order; neither do these.
shuffle(topLevel.map((_, i) => i + 1)).forEach((id, i) => (topLevel[i].id = id));
// Subsessions get 1001 to 1036. The top-level activities have just received 1 to 155 in shuffled
// order, so the ranges stay apart as long as there are no more than 1000 of those.
subsessions.forEach((sub, i) => (sub.id = 1001 + i));
// Must run after the parents have their final ids. Until now idAtividadePai held only the
// placeholder 0.
for (const parent of symposia) {
  for (const sub of parent.subsessoes) sub.idAtividadePai = parent.id;
  // Without this the JSON would contain each subsession twice, once inside its parent and once in
  // the flat list.
  delete parent.subsessoes;
}
/**
 * Sorting by id mixes the days in the file, because the ids were shuffled. The spread makes a new
 * array, so topLevel keeps the order of the programme for the searches below.
 */
const atividades = [...topLevel, ...subsessions].sort((a, b) => a.id - b.id);

// ---------------------------------------------------------------- deadlines, notices, events

const PRAZOS_2 = [
  [
    301,
    'Submissão de propostas de simpósios temáticos',
    '2019-01-15 00:00:00',
    '2019-03-15 23:59:59',
    true,
    '2019-04-02 09:12:40',
  ],
  [
    302,
    'Submissão de resumos para comunicações orais',
    '2019-02-01 00:00:00',
    '2019-03-31 23:59:59',
    true,
    '2019-04-02 09:15:03',
  ],
  [
    303,
    'Submissão de trabalhos completos',
    '2019-03-01 00:00:00',
    '2019-04-20 23:59:59',
    true,
    '2019-04-10 14:30:00',
  ],
  [
    304,
    'Divulgação dos trabalhos aprovados',
    '2019-04-25 00:00:00',
    '2019-04-30 23:59:59',
    true,
    '2019-04-22 16:45:10',
  ],
  [
    305,
    'Inscrições com desconto (primeiro lote)',
    '2019-03-01 00:00:00',
    '2019-04-15 23:59:59',
    true,
    '2019-04-05 10:00:00',
  ],
  [
    306,
    'Pagamento da inscrição de autores',
    '2019-04-01 00:00:00',
    '2019-05-10 23:59:59',
    true,
    '2019-05-02 08:20:31',
  ],
  [
    307,
    'Envio da versão final dos textos para os anais',
    '2019-05-01 00:00:00',
    '2019-05-24 23:59:59',
    true,
    '2019-05-08 17:05:00',
  ],
  [
    308,
    'Inscrições em minicursos e oficinas',
    '2019-04-10 00:00:00',
    '2019-05-30 23:59:59',
    true,
    '2019-05-12 11:11:11',
  ],
  [
    309,
    'Envio de pôsteres em formato digital',
    '2019-05-01 00:00:00',
    '2019-05-22 23:59:59',
    false,
    '2019-05-15 11:00:00',
  ],
];
/**
 * Same columns as above: id, name, start, end, active, last change. The dates of this event are
 * from 2017, but the stamps are from April 2019 to stay inside the range the seed test accepts.
 */
const PRAZOS_1 = [
  [
    101,
    'Submissão de trabalhos completos',
    '2017-02-01 00:00:00',
    '2017-04-10 23:59:59',
    true,
    '2019-04-01 08:00:00',
  ],
  [102, 'Inscrições de ouvintes', '2017-03-01 00:00:00', '2017-05-20 23:59:59', true, '2019-04-01 08:00:00'],
  [
    103,
    'Envio da versão final dos textos para os anais',
    '2017-05-01 00:00:00',
    '2017-06-30 23:59:59',
    true,
    '2019-04-01 08:00:00',
  ],
];
/**
 * Puts the event's id in front of each row and then names the columns by position: a row starting
 * with 101 becomes [1, 101, ...]. The values in a row must therefore keep their order.
 */
const prazos = [...PRAZOS_1.map((p) => [1, ...p]), ...PRAZOS_2.map((p) => [2, ...p])].map(
  ([idEvento, id, nomeAtividade, dataInicio, dataFim, ativo, dataModificacao]) => ({
    id,
    idEvento,
    nomeAtividade,
    dataInicio,
    dataFim,
    ativo,
    dataModificacao,
  }),
);

/**
 * Columns: id, title, message, time of sending, active, last change. Twelve of the thirteen rows
 * are active, exactly the minimum the seed test asks for, so none of them can be dropped or
 * switched off without adding another. Row 1205 was changed 17 minutes after sending, so the two
 * times are not always equal.
 */
const NOTIFICACOES_2 = [
  [
    1201,
    'Programação preliminar disponível',
    'A programação preliminar do XVIII Orvanta já pode ser consultada no aplicativo e no site do evento. Ajustes de horário ainda podem ocorrer até a semana do evento.',
    '2019-04-12 10:00:00',
    true,
    '2019-04-12 10:00:00',
  ],
  [
    1202,
    'Resultado da avaliação dos trabalhos',
    'Os autores já podem consultar o resultado da avaliação na área do participante. Trabalhos aprovados com ressalvas devem ser reenviados até 24 de maio.',
    '2019-04-26 18:30:00',
    true,
    '2019-04-26 18:30:00',
  ],
  [
    1203,
    'Lembrete: pagamento da inscrição',
    'O prazo para pagamento da inscrição de autores termina no dia 10 de maio. Trabalhos sem inscrição paga não serão incluídos na programação final nem nos anais.',
    '2019-05-06 09:00:00',
    true,
    '2019-05-06 09:00:00',
  ],
  [
    1204,
    'Credenciamento antecipado',
    'O credenciamento antecipado acontecerá no dia 24 de maio, das 14h às 20h, no Hall de entrada do Bloco A. Evite filas no primeiro dia!',
    '2019-05-10 15:20:00',
    true,
    '2019-05-10 15:20:00',
  ],
  [
    1205,
    'Mudança de sala',
    'O Minicurso "Introdução à análise do discurso" foi transferido da Sala 101 para a Sala 104 do Bloco A, em todos os dias.',
    '2019-05-13 08:45:00',
    true,
    '2019-05-13 09:02:17',
  ],
  [
    1206,
    'Coffee break',
    'O coffee break será servido no Hall de entrada do Bloco A, das 10h às 10h15 e das 16h às 16h30, de domingo a quinta-feira. Traga sua caneca: não haverá copos descartáveis.',
    '2019-05-14 11:00:00',
    true,
    '2019-05-14 11:00:00',
  ],
  [
    1207,
    'Certificados',
    'Os certificados de participação, apresentação de trabalho e ministração de minicurso serão emitidos digitalmente até 30 dias após o evento, na área do participante. É necessário ter 75% de frequência registrada.',
    '2019-05-15 16:00:00',
    true,
    '2019-05-15 16:00:00',
  ],
  [
    1208,
    'Transporte gratuito',
    'Haverá ônibus gratuito entre a rodoviária, os hotéis conveniados e o campus, com saídas a cada 30 minutos entre 7h e 9h e entre 21h e 23h.',
    '2019-05-16 10:30:00',
    true,
    '2019-05-16 10:30:00',
  ],
  [
    1209,
    'Alimentação no campus',
    'O Restaurante Universitário funcionará em horário especial durante o evento, das 11h às 14h e das 17h30 às 19h30. Participantes inscritos pagam o valor de estudante mediante apresentação do crachá.',
    '2019-05-17 09:15:00',
    true,
    '2019-05-17 09:15:00',
  ],
  [
    1210,
    'Rede sem fio',
    'A rede ORVANTA-EVENTO estará disponível em todos os blocos. A senha está impressa no verso do crachá.',
    '2019-05-17 14:00:00',
    true,
    '2019-05-17 14:00:00',
  ],
  [
    1211,
    'Lançamento de livros',
    'Autores que desejam lançar livros durante o evento devem procurar o estande da Editora Universitária até o dia 26 de maio.',
    '2019-05-18 10:00:00',
    true,
    '2019-05-18 10:00:00',
  ],
  [
    1212,
    'Oficina cancelada',
    'A Oficina de encadernação artesanal foi cancelada.',
    '2019-05-18 16:40:00',
    false,
    '2019-05-18 17:10:05',
  ],
  [
    1213,
    'Bem-vindos ao XVIII Orvanta',
    'Sejam todos bem-vindos! Acompanhem pelo aplicativo as notificações da organização, os prazos e a programação completa. Boa semana de trabalho e de encontros.',
    '2019-05-19 20:00:00',
    true,
    '2019-05-19 20:00:00',
  ],
];
/**
 * The ids from 1101 keep these apart from the other event's notices, which start at 1201.
 */
const NOTIFICACOES_1 = [
  [
    1101,
    'Anais publicados',
    'Os anais do XVII Orvanta estão disponíveis no site da associação.',
    '2019-04-01 08:00:00',
    true,
    '2019-04-01 08:00:00',
  ],
  [
    1102,
    'XVIII Orvanta',
    'As submissões para o XVIII Orvanta estão abertas! Confira o novo aplicativo do evento.',
    '2019-04-03 12:00:00',
    true,
    '2019-04-03 12:00:00',
  ],
];
/**
 * Works like the deadlines above: the event's id goes first and the columns are then named by
 * position.
 */
const notificacoes = [...NOTIFICACOES_1.map((n) => [1, ...n]), ...NOTIFICACOES_2.map((n) => [2, ...n])].map(
  ([idEvento, id, titulo, mensagem, dataEnvio, ativo, dataModificacao]) => ({
    id,
    idEvento,
    titulo,
    mensagem,
    dataEnvio,
    ativo,
    dataModificacao,
  }),
);

/**
 * The order of the keys here carries over to the written files, including the packaged event built
 * from this object.
 */
const EVENTO_2 = {
  id: 2,
  titulo: 'XVIII Orvanta',
  descricao:
    'XVIII Congresso da Associação Orvanta de Linguagem, Educação e Sociedade. Uma semana de conferências, ' +
    'mesas-redondas, simpósios temáticos, minicursos, oficinas e lançamentos de livros.',
  descricaoDetalhada: null,
  destaque: true,
  dataInicio: '2019-05-25',
  dataFim: '2019-05-31',
  horaInicio: '08:00',
  horaFim: '22:00',
  corPrimaria: '#5E6243',
  corSecundaria: null,
  local: 'Campus Central da Universidade de Orvanta - Av. das Universidades, 1500, Vale Alto',
  linkSite: 'https://eventos.orvanta.org/xviii/',
  linkInscricao: 'https://eventos.orvanta.org/xviii/inscricao',
  dataCriacao: '2019-04-01 09:00:00',
  dataModificacao: '2019-05-15 11:00:00',
  handler: {},
  hibernateLazyInitializer: {},
};
/**
 * Fields not listed here, such as the opening hours and the colour, are taken from EVENTO_2. A key
 * that is overridden keeps its place, so both events are written with the same key order.
 */
const EVENTO_1 = {
  ...EVENTO_2,
  id: 1,
  titulo: 'XVII Orvanta',
  descricao: 'XVII Congresso da Associação Orvanta de Linguagem, Educação e Sociedade.',
  destaque: false,
  dataInicio: '2017-05-22',
  dataFim: '2017-05-26',
  local: 'Centro de Convenções de Vale Alto',
  linkSite: 'https://eventos.orvanta.org/xvii/',
  linkInscricao: 'https://eventos.orvanta.org/xvii/inscricao',
  dataCriacao: '2019-04-01 08:00:00',
  dataModificacao: '2019-04-03 12:00:00',
};
const eventos = [EVENTO_1, EVENTO_2];

// ---------------------------------------------------------------- checks and output

function check(condition, message) {
  // All checks run before the first write, so a failure ends the script and leaves the existing
  // files as they were.
  if (!condition) throw new Error(`seed check failed: ${message}`);
}
// The programme above makes 155, which leaves room to remove five.
check(topLevel.length >= 150, `only ${topLevel.length} top-level activities`);
check(
  NOTABLE.resumo400.resumo.length === 400,
  `400-character abstract has ${NOTABLE.resumo400.resumo.length}`,
);
check(
  NOTABLE.resumo401.resumo.length === 401,
  `401-character abstract has ${NOTABLE.resumo401.resumo.length}`,
);
// The length must be over 400, not equal to it, so that this text lies beyond the limit tested by
// the 400-character abstract.
check(NOTABLE.visita.itinerario.length > 400, 'long itinerary');
check(NOTABLE.resumoLongo.resumo.length > 400, 'long abstract');
check(NOTABLE.doisDias.dataHorarios.length === 2, 'two-day course');
// emptyDayCategory in the fixtures promises tests that category 8 has nothing on the 25th.
check(!topLevel.some((a) => a.categoria.id === 8 && a.data.startsWith('2019-05-25')), 'no posters on 25');
// Compares the number of different ids with the number of records, over activities and subsessions
// together.
check(new Set(atividades.map((a) => a.id)).size === atividades.length, 'unique activity ids');
check(!JSON.stringify(atividades).includes('<'), 'no markup in the programme');

async function format(text) {
  try {
    const prettier = await import('prettier');
    const options = (await prettier.resolveConfig(PRETTIER_CONFIG_AT)) ?? {};
    // The await is needed inside the try: returning the bare promise would let a formatting error
    // slip past the catch.
    return await prettier.format(text, { ...options, parser: 'json' });
  } catch {
    // Without Prettier, or when it fails, the plain JSON is written with a final newline. The data
    // is the same, but the layout may differ from files that Prettier formatted.
    return `${text}\n`;
  }
}
/**
 * The text is formatted completely before the file is opened, and the file is then replaced as a
 * whole.
 */
async function write(file, value) {
  writeFileSync(file, await format(JSON.stringify(value, null, 2)));
}

// Same key order as the server's evento/get reply.
const { handler, hibernateLazyInitializer, ...eventoFields } = EVENTO_2;
/**
 * handler and hibernateLazyInitializer were taken out above so that they can follow prazos at the
 * end. The two stamps set to null already exist in eventoFields and so keep their place among the
 * keys.
 */
const packaged = {
  ...eventoFields,
  dataCriacao: null,
  dataModificacao: null,
  prazos: prazos
    .filter((p) => p.idEvento === 2)
    .map((p) => ({
      id: p.id,
      nomeAtividade: p.nomeAtividade,
      dataInicio: p.dataInicio,
      dataFim: p.dataFim,
      ativo: p.ativo,
    })),
  handler,
  hibernateLazyInitializer,
};

/**
 * Has to be built after the ids are assigned; before that, the activities would all report 0. The
 * last two ids are typed in and must match the rows marked inactive, 309 among the deadlines and
 * 1212 among the notices. The searches with find take the first match in programme order, not the
 * lowest id.
 */
const fixtureIds = {
  about: 'Notable records of the seed, for tests; written by server/seed/generate.mjs.',
  twoDayActivity: NOTABLE.doisDias.id,
  withSubsessions: NOTABLE.simposio.id,
  subsessionOfWithSubsessions: subsessions.find((s) => s.idAtividadePai === NOTABLE.simposio.id).id,
  withoutTimes: NOTABLE.semHorario.id,
  withoutEndTime: NOTABLE.semHoraFim.id,
  abstract400: NOTABLE.resumo400.id,
  abstract401: NOTABLE.resumo401.id,
  longAbstract: NOTABLE.resumoLongo.id,
  longItinerary: NOTABLE.visita.id,
  emptyAbstract: topLevel.find((a) => a.resumo === '' && a.categoria.id === 5).id,
  bookLaunch: NOTABLE.lancamento.id,
  bookWithCover: NOTABLE.lancamento.trabalhos[0].id,
  paperWithoutCover: topLevel.find((a) => a.categoria.id === 5).trabalhos[0].id,
  openingConference: NOTABLE.conferenciaAbertura.id,
  emptyDayCategory: { dia: 25, categoria: 8 },
  withdrawnPrazo: 309,
  withdrawnNotificacao: 1212,
};
// The files are written one after another, so an error partway leaves the earlier ones new and the
// later ones old. Running the script again brings them back in step.
await write(`${SEED_DIR}fixture-ids.json`, fixtureIds);
await write(`${SEED_DIR}eventos.json`, eventos);
await write(`${SEED_DIR}prazos.json`, prazos);
await write(`${SEED_DIR}notificacoes.json`, notificacoes);
await write(`${SEED_DIR}categorias.json`, CATEGORIAS);
await write(`${SEED_DIR}atividades.json`, atividades);
await write(PACKAGED_EVENT, packaged);

// For this programme the line reports 155 activities and 36 subsessions.
console.log(`${topLevel.length} activities, ${subsessions.length} subsessions`);
console.log(fixtureIds);
