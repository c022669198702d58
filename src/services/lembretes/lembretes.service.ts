import { Injectable, inject } from '@angular/core';

import { Clock } from '../../platform/clock';
import { DeviceInfo } from '../../platform/device';
import { EstadoPermissao, LocalNotificationsPort } from '../../platform/local-notifications';
import { AgendaService } from '../agenda.service';
import { ConciliacaoLembretes } from '../conciliacao-lembretes';
import { EVENTO_PADRAO } from '../conferencia';
import { GlobalService } from '../globalservice';
import { QuadroLembretes, quadroLembretes } from './quadro';

export interface SituacaoLembretes {
  quadro: QuadroLembretes;
  permissao: EstadoPermissao;
  /** Installed on a phone: a refused permission is changed in the phone's settings, not a browser's. */
  noAparelho: boolean;
}

/**
 * What the reminders screen shows: the reminders the device holds armed, what asks for each, and
 * what asks for one that is not armed. The deadlines and the agenda are the ones held in memory,
 * read from the store when nothing is held yet, so opening the screen asks nothing of the server.
 */
@Injectable({ providedIn: 'root' })
export class LembretesService {
  private readonly global = inject(GlobalService);
  private readonly agenda = inject(AgendaService);
  private readonly notificacoes = inject(LocalNotificationsPort);
  private readonly device = inject(DeviceInfo);
  private readonly clock = inject(Clock);
  private readonly conciliacao = inject(ConciliacaoLembretes);

  async situacao(): Promise<SituacaoLembretes> {
    const [pendentes, permissao, prazos, agenda] = await Promise.all([
      this.notificacoes.pending().catch(() => []),
      this.notificacoes.permissao().catch((): EstadoPermissao => 'indisponivel'),
      this.global.prazos ?? this.global.prazosGuardados(EVENTO_PADRAO),
      this.agenda.atividades ?? this.agenda.getMinhasAtividades(EVENTO_PADRAO).catch(() => undefined),
    ]);
    const quadro = quadroLembretes({
      pendentes,
      prazos: prazos?.lista ?? [],
      agenda: agenda?.lista ?? [],
      permissao,
      agora: this.clock.now(),
      limite: this.conciliacao.limite(),
    });
    return { quadro, permissao, noAparelho: this.device.isDevice() };
  }

  /** Once allowed, the reminders asked for meanwhile are armed at once, not at the next sync. */
  async pedirPermissao(): Promise<EstadoPermissao> {
    const estado = await this.notificacoes.pedirPermissao().catch((): EstadoPermissao => 'indisponivel');
    if (estado === 'concedida') await this.conciliacao.reconciliar();
    return estado;
  }
}
