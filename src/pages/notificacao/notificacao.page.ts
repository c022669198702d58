import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { IconeComponent } from '../../app/icone.component';
import { chaveDoId } from '../../app/linhas-leves';
import { Navegacao, SecaoAtual } from '../../app/navigation';
import { NotificacoesStore } from '../../services/listas/notificacoes.store';
import { Evento, Notificacao } from '../../services/models';
import { DatePipe } from '../../pipes/date-pt';
import { PipesModule } from '../../pipes/pipes.module';
import { EVENTO_PADRAO } from '../../services/conferencia';
import { JanelaMedidaDirective, LinhaMedidaDirective } from './janela-medida';
import { listaDaCarga } from '../shared/lista-da-carga';
import { PuxarParaAtualizarComponent } from '../shared/puxar-para-atualizar.component';

/**
 * The event's notifications, in the store's order. Once the load has answered, the rows follow the
 * store's list, so a read mark made here, a push or another window's mark shows at once. Lists run
 * to thousands, so rows are plain elements in the look of an Ionic item, and only those in view
 * and a margin around them are in the page: a read mark restyles a screenful, not the whole list.
 */
@Component({
  selector: 'page-notificacao',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IconeComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    CdkVirtualScrollViewport,
    CdkVirtualForOf,
    JanelaMedidaDirective,
    LinhaMedidaDirective,
    DatePipe,
    PipesModule,
    PuxarParaAtualizarComponent,
  ],
  templateUrl: './notificacao.page.html',
  styleUrl: './notificacao.page.scss',
})
export class NotificacaoPage {
  private readonly store = inject(NotificacoesStore);
  private readonly navegacao = inject(Navegacao);
  private readonly alertas = inject(AlertController);

  protected readonly evento: Evento | undefined = inject(SecaoAtual, { optional: true })?.evento;
  private readonly carga = listaDaCarga(this.store.lista);
  /** Undefined while the answer is awaited, null when it was none. */
  protected readonly notificacoes = this.carga.lista;
  protected readonly mostrarGrupo = signal<number | null>(null);
  protected readonly offline = signal(true);

  /** The store's own records, as they are: a read mark changes one, and only its row is redrawn. */
  protected readonly registros = computed<readonly Notificacao[]>(() => this.notificacoes()?.lista ?? []);

  /** Rows follow their record's id; the CDK's list diff copes with an id the list holds twice. */
  protected readonly chave = (_: number, notificacao: Notificacao): unknown => chaveDoId(notificacao);

  protected readonly semNotificacoes = computed(() => {
    const l = this.notificacoes();
    return l !== undefined && this.registros().length === 0;
  });

  constructor() {
    this.store.carregar(this.evento?.id ?? EVENTO_PADRAO).then(
      (lista) => {
        this.carga.respondeu(lista);
        if (lista) this.offline.set(false);
      },
      () => void this.avisarFalha(),
    );
  }

  protected backButton(): void {
    void this.navegacao.voltarAoInicio();
  }

  protected abrir(i: number): void {
    const lista = this.notificacoes();
    const notificacao = lista?.lista[i];
    if (!lista || !notificacao) return;
    if (notificacao.lida !== true) void this.store.marcarLida(lista.idEvento, notificacao.id);
    this.mostrarGrupo.update((g) => (g === i ? null : i));
  }

  private async avisarFalha(): Promise<void> {
    const alerta = await this.alertas.create({
      cssClass: 'alerta-notificacoes',
      header: 'Falha na conexão',
      message: 'Não foi possível carregar a página. Por favor, tente novamente mais tarde.',
      buttons: ['Ok'],
    });
    await alerta.present();
  }
}
