import { Lembrete } from '../../platform/local-notifications';
import { ItemAgenda, Prazo } from '../models';
import { DIAS_LEMBRETE_PRAZO, lembreteDaEntrada, lembreteLigado, lembretePrazo } from './agenda';

/** The reminders the stored deadline flags and agenda entries call for, whatever their time. */
export function lembretesDevidos(prazos: readonly Prazo[], agenda: readonly ItemAgenda[]): Lembrete[] {
  const devidos = new Map<number, Lembrete>();
  for (const p of prazos)
    for (const dias of DIAS_LEMBRETE_PRAZO) {
      const lembrete = lembreteLigado(p, dias) ? lembretePrazo(p, dias) : null;
      if (lembrete) devidos.set(lembrete.id, lembrete);
    }
  for (const e of agenda) {
    const lembrete = lembreteDaEntrada(e);
    if (lembrete) devidos.set(lembrete.id, lembrete);
  }
  return [...devidos.values()];
}

export interface Conciliacao {
  /** Armed ids that nothing stored calls for. */
  cancelar: number[];
  /** Reminders called for and still ahead that are missing, or armed with another text or time. */
  armar: Lembrete[];
}

/**
 * What makes the armed reminders equal to those called for: an orphan goes, a missing one whose
 * time is still ahead is armed, one armed with a former text or time is armed again.
 */
export function conciliar(
  armados: readonly Lembrete[],
  devidos: readonly Lembrete[],
  agora: Date,
): Conciliacao {
  const porId = new Map(armados.map((l) => [l.id, l]));
  const chamados = new Set(devidos.map((l) => l.id));
  const cancelar = armados.filter((l) => !chamados.has(l.id)).map((l) => l.id);
  const armar = devidos.filter((l) => {
    if (l.at.getTime() <= agora.getTime()) return false;
    const armado = porId.get(l.id);
    return !armado || armado.text !== l.text || armado.at.getTime() !== l.at.getTime();
  });
  return { cancelar, armar };
}
