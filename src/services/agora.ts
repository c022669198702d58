import { horaPresente } from '../pipes/date-text';
import { ANO_CONFERENCIA, DIAS_CONFERENCIA, FUSO_CONFERENCIA, MES_CONFERENCIA } from './conferencia';

/** A moment as the conference's own clocks show it. */
export interface Momento {
  /** The conference day (25 to 31), or null outside the week. */
  dia: number | null;
  /** "HH:mm:ss", as the programme writes its times. */
  hora: string;
}

/**
 * The programme's times are written for the venue, whatever zone the phone is set to. Made at the
 * first use and not when this file is read at start: a phone's first formatter with a time zone
 * costs tens of milliseconds.
 */
let relogioDoLocal: Intl.DateTimeFormat | undefined;
const relogio = () =>
  (relogioDoLocal ??= new Intl.DateTimeFormat('en-GB', {
    timeZone: FUSO_CONFERENCIA,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }));

/** An activity with a start but no end is taken as under way for this long. */
export const MINUTOS_SEM_FIM = 60;

export function momentoNaConferencia(agora: Date): Momento {
  const p = Object.fromEntries(
    relogio()
      .formatToParts(agora)
      .map((x) => [x.type, x.value]),
  );
  const dia = Number(p['day']);
  const naSemana =
    Number(p['year']) === ANO_CONFERENCIA &&
    Number(p['month']) === MES_CONFERENCIA &&
    DIAS_CONFERENCIA.includes(dia);
  return { dia: naSemana ? dia : null, hora: `${p['hour']}:${p['minute']}:${p['second']}` };
}

interface ComHorario {
  horaInicio?: string | null;
  horaFim?: string | null;
}

const minutos = (hora: string) => {
  const [h, m] = hora.split(':').map(Number);
  return h * 60 + m;
};
const paraHora = (total: number) =>
  `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}:00`;

/** Where an activity's time ends: its end, or an hour after a start without one; none without a start. */
function fimDe(a: ComHorario): string | null {
  if (!horaPresente(a.horaInicio)) return null;
  if (horaPresente(a.horaFim) && a.horaFim > a.horaInicio) return a.horaFim;
  return paraHora(minutos(a.horaInicio) + MINUTOS_SEM_FIM);
}

/** Under way at this time of its day: started, and not yet at its end. */
export function emCurso(a: ComHorario, hora: string): boolean {
  const fim = fimDe(a);
  return fim !== null && a.horaInicio! <= hora && hora < fim;
}

/** Still to begin at this time of its day. */
export function aComecar(a: ComHorario, hora: string): boolean {
  return horaPresente(a.horaInicio) && a.horaInicio > hora;
}

/** Not yet over at this time of its day: under way, or still to begin. */
export function naoEncerrada(a: ComHorario, hora: string): boolean {
  return emCurso(a, hora) || aComecar(a, hora);
}

export interface AgoraEASeguir<T> {
  /** Of the entries under way, the one that began last: the one the attendee is most likely in. */
  agora?: T;
  /** The next to begin; of two at one time, the first in the list. */
  aSeguir?: T;
}

/**
 * What of the day's entries is under way and what comes next, at this moment of the conference;
 * nothing outside the week or for a day without entries. `diaDe` gives an entry's day.
 */
export function agoraEASeguir<T extends ComHorario>(
  entradas: readonly T[],
  agora: Date,
  diaDe: (e: T) => number | string,
): AgoraEASeguir<T> {
  if (entradas.length === 0) return {};
  const { dia, hora } = momentoNaConferencia(agora);
  if (dia === null) return {};
  const hoje = entradas.filter((e) => Number(diaDe(e)) === dia);
  const porInicio = (x: T, y: T) =>
    x.horaInicio! < y.horaInicio! ? -1 : x.horaInicio! > y.horaInicio! ? 1 : 0;
  const emCursoAgora = hoje.filter((e) => emCurso(e, hora)).sort((x, y) => porInicio(y, x));
  const proximas = hoje.filter((e) => aComecar(e, hora)).sort(porInicio);
  return { agora: emCursoAgora[0], aSeguir: proximas[0] };
}
