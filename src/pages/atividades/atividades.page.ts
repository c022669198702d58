import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  LOCALE_ID,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { IconeComponent } from '../../app/icone.component';
import { Navegacao } from '../../app/navigation';
import { ParametroDetalhe } from '../../app/screen-registry';
import { Clock } from '../../platform/clock';
import { AgendaService } from '../../services/agenda.service';
import { DIAS_CONFERENCIA, DIA_PADRAO, EVENTO_PADRAO, dataDoDia } from '../../services/conferencia';
import { GlobalService } from '../../services/globalservice';
import { Atividade, Categoria } from '../../services/models';
import { momentoQuieto } from '../../services/momento-quieto';
import { Guardado, ProgramaService, TODAS } from '../../services/programa.service';
import { textoSalvaEm } from '../shared/salva-em';
import { BuscaProgramaComponent } from './busca-programa.component';
import { paraDetalhe } from './detalhe';
import { Avisos, adicionarComAviso } from '../shared/avisos';
import { agoraNoPrograma } from './agora-no-programa';
import { diaInicial, porHorario } from './hoje';
import { LinhasProgramaComponent } from './linhas-programa.component';

export { TODAS };
const EVENTO = EVENTO_PADRAO;

/** An option's value reaches the screen as its text. */
const rotuloDoDia = (d: number) => `Dia ${d}`;
const DIAS = DIAS_CONFERENCIA.map((d) => ({ valor: String(d), rotulo: rotuloDoDia(d) }));

type Flags = readonly [atividades: boolean, categorias: boolean, marcas: boolean];

/**
 * The programme of one day, optionally of one category, with a star per activity for the
 * personal agenda; during the conference it opens on today and brings the first activity not
 * yet over to the top. When the query answers none, the answer kept for the same query shows
 * under the described text, and its stars work as on a live list. A search field searches the
 * whole kept week; while it holds text its results stand in for the day's rows.
 *
 * Every load gets a number; an answer that comes back after a newer load has started belongs to
 * a list the attendee no longer looks at, so it is dropped instead of overwriting the newer one.
 * A row's star is read from the agenda's snapshot for the selected day, never kept on the row:
 * a tap shows at once (the agenda shows a change waiting its turn), a star made elsewhere shows
 * as soon as it is written, and one whose write failed goes grey again. A tap made before the
 * agenda has been read is applied to the stored agenda in its turn, so it neither adds an entry
 * that is there already nor writes a fresh agenda over the stored one.
 */
@Component({
  selector: 'page-atividades',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IconeComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonSelect,
    IonSelectOption,
    IonSearchbar,
    LinhasProgramaComponent,
    BuscaProgramaComponent,
  ],
  templateUrl: './atividades.page.html',
  styleUrl: './atividades.page.scss',
})
export class AtividadesPage {
  private readonly global = inject(GlobalService);
  private readonly agenda = inject(AgendaService);
  private readonly programa = inject(ProgramaService);
  private readonly navegacao = inject(Navegacao);
  private readonly locale = inject(LOCALE_ID);
  private readonly relogio = inject(Clock);
  private readonly avisos = inject(Avisos);

  protected readonly TODAS = TODAS;
  protected readonly dias = DIAS;
  protected readonly rotuloDiaPadrao = rotuloDoDia(DIA_PADRAO);
  /** The selects' alerts live outside this screen; the class lets its styles reach them. */
  protected readonly opcoesDoAlerta = { cssClass: 'alerta-atividades' };

  readonly categorias = signal<Categoria[]>([]);
  readonly categoria = signal<string | number>(TODAS);
  readonly dia = signal<number | string>(diaInicial(this.relogio.now()));
  /** undefined while a load is under way, null when the last query answered none. */
  readonly atividades = signal<Atividade[] | null | undefined>(undefined);
  /** The answer kept for the query that answered none, shown under its text. */
  readonly guardadas = signal<Guardado<Atividade[]> | null>(null);
  readonly carregando = signal(true);
  readonly tempCarregando = signal<Flags>([true, true, true]);
  /** The agenda could not be read for this list: its stars cannot know their marks. */
  protected readonly semAgenda = signal(false);
  /** The text of the search field; while it holds a word the search results show. */
  protected readonly busca = signal('');
  /** Whether a row's activity is in the agenda on the selected day. */
  protected readonly marcada = computed(() => {
    const estrelas = this.agenda.estrelas();
    const dia = this.dia();
    return (a: Atividade) => estrelas.tem(a.id, dia);
  });

  /** Whether the filters' code may come: the page has had its first quiet moment. */
  protected readonly filtrosAVez = signal(false);
  /** What the selects show, drawn plainly until their code has come. */
  protected readonly rotuloCategoria = computed(() => {
    const c = this.categoria();
    return c === TODAS ? TODAS : (this.categorias().find((x) => x.id === c)?.nome ?? TODAS);
  });
  protected readonly rotuloDia = computed(() => rotuloDoDia(Number(this.dia())));

  /** The live rows, or the kept ones standing in for them, under their start times. */
  protected readonly grupos = computed(() =>
    porHorario(this.atividades() ?? this.guardadas()?.resposta ?? []),
  );
  protected readonly salvaEm = computed(() => {
    const g = this.guardadas();
    return g ? textoSalvaEm(g.guardadoEm, this.locale) : '';
  });

  private readonly linhas = viewChild(LinhasProgramaComponent);
  /** The day, category and search, which stay at the top while the rows scroll under them. */
  private readonly topo = viewChild<ElementRef<HTMLElement>>('topo');
  /** The rows under way today, and the one the "Agora" button brings just under the filters. */
  protected readonly agoraNoDia = agoraNoPrograma(
    this.dia,
    () => this.atividades() ?? this.guardadas()?.resposta ?? null,
    (alvo) => this.linhas()?.mostrar(alvo, this.topo()?.nativeElement.offsetHeight ?? 0),
  );
  private carga = 0;
  /** The first coming into view finds the load the screen began as it was made. */
  private primeiraEntrada = true;

  constructor() {
    // The tap that opened the screen counts as a touch: the quiet moment comes after the first rows.
    // A closed screen stops waiting, or the wait would hold it while the attendee keeps tapping.
    const fechada = new AbortController();
    inject(DestroyRef).onDestroy(() => fechada.abort());
    momentoQuieto(fechada.signal).then(
      () => this.filtrosAVez.set(true),
      () => undefined,
    );
    // The day's answer is usually on its way since the tap: asked now, its rows are drawn in the
    // frame that lays the new screen out, not in one of their own after it.
    this.carregarAtividades();
  }

  ionViewWillEnter(): void {
    if (this.primeiraEntrada) this.primeiraEntrada = false;
    else this.carregarAtividades();
  }

  carregarAtividades(): void {
    const carga = ++this.carga;
    const atual = () => carga === this.carga;
    const categoria = this.categoria();
    const dia = this.dia();

    this.carregando.set(true);
    this.tempCarregando.set([true, true, true]);
    this.semAgenda.set(false);
    this.atividades.set(undefined);
    this.guardadas.set(null);

    const falhou = () => {
      if (atual()) this.carregando.set(false);
    };
    const marcarCom = (lista: Atividade[] | null) =>
      this.agenda.getMinhasAtividades(EVENTO).then(
        () => {
          if (!atual() || !lista) return;
          this.tempCarregando.update(([a, c]) => [a, c, false]);
          this.agoraNoDia.verUmaVez();
        },
        () => {
          if (atual()) this.semAgenda.set(true);
          falhou();
        },
      );

    this.global.getAtividades(categoria, dia).then((resposta) => {
      if (!atual()) return;
      const lista = Array.isArray(resposta) ? resposta : null;
      this.atividades.set(lista);
      this.tempCarregando.update(([, c, m]) => [false, c, m]);
      this.carregando.set(false);
      if (lista) {
        void marcarCom(lista);
        return;
      }
      this.programa.atividadesGuardadas(categoria, dia).then(
        (guardadas) => {
          if (!atual()) return;
          this.guardadas.set(guardadas);
          void marcarCom(guardadas?.resposta ?? null);
        },
        () => void marcarCom(null),
      );
    }, falhou);

    this.global.getCategorias().then((resposta) => {
      if (!atual()) return;
      if (Array.isArray(resposta)) this.categorias.set(resposta);
      this.tempCarregando.update(([a, , m]) => [a, false, m]);
    }, falhou);
  }

  mudarCategoria(valor: string | number): void {
    this.categoria.set(valor);
    this.carregarAtividades();
  }

  mudarDia(valor: string | number): void {
    this.dia.set(valor);
    this.carregarAtividades();
  }

  verAtividade(
    id: number,
    data: string | undefined,
    horaInicio: string | null | undefined,
    horaFim: string | null | undefined,
    idNotificacao: number | undefined,
  ): void {
    const parametro: ParametroDetalhe = { id, data, horaInicio, horaFim, idNotificacao };
    void this.navegacao.abrir('AtividadeDetalhadaPage', parametro);
  }

  salvarAtividade(atividade: Atividade): void {
    adicionarComAviso(this.agenda, this.avisos, atividade, this.dia());
  }

  /** Removes the activity's entry of the selected day: the entry itself when the agenda shows it. */
  apagarAtividade(atividade: Atividade): void {
    const dia = this.dia();
    const alvo = this.agenda.naAgenda(atividade.id, dia) ?? { ...atividade, data: dataDoDia(dia) };
    this.agenda.apagarAtividade(alvo, EVENTO);
  }

  backButton(): void {
    void this.navegacao.voltarAoInicio();
  }

  /** Everyone who takes part in the week, on this tab's stack. */
  protected verPalestrantes(): void {
    void this.navegacao.abrir('PalestrantesPage');
  }

  protected buscar(texto: string | null | undefined): void {
    this.busca.set(texto ?? '');
  }

  protected alternarBookmark(evento: Event, atividade: Atividade): void {
    evento.stopPropagation();
    if (this.marcada()(atividade)) this.apagarAtividade(atividade);
    else this.salvarAtividade(atividade);
  }

  protected abrirLinha(a: Atividade): void {
    const p = paraDetalhe(a, this.agenda.naAgenda(a.id, this.dia()));
    this.verAtividade(p.id, p.data, p.horaInicio, p.horaFim, p.idNotificacao);
  }

  /** Options compare as text, so the day 27 and the option "27" are the same choice. */
  protected readonly mesmaOpcao = (a: unknown, b: unknown): boolean =>
    a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}
