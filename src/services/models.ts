/** Records keep every key they were delivered with; the fields named here are the ones the app reads. */
type Open = Record<string, unknown>;

/** Ids are whole numbers; one may arrive as decimal text and is then compared by value. */
export type Id = number | string;

/** The stored form of a synchronised list. */
export interface ListaLocal<T> {
  lista: T[];
  idEvento: number;
  dataModificacao?: string;
}

export interface Prazo extends Open {
  id: Id;
  nomeAtividade: string;
  dataInicio?: string;
  dataFim?: string;
  ativo?: boolean;
  dataModificacao?: string;
  lembreteDia?: boolean;
  lembreteSemana?: boolean;
}

export interface Evento extends Open {
  id: number;
  titulo?: string;
  dataModificacao?: string | null;
  prazos?: Prazo[];
}

export interface Notificacao extends Open {
  id: Id;
  titulo?: string;
  mensagem?: string;
  dataEnvio?: string;
  ativo?: boolean;
  /** The server's stamp of its last change. */
  dataModificacao?: string;
  lida?: boolean;
  evento?: Id;
  dataRecebida?: string;
}

export interface Categoria extends Open {
  id: number;
  nome: string;
}

export interface Participante extends Open {
  nome: string;
  instituicao?: string;
  funcao?: { nome?: string };
}

export interface Trabalho extends Open {
  id: number;
  titulo: string;
  participantes?: Participante[];
}

export interface Atividade extends Open {
  id: number;
  titulo?: string;
  local?: string;
  data?: string;
  horaInicio?: string | null;
  horaFim?: string | null;
  categoria?: Categoria;
  resumo?: string;
  itinerario?: string;
  participantes?: Participante[];
  trabalhos?: Trabalho[];
  dataHorarios?: unknown[];
  /** The server's stamp of its last change. */
  dataModificacao?: string;
  bookmark?: boolean;
  idNotificacao?: number;
}

/** An agenda entry: exactly these nine fields. */
export interface ItemAgenda {
  id: number;
  idNotificacao?: number;
  titulo?: string;
  categoria?: Categoria;
  local?: string;
  horaFim?: string | null;
  horaInicio?: string | null;
  data: string;
  bookmark: boolean;
}

export interface DiaAgenda {
  dia: string;
  mes: string;
  expandido?: boolean;
  atividadeNoDia?: boolean;
}

/** One line of a day's programme on the event record. */
export interface ItemProgramacao {
  nome?: string;
  local?: string;
  horaInicio?: string;
  horaFim?: string;
  [campo: string]: unknown;
}

export interface DiaEvento {
  data?: string;
  programacao?: ItemProgramacao[];
}
