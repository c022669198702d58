// The conference's records in memory. Replies are always copies, so no caller can alter the
// state except through the change methods, and every change stamps `dataModificacao` with the
// server clock: that stamp is what the app's incremental `data=` queries look at.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { ServerClock, isDate, isTime, isTimestamp } from './clock.mjs';
import { badRequest, notFound } from './http.mjs';

export const SEED_DIR = fileURLToPath(new URL('./seed/', import.meta.url));

/** The event the development server publishes changes for when none is named. */
export const EVENTO_PADRAO = 2;

const SEED_FILES = ['eventos', 'prazos', 'notificacoes', 'categorias', 'atividades'];

export function loadSeed(dir = SEED_DIR) {
  const folder = dir.endsWith('/') ? dir : `${dir}/`;
  return Object.fromEntries(
    SEED_FILES.map((name) => [name, JSON.parse(readFileSync(`${folder}${name}.json`, 'utf8'))]),
  );
}

const clone = (value) => structuredClone(value);

function byTimeThenTitle(a, b) {
  return (
    a.data.localeCompare(b.data) ||
    a.horaInicio.localeCompare(b.horaInicio) ||
    a.titulo.localeCompare(b.titulo, 'pt') ||
    a.id - b.id
  );
}

/** Day of May 2019 an entry falls on, or null. */
function dayOfMay2019(entry) {
  return typeof entry.data === 'string' && entry.data.startsWith('2019-05-')
    ? Number(entry.data.slice(8, 10))
    : null;
}

// ---------------------------------------------------------------- body validation

function onlyKeys(body, allowed) {
  const extra = Object.keys(body).filter((k) => !allowed.includes(k));
  if (extra.length > 0)
    throw badRequest(`campos desconhecidos: ${extra.join(', ')} (aceitos: ${allowed.join(', ')})`);
}

function atLeastOne(body, allowed) {
  if (!allowed.some((k) => k in body)) throw badRequest(`informe ao menos um de: ${allowed.join(', ')}`);
}

function text(body, key, { required = false, empty = false } = {}) {
  if (!(key in body)) {
    if (required) throw badRequest(`campo obrigatório: ${key}`);
    return undefined;
  }
  const value = body[key];
  if (typeof value !== 'string' || (!empty && value.trim() === '')) {
    throw badRequest(`${key} deve ser um texto${empty ? '' : ' não vazio'}`);
  }
  return value;
}

function timestamp(body, key, options) {
  const value = text(body, key, options);
  if (value !== undefined && !isTimestamp(value))
    throw badRequest(`${key} deve ter a forma yyyy-MM-dd HH:mm:ss`);
  return value;
}

function flag(body, key) {
  if (!(key in body)) return undefined;
  if (typeof body[key] !== 'boolean') throw badRequest(`${key} deve ser true ou false`);
  return body[key];
}

/** "14:30" and "14:30:00" both stand for a fixed time; "" means not fixed yet. */
function hour(body, key) {
  const value = text(body, key, { empty: true });
  if (value === undefined || value === '') return value;
  const full = /^\d{2}:\d{2}$/.test(value) ? `${value}:00` : value;
  if (!isTime(full)) throw badRequest(`${key} deve ter a forma HH:mm:ss ou ser vazio`);
  return full;
}

/** An activity day: "2019-05-27" or "2019-05-27 00:00:00"; stored in the second form. */
function day(body, key) {
  const value = text(body, key);
  if (value === undefined) return undefined;
  const date = value.endsWith(' 00:00:00') ? value.slice(0, -9) : value;
  if (!isDate(date)) throw badRequest(`${key} deve ter a forma yyyy-MM-dd`);
  return `${date} 00:00:00`;
}

// ---------------------------------------------------------------- the store

export class OrvantaStore {
  /**
   * `participantesNasListas`: list rows also carry each activity's `participantes`, as a
   * conference server may add; the described lists carry them only in the detail.
   */
  constructor({ seed = loadSeed(), clock = new ServerClock(), participantesNasListas = false } = {}) {
    this.seed = seed;
    this.clock = clock;
    this.participantesDeInicio = participantesNasListas;
    this.reset();
  }

  reset() {
    this.participantesNasListas = this.participantesDeInicio;
    const seed = clone(this.seed);
    this.eventos = seed.eventos;
    this.prazos = seed.prazos;
    this.notificacoes = seed.notificacoes;
    this.categorias = seed.categorias;
    this.atividades = seed.atividades;
  }

  // ------------------------------------------------------------ events

  evento(id) {
    const evento = this.eventos.find((e) => e.id === id);
    if (!evento) return null;
    const { handler, hibernateLazyInitializer, ...fields } = clone(evento);
    const prazos = this.prazos
      .filter((p) => p.idEvento === id)
      .map((p) => {
        // Inside the event a deadline travels without its own stamp.
        const copy = prazoReply(p);
        delete copy.dataModificacao;
        return copy;
      });
    return { ...fields, prazos, handler, hibernateLazyInitializer };
  }

  eventosReduzidos() {
    return this.eventos.map((e) => ({
      id: e.id,
      titulo: e.titulo,
      descricao: e.descricao,
      destaque: e.destaque,
      dataInicio: e.dataInicio,
      dataFim: e.dataFim,
      horaInicio: e.horaInicio,
      horaFim: e.horaFim,
      local: e.local,
      corPrimaria: e.corPrimaria,
      dataModificacao: e.dataModificacao,
    }));
  }

  /** The event's stamp, or the latest of all events when no id is given; null when none. */
  ultimaModificacaoEvento(id) {
    const stamps = this.eventos
      .filter((e) => id === undefined || e.id === id)
      .map((e) => e.dataModificacao)
      .filter((s) => typeof s === 'string');
    return latest(stamps);
  }

  // ------------------------------------------------------------ deadlines and notices

  /** Without `since`: the active ones. With it: every one stamped at or after it, withdrawn too. */
  listPrazos(idEvento, since) {
    return changedOrActive(this.prazos, idEvento, since).map(prazoReply);
  }

  listNotificacoes(idEvento, since) {
    return changedOrActive(this.notificacoes, idEvento, since).map(notificacaoReply);
  }

  addNotificacao(body) {
    onlyKeys(body, ['titulo', 'mensagem', 'dataEnvio', 'evento']);
    const titulo = text(body, 'titulo', { required: true });
    const mensagem = text(body, 'mensagem', { required: true });
    const dataEnvio = timestamp(body, 'dataEnvio');
    const idEvento = this.eventoDoCorpo(body);
    const now = this.clock.now();
    const record = {
      id: nextId(this.notificacoes),
      idEvento,
      titulo,
      mensagem,
      dataEnvio: dataEnvio ?? now,
      ativo: true,
      dataModificacao: now,
    };
    this.notificacoes.push(record);
    return notificacaoReply(record);
  }

  patchNotificacao(id, body) {
    const keys = ['titulo', 'mensagem', 'dataEnvio', 'ativo'];
    onlyKeys(body, keys);
    atLeastOne(body, keys);
    const record = this.find(this.notificacoes, id, 'notificação');
    const changes = {
      titulo: text(body, 'titulo'),
      mensagem: text(body, 'mensagem'),
      dataEnvio: timestamp(body, 'dataEnvio'),
      ativo: flag(body, 'ativo'),
    };
    assignDefined(record, changes);
    record.dataModificacao = this.clock.now();
    return notificacaoReply(record);
  }

  retirarNotificacao(id) {
    const record = this.find(this.notificacoes, id, 'notificação');
    if (record.ativo) {
      record.ativo = false;
      record.dataModificacao = this.clock.now();
    }
    return notificacaoReply(record);
  }

  addPrazo(body) {
    onlyKeys(body, ['nomeAtividade', 'dataInicio', 'dataFim', 'evento']);
    const record = {
      id: nextId(this.prazos),
      idEvento: this.eventoDoCorpo(body),
      nomeAtividade: text(body, 'nomeAtividade', { required: true }),
      dataInicio: timestamp(body, 'dataInicio', { required: true }),
      dataFim: timestamp(body, 'dataFim', { required: true }),
      ativo: true,
    };
    checkOrder(record);
    this.prazos.push(record);
    this.stampPrazo(record);
    return prazoReply(record);
  }

  patchPrazo(id, body) {
    const keys = ['nomeAtividade', 'dataInicio', 'dataFim', 'ativo'];
    onlyKeys(body, keys);
    atLeastOne(body, keys);
    const record = this.find(this.prazos, id, 'prazo');
    const changes = {
      nomeAtividade: text(body, 'nomeAtividade'),
      dataInicio: timestamp(body, 'dataInicio'),
      dataFim: timestamp(body, 'dataFim'),
      ativo: flag(body, 'ativo'),
    };
    checkOrder({ ...record, ...definedOnly(changes) });
    assignDefined(record, changes);
    this.stampPrazo(record);
    return prazoReply(record);
  }

  retirarPrazo(id) {
    const record = this.find(this.prazos, id, 'prazo');
    if (record.ativo) {
      record.ativo = false;
      this.stampPrazo(record);
    }
    return prazoReply(record);
  }

  /** Deadlines travel inside the event record too, so the event counts as changed with them. */
  stampPrazo(record) {
    const now = this.clock.now();
    record.dataModificacao = now;
    const evento = this.eventos.find((e) => e.id === record.idEvento);
    if (evento) evento.dataModificacao = now;
  }

  eventoDoCorpo(body) {
    if (!('evento' in body)) return EVENTO_PADRAO;
    const id = body.evento;
    if (!Number.isSafeInteger(id)) throw badRequest('evento deve ser um número inteiro');
    if (!this.eventos.some((e) => e.id === id)) throw notFound(`evento ${id} não existe`);
    return id;
  }

  // ------------------------------------------------------------ programme

  listCategorias() {
    return clone(this.categorias);
  }

  /**
   * Top-level activities, one entry per date-time they are held on: an activity that meets on
   * two days shows up in each day's list with that day's hours.
   */
  listAtividades({ dia, categoria } = {}) {
    const out = [];
    for (const a of this.atividades) {
      if (a.idAtividadePai !== null || !a.ativo) continue;
      if (categoria !== undefined && a.categoria.id !== categoria) continue;
      for (const entry of a.dataHorarios) {
        if (dia === undefined || dayOfMay2019(entry) === dia) out.push(this.linha(a, entry));
      }
    }
    return out.sort(byTimeThenTitle);
  }

  linha(a, entry) {
    const row = listForm(a, entry);
    if (this.participantesNasListas) row.participantes = clone(a.participantes);
    return row;
  }

  atividade(id) {
    const a = this.atividades.find((x) => x.id === id);
    return a ? clone(a) : null;
  }

  /** null when the activity does not exist; [] when it has no subsessions. */
  subsessoes(id) {
    if (!this.atividades.some((a) => a.id === id)) return null;
    return this.atividades
      .filter((a) => a.idAtividadePai === id && a.ativo)
      .flatMap((a) => a.dataHorarios.map((entry) => ({ ...this.linha(a, entry), idAtividadePai: id })))
      .sort(byTimeThenTitle);
  }

  ultimaModificacaoAtividades(ids) {
    const wanted = new Set(ids);
    return latest(this.atividades.filter((a) => wanted.has(a.id)).map((a) => a.dataModificacao));
  }

  /** The listed activities changed at or after `since`, once per date-time entry. */
  atividadesPorIds(ids, since) {
    const out = [];
    for (const id of new Set(ids)) {
      const a = this.atividades.find((x) => x.id === id);
      if (!a || (since !== undefined && a.dataModificacao < since)) continue;
      for (const entry of a.dataHorarios) {
        out.push({ ...this.linha(a, entry), dataHorarios: clone(a.dataHorarios), ativo: a.ativo });
      }
    }
    return out;
  }

  /** A work and the activity it is presented in, or null. */
  trabalho(id) {
    for (const a of this.atividades) {
      const t = a.trabalhos.find((x) => x.id === id);
      if (t) return { trabalho: clone(t), atividade: clone(a) };
    }
    return null;
  }

  patchAtividade(id, body) {
    const keys = ['titulo', 'local', 'resumo', 'itinerario', 'data', 'horaInicio', 'horaFim', 'indice'];
    onlyKeys(body, keys);
    atLeastOne(
      body,
      keys.filter((k) => k !== 'indice'),
    );
    const record = this.find(this.atividades, id, 'atividade');
    const indice = body.indice ?? 0;
    if (!Number.isInteger(indice) || indice < 0 || indice >= record.dataHorarios.length) {
      throw badRequest(`indice deve ser um inteiro entre 0 e ${record.dataHorarios.length - 1}`);
    }
    const fields = {
      titulo: text(body, 'titulo'),
      local: text(body, 'local'),
      resumo: text(body, 'resumo', { empty: true }),
      itinerario: text(body, 'itinerario', { empty: true }),
    };
    const schedule = {
      data: day(body, 'data'),
      horaInicio: hour(body, 'horaInicio'),
      horaFim: hour(body, 'horaFim'),
    };
    assignDefined(record, fields);
    assignDefined(record.dataHorarios[indice], schedule);
    // The record's own date and hours mirror its first entry, as the real server's do.
    Object.assign(record, {
      data: record.dataHorarios[0].data,
      horaInicio: record.dataHorarios[0].horaInicio,
      horaFim: record.dataHorarios[0].horaFim,
    });
    record.dataModificacao = this.clock.now();
    return clone(record);
  }

  retirarAtividade(id) {
    const record = this.find(this.atividades, id, 'atividade');
    if (record.ativo) {
      record.ativo = false;
      record.dataModificacao = this.clock.now();
    }
    return clone(record);
  }

  /**
   * Appends `sufixo` to every text the server serves (titles, messages, names, places,
   * abstracts, institutions, links...) of every record, nested ones included, so that a test
   * can see how each screen shows a given text, markup for instance. Dates, times and stamps
   * (keys starting with "data" or "hora") keep their form, or no query would find the records.
   * Every changed record is stamped, as any other change.
   */
  /** The server's switches, for a test that needs a server answering beyond the described contract. */
  opcoes(body) {
    onlyKeys(body, ['participantesNasListas']);
    if (typeof body.participantesNasListas !== 'boolean')
      throw badRequest('participantesNasListas deve ser true ou false');
    this.participantesNasListas = body.participantesNasListas;
    return { participantesNasListas: this.participantesNasListas };
  }

  acrescentarAosTextos(body) {
    onlyKeys(body, ['sufixo']);
    const sufixo = text(body, 'sufixo', { required: true });
    const now = this.clock.now();
    let campos = 0;
    const acrescentar = (value, key) => {
      if (typeof value === 'string') {
        if (/^(data|hora)/.test(key)) return value;
        campos++;
        return value + sufixo;
      }
      if (Array.isArray(value)) return value.map((v) => acrescentar(v, key));
      if (value !== null && typeof value === 'object') {
        for (const k of Object.keys(value)) value[k] = acrescentar(value[k], k);
      }
      return value;
    };
    const listas = [this.eventos, this.prazos, this.notificacoes, this.categorias, this.atividades];
    for (const lista of listas) {
      for (const record of lista) {
        acrescentar(record, '');
        if ('dataModificacao' in record) record.dataModificacao = now;
      }
    }
    return { campos };
  }

  find(list, id, what) {
    const record = list.find((x) => x.id === id);
    if (!record) throw notFound(`${what} ${id} não existe`);
    return record;
  }
}

// ---------------------------------------------------------------- reply shapes

function prazoReply(p) {
  return {
    id: p.id,
    nomeAtividade: p.nomeAtividade,
    dataInicio: p.dataInicio,
    dataFim: p.dataFim,
    ativo: p.ativo,
    dataModificacao: p.dataModificacao,
  };
}

function notificacaoReply(n) {
  return {
    id: n.id,
    titulo: n.titulo,
    mensagem: n.mensagem,
    dataEnvio: n.dataEnvio,
    ativo: n.ativo,
    dataModificacao: n.dataModificacao,
  };
}

/** A list row as described: the participants come only with the detail. */
function listForm(a, entry) {
  return {
    id: a.id,
    titulo: a.titulo,
    local: a.local,
    data: entry.data,
    horaInicio: entry.horaInicio,
    horaFim: entry.horaFim,
    categoria: { ...a.categoria },
    dataModificacao: a.dataModificacao,
  };
}

function changedOrActive(list, idEvento, since) {
  return list
    .filter((r) => r.idEvento === idEvento)
    .filter((r) => (since === undefined ? r.ativo : r.dataModificacao >= since))
    .sort((a, b) => a.id - b.id);
}

function latest(stamps) {
  return stamps.reduce((max, s) => (max === null || s > max ? s : max), null);
}

function nextId(list) {
  return list.reduce((max, r) => Math.max(max, r.id), 0) + 1;
}

function definedOnly(changes) {
  return Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined));
}

function assignDefined(target, changes) {
  Object.assign(target, definedOnly(changes));
}

function checkOrder(prazo) {
  if (prazo.dataInicio > prazo.dataFim) throw badRequest('dataInicio deve ser anterior ou igual a dataFim');
}
