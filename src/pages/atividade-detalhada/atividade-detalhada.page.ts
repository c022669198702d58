import {
  ChangeDetectionStrategy,
  Component,
  LOCALE_ID,
  OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { calendarOutline, mapOutline, search, shareSocialOutline, star } from 'ionicons/icons';

import { Navegacao, raizDaAba } from '../../app/navigation';
import { ParametroDetalhe } from '../../app/screen-registry';
import { SETTINGS } from '../../app/settings';
import { intervaloHorario } from '../../pipes/date-text';
import { DatePipe } from '../../pipes/date-pt';
import { PipesModule } from '../../pipes/pipes.module';
import { PhotoViewer } from '../../platform/photo-viewer';
import { ApiProvider } from '../../providers/api-provider/api-provider';
import { path } from '../../providers/api-provider/request-path';
import { AgendaService } from '../../services/agenda.service';
import { CalendarioService } from '../../services/calendario/calendario.service';
import { CompartilharService } from '../../services/compartilhar/compartilhar';
import { EVENTO_PADRAO } from '../../services/conferencia';
import { GlobalService } from '../../services/globalservice';
import { mesmoId } from '../../services/ids';
import { Logger } from '../../services/logger';
import { Atividade, Participante, Trabalho } from '../../services/models';
import { Avisos, adicionarComAviso, avisarArquivo } from '../shared/avisos';
import { Guardado, ProgramaService } from '../../services/programa.service';
import { BarraRecolhivelComponent, mostraSecao } from '../shared/barra-recolhivel.component';
import { ImagemGuardadaDirective } from '../shared/imagem-guardada.directive';
import { textoSalvaEm } from '../shared/salva-em';
import { SecaoParticipantesComponent } from '../shared/secao-participantes.component';

const LIMITE = 400;
const CATEGORIA_LIVROS = 6;

/** The first 400 characters and "..." when the text is longer; the text itself otherwise. */
export function encurtado(texto: string): string {
  // Splitting with `Array.from` counts code points, so the cut can't leave half of a surrogate
  // pair and an emoji made of one counts as 1, not 2. A text of 400 comes back unchanged; one of
  // 401 becomes 400 plus three dots.
  const caracteres = Array.from(texto);
  return caracteres.length > LIMITE ? caracteres.slice(0, LIMITE).join('') + '...' : texto;
}

/**
 * Has to count the same way as `encurtado`, or the button could appear on an abstract that was not
 * cut. Absent text counts as length 0.
 */
export function passaDoLimite(texto: string | undefined): boolean {
  return Array.from(texto ?? '').length > LIMITE;
}

/** Stands in for the record until the detail answer arrives. */
const VAZIO: Partial<Atividade> = {};

/**
 * One activity on one day: its details, its subsessions of that day, and a star for the
 * personal agenda. The record is fetched once, when the screen is created; date and times shown
 * are those the screen was opened for.
 */
@Component({
  selector: 'page-atividade-detalhada',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DatePipe,
    PipesModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonThumbnail,
    BarraRecolhivelComponent,
    SecaoParticipantesComponent,
    ImagemGuardadaDirective,
  ],
  templateUrl: './atividade-detalhada.page.html',
  styleUrl: './atividade-detalhada.page.scss',
})
export class AtividadeDetalhadaPage implements OnDestroy {
  private readonly global = inject(GlobalService);
  private readonly agenda = inject(AgendaService);
  private readonly navegacao = inject(Navegacao);
  private readonly api = inject(ApiProvider);
  private readonly fotos = inject(PhotoViewer);
  private readonly loading = inject(LoadingController);
  private readonly logger = inject(Logger);
  private readonly calendario = inject(CalendarioService);
  private readonly avisos = inject(Avisos);
  private readonly compartilhar = inject(CompartilharService);
  private readonly programa = inject(ProgramaService);
  private readonly locale = inject(LOCALE_ID);

  /**
   * Partial because a missing navigation parameter becomes an empty object. Any field may
   * therefore be undefined, which is why the star and the calendar check `data` first.
   */
  readonly parametro: Partial<ParametroDetalhe>;

  /** undefined until the detail answer arrives, null when it answered none. */
  readonly atividade = signal<Atividade | null | undefined>(undefined);
  /** The detail kept on the device, shown under the offline text when the query answered none. */
  readonly guardada = signal<Guardado<Atividade> | null>(null);
  readonly subsessoes = signal<Atividade[]>([]);
  /**
   * Whether the agenda shows the activity on the screen's day: a tap shows at once, a star made
   * in another window or on another screen as soon as it is written.
   */
  readonly bookmark = computed(() => {
    const { id, data } = this.parametro;
    return data !== undefined && this.agenda.estrelas().tem(id, this.agenda.getDia(data));
  });
  readonly resumoExpandido = signal(false);
  readonly itinerarioExpandido = signal(false);
  readonly partExpandido = signal(true);
  readonly trabExpandido = signal(true);
  readonly subExpandido = signal(true);
  readonly botaoResumo = signal('Ver mais');

  /** The record the body and the star show: the answer, or the kept one standing in for it. */
  private readonly mostrado = computed(() => this.atividade() ?? this.guardada()?.resposta ?? null);
  /**
   * Not null even without a record, so the computed values below can read its fields directly. The
   * star works on `mostrado` instead, which keeps its writes away from the shared VAZIO.
   */
  protected readonly registro = computed(() => this.mostrado() ?? VAZIO);
  protected readonly salvaEm = computed(() => {
    const g = this.guardada();
    return g ? textoSalvaEm(g.guardadoEm, this.locale) : '';
  });
  protected readonly livros = computed(() => mesmoId(this.registro().categoria?.id, CATEGORIA_LIVROS));
  protected readonly resumo = computed(() => {
    const texto = this.registro().resumo ?? '';
    return this.resumoExpandido() ? texto : encurtado(texto);
  });
  /**
   * Measured on the whole abstract and not on the visible part, so it stays true once the text is
   * unfolded and the button for folding it back remains.
   */
  protected readonly resumoLongo = computed(() => passaDoLimite(this.registro().resumo));
  protected readonly itinerario = computed(() => {
    const texto = this.registro().itinerario ?? '';
    return this.itinerarioExpandido() ? texto : encurtado(texto);
  });
  protected readonly horario: string;
  protected readonly mostraSecao = mostraSecao;
  protected readonly intervalo = intervaloHorario;
  /** Where the back control leads when the tab's stack holds nothing below this screen. */
  protected readonly raizDaAba: string;

  /**
   * Gives the presented overlay, or null when creating or presenting it failed. It doesn't reject,
   * so a failed overlay can't hold up the page.
   */
  private readonly overlay: Promise<HTMLIonLoadingElement | null>;

  constructor() {
    addIcons({
      star,
      search,
      map: mapOutline,
      'calendar-add': calendarOutline,
      'share-social': shareSocialOutline,
    });
    this.parametro = this.navegacao.parametro('AtividadeDetalhadaPage', inject(ActivatedRoute)) ?? {};
    this.horario = intervaloHorario(this.parametro.horaInicio, this.parametro.horaFim, 'a definir');
    this.raizDaAba = raizDaAba(inject(Router).url);

    this.overlay = this.loading
      .create({ message: 'Carregando informações...', spinner: 'crescent' })
      .then(async (l) => {
        await l.present();
        return l;
      })
      .catch(() => null);

    const { id, data } = this.parametro;
    // The screen's own copy describes the day it was opened for; the answer handed over stays.
    const doDia = (registro: Atividade): Atividade => ({
      ...registro,
      horaInicio: this.parametro.horaInicio,
      horaFim: this.parametro.horaFim,
      data,
      idNotificacao: this.parametro.idNotificacao,
    });
    const semResposta = () => {
      this.atividade.set(null);
      this.fecharOverlay();
      this.programa.detalheGuardado(id).then(
        (guardada) => this.guardada.set(guardada && { ...guardada, resposta: doDia(guardada.resposta) }),
        () => undefined,
      );
    };
    this.global.getDetalheAtividade(id).then((resposta) => {
      const registro = resposta && typeof resposta === 'object' && !Array.isArray(resposta) ? resposta : null;
      if (!registro) return semResposta();
      this.atividade.set(doDia(registro));
      this.fecharOverlay();
    }, semResposta);
    const doParametro = (lista: Atividade[]) => lista.filter((s) => s.data === data);
    this.global.getSubsessoesByAtividade(id).then(
      async (resposta) => {
        if (Array.isArray(resposta)) return this.subsessoes.set(doParametro(resposta));
        const guardadas = await this.programa.subsessoesGuardadas(id);
        if (guardadas) this.subsessoes.set(doParametro(guardadas.resposta));
      },
      () => undefined,
    );
  }

  /**
   * Ionic keeps a page alive while others lie on top of it, so the constructor doesn't run again
   * on return. The star is therefore checked at each entry.
   */
  ionViewWillEnter(): void {
    this.checkAtividadeBookmark();
  }

  ngOnDestroy(): void {
    this.fecharOverlay();
  }

  /** The star follows the agenda; a screen opened first (a deep address) has it read. */
  checkAtividadeBookmark(): void {
    this.agenda.lerSeAusente();
  }

  /**
   * The label is read off the signal just flipped, so the order of these two steps matters:
   * unfolded goes with 'Ver menos'.
   */
  botaoClicadoResumo(): void {
    this.resumoExpandido.update((v) => !v);
    this.botaoResumo.set(this.resumoExpandido() ? 'Ver menos' : 'Ver mais');
  }

  salvarAtividade(atividade: Atividade | null | undefined): void {
    if (!atividade || this.parametro.data === undefined) return;
    adicionarComAviso(this.agenda, this.avisos, atividade, this.agenda.getDia(this.parametro.data));
  }

  apagarAtividade(atividade: Atividade | null | undefined): void {
    if (!atividade) return;
    this.logger.log('Apagando atividade ' + this.logger.json(atividade));
    const dia = this.agenda.getDia(this.parametro.data);
    this.agenda.apagarAtividade(this.agenda.naAgenda(atividade.id, dia) ?? atividade, EVENTO_PADRAO);
  }

  verSubsessao(id: number): void {
    void this.navegacao.abrir('SubsessoesAtividadePage', id);
  }

  /** The cover's address, or null for a work id that is no whole number: it names no cover. */
  getUrl(id: unknown): string | null {
    try {
      // The `path` tag throws on an id it refuses, and the catch turns that into null. The path
      // has no leading slash, so `URL_BASE` has to end in one.
      return this.api.URL_BASE + path`atividade/capa/${id}`.text;
    } catch {
      return null;
    }
  }

  presentImage(trabalho: Trabalho): void {
    const url = this.getUrl(trabalho.id);
    // Replaces the first `http:` only; an address that already has `https:` doesn't contain that
    // text and stays as it is.
    if (url) void this.fotos.show(url.replace('http:', 'https:'), trabalho.titulo);
  }

  /** The venue map, where the attendee looks for the place; its title names the place. */
  protected verNoMapa(): void {
    void this.fotos.show(SETTINGS.mapaUrl, this.registro().local ?? '');
  }

  /** The file holds the activity on the day and times this screen was opened for. */
  protected adicionarAoCalendario(): void {
    const atividade = this.atividade();
    const data = this.parametro.data;
    if (!atividade || data === undefined) return;
    this.calendario.adicionarAoCalendario(atividade, data).then(
      (resultado) => avisarArquivo(this.avisos, resultado),
      () => void this.avisos.mostrar('Não foi possível criar o arquivo do calendário.'),
    );
  }

  /** Sends the activity as shown here; where it could only be copied, says so. */
  protected compartilharAtividade(): void {
    const atividade = this.atividade();
    if (!atividade) return;
    this.compartilhar.compartilharAtividade(atividade).then(
      (resultado) => {
        // A copy leaves nothing to see on screen, hence the notice. The other outcomes, a
        // cancelled share among them, pass in silence.
        if (resultado === 'copiado') void this.avisos.mostrar('Copiado');
      },
      () => void this.avisos.mostrar('Não foi possível compartilhar a atividade.'),
    );
  }

  /**
   * Passes `mostrado`, so a kept record can be starred offline too. Without any record both
   * branches receive null and return before the star changes.
   */
  protected alternarBookmark(): void {
    if (this.bookmark()) this.apagarAtividade(this.mostrado());
    else this.salvarAtividade(this.mostrado());
  }

  protected linhaDoAutor(p: Participante): string {
    return p.instituicao ? `${p.nome} | ${p.instituicao}` : p.nome;
  }

  /**
   * Chains on the promise, so it also closes an overlay still being created. It can run twice,
   * after the answer and again on destruction; a null overlay is skipped and a failed dismissal
   * ignored.
   */
  private fecharOverlay(): void {
    void this.overlay.then((l) => l?.dismiss()).catch(() => undefined);
  }
}
