import { Lembrete } from '../platform/local-notifications';

/** A reminder as the plugin holds it once armed, with the reminders channel's own fields. */
export const lembreteArmado = (id: number, at: Date, text: string, title = 'Lembrete'): Lembrete => ({
  id,
  title,
  text,
  at,
  priority: 2,
  smallIcon: 'res://ic_popup_reminder',
});
