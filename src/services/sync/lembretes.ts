import { Lembrete } from '../../platform/local-notifications';
import { ItemAgenda, Prazo } from '../models';
import { DIAS_LEMBRETE_PRAZO, lembreteDaEntrada, lembreteLigado, lembretePrazo } from './regras-lembretes';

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
 * time is still ahead is armed, one armed with a former text or time is armed again (also when its
 * new time has passed, as a re-arm after a change always was).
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
    const armado = porId.get(l.id);
    if (armado && armado.text === l.text && armado.at.getTime() === l.at.getTime()) return false;
    // One whose time has passed is armed only over a former one, which would otherwise go off
    // with the old name or date.
    return l.at.getTime() > agora.getTime() || armado !== undefined;
  });
  return { cancelar, armar };
}

/**
 * How many reminders the app keeps armed at once. iOS keeps at most 64 pending local
 * notifications and drops the rest without a word; 60 leaves room for the system's own. Android
 * has no fixed cap, but some makers refuse an app more than about 500 alarms; 400 stays clear of
 * that, and a browser's timers need no more.
 */
export const LIMITE_IOS = 60;
export const LIMITE_OUTROS = 400;

export interface JanelaDeLembretes {
  /**
   * The reminders called for, less those beyond the window: the nearest still ahead, at most the
   * limit, and those whose time has passed, which arm nothing but keep what the phone still holds.
   */
  dentro: Lembrete[];
  /** Those still ahead beyond the nearest ones, armed as the nearer ones go off. */
  espera: Lembrete[];
}

/** The reminders still ahead, nearest first (a tie by id), cut at the limit. */
export function janelaDeLembretes(
  devidos: readonly Lembrete[],
  agora: Date,
  limite: number,
): JanelaDeLembretes {
  const adiante = devidos
    .filter((l) => l.at.getTime() > agora.getTime())
    .sort((a, b) => a.at.getTime() - b.at.getTime() || a.id - b.id);
  const espera = adiante.slice(limite);
  const fora = new Set(espera.map((l) => l.id));
  return { dentro: devidos.filter((l) => !fora.has(l.id)), espera };
}
