import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';

import { Navegacao, ParametroAbas, SecaoAtual } from '../../app/navigation';
import { ABAS, NomeTela, entradaDe } from '../../app/screen-registry';
import { OrientationPort } from '../../platform/screen';

interface Aba {
  nome: NomeTela;
  segmento: string;
  icone: string;
  cor: string;
  rotulo: string;
}

const ROTULOS: Record<string, { icone: string; cor: string; rotulo: string }> = {
  NotificacaoPage: { icone: 'text', cor: 'menu-notificacoes', rotulo: 'Notificações' },
  PrazosPage: { icone: 'calendar', cor: 'menu-datas', rotulo: 'Datas Importantes' },
  AtividadesPage: { icone: 'paper', cor: 'menu-atividades', rotulo: 'Atividades' },
  MinhasAtividadesPage: { icone: 'star', cor: 'menu-minhas-atividades', rotulo: 'Minhas Atividades' },
};

/** The four sections as tabs, each with a navigation stack of its own. */
@Component({
  selector: 'page-abas',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon],
  providers: [SecaoAtual],
  templateUrl: './abas.page.html',
  styleUrl: './abas.page.scss',
})
export class AbasPage {
  private readonly secao = inject(SecaoAtual);

  protected readonly evento: ParametroAbas['evento'];
  protected readonly opcao: number;
  protected readonly abas: Aba[] = ABAS.map((nome) => ({
    nome,
    segmento: entradaDe(nome).segment,
    ...ROTULOS[nome],
  }));

  constructor() {
    const parametro = inject(Navegacao).parametro<ParametroAbas>('AbasPage', inject(ActivatedRoute));
    this.evento = parametro?.evento;
    this.opcao = Number(parametro?.opcao ?? 0);
    this.secao.evento = this.evento;
    inject(OrientationPort).unlock();
  }
}
