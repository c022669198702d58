import ical, { ICalCalendar, ICalCalendarMethod } from 'ical-generator';

import { camposData, horaDoDia } from '../../pipes/date-text';
import { FUSO_CONFERENCIA } from '../conferencia';
import { idInteiro } from '../ids';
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

/** The calendar fields of a date text and a time of day, as a local Date of those very fields. */
function momento(data: string, hora: [number, number] | null): Date | null {
  const [ano, mes, dia] = camposData(data).map(Number);
  const [h, m] = hora ?? [0, 0];
  const d = new Date(ano, mes - 1, dia, h, m, 0, 0);
  // A day past its month's end ("2019-05-32") is no day either, not the 1st of June.
  return d.getMonth() === mes - 1 && d.getDate() === dia ? d : null;
}

/**
 * A field as the calendar may write it: a text, a number as its text, anything else absent. A
 * stored entry holds what some server once sent, and one odd field must not cost the file.
 */
function textoDoCampo(valor: unknown): string | undefined {
  if (typeof valor === 'string') return valor;
  return typeof valor === 'number' && Number.isFinite(valor) ? String(valor) : undefined;
}

function linhaParticipante(p: Participante): string {
  const nomeFuncao = textoDoCampo(p.funcao?.nome);
  const funcao = nomeFuncao ? ` (${nomeFuncao})` : '';
  const instituicao = textoDoCampo(p.instituicao);
  return (instituicao ? `${p.nome}, ${instituicao}` : p.nome) + funcao;
}

export function descricao(participantes: readonly Participante[] | undefined): string | undefined {
  const lista = Array.isArray(participantes) ? participantes : [];
  const nomes = lista.filter((p) => typeof p?.nome === 'string' && p.nome !== '');
  return nomes.length ? 'Participantes:\n' + nomes.map(linhaParticipante).join('\n') : undefined;
}

/**
 * An iCalendar file with one event per entry, in the conference's zone. An entry without a start
 * time (or one that makes no time of day) is a whole-day event on its day; one with a start and
 * no end is an event at its start. An entry that cannot be written is left out with a line to
 * `registrar`, never the whole file.
 * The library writes the zone's local fields of the Dates it is given, so the wall-clock times of
 * the programme are built as local Dates of the same fields, whatever the device's own zone.
 */
export function calendarioIcs(
  entradas: readonly EntradaCalendario[],
  agora: Date,
  registrar: (linha: string) => void = () => undefined,
): string {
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
    // Two entries of ids that are no number would share one UID, and the second import would
    // overwrite the first event with it.
    if (!idInteiro(e?.id)) {
      registrar(`Exportação: entrada sem id inteiro deixada de fora: ${String(e?.id)}`);
      continue;
    }
    try {
      if (!acrescentar(calendario, e, agora))
        registrar(`Exportação: entrada ${e.id} sem data deixada de fora`);
    } catch (erro) {
      registrar(`Exportação: entrada ${e.id} deixada de fora: ${String(erro)}`);
    }
  }
  return calendario.toString();
}

/** Adds the entry's event; false when its date makes no day. */
function acrescentar(calendario: ICalCalendar, e: EntradaCalendario, agora: Date): boolean {
  const horaInicio = horaDoDia(e.horaInicio);
  const inicio = momento(e.data, horaInicio);
  if (!inicio) return false;
  const horaFim = horaInicio ? horaDoDia(e.horaFim) : null;
  const fim = horaFim ? momento(e.data, horaFim) : null;
  calendario.createEvent({
    id: uidDaEntrada(e.id, e.data),
    start: inicio,
    end: fim && fim > inicio ? fim : null,
    allDay: !horaInicio,
    timezone: FUSO_CONFERENCIA,
    stamp: agora,
    summary: textoDoCampo(e.titulo) ?? '',
    location: textoDoCampo(e.local) || null,
    description: descricao(e.participantes) ?? null,
  });
  return true;
}
