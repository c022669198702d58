import { Routes } from '@angular/router';

/** The names by which screens are opened. */
export type NomeTela =
  | 'AbasPage'
  | 'AgendaPage'
  | 'AtividadeDetalhadaPage'
  | 'AtividadesPage'
  | 'FestaPage'
  | 'InicioPage'
  | 'LocalizacaoPage'
  | 'MinhasAtividadesPage'
  | 'LoginPage'
  | 'NotificacaoPage'
  | 'PrazosPage'
  | 'ProgramacaoPage'
  | 'SubsessoesAtividadePage';

export interface EntradaRegistro {
  readonly name: NomeTela;
  readonly segment: string;
  readonly priority: 'low';
  readonly defaultHistory: readonly string[];
  /** The screen's module (its routes), loaded the first time the screen is opened. */
  readonly loadChildren: () => Promise<Routes>;
}

const entrada = (name: NomeTela, segment: string, loadChildren: () => Promise<Routes>): EntradaRegistro => ({
  name,
  segment,
  priority: 'low',
  defaultHistory: [],
  loadChildren,
});

/** Every screen of the app, in registry order. */
export const REGISTRO: readonly EntradaRegistro[] = [
  entrada('AbasPage', 'abas', () => import('../pages/abas/abas.module').then((m) => m.AbasPageModule)),
  entrada('AgendaPage', 'agenda', () =>
    import('../pages/agenda/agenda.module').then((m) => m.AgendaPageModule),
  ),
  entrada('AtividadeDetalhadaPage', 'atividade-detalhada', () =>
    import('../pages/atividade-detalhada/atividade-detalhada.module').then(
      (m) => m.AtividadeDetalhadaPageModule,
    ),
  ),
  entrada('AtividadesPage', 'atividades', () =>
    import('../pages/atividades/atividades.module').then((m) => m.AtividadesPageModule),
  ),
  entrada('FestaPage', 'festa', () => import('../pages/festa/festa.module').then((m) => m.FestaPageModule)),
  entrada('InicioPage', 'inicio', () =>
    import('../pages/inicio/inicio.module').then((m) => m.InicioPageModule),
  ),
  entrada('LocalizacaoPage', 'localizacao', () =>
    import('../pages/localizacao/localizacao.module').then((m) => m.LocalizacaoPageModule),
  ),
  entrada('MinhasAtividadesPage', 'minhas-atividades', () =>
    import('../pages/minhas-atividades/minhas-atividades.module').then((m) => m.MinhasAtividadesPageModule),
  ),
  entrada('LoginPage', 'login', () => import('../pages/login/login.module').then((m) => m.LoginPageModule)),
  entrada('NotificacaoPage', 'notificacao', () =>
    import('../pages/notificacao/notificacao.module').then((m) => m.NotificacaoPageModule),
  ),
  entrada('PrazosPage', 'prazos', () =>
    import('../pages/prazos/prazos.module').then((m) => m.PrazosPageModule),
  ),
  entrada('ProgramacaoPage', 'programacao', () =>
    import('../pages/programacao/programacao.module').then((m) => m.ProgramacaoPageModule),
  ),
  entrada('SubsessoesAtividadePage', 'subsessoes-atividade', () =>
    import('../pages/subsessoes-atividade/subsessoes-atividade.module').then(
      (m) => m.SubsessoesAtividadePageModule,
    ),
  ),
];

export function entradaDe(name: NomeTela): EntradaRegistro {
  const e = REGISTRO.find((r) => r.name === name);
  if (!e) throw new Error(`unknown screen ${name}`);
  return e;
}

/** The four sections, in tab order: each tab's bottom screen. */
export const ABAS: readonly NomeTela[] = [
  'NotificacaoPage',
  'PrazosPage',
  'AtividadesPage',
  'MinhasAtividadesPage',
];

/** Screens pushed inside a tab's own stack. */
export const TELAS_DENTRO_DE_ABA: readonly NomeTela[] = ['AtividadeDetalhadaPage', 'SubsessoesAtividadePage'];
