import { Injectable, inject } from '@angular/core';

import { dataCalendario, intervaloHorario } from '../../pipes/date-text';
import { ResultadoCompartilhar, ShareService } from '../../platform/share';
import { Atividade, Participante } from '../models';

const doisDigitos = (n: number) => String(n).padStart(2, '0');

/** The date as the detail screen shows it: "27/05/2019". */
function dataCurta(texto: string | undefined): string {
  const d = dataCalendario(texto);
  return d ? `${doisDigitos(d.getDate())}/${doisDigitos(d.getMonth() + 1)}/${d.getFullYear()}` : '';
}

const texto = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** "Ana Lima (Mediadora), UFMG": the name, the part played and the institution, as far as known. */
function linhaDoParticipante(p: Participante): string {
  const funcao = texto(p?.funcao?.nome);
  const instituicao = texto(p?.instituicao);
  return `${texto(p?.nome)}${funcao ? ` (${funcao})` : ''}${instituicao ? `, ${instituicao}` : ''}`;
}

/**
 * What is sent about an activity: title, day, time, place and participants, as plain text in the
 * detail screen's words, for the day and times the screen was opened for.
 */
export function textoDaAtividade(atividade: Atividade): string {
  const participantes = (Array.isArray(atividade.participantes) ? atividade.participantes : [])
    .filter((p) => texto(p?.nome))
    .map(linhaDoParticipante);
  return [
    texto(atividade.titulo),
    `Data: ${dataCurta(atividade.data)}`,
    `Horário: ${intervaloHorario(atividade.horaInicio, atividade.horaFim, 'a definir')}`,
    `Local: ${texto(atividade.local)}`,
    ...(participantes.length > 0 ? ['Participantes:', ...participantes] : []),
  ].join('\n');
}

/** Sends an activity to a colleague through the share sheet, or copies it where there is none. */
@Injectable({ providedIn: 'root' })
export class CompartilharService {
  private readonly share = inject(ShareService);

  compartilharAtividade(atividade: Atividade): Promise<ResultadoCompartilhar> {
    return this.share.shareText(texto(atividade.titulo), textoDaAtividade(atividade));
  }
}
