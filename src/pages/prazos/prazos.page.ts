import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { AlertInput } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { alarmOutline, notifications } from 'ionicons/icons';

import { IconeComponent } from '../../app/icone.component';
import { Navegacao, SecaoAtual } from '../../app/navigation';
import { DatePipe } from '../../pipes/date-pt';
import { PipesModule } from '../../pipes/pipes.module';
import { Clock } from '../../platform/clock';
import { mesmoId } from '../../services/ids';
import { FLAG_DO_LEMBRETE, PrazosStore } from '../../services/listas/prazos.store';
import { Evento, Id, Prazo } from '../../services/models';
import { EVENTO_PADRAO } from '../../services/conferencia';
import {
  motivoPrazo,
  prazoEncerrado,
  textoDosMotivos,
  textoMotivoPrazo,
} from '../../services/lembretes/motivos';
import { OQueMudouComponent } from '../shared/o-que-mudou.component';
import { listaDaCarga } from '../shared/lista-da-carga';
import { PuxarParaAtualizarComponent } from '../shared/puxar-para-atualizar.component';

/** The section's event when the tabs were opened before the packaged event had been read. */

/** Styles this screen's alerts, which are drawn outside it. */
const CLASSE_ALERTA = 'alerta-prazos';

type Lembrete = 'lembreteDia' | 'lembreteSemana';

interface Linha {
  prazo: Prazo;
  comLembrete: boolean;
  /** Its end day is over: shown muted, and no reminder of it can go off any more. */
  encerrado: boolean;
}

/**
 * The conference's important dates, and where the attendee switches a deadline's reminders. A tick
 * is a change of the deadlines' store, which stores the flag with the list (so it lives on through
 * later merges) and has the reminder follow; the rows show the store's list once it has answered.
 */
@Component({
  selector: 'page-prazos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IconeComponent,
    OQueMudouComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    PuxarParaAtualizarComponent,
    IonList,
    IonItem,
    DatePipe,
    PipesModule,
  ],
  templateUrl: './prazos.page.html',
  styleUrl: './prazos.page.scss',
})
export class PrazosPage {
  private readonly store = inject(PrazosStore);
  private readonly navegacao = inject(Navegacao);
  private readonly alertas = inject(AlertController);
  private readonly clock = inject(Clock);

  protected readonly evento: Evento | undefined = inject(SecaoAtual, { optional: true })?.evento;
  private readonly carga = listaDaCarga(this.store.lista);
  /** Undefined while the answer is awaited, null when no list could be had. */
  protected readonly prazos = this.carga.lista;
  protected readonly offline = signal(true);

  protected readonly linhas = computed<Linha[]>(() => {
    const agora = this.clock.now();
    return (this.prazos()?.lista ?? []).map((prazo) => ({
      prazo,
      comLembrete: prazo.lembreteDia === true || prazo.lembreteSemana === true,
      encerrado: prazoEncerrado(prazo, agora),
    }));
  });

  protected readonly semPrazos = computed(() => this.prazos() !== undefined && this.linhas().length === 0);

  constructor() {
    addIcons({ notifications, alarm: alarmOutline });
    this.store.carregar(this.evento?.id ?? EVENTO_PADRAO).then(
      (lista) => {
        this.carga.respondeu(lista);
        this.offline.set(!lista);
      },
      () => void this.avisarFalha(),
    );
  }

  protected verLembretes(): void {
    void this.navegacao.abrir('LembretesPage');
  }

  protected backButton(): void {
    void this.navegacao.voltarAoInicio();
  }

  /**
   * The reminder dialog of the deadline at position `item`, named after it: each tick takes
   * effect at once. A box whose reminder can no longer go off shows so from the start, disabled,
   * with the reason; one still ticked stays free to be unticked.
   */
  protected async mostrarOpcoes(item: number): Promise<void> {
    const lista = this.prazos();
    const prazo = lista?.lista[item];
    if (!lista || !prazo) return;
    const agora = this.clock.now();
    const motivos = { 1: motivoPrazo(prazo, 1, agora), 7: motivoPrazo(prazo, 7, agora) };
    const caixa = (label: string, flag: Lembrete, dias: 1 | 7): AlertInput => ({
      type: 'checkbox',
      label,
      value: dias,
      checked: prazo[flag] === true,
      disabled: motivos[dias] !== null && prazo[flag] !== true,
      handler: (input) => {
        // The record as the list holds it now: another tick or a sync may have replaced it.
        const atual = this.store.lista()?.lista.find((p) => mesmoId(p.id, prazo.id)) ?? prazo;
        const motivo = input.checked === true ? motivoPrazo(atual, dias, this.clock.now()) : null;
        if (motivo) this.recusar(alerta, dias, textoMotivoPrazo(motivo, dias));
        else void this.alternar(alerta, lista.idEvento, prazo.id, dias, input.checked === true);
      },
    });
    const alerta: HTMLIonAlertElement = await this.alertas.create({
      cssClass: CLASSE_ALERTA,
      header: 'Lembrar antes do fim do prazo',
      subHeader: prazo.nomeAtividade,
      message: textoDosMotivos(motivos),
      inputs: [caixa('1 dia', 'lembreteDia', 1), caixa('1 semana', 'lembreteSemana', 7)],
      buttons: [{ text: 'OK' }],
    });
    await alerta.present();
  }

  /**
   * A write that did not land takes the flag back in the store (and a toast says why); the open
   * dialog's box follows, so it never says a reminder is on that the list does not hold.
   */
  private async alternar(
    alerta: HTMLIonAlertElement,
    idEvento: Id,
    idPrazo: Id,
    dias: 1 | 7,
    ligado: boolean,
  ): Promise<void> {
    await this.store.alternarLembrete(idEvento, idPrazo, dias, ligado);
    const atual = this.store.lista()?.lista.find((p) => mesmoId(p.id, idPrazo));
    const mostrado = atual?.[FLAG_DO_LEMBRETE[dias]] === true;
    if (atual && mostrado !== ligado) this.marcar(alerta, dias, mostrado);
  }

  /**
   * A reminder that could not go off is not asked for: its box unticks again and the dialog says
   * why, so the flag is never stored and nothing is armed.
   */
  private recusar(alerta: HTMLIonAlertElement, dias: 1 | 7, texto: string): void {
    this.marcar(alerta, dias, false, true);
    alerta.message = texto;
  }

  private marcar(alerta: HTMLIonAlertElement, dias: 1 | 7, ligado: boolean, desligada = false): void {
    alerta.inputs = (alerta.inputs ?? []).map((i) =>
      i.value === dias ? { ...i, checked: ligado, ...(desligada && { disabled: true }) } : i,
    );
  }

  private async avisarFalha(): Promise<void> {
    const alerta = await this.alertas.create({
      cssClass: CLASSE_ALERTA,
      header: 'Falha na conexão',
      message: 'Não foi possível carregar a página. Por favor, tente novamente mais tarde.',
      buttons: ['Ok'],
    });
    await alerta.present();
  }
}
