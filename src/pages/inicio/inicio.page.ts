import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { Navegacao } from '../../app/navigation';
import { ParametroAbas } from '../../app/screen-registry';
import { SETTINGS } from '../../app/settings';
import { Clock } from '../../platform/clock';
import { PhotoViewer } from '../../platform/photo-viewer';
import { OrientationPort } from '../../platform/screen';
import { GlobalService } from '../../services/globalservice';
import { NotificacoesStore } from '../../services/listas/notificacoes.store';
import { Evento } from '../../services/models';
import { ProgramaService, TODAS } from '../../services/programa.service';
import { diaInicial } from '../atividades/hoje';

import { AgoraEASeguirComponent } from './agora-e-a-seguir.component';
import { DesenhoDaCascaDirective } from './desenho-da-casca.directive';

interface EntradaMenu {
  rotulo: string;
  icone: string;
  cor: string;
  /** The section's tab; none for the venue map. */
  opcao?: number;
}

const ABA_ATIVIDADES = 2;

const MENU: readonly EntradaMenu[] = [
  { rotulo: 'Notificações', icone: 'text', cor: 'menu-notificacoes', opcao: 0 },
  { rotulo: 'Datas Importantes', icone: 'calendar', cor: 'menu-datas', opcao: 1 },
  { rotulo: 'Atividades', icone: 'paper', cor: 'menu-atividades', opcao: ABA_ATIVIDADES },
  { rotulo: 'Minhas Atividades', icone: 'star', cor: 'menu-minhas-atividades', opcao: 3 },
  { rotulo: 'Localização', icone: 'locate', cor: 'menu-localizacao' },
];

/**
 * The home screen. It shows at once from the app's own files; the unread badge appears when the
 * notification list has been had, and follows the service's count from then on, so reads made in
 * a section and pushes stored meanwhile show as soon as the attendee is back.
 */
@Component({
  selector: 'page-inicio',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    DesenhoDaCascaDirective,
    IonBadge,
    IonFooter,
    AgoraEASeguirComponent,
  ],
  templateUrl: './inicio.page.html',
  styleUrl: './inicio.page.scss',
})
export class InicioPage {
  private readonly global = inject(GlobalService);
  private readonly notificacoesStore = inject(NotificacoesStore);
  private readonly navegacao = inject(Navegacao);
  private readonly fotos = inject(PhotoViewer);
  private readonly orientacao = inject(OrientationPort);
  private readonly programa = inject(ProgramaService);
  private readonly relogio = inject(Clock);

  protected readonly menu = MENU;
  protected readonly imagem = 'assets/imgs/planta4.png';
  protected readonly urlImagem = SETTINGS.mapaUrl;

  protected readonly evento = signal<Evento | undefined>(undefined);
  /** True until the first load of the notifications has answered. */
  protected readonly primeiraEntrada = signal(true);

  /** The store's count, from the first answer on: reads, pushes and other windows show at once. */
  protected readonly naoLidas = computed(() =>
    this.primeiraEntrada() ? undefined : this.notificacoesStore.naoLidas(),
  );

  ionViewWillEnter(): void {
    this.orientacao.lockPortrait();
    this.global.getEventoJson().then(
      (evento) => {
        this.evento.set(evento);
        const contar = () => this.primeiraEntrada.set(false);
        this.notificacoesStore.carregar(evento.id).then(contar, contar);
      },
      () => undefined,
    );
  }

  protected abrir(entrada: EntradaMenu): void {
    if (entrada.opcao === undefined) {
      void this.fotos.show(this.urlImagem, entrada.rotulo);
      return;
    }
    // The day the activities screen opens on is asked at the tap, not once its code is built.
    if (entrada.opcao === ABA_ATIVIDADES)
      this.programa.anteciparAtividades(TODAS, diaInicial(this.relogio.now()));
    const parametro: ParametroAbas = { evento: this.evento(), opcao: entrada.opcao };
    void this.navegacao.abrir('AbasPage', parametro);
  }
}
