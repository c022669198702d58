import { Atividade, ItemAgenda } from '../../services/models';
import { ParametroDetalhe } from '../../app/screen-registry';

/**
 * What a programme row hands the detail screen: exactly these five values. A row in the agenda
 * hands its entry's date text and reminder id, which the detail's star then acts on.
 */
export function paraDetalhe(a: Atividade, entrada?: ItemAgenda): ParametroDetalhe {
  return {
    id: a.id,
    data: entrada?.data ?? a.data,
    horaInicio: a.horaInicio,
    horaFim: a.horaFim,
    idNotificacao: entrada?.idNotificacao ?? a.idNotificacao,
  };
}
