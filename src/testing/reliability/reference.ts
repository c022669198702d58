/**
 * Reference models of the sync rules, kept deliberately naive (a copy, a loop, `findIndex`) so
 * that they can be read against the rules line by line. They share no code with the merges they
 * check: the production merges index the list by id, these scan it.
 */
import { Atividade, ItemAgenda, Notificacao, Prazo } from '../../services/models';

/** Ids compare by numeric value: 12, "12" and "012" are the same id. */
export function mesmoValor(a: unknown, b: unknown): boolean {
  const numero = (v: unknown) =>
    typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN;
  const x = numero(a);
  return !Number.isNaN(x) && x === numero(b);
}

/** A server copy stamped before the stored record: both stamps real instants, the copy's lower. */
const copiaVelha = (s: { dataModificacao?: unknown }, r: { dataModificacao?: unknown }) =>
  carimboModelo(s.dataModificacao) &&
  carimboModelo(r.dataModificacao) &&
  s.dataModificacao < r.dataModificacao;

/**
 * An active copy stamped at or before a withdrawal of its id among `retiradas` (records the device
 * saw withdrawn): stale, never appended.
 */
const copiaDeRetirada = (
  s: { id: unknown; ativo?: unknown; dataModificacao?: unknown },
  retiradas: readonly { id: unknown; ativo?: unknown; dataModificacao?: unknown }[],
) =>
  s.ativo !== false &&
  carimboModelo(s.dataModificacao) &&
  retiradas.some(
    (r) =>
      r.ativo === false &&
      mesmoValor(r.id, s.id) &&
      carimboModelo(r.dataModificacao) &&
      (s.dataModificacao as string) <= r.dataModificacao,
  );

/** A record new to the device: the server's fields, none of the device's own. */
function semCampos<T extends object>(r: T, campos: readonly string[]): T {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(r)) if (!campos.includes(k)) out[k] = v;
  return out as T;
}
export const notificacaoNova = (r: Notificacao) => semCampos(r, ['lida']);
export const prazoNovo = (r: Prazo) => semCampos(r, ['lembreteDia', 'lembreteSemana']);

/**
 * Notifications: first match by id; an older copy is left out; withdrawn removes; else title,
 * message, send date and stamp; new ones appended.
 */
export function modeloNotificacoes(
  guardadas: readonly Notificacao[],
  resposta: readonly Notificacao[],
  marca?: string,
  retiradas: readonly Notificacao[] = [],
) {
  const lista: Notificacao[] = guardadas.map((r) => ({ ...r }));
  for (const s of resposta) {
    const i = lista.findIndex((r) => mesmoValor(r.id, s.id));
    const jaVista =
      s.ativo === false && !!marca && carimboModelo(s.dataModificacao) && s.dataModificacao <= marca;
    if (i === -1 && (jaVista || copiaDeRetirada(s, retiradas))) continue;
    if (i === -1) lista.push(notificacaoNova(s));
    else if (copiaVelha(s, lista[i])) continue;
    else if (s.ativo === false) lista.splice(i, 1);
    else
      lista[i] = {
        ...lista[i],
        titulo: s.titulo,
        mensagem: s.mensagem,
        dataEnvio: s.dataEnvio,
        dataModificacao: s.dataModificacao,
      };
  }
  return lista;
}

export interface ModeloPrazos {
  lista: Prazo[];
  /** Ids whose stored record the server changed and that are still in the list. */
  tocados: Set<number>;
  /** Ids the server withdrew from the list. */
  retirados: Set<number>;
}

/** Deadlines: like notifications, but a new deadline enters only when active, and dates follow. */
export function modeloPrazos(
  guardados: readonly Prazo[],
  resposta: readonly Prazo[],
  retiradas: readonly Prazo[] = [],
): ModeloPrazos {
  const lista: Prazo[] = guardados.map((r) => ({ ...r }));
  const tocados = new Set<number>();
  const retirados = new Set<number>();
  for (const s of resposta) {
    const i = lista.findIndex((r) => mesmoValor(r.id, s.id));
    if (i !== -1 && copiaVelha(s, lista[i])) continue;
    if (i !== -1 && s.ativo === false) {
      retirados.add(Number(lista[i].id));
      tocados.delete(Number(lista[i].id));
      lista.splice(i, 1);
    } else if (i !== -1) {
      lista[i] = {
        ...lista[i],
        dataModificacao: s.dataModificacao,
        nomeAtividade: s.nomeAtividade,
        dataInicio: s.dataInicio,
        dataFim: s.dataFim,
      };
      tocados.add(Number(lista[i].id));
    } else if (s.ativo === true && !copiaDeRetirada(s, retiradas)) {
      lista.push(prazoNovo(s));
    }
  }
  return { lista, tocados, retirados };
}

/** A start time is any non-empty text; absent, null and "" mean still to be defined. */
export const temInicio = (hora: unknown): hora is string => typeof hora === 'string' && hora !== '';

/** The third field of a date text split at "-", " " and ":". */
export const diaDe = (data: unknown): string => String(data ?? '').split(/[- :]/)[2] ?? '';

/** Day × 1000000 + hour × 10000 + activity id, every part read as the number it spells. */
export const idLembrete = (id: unknown, dia: unknown, hora: unknown): number =>
  Number(dia) * 1000000 + Number(hora) * 10000 + Number(id);

export interface ModeloAgenda {
  lista: ItemAgenda[];
  /** Positions of the entries some remote activity updated. */
  tocadas: Set<number>;
  /** Activity ids whose reminder under the earlier scheme must be cancelled. */
  antigosCancelados: Set<number>;
}

/**
 * Agenda refresh: each remote activity updates the first entry with its id, on the same date text
 * when the activity has more than one date-time entry; six fields are copied, id, notification id
 * and bookmark stay; an entry without notification id that now has a start gets its first one.
 */
export function modeloAgenda(entradas: readonly ItemAgenda[], remotas: readonly Atividade[]): ModeloAgenda {
  const lista: ItemAgenda[] = entradas.map((e) => ({ ...e }));
  const tocadas = new Set<number>();
  const antigosCancelados = new Set<number>();
  for (const r of remotas) {
    const variasDatas = Array.isArray(r.dataHorarios) && r.dataHorarios.length > 1;
    const i = lista.findIndex((e) => mesmoValor(e.id, r.id) && (!variasDatas || e.data === r.data));
    if (i === -1) continue;
    const e: ItemAgenda = {
      ...lista[i],
      titulo: r.titulo,
      categoria: r.categoria,
      local: r.local,
      horaFim: r.horaFim,
      horaInicio: r.horaInicio,
      data: r.data as string,
    };
    if ((e.idNotificacao === undefined || e.idNotificacao === null) && temInicio(e.horaInicio)) {
      antigosCancelados.add(Number(e.id));
      e.idNotificacao = idLembrete(e.id, diaDe(e.data), e.horaInicio.split(':')[0]);
    }
    lista[i] = e;
    tocadas.add(i);
  }
  return { lista, tocadas, antigosCancelados };
}

/** 08:00 local time, `dias` calendar days before the end date's day. */
export function momentoPrazo(dataFim: string, dias: number): Date {
  const [ano, mes, dia] = dataFim.split(/[- :]/).map(Number);
  return new Date(ano, mes - 1, dia - dias, 8, 0, 0, 0);
}

/** Ten minutes before the local start given by the entry's date and time texts. */
export function momentoAtividade(data: string, horaInicio: string): Date {
  const [ano, mes, dia] = data.split(/[- :]/).map(Number);
  const [hora, minuto] = horaInicio.split(':').map(Number);
  return new Date(new Date(ano, mes - 1, dia, hora, minuto, 0, 0).getTime() - 10 * 60 * 1000);
}

export const TEXTO_DIA = ': O prazo vai ser encerrado daqui a um dia';
export const TEXTO_SEMANA = ': O prazo vai ser encerrado daqui a uma semana';
export const TEXTO_ATIVIDADE = ': Essa atividade vai iniciar em 10 minutos';

/** A reminder as the test expects it armed: id, text and local time. */
export interface LembreteEsperado {
  id: number;
  text: string;
  at: number;
}

/** The deadline reminders that the flags of a list call for. */
export function lembretesDePrazos(lista: readonly Prazo[]): LembreteEsperado[] {
  const esperados: LembreteEsperado[] = [];
  for (const p of lista) {
    const fim = String(p.dataFim);
    if (p.lembreteDia === true)
      esperados.push({
        id: 1000000 + Number(p.id),
        text: p.nomeAtividade + TEXTO_DIA,
        at: +momentoPrazo(fim, 1),
      });
    if (p.lembreteSemana === true)
      esperados.push({
        id: 7000000 + Number(p.id),
        text: p.nomeAtividade + TEXTO_SEMANA,
        at: +momentoPrazo(fim, 7),
      });
  }
  return esperados.sort((a, b) => a.id - b.id);
}

/** The activity reminders that the entries of an agenda call for: one per entry with a start time. */
export function lembretesDaAgenda(lista: readonly ItemAgenda[]): LembreteEsperado[] {
  return lista
    .filter((e) => temInicio(e.horaInicio))
    .map((e) => ({
      id: e.idNotificacao ?? 10000 + Number(e.id),
      text: e.titulo + TEXTO_ATIVIDADE,
      at: +momentoAtividade(e.data, e.horaInicio as string),
    }))
    .sort((a, b) => a.id - b.id);
}

/**
 * A stable sort by a text key, records without the key last: the order the app chose for ties
 * and for records without a date. Insertion sort, so that it shares nothing with `Array.sort`.
 */
export function ordenarPor<T>(lista: readonly T[], chave: (r: T) => unknown, maiorPrimeiro: boolean): T[] {
  const texto = (r: T) => {
    const v = chave(r);
    return typeof v === 'string' ? v : '';
  };
  const antes = (a: T, b: T) => {
    const x = texto(a);
    const y = texto(b);
    if (x === y || x === '') return false;
    if (y === '') return true;
    return maiorPrimeiro ? x > y : x < y;
  };
  const out: T[] = [];
  for (const r of lista) {
    let i = out.length;
    while (i > 0 && antes(r, out[i - 1])) i--;
    out.splice(i, 0, r);
  }
  return out;
}

/** A real instant written yyyy-MM-dd HH:mm:ss: read as ISO in UTC and written back unchanged. */
export function carimboModelo(v: unknown): v is string {
  if (typeof v !== 'string' || !/^[0-9]{4}-[0-9]{2}-[0-9]{2} [0-9]{2}:[0-9]{2}:[0-9]{2}$/.test(v))
    return false;
  const d = new Date(v.replace(' ', 'T') + 'Z');
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 19).replace('T', ' ') === v;
}

/** The device's clock of the fake platform (20 May 2019, 10:00) as the app writes it. */
export const AGORA_MODELO = '2019-05-20 10:00:00';

/** A stamp more than a day ahead of `agora`: never a mark. Without `agora` (the agenda), none is. */
export function aFrenteModelo(carimbo: unknown, agora: string | undefined): boolean {
  if (agora === undefined || !carimboModelo(carimbo)) return false;
  const ms = (t: string) => new Date(t.replace(' ', 'T') + 'Z').getTime();
  return ms(carimbo) - ms(agora) > 24 * 60 * 60 * 1000;
}

/**
 * The mark after an answer: the greatest server stamp among the records sent that is not a day
 * ahead of `agora`, else the mark before unless it is.
 */
export function marcaModelo(
  anterior: string | undefined,
  resposta: readonly unknown[],
  agora?: string,
): string | undefined {
  const carimbos = resposta
    .map((r) =>
      typeof r === 'object' && r !== null ? (r as { dataModificacao?: unknown }).dataModificacao : undefined,
    )
    .filter(carimboModelo)
    .filter((c) => !aFrenteModelo(c, agora))
    .sort();
  if (carimbos.length > 0) return carimbos[carimbos.length - 1];
  return aFrenteModelo(anterior, agora) ? undefined : anterior;
}

/** Five minutes before the mark, or nothing when the mark is no timestamp or a day ahead of `agora`. */
export function desdeModelo(marca: unknown, agora?: string): string | undefined {
  if (!carimboModelo(marca) || aFrenteModelo(marca, agora)) return undefined;
  const d = new Date(new Date(marca.replace(' ', 'T') + 'Z').getTime() - 5 * 60 * 1000);
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

/** The "&data=" part a load sends for a stored mark, blank percent-encoded. */
export function consultaDesde(marca: unknown, agora?: string): string {
  const desde = desdeModelo(marca, agora);
  return desde ? `&data=${desde.replace(' ', '%20')}` : '';
}

/**
 * A whole answer asked past a stored mark that is a timestamp (one more than a day ahead): the
 * stored records it leaves out, stamped more than the overlap before its latest stamp, were
 * withdrawn. Otherwise the records as they are.
 */
function semAsRetiradasDaInteira<T extends { id: unknown; dataModificacao?: unknown }>(
  lista: T[],
  marca: string | undefined,
  resposta: readonly { id: unknown; dataModificacao?: unknown }[],
  agora: string,
): T[] {
  if (!carimboModelo(marca) || desdeModelo(marca, agora) !== undefined) return lista;
  const desde = desdeModelo(marcaModelo(undefined, resposta));
  if (desde === undefined) return lista;
  return lista.filter(
    (r) =>
      resposta.some((s) => mesmoValor(s.id, r.id)) ||
      !carimboModelo(r.dataModificacao) ||
      r.dataModificacao >= desde,
  );
}

/** A list with its mark, the mark left out when there is none. */
function comMarca<T>(lista: ListaModelo<T>, marca: string | undefined): ListaModelo<T> {
  const out = { ...lista };
  if (marca === undefined) delete out.dataModificacao;
  else out.dataModificacao = marca;
  return out;
}

export interface ListaModelo<T> {
  lista: T[];
  idEvento: number;
  dataModificacao?: string;
}

/** What a load of notifications leaves stored and answers, from the stored list and the answer. */
export function modeloCargaNotificacoes(
  guardada: ListaModelo<Notificacao> | null,
  resposta: readonly Notificacao[],
  idEvento: number,
  agora = AGORA_MODELO,
): { lista: ListaModelo<Notificacao>; gravada: boolean } {
  if (!guardada)
    return {
      lista: comMarca(
        { lista: resposta.filter((r) => !copiaDeRetirada(r, resposta)).map(notificacaoNova), idEvento },
        marcaModelo(undefined, resposta, agora),
      ),
      gravada: true,
    };
  if (resposta.length === 0) return { lista: guardada, gravada: false };
  const lista = semAsRetiradasDaInteira(
    ordenarPor(
      modeloNotificacoes(guardada.lista, resposta, guardada.dataModificacao, resposta),
      (r) => r.dataEnvio,
      true,
    ),
    guardada.dataModificacao,
    resposta,
    agora,
  );
  return {
    lista: comMarca({ ...guardada, lista }, marcaModelo(guardada.dataModificacao, resposta, agora)),
    gravada: true,
  };
}

/** What a load of deadlines leaves stored and answers; the answer's withdrawals are seen before its records. */
export function modeloCargaPrazos(
  guardada: ListaModelo<Prazo> | null,
  resposta: readonly Prazo[],
  idEvento: number,
  agora = AGORA_MODELO,
): { lista: ListaModelo<Prazo>; gravada: boolean } {
  if (!guardada)
    return {
      lista: comMarca(
        {
          lista: resposta.filter((r) => r.ativo === true && !copiaDeRetirada(r, resposta)).map(prazoNovo),
          idEvento,
        },
        marcaModelo(undefined, resposta, agora),
      ),
      gravada: true,
    };
  if (resposta.length === 0)
    return {
      lista: { ...guardada, lista: ordenarPor(guardada.lista, (r) => r.dataFim, false) },
      gravada: false,
    };
  const lista = semAsRetiradasDaInteira(
    ordenarPor(modeloPrazos(guardada.lista, resposta, resposta).lista, (r) => r.dataFim, false),
    guardada.dataModificacao,
    resposta,
    agora,
  );
  return {
    lista: comMarca({ ...guardada, lista }, marcaModelo(guardada.dataModificacao, resposta, agora)),
    gravada: true,
  };
}

/** Ids are whole numbers, given as numbers or as decimal text; nothing else can name a record. */
export function idValido(id: unknown): boolean {
  if (typeof id === 'number') return Number.isInteger(id) && id >= 0 && id <= Number.MAX_SAFE_INTEGER;
  return typeof id === 'string' && /^\s*[0-9]+\s*$/.test(id);
}

/** A record the app can merge: a plain object with a valid id. */
export function registroValido(r: unknown): boolean {
  return typeof r === 'object' && r !== null && !Array.isArray(r) && idValido((r as { id?: unknown }).id);
}

const horaOuVazia = (v: unknown) =>
  v === undefined ||
  v === null ||
  v === '' ||
  (typeof v === 'string' && /^([01][0-9]|2[0-3]):[0-5][0-9]/.test(v));
const textoOuVazio = (v: unknown) => v === undefined || v === null || typeof v === 'string';

/** A remote activity the agenda can take: a date text, times as time texts or absent, texts as texts. */
export function atividadeAproveitavel(r: unknown): boolean {
  if (!registroValido(r)) return false;
  const a = r as Record<string, unknown>;
  const c = a['categoria'];
  return (
    typeof a['data'] === 'string' &&
    /^[0-9]{4}-[0-9]{2}-[0-9]{2}/.test(a['data']) &&
    horaOuVazia(a['horaInicio']) &&
    horaOuVazia(a['horaFim']) &&
    textoOuVazio(a['titulo']) &&
    textoOuVazio(a['local']) &&
    (c === undefined || c === null || (typeof c === 'object' && !Array.isArray(c)))
  );
}

/**
 * What a stored value under a list key counts as: a list with its event and the records that can
 * stand for one, or nothing stored at all. A mark of another type than text counts as no mark.
 */
export function listaLida<T>(v: unknown, comEvento = true): ListaModelo<T> | null {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const l = v as Record<string, unknown>;
  if (!Array.isArray(l['lista'])) return null;
  const idEvento = l['idEvento'];
  if (
    comEvento &&
    !(typeof idEvento === 'number'
      ? idValido(idEvento)
      : typeof idEvento === 'string' && /^[0-9]+$/.test(idEvento))
  )
    return null;
  const out: Record<string, unknown> = { ...l, lista: l['lista'].filter(registroValido) };
  if (typeof l['dataModificacao'] !== 'string') delete out['dataModificacao'];
  return out as unknown as ListaModelo<T>;
}
