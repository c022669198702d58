/*
 * Joins each screen's registry entry with the function that loads its routes. The map from name to
 * loader is typed over `NomeTela`, so a screen added to the registry without a loader fails to
 * compile. `REGISTRO` then walks the registry's names and pairs each segment with its loader; no
 * screen module is imported until its loader is called.
 */
import { Routes } from '@angular/router';

import { NOMES_TELAS, NomeTela, TELAS } from './screen-registry';

export interface EntradaRegistro {
  readonly name: NomeTela;
  readonly segment: string;
  readonly priority: 'low';
  readonly defaultHistory: readonly string[];
  /** The screen's module (its routes), loaded the first time the screen is opened. */
  readonly loadChildren: () => Promise<Routes>;
}

type Carregador = () => Promise<Routes>;

/** Each screen's module, loaded the first time the screen is opened. */
const CARREGADORES: { readonly [N in NomeTela]: Carregador } = {
  // The tabs module is handed a lookup function instead of importing this map, which would make
  // the two modules import each other. An entry is read only when the lookup is called, by which
  // time the map is complete.
  AbasPage: () =>
    import('../pages/abas/abas.module').then((m) => m.rotasDasAbas((nome) => CARREGADORES[nome])),
  AgendaPage: () => import('../pages/agenda/agenda.module').then((m) => m.AgendaPageModule),
  AtividadeDetalhadaPage: () =>
    import('../pages/atividade-detalhada/atividade-detalhada.module').then(
      (m) => m.AtividadeDetalhadaPageModule,
    ),
  AtividadesPage: () => import('../pages/atividades/atividades.module').then((m) => m.AtividadesPageModule),
  FestaPage: () => import('../pages/festa/festa.module').then((m) => m.FestaPageModule),
  InicioPage: () => import('../pages/inicio/inicio.module').then((m) => m.InicioPageModule),
  // The position here has no effect on `REGISTRO`, which follows the key order of `TELAS`, where
  // this screen comes after `SubsessoesAtividadePage`.
  LembretesPage: () => import('../pages/lembretes/lembretes.module').then((m) => m.LembretesPageModule),
  LocalizacaoPage: () =>
    import('../pages/localizacao/localizacao.module').then((m) => m.LocalizacaoPageModule),
  MinhasAtividadesPage: () =>
    import('../pages/minhas-atividades/minhas-atividades.module').then((m) => m.MinhasAtividadesPageModule),
  LoginPage: () => import('../pages/login/login.module').then((m) => m.LoginPageModule),
  NotificacaoPage: () =>
    import('../pages/notificacao/notificacao.module').then((m) => m.NotificacaoPageModule),
  PrazosPage: () => import('../pages/prazos/prazos.module').then((m) => m.PrazosPageModule),
  ProgramacaoPage: () =>
    import('../pages/programacao/programacao.module').then((m) => m.ProgramacaoPageModule),
  SubsessoesAtividadePage: () =>
    import('../pages/subsessoes-atividade/subsessoes-atividade.module').then(
      (m) => m.SubsessoesAtividadePageModule,
    ),
  PalestrantesPage: () =>
    import('../pages/palestrantes/palestrantes.module').then((m) => m.PalestrantesPageModule),
  ReceberAgendaPage: () =>
    import('../pages/receber-agenda/receber-agenda.module').then((m) => m.ReceberAgendaPageModule),
};

/** Every screen of the app, in registry order, with its loader. */
export const REGISTRO: readonly EntradaRegistro[] = NOMES_TELAS.map((name) => ({
  name,
  segment: TELAS[name].segment,
  priority: 'low',
  defaultHistory: [],
  loadChildren: CARREGADORES[name],
}));
