// A copy of the development server's seed with a large programme, written into a temporary
// folder for `createOrvantaServer({ seedDir })`: 27 May (the day the activities screen opens on)
// holds exactly `porDia` activities, and the other days as many again between them.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { ROOT } from './common.mjs';

const SEED = resolve(ROOT, 'server', 'seed');
const FILES = ['eventos', 'prazos', 'notificacoes', 'categorias', 'atividades'];
/** Ids of the activities added here start above every id of the seed. */
export const PRIMEIRO_ID = 50001;
export const DIA = '27';

const dois = (n) => String(n).padStart(2, '0');

export function bigSeed({ porDia = 1000 } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'orvanta-bench-seed-'));
  const seed = Object.fromEntries(
    FILES.map((f) => [f, JSON.parse(readFileSync(join(SEED, `${f}.json`), 'utf8'))]),
  );
  const topo = seed.atividades.filter((a) => a.idAtividadePai === null && a.ativo);
  const noDia = topo.filter((a) => a.dataHorarios.some((d) => d.data.startsWith(`2019-05-${DIA}`))).length;
  const modelo = topo.find((a) => a.dataHorarios.length === 1 && a.horaInicio && a.horaFim) ?? topo[0];
  const novas = [];
  let id = PRIMEIRO_ID;
  const adicionar = (dia, i) => {
    const inicio = 8 + (i % 12);
    const data = `2019-05-${dia} 00:00:00`;
    const horario = {
      data,
      horaInicio: `${dois(inicio)}:${dois((i * 7) % 60)}:00`,
      horaFim: `${dois(inicio + 2)}:00:00`,
    };
    novas.push({
      ...structuredClone(modelo),
      id: id++,
      titulo: `Sessão de comunicações ${i + 1} - ${modelo.titulo.split(' - ').pop()}`,
      local: `Sala ${100 + (i % 40)} - Bloco ${'ABCDE'[i % 5]}`,
      data,
      ...horario,
      dataHorarios: [horario],
      trabalhos: [],
      idAtividadePai: null,
    });
  };
  for (let i = 0; i < porDia - noDia; i++) adicionar(DIA, i);
  for (const dia of ['25', '26', '28', '29', '30', '31']) for (let i = 0; i < 60; i++) adicionar(dia, i);
  seed.atividades.push(...novas);
  for (const f of FILES) writeFileSync(join(dir, `${f}.json`), JSON.stringify(seed[f]));
  return { dir, novas, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** An agenda of `n` entries spread over the seven days, as the app stores it, from the activities added. */
export function agenda(novas, n) {
  const porDia = new Map();
  for (const a of novas) {
    const dia = a.data.slice(8, 10);
    if (!porDia.has(dia)) porDia.set(dia, []);
    porDia.get(dia).push(a);
  }
  const dias = [...porDia.keys()].sort();
  const lista = [];
  for (let i = 0; lista.length < n; i++) {
    const a = porDia.get(dias[i % dias.length])[Math.floor(i / dias.length)];
    if (!a) break;
    const dia = a.data.slice(8, 10);
    lista.push({
      id: a.id,
      idNotificacao: Number(dia) * 1000000 + Number(a.horaInicio.slice(0, 2)) * 10000 + (a.id % 10000),
      titulo: a.titulo,
      categoria: a.categoria,
      local: a.local,
      horaFim: a.horaFim,
      horaInicio: a.horaInicio,
      data: `2019-05-${dia} 00:00:00`,
      bookmark: true,
    });
  }
  return { lista, idEvento: 2, dataModificacao: '2019-05-20 10:00:00' };
}
