/** A reminder as the app hands it to the device's local notification service. */
export interface Lembrete {
  id: number;
  title: string;
  text: string;
  at: Date;
  priority: number;
  smallIcon: string;
  data?: unknown;
}

/**
 * Whether reminders may be shown: allowed, refused (only the system settings can change it now),
 * still to be asked, or not available at all (a browser without notifications).
 */
export type EstadoPermissao = 'concedida' | 'negada' | 'perguntar' | 'indisponivel';

/** Local notifications by numeric id. */
export abstract class LocalNotificationsPort {
  /** Arms a reminder; an id that is already armed is replaced. */
  abstract schedule(lembrete: Lembrete): Promise<void>;
  /** Withdraws the notification with that id, armed or shown; an unknown id is no error. */
  abstract cancel(id: number): Promise<void>;
  /** Removes the notification with that id from those already shown. */
  abstract clear(id: number): Promise<void>;
  /** The reminders armed and not yet shown. */
  abstract pending(): Promise<Lembrete[]>;
  /** The permission to show reminders, without asking. */
  abstract permissao(): Promise<EstadoPermissao>;
  /** Asks the attendee for the permission (where it can still be asked) and gives the answer. */
  abstract pedirPermissao(): Promise<EstadoPermissao>;
  /** Called with the id of each reminder that goes off while the app runs. */
  abstract aoDisparar(cb: (id: number) => void): void;
}
