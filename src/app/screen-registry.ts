import { Atividade, DiaEvento, Evento } from '../services/models';

/** What the section tabs are opened with: the section's event and the tab to show first. */
export interface ParametroAbas {
  evento: Evento | undefined;
  opcao: number;
}

/** What the activities and my activities screens open the detail with: exactly these five keys. */
export interface ParametroDetalhe {
  id: number;
  data: string | undefined;
  horaInicio: string | null | undefined;
  horaFim: string | null | undefined;
  idNotificacao: number | undefined;
}

export interface ParametroProgramacao {
  evento?: Evento;
  diaEvento?: DiaEvento;
}

/** A screen's address segment; `parametro` is never set, it carries the type of what it is opened with. */
export interface Tela<P> {
  readonly segment: string;
  readonly parametro?: { readonly tipo: P };
}

const tela = <P = undefined>(segment: string): Tela<P> => ({ segment });

/**
 * Every screen of the app by registry name, in registry order, with the parameter it is opened
 * with (undefined for none). Its module is loaded through `src/app/screen-loaders.ts`.
 */
export const TELAS = {
  AbasPage: tela<ParametroAbas>('abas'),
  AgendaPage: tela<{ evento?: Evento } | undefined>('agenda'),
  AtividadeDetalhadaPage: tela<ParametroDetalhe>('atividade-detalhada'),
  // The dormant agenda screen hands over its row; the activities screen does not read it.
  AtividadesPage: tela<{ item: Atividade } | undefined>('atividades'),
  FestaPage: tela('festa'),
  InicioPage: tela('inicio'),
  LocalizacaoPage: tela('localizacao'),
  MinhasAtividadesPage: tela('minhas-atividades'),
  LoginPage: tela('login'),
  NotificacaoPage: tela('notificacao'),
  PrazosPage: tela('prazos'),
  ProgramacaoPage: tela<ParametroProgramacao | undefined>('programacao'),
  SubsessoesAtividadePage: tela<number>('subsessoes-atividade'),
  // Added beside the described screens.
  LembretesPage: tela('lembretes'),
  PalestrantesPage: tela('palestrantes'),
  // Opened by an agenda link from another device; the link travels in the address as `a`.
  ReceberAgendaPage: tela('receber-agenda'),
};

/** The names by which screens are opened. */
export type NomeTela = keyof typeof TELAS;

/** The parameter the screen of this name is opened with. */
export type ParametroDe<N extends NomeTela> = NonNullable<(typeof TELAS)[N]['parametro']>['tipo'];

export const NOMES_TELAS = Object.keys(TELAS) as NomeTela[];

export function entradaDe(name: NomeTela): Tela<unknown> {
  return TELAS[name];
}

/** The four sections, in tab order: each tab's bottom screen. */
export const ABAS: readonly NomeTela[] = [
  'NotificacaoPage',
  'PrazosPage',
  'AtividadesPage',
  'MinhasAtividadesPage',
];

/** Screens pushed inside a tab's own stack. */
export const TELAS_DENTRO_DE_ABA: readonly NomeTela[] = [
  'AtividadeDetalhadaPage',
  'SubsessoesAtividadePage',
  'LembretesPage',
  'PalestrantesPage',
];
