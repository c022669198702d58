import { Injectable, inject } from '@angular/core';

import { Clock } from '../../platform/clock';
import { ResultadoArquivo, ShareService } from '../../platform/share';
import { ApiProvider } from '../../providers/api-provider/api-provider';
import { AgendaService } from '../agenda.service';
import { EVENTO_PADRAO } from '../conferencia';
import { idInteiro } from '../ids';
import { Logger } from '../logger';
import { Atividade, Participante } from '../models';
import { ProgramaService, caminhoDetalhe } from '../programa.service';
import { EntradaCalendario, calendarioIcs } from './ical';

const TIPO_ICS = 'text/calendar';

/**
 * Hands the agenda, or one activity, to the attendee's calendar as an iCalendar file. Agenda
 * entries do not keep an activity's participants, so they are taken from the programme kept on
 * the device (a detail seen, or the week's row), offline too; only an activity kept nowhere is
 * asked of the server, where there is a connection. A lookup that fails leaves that event without
 * them rather than holding the whole file back or bringing up an alert per activity.
 */
@Injectable({ providedIn: 'root' })
export class CalendarioService {
  private readonly agenda = inject(AgendaService);
  private readonly api = inject(ApiProvider);
  private readonly programa = inject(ProgramaService);
  private readonly share = inject(ShareService);
  private readonly clock = inject(Clock);
  private readonly logger = inject(Logger);

  /** Exports every agenda entry: how the file was handed over, or null when the agenda holds none. */
  async exportarAgenda(): Promise<ResultadoArquivo | null> {
    const agenda = this.agenda.atividades ?? (await this.agenda.getMinhasAtividades(EVENTO_PADRAO));
    const lista = agenda.lista.slice();
    if (lista.length === 0) return null;
    const ids = lista.filter((e) => idInteiro(e?.id)).map((e) => Number(e.id));
    const participantes = await this.participantes([...new Set(ids)]);
    const entradas = lista.map((e) => ({ ...e, participantes: participantes.get(Number(e?.id)) }));
    return this.entregar('minhas-atividades-orvanta.ics', entradas);
  }

  /** Exports one activity on the day and times the detail screen was opened for. */
  async adicionarAoCalendario(atividade: Atividade, data: string): Promise<ResultadoArquivo> {
    return this.entregar(`atividade-${Number(atividade.id)}.ics`, [{ ...atividade, data }]);
  }

  private entregar(nome: string, entradas: EntradaCalendario[]): Promise<ResultadoArquivo> {
    return this.share.shareFile(
      nome,
      TIPO_ICS,
      calendarioIcs(entradas, this.clock.now(), (linha) => this.logger.log(linha)),
    );
  }

  private async participantes(ids: number[]): Promise<Map<number, Participante[]>> {
    const mapa = new Map<number, Participante[]>();
    const online = this.api.checkConnection();
    await Promise.all(
      ids.map(async (id) => {
        const guardado = await this.programa.detalheGuardado(id).catch(() => null);
        const participantes =
          guardado?.resposta.participantes ?? (online ? await this.doServidor(id) : undefined);
        if (Array.isArray(participantes)) mapa.set(id, participantes);
      }),
    );
    return mapa;
  }

  private async doServidor(id: number): Promise<unknown> {
    const caminho = caminhoDetalhe(id);
    try {
      const detalhe = await this.api.get<Atividade>(caminho);
      this.programa.guardar(caminho, detalhe);
      return detalhe?.participantes;
    } catch {
      // That event goes without its participants.
      return undefined;
    }
  }
}
