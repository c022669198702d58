import { Id } from './models';

/** The store keys of the lists kept per event: one place, for the services and the reconciliation. */
export const chavePrazos = (idEvento: Id) => `prazos${idEvento}`;
export const chaveNotificacoes = (idEvento: Id) => `notificacoes${idEvento}`;
export const chaveAgenda = (idEvento: Id) => `atividades${idEvento}`;
/** Beside each list, the ids it has seen withdrawn (see `Retiradas`). */
export const chaveRetiradasPrazos = (idEvento: Id) => `retiradasPrazos${idEvento}`;
export const chaveRetiradasNotificacoes = (idEvento: Id) => `retiradasNotificacoes${idEvento}`;
