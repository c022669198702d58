/*
 * Asks the server for the programme's categories, activities, activity details and sub-sessions,
 * and hands each answer to `ProgramaService.guardar` under the path it was asked with. Callers get
 * null both when there is no connection and when a request fails; the kept copies are not read
 * here. The two detail queries share `consultaComAviso`, which also shows a message on failure.
 */
import { Injectable, inject } from '@angular/core';

import { ApiProvider } from '../providers/api-provider/api-provider';
import { RequestPath } from '../providers/api-provider/request-path';
import { MessageBox } from '../platform/message-box';
import { Logger } from './logger';
import { Atividade, Categoria } from './models';
import {
  ProgramaService,
  caminhoAtividades,
  caminhoCategorias,
  caminhoDetalhe,
  caminhoSubsessoes,
} from './programa.service';

const MENSAGEM_FALHA = 'Ocorreu um comportamento inesperado';

/**
 * The programme queries: asked of the server each time, every answer also kept for reading
 * offline (`ProgramaService`).
 */
@Injectable({ providedIn: 'root' })
export class ConsultasPrograma {
  private readonly api = inject(ApiProvider);
  private readonly mensagens = inject(MessageBox);
  private readonly logger = inject(Logger);
  private readonly programa = inject(ProgramaService);

  private checkConnection(): boolean {
    return this.api.checkConnection();
  }

  private log(...partes: unknown[]): void {
    this.logger.log(this.api.getNowDate() + ' | ' + partes.map(String).join(''));
  }

  async loadCategorias(): Promise<Categoria[] | null> {
    if (!this.checkConnection()) return null;
    try {
      const caminho = caminhoCategorias();
      const resposta = await this.api.get<Categoria[]>(caminho);
      this.programa.guardar(caminho, resposta);
      return resposta;
    } catch {
      return null;
    }
  }

  getCategorias(): Promise<Categoria[] | null> {
    return this.loadCategorias();
  }

  async getAtividades(idCategoria: unknown, idDia: unknown): Promise<Atividade[] | null> {
    // Built outside the `try`: an error thrown while building the path rejects the promise instead
    // of answering null.
    const caminho = caminhoAtividades(idCategoria, idDia);
    if (!this.checkConnection()) return null;
    this.log('Teve conexao');
    try {
      const resposta = await this.api.get<Atividade[]>(caminho);
      this.log('Carregou Atividades Get Atividades: ', this.logger.json(resposta));
      this.programa.guardar(caminho, resposta);
      return resposta;
    } catch (e) {
      this.logger.log(e);
      return null;
    }
  }

  getDetalheAtividade(idAtividade: unknown): Promise<Atividade | null> {
    // The path is passed as a function so that it is built inside the shared `try`, where an error
    // ends in the message and null, as a failed request does.
    return this.consultaComAviso<Atividade>(() => caminhoDetalhe(idAtividade));
  }

  getSubsessoesByAtividade(idAtividade: unknown): Promise<Atividade[] | null> {
    return this.consultaComAviso<Atividade[]>(() => caminhoSubsessoes(idAtividade));
  }

  /** A failed detail query tells the attendee with the platform's message box, then answers none. */
  private async consultaComAviso<T>(caminho: () => RequestPath): Promise<T | null> {
    if (!this.checkConnection()) return null;
    try {
      const pedido = caminho();
      const resposta = await this.api.get<T>(pedido);
      this.programa.guardar(pedido, resposta);
      return resposta;
    } catch {
      // Awaited, so the caller gets its null after the message box has settled. A message box that
      // fails is ignored, which keeps the query from rejecting.
      await this.mensagens.alert(MENSAGEM_FALHA).catch(() => undefined);
      return null;
    }
  }
}
