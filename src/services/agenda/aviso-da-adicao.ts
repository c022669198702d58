import { horaPresente } from '../../pipes/date-text';
import { dataDoDia } from '../conferencia';
import { conflitaCom, conflitosCom } from '../conflitos';
import { Atividade, Id, ItemAgenda } from '../models';
import { entradaNaAgenda } from '../sync/agenda';
import { ANTECEDENCIA_LEMBRETE, momentoLembrete } from '../sync/regras-lembretes';

/**
 * What the attendee should hear on adding the activity on that day, judged against the agenda
 * shown: the entries of that day it clashes with, and a reminder that cannot go off because the
 * activity starts within ten minutes or has started. Null when there is nothing to say or the
 * activity is already in the agenda on that day.
 */
export function avisoDaAdicao(
  atividade: Atividade,
  dia: Id,
  lista: readonly ItemAgenda[],
  agora: number,
): string | null {
  if (entradaNaAgenda(lista, atividade.id, dia)) return null;
  const candidato = { ...atividade, data: dataDoDia(dia) };
  const partes = [conflitaCom(conflitosCom(candidato, lista))];
  if (horaPresente(atividade.horaInicio)) {
    const quando = momentoLembrete(candidato.data, atividade.horaInicio);
    if (quando && quando.getTime() <= agora) {
      const inicio = quando.getTime() + ANTECEDENCIA_LEMBRETE;
      partes.push(
        inicio > agora ? 'Começa em menos de 10 minutos: sem lembrete' : 'Já começou: sem lembrete',
      );
    }
  }
  const ditas = partes.filter((p): p is string => p !== null);
  return ditas.length ? ['Adicionada à agenda', ...ditas].join('. ') : null;
}
