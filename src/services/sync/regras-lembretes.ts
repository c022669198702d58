import { camposData, horaPresente } from '../../pipes/date-text';
import { Lembrete } from '../../platform/local-notifications';
import { MINUTOS_ANTES_ATIVIDADE } from '../conferencia';
import { idInteiro } from '../ids';
import { Atividade, Id, ItemAgenda, Prazo } from '../models';

/** One day in milliseconds. */
export const DIA = 86400000;

/** Reminders go off this long before an activity starts. */
export const ANTECEDENCIA_LEMBRETE = MINUTOS_ANTES_ATIVIDADE * 60000;

/**
 * Day of month, start hour and activity id side by side in decimal digits. Texts such as "08" are
 * read as the number they spell first: joining them as text would give ids like "27080123" that
 * compare unequal to the number, or worse, "2708123" when the hour is a number.
 */
export function idNotificacao(idAtividade: Id, dia: Id, hora: Id): number {
  return Number(dia) * 1000000 + Number(hora) * 10000 + Number(idAtividade);
}

/** Reminders armed before the day-and-hour scheme live under this id. */
export function idNotificacaoAntigo(idAtividade: Id): number {
  return 10000 + Number(idAtividade);
}

/**
 * Year, month and day of a date text when they name a day of the calendar: "2019-13-40" and
 * "2019-02-30" name none, and neither do "30/05/2019", "2019-05" or "a definir".
 */
function diaDoCalendario(texto: unknown): [number, number, number] | null {
  // A field that is missing reads as "undefined", which no pattern takes.
  const [a, m, d] = camposData(texto);
  if (!/^\d{4}$/.test(a) || !/^\d{1,2}$/.test(m) || !/^\d{1,2}$/.test(d)) return null;
  const [ano, mes, dia] = [Number(a), Number(m), Number(d)];
  const meiaNoite = new Date(ano, mes - 1, dia);
  // A day or month past its end moves the day of the month, a month past the year the year too.
  if (meiaNoite.getFullYear() !== ano || meiaNoite.getDate() !== dia) return null;
  return [ano, mes, dia];
}

/**
 * When the reminder goes off: the start read from the calendar fields of `data` and `horaInicio`
 * in local time, minus the reminder's lead time. Null when the fields make no date or no time.
 */
export function momentoLembrete(data: unknown, horaInicio: string): Date | null {
  const dia = diaDoCalendario(data);
  const [h, m] = horaInicio.split(':');
  if (!dia || !/^\d{1,2}$/.test(h) || !/^\d{1,2}$/.test(m)) return null;
  const [hora, minuto] = [Number(h), Number(m)];
  if (hora > 23 || minuto > 59) return null;
  const inicio = new Date(dia[0], dia[1] - 1, dia[2], hora, minuto, 0, 0);
  return new Date(inicio.getTime() - ANTECEDENCIA_LEMBRETE);
}

/**
 * The ids the reminder schemes are made for: activity ids 1 to 9999 and deadline ids 1 to
 * 999999. An id beyond them would reach into the digits of another part of a reminder id and
 * name another record's reminder, so such a record gets no reminder at all: nothing is armed or
 * cancelled for it under an id it does not own.
 */
const inteiroEntre = (v: unknown, min: number, max: number) =>
  idInteiro(v) && Number(v) >= min && Number(v) <= max;
export const idAtividadeNoIntervalo = (id: unknown) => inteiroEntre(id, 1, 9999);
export const idPrazoNoIntervalo = (id: unknown) => inteiroEntre(id, 1, 999999);

/**
 * The id an agenda entry's reminder lives under, or null when it owns none: its own id when that
 * is one the day-and-hour scheme gives this activity (day 25 to 31, hour 0 to 23, the activity
 * in the four lowest digits), the earlier scheme's for an entry that has none.
 */
export function idDoLembreteDaEntrada(entrada: { id: Id; idNotificacao?: number | null }): number | null {
  if (!idAtividadeNoIntervalo(entrada.id)) return null;
  const proprio = entrada.idNotificacao;
  if (proprio === undefined || proprio === null) return idNotificacaoAntigo(entrada.id);
  const n = Number(proprio);
  const dia = Math.floor(n / 1000000);
  const hora = Math.floor(n / 10000) % 100;
  const ok = Number.isInteger(n) && dia >= 25 && dia <= 31 && hora <= 23 && n % 10000 === Number(entrada.id);
  return ok ? n : null;
}

/** What every reminder of the app shares. */
const LEMBRETE_BASE = { priority: 2, smallIcon: 'res://ic_popup_reminder' } as const;

/**
 * An agenda entry's reminder: its own id, the lead time before its start. Null when the entry has
 * no start time, no id, or fields that make no date.
 */
export function lembreteAtividade(atividade: Atividade | ItemAgenda): Lembrete | null {
  const proprio = atividade.idNotificacao;
  if (proprio === undefined || proprio === null) return null;
  return lembreteDaEntrada(atividade);
}

/**
 * The reminder an entry calls for where it lives: under its own id, or under the earlier
 * scheme's for an entry stored before it, which was armed there.
 */
export function lembreteDaEntrada(atividade: Atividade | ItemAgenda): Lembrete | null {
  if (!horaPresente(atividade.horaInicio)) return null;
  const id = idDoLembreteDaEntrada(atividade);
  const at = momentoLembrete(atividade.data, atividade.horaInicio);
  if (id === null || !at) return null;
  return {
    id,
    title: 'Lembrete de atividade',
    text: `${atividade.titulo}: Essa atividade vai iniciar em ${MINUTOS_ANTES_ATIVIDADE} minutos`,
    at,
    ...LEMBRETE_BASE,
  };
}

/** The two kinds of deadline reminder: one day and one week before the end date. */
export const DIAS_LEMBRETE_PRAZO = [1, 7] as const;

/** Whether the attendee asked for the deadline's reminder `dias` days before its end. */
export function lembreteLigado(prazo: Prazo, dias: number): boolean {
  return (dias === 1 ? prazo.lembreteDia : prazo.lembreteSemana) === true;
}

/** Day count × 1000000 + deadline id: 1000011 and 7000011 for deadline 11. */
export function idLembretePrazo(idPrazo: Id, dias: number): number {
  return dias * 1000000 + Number(idPrazo);
}

export function textoLembretePrazo(nomeAtividade: unknown, dias: number): string {
  return (
    nomeAtividade +
    (dias === 1
      ? ': O prazo vai ser encerrado daqui a um dia'
      : ': O prazo vai ser encerrado daqui a uma semana')
  );
}

/**
 * 08:00 local time on the calendar day `dias` days before the end date. The days are counted on
 * the calendar, so a change of daylight-saving time in between does not move the hour. Null
 * when the end date makes no date.
 */
export function momentoLembretePrazo(dataFim: unknown, dias: number): Date | null {
  const dia = diaDoCalendario(dataFim);
  return dia ? new Date(dia[0], dia[1] - 1, dia[2] - dias, 8, 0, 0, 0) : null;
}

/**
 * A deadline's reminder of kind `dias`, or null when its end date makes no date (its reminder
 * must then go) or its id lies outside the scheme (it owns none).
 */
export function lembretePrazo(prazo: Prazo, dias: number): Lembrete | null {
  const at = momentoLembretePrazo(prazo.dataFim, dias);
  if (!at || !idPrazoNoIntervalo(prazo.id)) return null;
  return {
    id: idLembretePrazo(prazo.id, dias),
    title: 'Lembrete de prazo',
    text: textoLembretePrazo(prazo.nomeAtividade, dias),
    at,
    ...LEMBRETE_BASE,
    data: { prazo: { ...prazo } },
  };
}
