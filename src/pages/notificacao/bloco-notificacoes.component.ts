import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { DatePipe } from '../../pipes/date-pt';
import { PipesModule } from '../../pipes/pipes.module';
import { Notificacao } from '../../services/models';

/** One notification as drawn: what the row shows, and its position in the service's list. */
export interface LinhaNotificacao {
  chave: string;
  posicao: number;
  notificacao: Notificacao;
  lida: boolean;
  aberta: boolean;
}

export const mesmaLinha = (a: LinhaNotificacao, b: LinhaNotificacao): boolean =>
  a.chave === b.chave &&
  a.posicao === b.posicao &&
  a.notificacao === b.notificacao &&
  a.lida === b.lida &&
  a.aberta === b.aberta;

/**
 * A run of notification rows. The screen hands each block the same array while its rows stay
 * as they were, and this component is redrawn only when its own array changes.
 */
@Component({
  selector: 'bloco-notificacoes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DatePipe, PipesModule],
  templateUrl: './bloco-notificacoes.component.html',
  styleUrl: './bloco-notificacoes.component.scss',
})
export class BlocoNotificacoes {
  readonly linhas = input.required<readonly LinhaNotificacao[]>();
  readonly tocar = output<number>();
}
