import type { Page } from '@playwright/test';

import { escolherFiltro } from '../apoio-telas';
import { expect, lerStore, type Control, test } from '../fixtures';
import { aleatorio, vigiarErros } from './apoio';

/*
 * A conference week against the development server: before each start of the app the
 * organisers publish, change and withdraw notifications, deadlines and activities, with the
 * server clock a little behind the device's; the attendee reads notifications, switches
 * deadline reminders and stars or removes activities. After each start the three stored lists
 * equal what a model of the server and of the device's rules says they must be.
 *
 * The model counts time in starts ("rounds"): the server stamps a change made before start k
 * with round k, and the seed's records with round -1. A list's mark is the latest round among
 * the records the server sent; the next request asks from a few minutes before it, so the
 * records of the mark's own round come again (and change nothing but the order).
 */

// ---------------------------------------------------------------- the server, as the model sees it

interface NotificacaoS {
  id: number;
  titulo: string;
  mensagem: string;
  dataEnvio: string;
  ativo: boolean;
  rodada: number;
}
/** The one-day reminder's time of an end date, as timestamp text: 08:00 on the day before. */
function vesperaAsOito(dataFim: string): string {
  const [ano, mes, dia] = dataFim.slice(0, 10).split('-').map(Number);
  return new Date(Date.UTC(ano, mes - 1, dia - 1)).toISOString().slice(0, 10) + ' 08:00:00';
}

interface PrazoS {
  id: number;
  nomeAtividade: string;
  dataInicio: string;
  dataFim: string;
  ativo: boolean;
  rodada: number;
}
interface Horario {
  data: string;
  horaInicio: string;
  horaFim: string;
}
interface AtividadeS {
  id: number;
  titulo: string;
  local: string;
  dataHorarios: Horario[];
  ativo: boolean;
  rodada: number;
}

/** Records of a server list stamped in the mark's round or later; all active ones without a mark. */
function desde<T extends { id: number; ativo: boolean; rodada: number }>(
  lista: Map<number, T>,
  rodada?: number,
): T[] {
  return [...lista.values()]
    .filter((r) => (rodada === undefined ? r.ativo : r.rodada >= rodada))
    .sort((a, b) => a.id - b.id);
}

/** The mark after an answer: the latest round among the records sent. */
const ultimaRodada = (marca: number | null, resposta: readonly { rodada: number }[]) =>
  resposta.reduce((m, r) => Math.max(m, r.rodada), marca ?? -Infinity);

// ---------------------------------------------------------------- the device, as the model sees it

interface NotificacaoD {
  id: number;
  titulo: string;
  mensagem: string;
  dataEnvio: string;
  ativo: boolean;
  lida: boolean;
}
interface PrazoD {
  id: number;
  nomeAtividade: string;
  dataInicio: string;
  dataFim: string;
  dia: boolean;
}
interface EntradaD {
  id: number;
  data: string;
  titulo: string;
  local: string;
  horaInicio: string;
  horaFim: string;
}
interface Guardada<T> {
  lista: T[];
  /** The round of the latest server stamp the list was merged with; null for a list without one. */
  marca: number | null;
}

const porEnvio = (a: NotificacaoD, b: NotificacaoD) =>
  a.dataEnvio === b.dataEnvio ? 0 : a.dataEnvio < b.dataEnvio ? 1 : -1;
const porFim = (a: PrazoD, b: PrazoD) => (a.dataFim === b.dataFim ? 0 : a.dataFim < b.dataFim ? -1 : 1);
const copia = <T>(x: T): T => structuredClone(x);

/** A notification as the device first stores it: as delivered, unread. */
const paraODispositivo = (s: NotificacaoS): NotificacaoD => ({
  id: s.id,
  titulo: s.titulo,
  mensagem: s.mensagem,
  dataEnvio: s.dataEnvio,
  ativo: s.ativo,
  lida: false,
});

class Modelo {
  readonly notificacoesS = new Map<number, NotificacaoS>();
  readonly prazosS = new Map<number, PrazoS>();
  readonly atividadesS = new Map<number, AtividadeS>();

  notificacoes: Guardada<NotificacaoD> | null = null;
  prazos: Guardada<PrazoD> | null = null;
  agenda: Guardada<EntradaD> | null = null;
  /** This start's deadline list as the screen holds it (sorted even when not written). */
  prazosEmMemoria: PrazoD[] | null = null;

  /** The home screen's load of the notifications. */
  carregarNotificacoes(): void {
    const guardada = this.notificacoes;
    if (!guardada) {
      const resposta = desde(this.notificacoesS);
      this.notificacoes = {
        lista: resposta.map((s) => paraODispositivo(s)),
        marca: ultimaRodada(null, resposta),
      };
      return;
    }
    const resposta = desde(this.notificacoesS, guardada.marca ?? undefined);
    if (resposta.length === 0) return;
    const lista = guardada.lista;
    for (const s of resposta) {
      const i = lista.findIndex((n) => n.id === s.id);
      // A withdrawal of the mark's round or before was merged already.
      if (i < 0 && !s.ativo && guardada.marca !== null && s.rodada <= guardada.marca) continue;
      if (i < 0) lista.push(paraODispositivo(s));
      else if (!s.ativo) lista.splice(i, 1);
      else Object.assign(lista[i], { titulo: s.titulo, mensagem: s.mensagem, dataEnvio: s.dataEnvio });
    }
    lista.sort(porEnvio);
    guardada.marca = ultimaRodada(guardada.marca, resposta);
  }

  /** The important dates screen's load. */
  carregarPrazos(): void {
    const guardada = this.prazos;
    if (!guardada) {
      const resposta = desde(this.prazosS);
      const lista = resposta.map((p) => ({
        id: p.id,
        nomeAtividade: p.nomeAtividade,
        dataInicio: p.dataInicio,
        dataFim: p.dataFim,
        dia: false,
      }));
      this.prazos = { lista, marca: ultimaRodada(null, resposta) };
      this.prazosEmMemoria = copia(lista);
      return;
    }
    const resposta = desde(this.prazosS, guardada.marca ?? undefined);
    if (resposta.length === 0) {
      // Sorted for the screen, but not written.
      this.prazosEmMemoria = copia(guardada.lista).sort(porFim);
      return;
    }
    const lista = guardada.lista;
    for (const s of resposta) {
      const i = lista.findIndex((p) => p.id === s.id);
      const campos = { nomeAtividade: s.nomeAtividade, dataInicio: s.dataInicio, dataFim: s.dataFim };
      if (i < 0) {
        if (s.ativo) lista.push({ id: s.id, ...campos, dia: false });
      } else if (!s.ativo) lista.splice(i, 1);
      else Object.assign(lista[i], campos);
    }
    lista.sort(porFim);
    guardada.marca = ultimaRodada(guardada.marca, resposta);
    this.prazosEmMemoria = copia(lista);
  }

  /**
   * "1 dia" tapped on the deadline at this position of the screen: the screen's list is written,
   * unless the tick asks for a reminder whose time (08:00 the day before the end date) has passed
   * at `agora`, which the screen refuses. Whether it took effect.
   */
  alternarLembrete(posicao: number, agora: string): boolean {
    const lista = this.prazosEmMemoria!;
    if (!lista[posicao].dia && vesperaAsOito(lista[posicao].dataFim) <= agora) return false;
    lista[posicao].dia = !lista[posicao].dia;
    this.prazos = { lista: copia(lista), marca: this.prazos!.marca };
    return true;
  }

  estrelar(id: number): void {
    const a = this.atividadesS.get(id)!;
    const h = a.dataHorarios.find((x) => x.data === DIA_DAS_ESTRELAS)!;
    const entrada = {
      id,
      data: DIA_DAS_ESTRELAS,
      titulo: a.titulo,
      local: a.local,
      horaInicio: h.horaInicio,
      horaFim: h.horaFim,
    };
    const agenda = (this.agenda ??= { lista: [], marca: null });
    // The refresh asks from the mark: an entry from an older copy lowers it to the copy's stamp.
    agenda.marca =
      agenda.lista.length === 0 || agenda.marca === null ? a.rodada : Math.min(agenda.marca, a.rodada);
    agenda.lista.push(entrada);
  }

  remover(id: number): void {
    const agenda = this.agenda!;
    agenda.lista.splice(
      agenda.lista.findIndex((e) => e.id === id),
      1,
    );
  }

  /** The my activities screen's refresh. */
  atualizarAgenda(): void {
    const agenda = this.agenda;
    if (!agenda || agenda.lista.length === 0 || agenda.marca === null) return;
    const marca = agenda.marca;
    const ids = [...new Set(agenda.lista.map((e) => e.id))];
    if (!ids.some((id) => this.atividadesS.get(id)!.rodada >= marca)) return;
    const enviadas = ids.map((id) => this.atividadesS.get(id)!).filter((a) => a.rodada >= marca);
    const remotas = enviadas.flatMap((a) =>
      a.dataHorarios.map((h) => ({
        ...h,
        id: a.id,
        titulo: a.titulo,
        local: a.local,
        varias: a.dataHorarios.length > 1,
      })),
    );
    for (const r of remotas) {
      const e = agenda.lista.find((x) => x.id === r.id && (!r.varias || x.data === r.data));
      if (e)
        Object.assign(e, {
          titulo: r.titulo,
          local: r.local,
          data: r.data,
          horaInicio: r.horaInicio,
          horaFim: r.horaFim,
        });
    }
    agenda.marca = ultimaRodada(marca, enviadas);
  }
}

const DIA_DAS_ESTRELAS = '2019-05-27 00:00:00';
/** Activities of 27 May the attendee may star: single-day ones and two held on several days. */
const PARA_ESTRELAR = [112, 99, 135, 148, 42];

// ---------------------------------------------------------------- the week

/** Three starts a day, from the eve of the conference to its last day. */
const PARTIDAS: string[] = ['2019-05-24 20:00:00'];
for (let dia = 25; dia <= 31; dia++) {
  PARTIDAS.push(`2019-05-${dia} 08:00:00`, `2019-05-${dia} 13:00:00`, `2019-05-${dia} 19:00:00`);
}

const umaHoraAntes = (t: string) => {
  const [d, h] = t.split(' ');
  return `${d} ${String(Number(h.slice(0, 2)) - 1).padStart(2, '0')}${h.slice(2)}`;
};

async function obter<T>(control: Control, caminho: string): Promise<T> {
  return (await (await fetch(`${control.url}orvanta/${caminho}`)).json()) as T;
}

/** The organisers' changes before one start, applied both to the server and to the model. */
async function mudarServidor(
  control: Control,
  m: Modelo,
  k: number,
  sorte: ReturnType<typeof aleatorio>,
  contador: { n: number },
): Promise<string[]> {
  const feitas: string[] = [];
  const unico = () => ++contador.n;
  const ativos = <T extends { ativo: boolean }>(x: Map<number, T>) => [...x.values()].filter((r) => r.ativo);
  const operacoes: (() => Promise<void>)[] = [
    async () => {
      const n = unico();
      const dataEnvio = `${PARTIDAS[k].slice(0, 10)} 0${n % 7}:${String(n % 60).padStart(2, '0')}:00`;
      const r = (await control.post('notificacoes', {
        titulo: `Aviso ${n}`,
        mensagem: `Mensagem ${n}.`,
        dataEnvio,
      })) as NotificacaoS;
      m.notificacoesS.set(r.id, { ...r, rodada: k });
      feitas.push(`publish notification ${r.id}`);
    },
    async () => {
      const alvo = sorte.escolher(ativos(m.notificacoesS));
      const titulo = `${alvo.titulo.replace(/ \(revisto.*$/, '')} (revisto ${unico()})`;
      await control.patch(`notificacoes/${alvo.id}`, { titulo, mensagem: `${alvo.mensagem}!` });
      Object.assign(alvo, { titulo, mensagem: `${alvo.mensagem}!`, rodada: k });
      feitas.push(`change notification ${alvo.id}`);
    },
    async () => {
      const alvo = sorte.escolher(ativos(m.notificacoesS));
      await control.post(`notificacoes/${alvo.id}/retirar`);
      Object.assign(alvo, { ativo: false, rodada: k });
      feitas.push(`withdraw notification ${alvo.id}`);
    },
    async () => {
      const n = unico();
      const corpo = {
        nomeAtividade: `Prazo ${n}`,
        dataInicio: '2019-05-20 00:00:00',
        dataFim: `2019-06-${String(1 + (n % 28)).padStart(2, '0')} ${String(n % 24).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}:00`,
      };
      const r = (await control.post('prazos', corpo)) as PrazoS;
      m.prazosS.set(r.id, { ...r, rodada: k });
      feitas.push(`add deadline ${r.id}`);
    },
    async () => {
      const alvo = sorte.escolher(ativos(m.prazosS));
      const n = unico();
      const dataFim = `2019-07-${String(1 + (n % 28)).padStart(2, '0')} ${String(n % 24).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}:59`;
      const nomeAtividade = `${alvo.nomeAtividade.replace(/ \(adiado.*$/, '')} (adiado ${n})`;
      await control.patch(`prazos/${alvo.id}`, { nomeAtividade, dataFim });
      Object.assign(alvo, { nomeAtividade, dataFim, rodada: k });
      feitas.push(`move deadline ${alvo.id}`);
    },
    async () => {
      const alvo = sorte.escolher(ativos(m.prazosS));
      await control.post(`prazos/${alvo.id}/retirar`);
      Object.assign(alvo, { ativo: false, rodada: k });
      feitas.push(`withdraw deadline ${alvo.id}`);
    },
    async () => {
      const alvo = m.atividadesS.get(sorte.escolher(PARA_ESTRELAR))!;
      const indice = sorte.inteiro(alvo.dataHorarios.length);
      const hora = 8 + sorte.inteiro(10);
      const mudanca = {
        local: `${alvo.local.replace(/ \(sala nova.*$/, '')} (sala nova ${unico()})`,
        horaInicio: `${String(hora).padStart(2, '0')}:15:00`,
        horaFim: `${String(hora + 1).padStart(2, '0')}:45:00`,
      };
      await control.patch(`atividades/${alvo.id}`, { ...mudanca, indice });
      alvo.local = mudanca.local;
      Object.assign(alvo.dataHorarios[indice], { horaInicio: mudanca.horaInicio, horaFim: mudanca.horaFim });
      alvo.rodada = k;
      feitas.push(`move activity ${alvo.id} entry ${indice}`);
    },
  ];
  for (let i = 0, vezes = 1 + sorte.inteiro(5); i < vezes; i++) await sorte.escolher(operacoes)();
  return feitas;
}

// ---------------------------------------------------------------- what the device holds

interface Guardado {
  lista: Record<string, unknown>[];
  dataModificacao?: string;
}

const projNotificacao = (n: Record<string, unknown>) => ({
  id: n['id'],
  titulo: n['titulo'],
  mensagem: n['mensagem'],
  dataEnvio: n['dataEnvio'],
  ativo: n['ativo'],
  lida: n['lida'] === true,
});
const projPrazo = (p: Record<string, unknown>) => ({
  id: p['id'],
  nomeAtividade: p['nomeAtividade'],
  dataInicio: p['dataInicio'],
  dataFim: p['dataFim'],
  dia: p['lembreteDia'] === true,
});
const projEntrada = (e: Record<string, unknown>) => ({
  id: e['id'],
  data: e['data'],
  titulo: e['titulo'],
  local: e['local'],
  horaInicio: e['horaInicio'],
  horaFim: e['horaFim'],
});

/** The stored list in the model's terms, with the start in which its mark was set. */
async function lido<T>(
  page: Page,
  chave: string,
  proj: (r: Record<string, unknown>) => T,
  marcas: Map<string, number>,
) {
  const v = await lerStore<Guardado>(page, chave);
  if (!v) return null;
  const marca = v.dataModificacao === undefined ? null : (marcas.get(v.dataModificacao.slice(0, 13)) ?? -1);
  return { lista: v.lista.map(proj), marca };
}

const tab = (page: Page, nome: string) =>
  page.locator('page-abas').getByRole('tab', { name: nome, exact: true });
const exato = (texto: string) => new RegExp(`^${texto.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

test('a conference week of changes and restarts ends every start with the lists the model predicts', async ({
  page,
  control,
}) => {
  test.setTimeout(120_000);
  const erros = vigiarErros(page);
  const sorte = aleatorio(0x5e3a);
  const m = new Modelo();
  const contador = { n: 0 };
  const diario: string[] = [];

  for (const n of await obter<NotificacaoS[]>(control, 'notificacao/listApi?evento=2')) {
    m.notificacoesS.set(n.id, { ...n, rodada: -1 });
  }
  for (const p of await obter<PrazoS[]>(control, 'prazo/listApi?evento=2'))
    m.prazosS.set(p.id, { ...p, rodada: -1 });
  for (const id of PARA_ESTRELAR) {
    const a = await obter<AtividadeS>(control, `atividade/getById/${id}`);
    m.atividadesS.set(id, { ...a, rodada: -1 });
  }

  /** Which round a server stamp belongs to: the date and hour of the changes before that start. */
  const marcas = new Map(PARTIDAS.map((t, k) => [umaHoraAntes(t).slice(0, 13), k]));
  await page.clock.install({ time: new Date(`${PARTIDAS[0].replace(' ', 'T')}-03:00`) });

  for (let k = 0; k < PARTIDAS.length; k++) {
    const onde = `start ${k} (${PARTIDAS[k]})`;
    if (k > 0) {
      await control.post('clock', { now: umaHoraAntes(PARTIDAS[k]) });
      diario.push(`${onde}: ${(await mudarServidor(control, m, k, sorte, contador)).join(', ')}`);
    }
    await control.post('clock', { now: PARTIDAS[k] });
    await page.clock.setSystemTime(new Date(`${PARTIDAS[k].replace(' ', 'T')}-03:00`));

    // The home screen loads the notifications and counts the unread ones.
    await page.goto('/');
    m.carregarNotificacoes();
    const naoLidas = m.notificacoes!.lista.filter((n) => !n.lida).length;
    if (naoLidas > 0) await expect(page.locator('page-inicio ion-badge'), onde).toHaveText(String(naoLidas));
    await page.locator('page-inicio .entrada', { hasText: 'Notificações' }).click();
    const itens = page.locator('page-notificacao .notificacao');
    await expect(itens.locator('.titulo'), onde).toHaveText(
      m.notificacoes!.lista.map((n) => exato(n.titulo)),
    );
    const naoLida = m.notificacoes!.lista.findIndex((n) => !n.lida && sorte.inteiro(2) === 0);
    if (naoLida >= 0) {
      await itens.nth(naoLida).click();
      m.notificacoes!.lista[naoLida].lida = true;
      diario.push(`${onde}: read notification ${m.notificacoes!.lista[naoLida].id}`);
    }

    await tab(page, 'Datas Importantes').click();
    m.carregarPrazos();
    const linhas = page.locator('page-prazos ion-item.prazo');
    await expect(linhas.locator('.nome'), onde).toHaveText(
      m.prazosEmMemoria!.map((p) => exato(p.nomeAtividade)),
    );
    if (sorte.inteiro(3) === 0) {
      const posicao = sorte.inteiro(m.prazosEmMemoria!.length);
      await linhas.nth(posicao).click();
      const aceito = m.alternarLembrete(posicao, PARTIDAS[k]);
      const caixa = page.locator('ion-alert').getByRole('checkbox', { name: '1 dia', exact: true });
      // A reminder that can no longer go off shows its box disabled before any tap.
      if (aceito) await caixa.click();
      else await expect(caixa).toBeDisabled();
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      diario.push(
        `${onde}: reminder of deadline ${m.prazosEmMemoria![posicao].id}${aceito ? '' : ' (refused: its time has passed)'}`,
      );
    }

    const naAgenda = new Set(m.agenda?.lista.map((e) => e.id));
    const livres = PARA_ESTRELAR.filter((id) => !naAgenda.has(id));
    if (livres.length > 0 && sorte.inteiro(2) === 0) {
      const id = sorte.escolher(livres);
      await tab(page, 'Atividades').click();
      // During the conference the programme opens on that day; the stars all go to 27 May.
      await expect(page.locator('page-atividades .atividade').first()).toBeVisible();
      if (PARTIDAS[k].slice(8, 10) !== DIA_DAS_ESTRELAS.slice(8, 10) && PARTIDAS[k] > '2019-05-25')
        await escolherFiltro(page, 'dia', `Dia ${DIA_DAS_ESTRELAS.slice(8, 10)}`);
      const linha = page
        .locator('page-atividades .atividade')
        .filter({ has: page.locator('h2', { hasText: exato(m.atividadesS.get(id)!.titulo) }) });
      await expect(linha.locator('.estrela')).not.toHaveClass(/marcada/);
      await linha.locator('.estrela').click();
      await expect(linha.locator('.estrela')).toHaveClass(/marcada/);
      m.estrelar(id);
      diario.push(`${onde}: star ${id}`);
    }

    await tab(page, 'Minhas Atividades').click();
    m.atualizarAgenda();
    const entradas = page.locator('page-minhas-atividades .entrada');
    await expect(entradas, onde).toHaveCount(m.agenda?.lista.length ?? 0);
    if (m.agenda && m.agenda.lista.length > 0 && sorte.inteiro(4) === 0) {
      const alvo = sorte.escolher(m.agenda.lista);
      await entradas
        .filter({ has: page.locator('h2', { hasText: exato(alvo.titulo) }) })
        .locator('.remover')
        .click();
      m.remover(alvo.id);
      diario.push(`${onde}: remove ${alvo.id}`);
    }

    const contexto = `${onde}\n${diario.join('\n')}`;
    await expect
      .poll(() => lido(page, 'notificacoes2', projNotificacao, marcas), { message: contexto })
      .toEqual(m.notificacoes);
    await expect
      .poll(() => lido(page, 'prazos2', projPrazo, marcas), { message: contexto })
      .toEqual(m.prazos);
    await expect
      .poll(() => lido(page, 'atividades2', projEntrada, marcas), { message: contexto })
      .toEqual(m.agenda);
  }

  expect(erros).toEqual([]);
  test.info().annotations.push({
    type: 'semana',
    description: `${PARTIDAS.length} starts, ${diario.length} rounds of changes and actions:\n${diario.join('\n')}`,
  });
});
