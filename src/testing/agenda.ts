import { ItemAgenda } from '../services/models';

export const categoria = { id: 1, nome: 'Mesa-redonda' };

/** An agenda entry on a May day, ending at 18:00; without `idNotificacao` it is of the earlier scheme. */
export const entrada = (
  id: number,
  dia: string,
  horaInicio: string | null,
  idNotificacao?: number,
): ItemAgenda => ({
  id,
  ...(idNotificacao === undefined ? {} : { idNotificacao }),
  titulo: `Atividade ${id}`,
  categoria,
  local: 'Sala 1',
  horaFim: '18:00:00',
  horaInicio,
  data: `2019-05-${dia} 00:00:00`,
  bookmark: true,
});

/** An entry with its own reminder on 27 May, 14:30 to 16:00, as the reliability cases store it. */
export const mesa = (): ItemAgenda => ({
  id: 5,
  idNotificacao: 27140005,
  titulo: 'Mesa',
  horaInicio: '14:30:00',
  horaFim: '16:00:00',
  data: '2019-05-27 00:00:00',
  bookmark: true,
});
