import { dataCalendario } from '../../pipes/date-text';
import { Prazo } from '../models';
import { momentoLembretePrazo } from '../sync/regras-lembretes';

/** Why a reminder that was asked for is not armed. */
export type MotivoSemLembrete = 'prazo-encerrado' | 'horario-passou' | 'sem-horario' | 'sem-permissao';

/**
 * A deadline is closed once its end day is over: the end date's time part plays no role, as for
 * its reminders, so a deadline that ends on 30 May stays open all of 30 May.
 */
export function prazoEncerrado(prazo: Prazo, agora: Date): boolean {
  const fim = dataCalendario(prazo.dataFim);
  if (!fim) return false;
  const depois = new Date(fim.getFullYear(), fim.getMonth(), fim.getDate() + 1);
  return agora.getTime() >= depois.getTime();
}

/** Why the reminder of kind `dias` of the deadline cannot go off now, or null when it can. */
export function motivoPrazo(prazo: Prazo, dias: number, agora: Date): MotivoSemLembrete | null {
  if (prazoEncerrado(prazo, agora)) return 'prazo-encerrado';
  const quando = momentoLembretePrazo(prazo.dataFim, dias);
  return quando && quando.getTime() <= agora.getTime() ? 'horario-passou' : null;
}

const NOME_DO_LEMBRETE: Record<number, string> = { 1: '1 dia', 7: '1 semana' };

/** What the reminder dialog says when a tick cannot arm its reminder. */
export function textoMotivoPrazo(motivo: MotivoSemLembrete, dias: number): string {
  return motivo === 'prazo-encerrado'
    ? 'Este prazo já terminou'
    : `O lembrete de ${NOME_DO_LEMBRETE[dias] ?? `${dias} dias`} já passou`;
}

/**
 * What the dialog says from the start about the reminders that can no longer go off: that the
 * deadline is over, else which of its reminders' times has passed; nothing when both can.
 */
export function textoDosMotivos(motivos: Record<1 | 7, MotivoSemLembrete | null>): string | undefined {
  if (motivos[1] === 'prazo-encerrado' || motivos[7] === 'prazo-encerrado')
    return textoMotivoPrazo('prazo-encerrado', 1);
  if (motivos[1] && motivos[7]) return 'Os lembretes de 1 dia e de 1 semana já passaram';
  const dias = motivos[1] ? 1 : motivos[7] ? 7 : null;
  return dias === null ? undefined : textoMotivoPrazo(motivos[dias]!, dias);
}
