import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { aosPoucos, chaveDoId, chavesUnicas, emBlocos } from '../../app/linhas-leves';
import { Navegacao, SecaoAtual } from '../../app/navigation';
import { Events } from '../../platform/events';
import { GlobalService } from '../../services/globalservice';
import { Evento, ListaLocal, Notificacao } from '../../services/models';
import { BlocoNotificacoes, LinhaNotificacao, mesmaLinha } from './bloco-notificacoes.component';
import { EVENTO_PADRAO } from '../../services/conferencia';
import { PuxarParaAtualizarComponent } from '../shared/puxar-para-atualizar.component';

/** The section's event when the tabs were opened before the packaged event had been read. */

/**
 * The event's notifications, in the service's order. The list shown is the service's cached list
 * itself, so a read mark made here is seen by every other holder of it. Lists run to thousands, so
 * rows are plain elements in the look of an Ionic item, drawn a slice per frame.
 */
@Component({
  selector: 'page-notificacao',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    BlocoNotificacoes,
    PuxarParaAtualizarComponent,
  ],
  templateUrl: './notificacao.page.html',
  styleUrl: './notificacao.page.scss',
})
export class NotificacaoPage {
  private readonly global = inject(GlobalService);
  private readonly navegacao = inject(Navegacao);
  private readonly events = inject(Events);
  private readonly alertas = inject(AlertController);

  protected readonly evento: Evento | undefined = inject(SecaoAtual, { optional: true })?.evento;
  /** Undefined while the answer is awaited, null when it was none. */
  protected readonly notificacoes = signal<ListaLocal<Notificacao> | null | undefined>(undefined);
  protected readonly mostrarGrupo = signal<number | null>(null);
  protected readonly offline = signal(true);
  /** Bumped when this screen changes a record in place. */
  private readonly marcas = signal(0);

  protected readonly linhas = computed<LinhaNotificacao[]>(() => {
    this.global.mudancas();
    this.marcas();
    const aberta = this.mostrarGrupo();
    const lista = this.notificacoes()?.lista ?? [];
    const chaves = chavesUnicas(lista, chaveDoId);
    return lista.map((notificacao, i) => ({
      chave: chaves[i],
      posicao: i,
      notificacao,
      lida: notificacao.lida === true,
      aberta: aberta === i,
    }));
  });

  /**
   * Rows keyed by record, in blocks that are redrawn only when one of their rows changed, one
   * block more per frame until the list is complete.
   */
  protected readonly blocos = aosPoucos(emBlocos(this.linhas, mesmaLinha), { primeiras: 1, passo: 1 });

  protected readonly semNotificacoes = computed(() => {
    const l = this.notificacoes();
    return l !== undefined && this.linhas().length === 0;
  });

  constructor() {
    this.global.getNotificacoes(this.evento?.id ?? EVENTO_PADRAO).then(
      (lista) => {
        this.notificacoes.set(lista);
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
    if (notificacao.lida !== true) {
      notificacao.lida = true;
      this.global.lerNotificacao();
      this.events.publish('abas-page:badge-update');
      this.global.salvarNotificacoes(lista);
      this.marcas.update((n) => n + 1);
    }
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
