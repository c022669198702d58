import {
  ChangeDetectionStrategy,
  Component,
  LOCALE_ID,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, people } from 'ionicons/icons';

import { Navegacao } from '../../app/navigation';
import { ParametroDetalhe } from '../../app/screen-registry';
import { diaDoMes, mesmoDia } from '../../pipes/date-text';
import { Clock } from '../../platform/clock';
import { AgendaService } from '../../services/agenda.service';
import { DIAS_CONFERENCIA, DIA_PADRAO, EVENTO_PADRAO, horaDoInicio } from '../../services/conferencia';
import { GlobalService } from '../../services/globalservice';
import { idKey, mesmoId } from '../../services/ids';
import { Atividade, Categoria, ItemAgenda } from '../../services/models';
import { Guardado, ProgramaService, TODAS } from '../../services/programa.service';
import { textoSalvaEm } from '../shared/salva-em';
import { BuscaProgramaComponent } from './busca-programa.component';
import { paraDetalhe } from './detalhe';
import { Avisos, adicionarComAviso } from '../shared/avisos';
import { aplicarBookmark, marcarPelaAgenda } from './estrelas';
import { diaDeHoje, diaInicial, porHorario, primeiraNaoEncerrada } from './hoje';
import { LinhasProgramaComponent } from './linhas-programa.component';

export { TODAS };
const EVENTO = EVENTO_PADRAO;

/** An option's value reaches the screen as its text. */
const rotuloDoDia = (d: number) => `Dia ${d}`;
const DIAS = DIAS_CONFERENCIA.map((d) => ({ valor: String(d), rotulo: rotuloDoDia(d) }));

interface ToqueEstrela {
  atividade: Atividade;
  dia: string;
  /** true: the tap asked to add; false: to remove. */
  quer: boolean;
}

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
 * A freshly loaded list shows its stars grey until the agenda has been read and its marks
 * applied; a star tapped in that interval, or on a row whose list a newer load is replacing, is
 * kept as the attendee's wish for that activity on that day and carried out once a list's marks
 * are in, against the agenda as read then: it never adds an entry that is already there, never
 * starts an agenda over the stored one before that has been read, and is never lost.
 */
@Component({
  selector: 'page-atividades',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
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
  /** The agenda entries as last read here. */
  lista: ItemAgenda[] = [];
  /** Bumped when a row's star changes: the rows are the same records, changed in place. */
  protected readonly marcas = signal(0);

  /** The live rows, or the kept ones standing in for them, under their start times. */
  protected readonly grupos = computed(() =>
    porHorario(this.atividades() ?? this.guardadas()?.resposta ?? []),
  );
  protected readonly salvaEm = computed(() => {
    const g = this.guardadas();
    return g ? textoSalvaEm(g.guardadoEm, this.locale) : '';
  });

  private readonly linhas = viewChild(LinhasProgramaComponent);
  private carga = 0;
  /** Star taps that wait for a list with its marks in, by activity and day; the last tap wins. */
  private readonly toques = new Map<string, ToqueEstrela>();
  /** Today's list has been brought to its first activity not yet over, once per screen. */
  private rolou = false;

  constructor() {
    addIcons({ 'arrow-back': arrowBack, people });
    // A star made or removed elsewhere (another window, my activities, the detail screen) shows on
    // the rows as soon as the agenda held changes.
    effect(() => {
      this.agenda.mudancas();
      untracked(() => this.seguirAgenda());
    });
  }

  ionViewWillEnter(): void {
    this.carregarAtividades();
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
        (agenda) => {
          if (!atual()) return;
          this.lista = agenda?.lista ?? [];
          if (!lista) return;
          marcarPelaAgenda(lista, this.agenda, this.dia());
          this.tempCarregando.update(([a, c]) => [a, c, false]);
          this.cumprirToques();
          this.redesenhar();
          this.irParaAgora(lista);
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
    this.mudarBookmark(atividade.id, true);
    this.adicionar(atividade, this.dia());
  }

  private adicionar(atividade: Atividade, dia: string | number): void {
    adicionarComAviso(this.agenda, this.avisos, atividade, dia);
  }

  apagarAtividade(atividade: Atividade): void {
    this.mudarBookmark(atividade.id, false);
    this.agenda.apagarAtividade(atividade, EVENTO);
  }

  mudarBookmark(id: number, status: boolean): void {
    const lista = this.mostradas();
    if (!lista) return;
    aplicarBookmark(lista, id, this.dia(), status, this.agenda);
    this.redesenhar();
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

  /**
   * A star tap. On a row of the shown list whose marks are in it acts at once; otherwise (the
   * marks are still coming, or the row belongs to a list being replaced) the wish waits for them.
   */
  protected alternarBookmark(evento: Event, atividade: Atividade): void {
    evento.stopPropagation();
    const quer = atividade.bookmark !== true;
    const marcada = !this.tempCarregando()[2];
    if (marcada && this.mostradas()?.includes(atividade)) {
      if (quer) this.salvarAtividade(atividade);
      else this.apagarAtividade(atividade);
      return;
    }
    const dia = diaDoMes(atividade.data ?? '');
    this.toques.set(`${idKey(atividade.id)}|${Number(dia)}`, { atividade, dia, quer });
    // The star shows the wish at once, even before it is carried out.
    atividade.bookmark = quer;
    if (marcada) this.cumprirToques();
    this.redesenhar();
  }

  protected abrirLinha(a: Atividade): void {
    const p = paraDetalhe(a);
    this.verAtividade(p.id, p.data, p.horaInicio, p.horaFim, p.idNotificacao);
  }

  /** Options compare as text, so the day 27 and the option "27" are the same choice. */
  protected readonly mesmaOpcao = (a: unknown, b: unknown): boolean =>
    a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

  /** The rows the stars act on: the live list, or the kept one standing in for it. */
  private mostradas(): Atividade[] | null {
    return this.atividades() ?? this.guardadas()?.resposta ?? null;
  }

  /** The rows are the same records with new marks: only the rows' bindings need a look. */
  private redesenhar(): void {
    this.marcas.update((n) => n + 1);
  }

  /** The shown rows take the agenda's marks, once the list's own marks are in. */
  private seguirAgenda(): void {
    if (this.tempCarregando()[2]) return;
    const lista = this.mostradas();
    if (lista && marcarPelaAgenda(lista, this.agenda, this.dia())) this.redesenhar();
  }

  /**
   * Carries out the waiting star taps against the agenda as last read: on the shown list's row
   * of that activity and day when there is one, else on the agenda alone with the tapped record.
   */
  private cumprirToques(): void {
    const lista = this.mostradas() ?? [];
    for (const { atividade, dia, quer } of this.toques.values()) {
      const doDia = (a: { id: unknown; data?: string }) =>
        mesmoId(a.id, atividade.id) && mesmoDia(this.agenda.getDia(a.data ?? ''), dia);
      const entrada = this.lista.find(doDia);
      const alvo = mesmoDia(dia, this.dia()) ? lista.find(doDia) : undefined;
      if (alvo) {
        if (quer && !entrada) this.salvarAtividade(alvo);
        else if (!quer && entrada) this.apagarAtividade(alvo);
        else alvo.bookmark = quer;
      } else if (quer && !entrada) {
        atividade.idNotificacao = this.agenda.gerarIdNotificacao(
          atividade.id,
          dia,
          horaDoInicio(atividade.horaInicio),
        );
        this.adicionar(atividade, dia);
      } else if (!quer && entrada) {
        atividade.idNotificacao = entrada.idNotificacao;
        this.agenda.apagarAtividade(atividade, EVENTO);
      }
    }
    this.toques.clear();
  }

  /** On today's list, once per screen, the first activity not yet over comes to the top. */
  private irParaAgora(lista: readonly Atividade[]): void {
    if (this.rolou) return;
    const agora = this.relogio.now();
    const hoje = diaDeHoje(agora);
    if (hoje === null || !mesmoDia(hoje, this.dia())) return;
    this.rolou = true;
    const alvo = primeiraNaoEncerrada(lista, agora);
    if (!alvo) return;
    // The rows come with the next frame; the list component then draws up to this one.
    setTimeout(() => this.linhas()?.mostrar(alvo));
  }
}
