import ical, { ICalCalendarMethod } from 'ical-generator';

import { camposData, horaPresente } from '../../pipes/date-text';
import { FUSO_CONFERENCIA } from '../conferencia';
import { Participante } from '../models';

/** What one calendar event is made of: an agenda entry, or an activity on the day it was opened for. */
export interface EntradaCalendario {
  id: number | string;
  titulo?: string;
  local?: string;
  data: string;
  horaInicio?: string | null;
  horaFim?: string | null;
  participantes?: readonly Participante[];
}

/**
 * The conference's zone as it stood in 2019: Brazil gave up daylight saving in February 2019, so
 * every conference day is at -03:00. Written out because the zone databases that ship VTIMEZONE
 * blocks for a browser either need the file system or still carry the abolished summer time.
 */
const VTIMEZONE_SAO_PAULO = [
  'BEGIN:VTIMEZONE',
  `TZID:${FUSO_CONFERENCIA}`,
  'BEGIN:STANDARD',
  'DTSTART:20190217T000000',
  'TZOFFSETFROM:-0200',
  'TZOFFSETTO:-0300',
  'TZNAME:-03',
  'END:STANDARD',
  'END:VTIMEZONE',
].join('\r\n');

/**
 * One UID per activity and day, so that importing the file again updates the events already in
 * the calendar instead of adding copies, while the same activity on two days stays two events.
 */
export function uidDaEntrada(id: number | string, data: string): string {
  const [ano, mes, dia] = camposData(data);
  return `atividade-${Number(id)}-${ano}${mes}${dia}@orvanta.org`;
}

/** The calendar fields of a date text and a time text, as a local Date of those very fields. */
function momento(data: string, hora?: string | null): Date | null {
  const [ano, mes, dia] = camposData(data).map(Number);
  const [h, m] = horaPresente(hora) ? hora.split(':').map(Number) : [0, 0];
  const d = new Date(ano, mes - 1, dia, h, m, 0, 0);
  return Number.isNaN(d.getTime()) ? null : d;
}

function linhaParticipante(p: Participante): string {
  const funcao = p.funcao?.nome ? ` (${p.funcao.nome})` : '';
  return (p.instituicao ? `${p.nome}, ${p.instituicao}` : p.nome) + funcao;
}

export function descricao(participantes: readonly Participante[] | undefined): string | undefined {
  const nomes = (participantes ?? []).filter((p) => typeof p?.nome === 'string' && p.nome !== '');
  return nomes.length ? 'Participantes:\n' + nomes.map(linhaParticipante).join('\n') : undefined;
}

/**
 * An iCalendar file with one event per entry, in the conference's zone. An entry without a start
 * time is a whole-day event on its day; one with a start and no end is an event at its start.
 * The library writes the zone's local fields of the Dates it is given, so the wall-clock times of
 * the programme are built as local Dates of the same fields, whatever the device's own zone.
 */
export function calendarioIcs(entradas: readonly EntradaCalendario[], agora: Date): string {
  const calendario = ical({
    name: 'XVIII Orvanta',
    prodId: { company: 'Orvanta', product: 'XVIII Orvanta', language: 'PT' },
    method: ICalCalendarMethod.PUBLISH,
  });
  // No zone of the calendar's own: the stamps then stay in UTC, as the standard wants them.
  calendario.timezone({
    name: null,
    generator: (tz) => (tz === FUSO_CONFERENCIA ? VTIMEZONE_SAO_PAULO : null),
  });
  for (const e of entradas) {
    const inicio = momento(e.data, e.horaInicio);
    if (!inicio) continue;
    const semHora = !horaPresente(e.horaInicio);
    const fim = semHora || !horaPresente(e.horaFim) ? null : momento(e.data, e.horaFim);
    calendario.createEvent({
      id: uidDaEntrada(e.id, e.data),
      start: inicio,
      end: fim && fim > inicio ? fim : null,
      allDay: semHora,
      timezone: FUSO_CONFERENCIA,
      stamp: agora,
      summary: e.titulo ?? '',
      location: e.local || null,
      description: descricao(e.participantes) ?? null,
    });
  }
  return calendario.toString();
}
