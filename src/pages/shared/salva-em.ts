import { formatDate } from '../../pipes/date-pt';
import { dataCalendario } from '../../pipes/date-text';

/** The line under a kept programme answer: "Programação salva em dd/MM às HH:mm", device time. */
export function textoSalvaEm(guardadoEm: string, locale: string): string {
  const data = dataCalendario(guardadoEm);
  if (!data) return 'Programação salva';
  const [h, m] = guardadoEm.slice(11, 16).split(':').map(Number);
  data.setHours(h || 0, m || 0);
  return 'Programação salva em ' + formatDate(data, "dd/MM 'às' HH:mm", locale);
}
