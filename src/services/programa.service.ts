import { Injectable, inject, signal } from '@angular/core';

import { NetworkInfo } from '../platform/network';
import { KeyValueStore } from '../platform/store';
import { ApiProvider, isOnline } from '../providers/api-provider/api-provider';
import { encodeQueryValue, path, RequestPath } from '../providers/api-provider/request-path';
import { DIAS_CONFERENCIA } from './conferencia';
import { mesmoId } from './ids';
import { Atividade, Categoria } from './models';
import { momentoQuieto } from './momento-quieto';
import { CHAVE_PESSOAS, comPessoasDoDetalhe } from './pessoas/indice';

/** The category option for every activity; the query carries this text as the category. */
export const TODAS = 'Todas as atividades';

/** A programme answer as kept on the device, with the moment (timestamp text) it was kept. */
export interface Guardado<T> {
  resposta: T;
  guardadoEm: string;
}

export interface DiaDaSemana {
  dia: number;
  atividades: readonly Atividade[];
  guardadoEm: string;
}

/** The whole conference week as kept: the days held, in order, and the oldest of their moments. */
export interface Semana {
  dias: readonly DiaDaSemana[];
  guardadaEm: string;
}

/** The activities query: a value counts when present and neither 0 nor the empty text. */
export function caminhoAtividades(idCategoria: unknown, idDia: unknown): RequestPath {
  const conta = (v: unknown) => v !== undefined && v !== null && v !== 0 && v !== '';
  return new RequestPath(
    'atividade/listApi?' +
      (conta(idDia) ? `dia=${encodeQueryValue(idDia)}&` : '') +
      (conta(idCategoria) ? `categoria=${encodeQueryValue(idCategoria)}` : ''),
  );
}

export const caminhoCategorias = (): RequestPath => path`categoria/listApi`;
export const caminhoDetalhe = (id: unknown): RequestPath => path`atividade/getById/${id}`;
export const caminhoSubsessoes = (id: unknown): RequestPath => path`atividade/getSubsessoesByAtividade/${id}`;

/** Each answer is kept under its own query, beside the keys the app has always had. */
export const PREFIXO_PROGRAMA = 'programa:';
const chave = (caminho: RequestPath) => PREFIXO_PROGRAMA + caminho.text;

const registro = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const listaDeRegistros = (v: unknown): v is Record<string, unknown>[] =>
  Array.isArray(v) && v.every(registro);

const ehDetalhe = (caminho: RequestPath) => caminho.text.startsWith('atividade/getById/');

/** A detail answers one record; every other query a list of them. */
const formaDe = (caminho: RequestPath) => (ehDetalhe(caminho) ? registro : listaDeRegistros);

function comoGuardado<T>(valor: unknown, forma: (v: unknown) => boolean): Guardado<T> | null {
  if (!registro(valor) || typeof valor['guardadoEm'] !== 'string' || !forma(valor['resposta'])) return null;
  return valor as unknown as Guardado<T>;
}

/** Screens set their own keys on the records they show; what is kept is the answer as it came. */
const copia = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

/**
 * The programme kept on the device: every programme answer under a key of its own with the
 * moment it was kept, so that a screen whose query answers none can show what it last had; and
 * the whole week (every activity of every day), fetched once per run in the background, for the
 * search and the offline programme of days never opened.
 */
@Injectable({ providedIn: 'root' })
export class ProgramaService {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(KeyValueStore);
  private readonly network = inject(NetworkInfo);

  private readonly semanaAtual = signal<Semana | null>(null);
  /** The week as kept; null until a day of it is held. Set again whenever it changes. */
  readonly semana = this.semanaAtual.asReadonly();

  private readonly dias = new Map<number, DiaDaSemana>();
  private semanaAberta: Promise<void> | undefined;
  private semanaBuscada = false;
  private esperaConexao = false;
  private readonly aoGuardar: ((detalhe: Atividade) => void)[] = [];

  /** Called with every detail kept, as kept. */
  aoGuardarDetalhe(cb: (detalhe: Atividade) => void): void {
    this.aoGuardar.push(cb);
  }

  /**
   * Asks the server for an activities query now, at the tap that opens its screen: the answer is
   * on its way while the screen's code arrives and is built, and the screen's own query takes it.
   */
  anteciparAtividades(idCategoria: unknown, idDia: unknown): void {
    if (isOnline(this.network.connectionType())) this.api.requestEarly(caminhoAtividades(idCategoria, idDia));
  }

  /** Keeps an answer of the right form under its query; a form the screens cannot read is not kept. */
  guardar(caminho: RequestPath, resposta: unknown): void {
    if (formaDe(caminho)(resposta)) this.manter(caminho, copia(resposta));
  }

  /** Keeps an answer that nobody else holds as it is: the store's own clone copies it once more. */
  private manter(caminho: RequestPath, resposta: unknown): void {
    const guardado: Guardado<unknown> = { resposta, guardadoEm: this.api.getNowDate() };
    const dia = this.diaDaSemana(caminho);
    if (dia !== undefined) this.adotarDia(dia, guardado as Guardado<Atividade[]>);
    if (ehDetalhe(caminho)) this.guardarPessoas(guardado.resposta as Atividade);
    // The kept answer does not depend on what was kept before: written without reading it first.
    void this.store.set(chave(caminho), guardado).catch(() => undefined);
  }

  /**
   * A detail's people join the kept index of who takes part in what, which the speakers and the
   * search read; whoever follows the index in memory is told.
   */
  private guardarPessoas(detalhe: Atividade): void {
    void this.store
      .update<unknown>(CHAVE_PESSOAS, (atual) => comPessoasDoDetalhe(atual, detalhe))
      .catch(() => undefined);
    for (const cb of this.aoGuardar) cb(detalhe);
  }

  async guardado<T>(caminho: RequestPath): Promise<Guardado<T> | null> {
    try {
      return comoGuardado<T>(await this.store.get<unknown>(chave(caminho)), formaDe(caminho));
    } catch {
      return null;
    }
  }

  /**
   * The kept answer of this activities query; for a query never answered, the activities of its
   * day and category in the kept week.
   */
  async atividadesGuardadas(idCategoria: unknown, idDia: unknown): Promise<Guardado<Atividade[]> | null> {
    const proprio = await this.guardado<Atividade[]>(caminhoAtividades(idCategoria, idDia));
    if (proprio) return proprio;
    const dia = await this.guardado<Atividade[]>(caminhoAtividades(TODAS, idDia));
    if (!dia) return null;
    if (idCategoria === TODAS) return dia;
    const daCategoria = dia.resposta.filter((a) => mesmoId(a.categoria?.id, idCategoria));
    return { resposta: daCategoria, guardadoEm: dia.guardadoEm };
  }

  categoriasGuardadas(): Promise<Guardado<Categoria[]> | null> {
    return this.guardado<Categoria[]>(caminhoCategorias());
  }

  /** The kept detail; for an activity whose detail was never had, its row of the kept week. */
  async detalheGuardado(id: unknown): Promise<Guardado<Atividade> | null> {
    const proprio = await this.guardado<Atividade>(caminhoDetalhe(id));
    if (proprio) return proprio;
    await this.abrirSemana();
    for (const d of this.dias.values()) {
      const linha = d.atividades.find((a) => mesmoId(a.id, id));
      if (linha) return { resposta: copia(linha), guardadoEm: d.guardadoEm };
    }
    return null;
  }

  subsessoesGuardadas(id: unknown): Promise<Guardado<Atividade[]> | null> {
    return this.guardado<Atividade[]>(caminhoSubsessoes(id));
  }

  /** Reads the kept week once per run; nothing is asked of the server. */
  abrirSemana(): Promise<void> {
    this.semanaAberta ??= (async () => {
      for (const dia of DIAS_CONFERENCIA) {
        if (this.dias.has(dia)) continue;
        const guardado = await this.guardado<Atividade[]>(caminhoAtividades(TODAS, dia));
        // A day fetched while the store was read is newer than the kept one.
        if (guardado && !this.dias.has(dia)) this.adotarDia(dia, guardado);
      }
    })();
    return this.semanaAberta;
  }

  /**
   * Online, once per run, asks the server for every day with all categories, one day after the
   * other so as not to crowd the connection, and keeps them. A day whose request fails keeps its
   * kept copy; offline nothing is asked until the connection comes back. Each day is asked, and
   * then kept, at a quiet moment of the page: a day's answer is a long parse and a long store
   * write, and the attendee's taps come first.
   */
  async buscarSemana(): Promise<void> {
    if (this.semanaBuscada) return;
    if (!isOnline(this.network.connectionType())) {
      // Asked offline, the week comes once the connection does.
      if (!this.esperaConexao) this.network.onOnline(() => void this.buscarSemana());
      this.esperaConexao = true;
      return;
    }
    this.semanaBuscada = true;
    void this.abrirSemana();
    for (const dia of DIAS_CONFERENCIA) {
      const caminho = caminhoAtividades(TODAS, dia);
      try {
        await momentoQuieto();
        const resposta = await this.api.get<unknown>(caminho);
        await momentoQuieto();
        // Nobody else holds the week's answers: no copy before the store's.
        if (formaDe(caminho)(resposta)) this.manter(caminho, resposta);
      } catch {
        // The kept copy of that day stays.
      }
    }
  }

  private diaDaSemana(caminho: RequestPath): number | undefined {
    return DIAS_CONFERENCIA.find((d) => caminho.text === caminhoAtividades(TODAS, d).text);
  }

  private adotarDia(dia: number, guardado: Guardado<Atividade[]>): void {
    this.dias.set(dia, { dia, atividades: guardado.resposta, guardadoEm: guardado.guardadoEm });
    const dias = DIAS_CONFERENCIA.flatMap((d) => this.dias.get(d) ?? []);
    const guardadaEm = dias.map((d) => d.guardadoEm).reduce((a, b) => (b < a ? b : a));
    this.semanaAtual.set({ dias, guardadaEm });
  }
}
