import { Atividade } from '../../services/models';
import { ParametroDetalhe } from '../../app/screen-registry';

/** What a programme row hands the detail screen: exactly these five values. */
export function paraDetalhe(a: Atividade): ParametroDetalhe {
  return {
    id: a.id,
    data: a.data,
    horaInicio: a.horaInicio,
    horaFim: a.horaFim,
    idNotificacao: a.idNotificacao,
  };
}
