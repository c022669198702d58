/*
 * Loads one subsession by the id in the navigation parameters and holds it in signals for the
 * template. The constructor starts everything: the overlay is created, the query goes out beside
 * it, and the answer either fills the record or hands over to the kept detail. An answer, a
 * failure and leaving the screen all close the overlay through one shared promise, so it does not
 * matter whether overlay or answer comes first.
 */
import { ChangeDetectionStrategy, Component, LOCALE_ID, OnDestroy, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';

import { Navegacao, raizDaAba } from '../../app/navigation';
import { DatePipe } from '../../pipes/date-pt';
import { intervaloHorario } from '../../pipes/date-text';
import { PipesModule } from '../../pipes/pipes.module';
import { GlobalService } from '../../services/globalservice';
import { ProgramaService } from '../../services/programa.service';
import { textoSalvaEm } from '../shared/salva-em';
import { Atividade } from '../../services/models';
import { BarraRecolhivelComponent, mostraSecao } from '../shared/barra-recolhivel.component';
import { SecaoParticipantesComponent } from '../shared/secao-participantes.component';

/**
 * One subsession of an activity, fetched once when the screen is created, shown with its own
 * date and times. It offers no star: the agenda holds activities, not their subsessions.
 */
@Component({
  selector: 'page-subsessoes-atividade',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DatePipe,
    PipesModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    BarraRecolhivelComponent,
    SecaoParticipantesComponent,
  ],
  templateUrl: './subsessoes-atividade.page.html',
  styleUrl: './subsessoes-atividade.page.scss',
})
export class SubsessoesAtividadePage implements OnDestroy {
  private readonly global = inject(GlobalService);
  private readonly loading = inject(LoadingController);
  private readonly programa = inject(ProgramaService);

  readonly idAtividade: number | undefined;
  /** An empty record until the answer arrives, and after an answer of none. */
  readonly atividade = signal<Partial<Atividade>>({});
  /** When the query answered none and a kept record stands in: the moment it was kept. */
  readonly salvaEm = signal('');
  readonly partExpandido = signal(true);
  readonly trabExpandido = signal(true);

  /**
   * Fields, because a template reaches class members and not imported functions.
   */
  protected readonly mostraSecao = mostraSecao;
  protected readonly intervalo = intervaloHorario;
  /** Where the back control leads when the tab's stack holds nothing below this screen. */
  protected readonly raizDaAba: string;

  /**
   * Resolves to null when the overlay could not be created or presented, and never rejects, so
   * closing can chain on it at any moment.
   */
  private readonly overlay: Promise<HTMLIonLoadingElement | null>;

  constructor() {
    // Read here because inject() needs the injection context, which is gone when the callbacks
    // below run.
    const locale = inject(LOCALE_ID);
    this.idAtividade = inject(Navegacao).parametro('SubsessoesAtividadePage', inject(ActivatedRoute));
    this.raizDaAba = raizDaAba(inject(Router).url);

    // Resolves only after present() is done, so a dismissal asked for earlier waits for the
    // overlay instead of missing it.
    this.overlay = this.loading
      .create({ message: 'Carregando informações...' })
      .then(async (l) => {
        await l.present();
        return l;
      })
      .catch(() => null);

    // Serves both an unusable answer and a rejected query. The overlay closes before the lookup,
    // and a lookup that fails or finds nothing leaves the empty record on screen.
    const semResposta = () => {
      this.fecharOverlay();
      this.programa.detalheGuardado(this.idAtividade).then(
        (guardada) => {
          if (!guardada) return;
          this.atividade.set(guardada.resposta);
          this.salvaEm.set(textoSalvaEm(guardada.guardadoEm, locale));
        },
        () => undefined,
      );
    };
    this.global.getDetalheAtividade(this.idAtividade).then((resposta) => {
      // Arrays need their own test because typeof calls them objects too.
      if (!resposta || typeof resposta !== 'object' || Array.isArray(resposta)) return semResposta();
      this.atividade.set(resposta);
      this.fecharOverlay();
    }, semResposta);
  }

  ngOnDestroy(): void {
    // Covers leaving while the query is still pending.
    this.fecharOverlay();
  }

  private fecharOverlay(): void {
    // May run twice, after the answer and again on leaving, so a failing dismiss is swallowed.
    void this.overlay.then((l) => l?.dismiss()).catch(() => undefined);
  }
}
