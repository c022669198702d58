import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';

import { IconeComponent } from '../../app/icone.component';
import { Navegacao, SecaoAtual } from '../../app/navigation';
import { ABAS, NomeTela, entradaDe } from '../../app/screen-registry';
import { OrientationPort } from '../../platform/screen';
import { Evento } from '../../services/models';

interface Aba {
  nome: NomeTela;
  segmento: string;
  icone: string;
  cor: string;
  rotulo: string;
}

const SECOES: Partial<Record<NomeTela, Omit<Aba, 'nome' | 'segmento'>>> = {
  NotificacaoPage: { icone: 'text', cor: 'menu-notificacoes', rotulo: 'Notificações' },
  PrazosPage: { icone: 'calendar', cor: 'menu-datas', rotulo: 'Datas Importantes' },
  AtividadesPage: { icone: 'paper', cor: 'menu-atividades', rotulo: 'Atividades' },
  MinhasAtividadesPage: { icone: 'star', cor: 'menu-minhas-atividades', rotulo: 'Minhas Atividades' },
};

/**
 * The four sections as tabs, each tab a router outlet with a stack of its own. The tab that
 * opens first comes from the address the home screen navigated to; the event goes to the four
 * section screens through `SecaoAtual`. Each opening from the home screen is a new instance, so
 * the four stacks start afresh.
 */
@Component({
  selector: 'page-abas',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IconeComponent],
  providers: [SecaoAtual],
  templateUrl: './abas.page.html',
  styleUrl: './abas.page.scss',
})
export class AbasPage {
  protected readonly evento: Evento | undefined;
  protected readonly opcao: number;
  protected readonly abas: readonly Aba[] = ABAS.map((nome) => ({
    nome,
    segmento: entradaDe(nome).segment,
    ...SECOES[nome]!,
  }));

  constructor() {
    const parametro = inject(Navegacao).parametro('AbasPage', inject(ActivatedRoute));
    this.evento = parametro?.evento;
    this.opcao = Number(parametro?.opcao ?? 0);
    inject(SecaoAtual).evento = this.evento;
    inject(OrientationPort).unlock();
  }
}
