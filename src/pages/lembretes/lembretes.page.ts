import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { abaAtual, raizDaAba } from '../../app/navigation';
import { DatePipe } from '../../pipes/date-pt';
import { EstadoPermissao } from '../../platform/local-notifications';
import { LembretesService, SituacaoLembretes } from '../../services/lembretes/lembretes.service';
import { textoMotivo, textoTipo } from '../../services/lembretes/quadro';

/** The toolbar takes the colour of the section it was opened from. */
const COR_DA_ABA: Record<string, string> = {
  prazos: 'menu-datas',
  'minhas-atividades': 'menu-minhas-atividades',
};

/** What the screen says of the permission, and where a refused one can be given again. */
export function textoPermissao(estado: EstadoPermissao, noAparelho: boolean): string {
  switch (estado) {
    case 'concedida':
      return 'As notificações estão permitidas: os lembretes armados vão aparecer na hora.';
    case 'perguntar':
      return 'As notificações ainda não foram permitidas. Sem elas, nenhum lembrete aparece.';
    case 'negada':
      return noAparelho
        ? 'As notificações foram recusadas. Para receber os lembretes, permita as notificações do XVIII Orvanta nas configurações do aparelho (Configurações > Apps > XVIII Orvanta > Notificações).'
        : 'As notificações foram recusadas. Para receber os lembretes, permita as notificações deste site nas configurações do navegador (o cadeado ao lado do endereço).';
    default:
      return 'Este navegador não mostra notificações: os lembretes não podem aparecer aqui.';
  }
}

/**
 * Every reminder the app has armed on the device, what it is for and when it goes off; the
 * notification permission; and every deadline flag or agenda entry that asks for a reminder
 * which is not armed, with why. Read again each time the screen comes into view.
 */
@Component({
  selector: 'page-lembretes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonTitle, IonContent, DatePipe],
  templateUrl: './lembretes.page.html',
  styleUrl: './lembretes.page.scss',
})
export class LembretesPage {
  private readonly lembretes = inject(LembretesService);

  protected readonly situacao = signal<SituacaoLembretes | undefined>(undefined);
  protected readonly armados = computed(() => this.situacao()?.quadro.armados ?? []);
  private readonly semArmar = computed(() => this.situacao()?.quadro.faltando ?? []);
  /** Beyond the reminders the phone keeps: nothing is wrong with them, they wait their turn. */
  protected readonly esperando = computed(() => this.semArmar().filter((f) => f.motivo === 'na-espera'));
  protected readonly faltando = computed(() => this.semArmar().filter((f) => f.motivo !== 'na-espera'));
  protected readonly permissao = computed(() => {
    const s = this.situacao();
    return s ? textoPermissao(s.permissao, s.noAparelho) : '';
  });
  protected readonly podePedir = computed(() => this.situacao()?.permissao === 'perguntar');
  protected readonly textoTipo = textoTipo;
  protected readonly textoMotivo = textoMotivo;

  protected readonly raizDaAba: string;
  protected readonly cor: string;

  constructor() {
    const url = inject(Router).url;
    this.raizDaAba = raizDaAba(url, 'MinhasAtividadesPage');
    this.cor = COR_DA_ABA[abaAtual(url) ?? ''] ?? 'menu-minhas-atividades';
  }

  ionViewWillEnter(): void {
    this.carregar();
  }

  private carregar(): void {
    this.lembretes.situacao().then(
      (s) => this.situacao.set(s),
      () => undefined,
    );
  }

  protected pedirPermissao(): void {
    void this.lembretes.pedirPermissao().then(() => this.carregar());
  }
}
