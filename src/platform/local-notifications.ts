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
}
