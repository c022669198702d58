import { Injectable, inject } from '@angular/core';

import { entradaDe } from '../../app/screen-registry';
import { diaDoMes, mesmoDia } from '../../pipes/date-text';
import { ResultadoCompartilhar, ShareService } from '../../platform/share';
import { ApiProvider } from '../../providers/api-provider/api-provider';
import { path } from '../../providers/api-provider/request-path';
import { AgendaService } from '../agenda.service';
import { EVENTO_PADRAO } from '../conferencia';
import { mesmoId } from '../ids';
import { Atividade, ItemAgenda } from '../models';
import { ProgramaService } from '../programa.service';
import { atividadesRemotas } from '../sync/agenda';
import { MARCA_INICIAL } from '../sync/marca';
import { EntradaDoLink, escreverLink } from './link-agenda';

/** One entry of a link as the programme has it now. */
export interface Recebida {
  /** The activity on that day, with that day's date and times. */
  atividade: Atividade;
  dia: number;
  /** The agenda of this device already holds it on that day. */
  naAgenda: boolean;
}

/** What a link's entries came to: those found in the programme, and how many were not. */
export interface AgendaRecebida {
  recebidas: Recebida[];
  naoEncontradas: number;
}

/**
 * The agenda carried to another device without an account: a link holding its entries as ids
 * and days, and, on the device that opens it, the activities it holds added to that agenda.
 */
@Injectable({ providedIn: 'root' })
export class LevarAgendaService {
  private readonly agenda = inject(AgendaService);
  private readonly api = inject(ApiProvider);
  private readonly programa = inject(ProgramaService);
  private readonly share = inject(ShareService);

  /** The link of these entries, under the address the app is served from. */
  linkDe(lista: readonly ItemAgenda[], base = document.baseURI): string {
    const entradas = lista.map((e) => ({ id: Number(e.id), dia: Number(this.agenda.getDia(e.data)) }));
    return new URL(`${entradaDe('ReceberAgendaPage').segment}?a=${escreverLink(entradas)}`, base).href;
  }

  compartilhar(link: string): Promise<ResultadoCompartilhar> {
    return this.share.shareText('Minha agenda do XVIII Orvanta', link);
  }

  /**
   * The activities of a link's entries, as the server has them now (the agenda refresh's query,
   * from the start), or as the kept week has them when the server cannot answer; null when
   * neither can. Each is marked when this device's agenda already holds it on its day.
   */
  async receber(entradas: readonly EntradaDoLink[]): Promise<AgendaRecebida | null> {
    const [linhas] = await Promise.all([
      this.doServidor(entradas).catch(() => this.daSemana()),
      this.agenda.getMinhasAtividades(EVENTO_PADRAO).catch(() => undefined),
    ]);
    if (!linhas) return null;
    const recebidas: Recebida[] = [];
    for (const { id, dia } of entradas) {
      const linha = linhas.find((a) => mesmoId(a.id, id) && mesmoDia(diaDoMes(a.data ?? ''), dia));
      if (linha) recebidas.push({ atividade: { ...linha }, dia, naAgenda: !!this.agenda.naAgenda(id, dia) });
    }
    return { recebidas, naoEncontradas: entradas.length - recebidas.length };
  }

  /** Adds to the agenda, each with its reminder, those it does not hold yet; answers how many. */
  adicionar(recebidas: readonly Recebida[]): number {
    let n = 0;
    for (const r of recebidas) {
      if (this.agenda.naAgenda(r.atividade.id, r.dia)) continue;
      this.agenda.salvarAtividade({ ...r.atividade }, String(r.dia).padStart(2, '0'));
      n++;
    }
    return n;
  }

  private async doServidor(entradas: readonly EntradaDoLink[]): Promise<Atividade[]> {
    const ids = [...new Set(entradas.map((e) => e.id))].sort((a, b) => a - b).join(',');
    const resposta = await this.api.get<unknown>(
      path`atividade/listByListaId?ids=${ids}&data=${MARCA_INICIAL}`,
    );
    const remotas = atividadesRemotas(resposta);
    if (!remotas) throw new Error('activities answer is not a list');
    return remotas.filter((a) => a['ativo'] !== false);
  }

  private async daSemana(): Promise<Atividade[] | null> {
    await this.programa.abrirSemana();
    const semana = this.programa.semana();
    return semana ? semana.dias.flatMap((d) => d.atividades) : null;
  }
}
