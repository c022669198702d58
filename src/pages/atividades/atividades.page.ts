import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, star } from 'ionicons/icons';

import { Navegacao } from '../../app/navigation';
import { ParametroDetalhe } from '../../app/screen-registry';
import { diaDoMes, intervaloHorario, mesmoDia } from '../../pipes/date-text';
import { AgendaService } from '../../services/agenda.service';
import { DIAS_CONFERENCIA, DIA_PADRAO, EVENTO_PADRAO, horaDoInicio } from '../../services/conferencia';
import { GlobalService } from '../../services/globalservice';
import { idKey, mesmoId } from '../../services/ids';
import { Atividade, Categoria, ItemAgenda } from '../../services/models';
import { entradaNaAgenda } from '../../services/sync/agenda';
import { Avisos } from '../shared/avisos';

export const TODAS = 'Todas as atividades';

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
 * personal agenda.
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
    IonList,
    IonItem,
    IonLabel,
  ],
  templateUrl: './atividades.page.html',
  styleUrl: './atividades.page.scss',
})
export class AtividadesPage {
  private readonly global = inject(GlobalService);
  private readonly agenda = inject(AgendaService);
  private readonly navegacao = inject(Navegacao);
  private readonly avisos = inject(Avisos);

  protected readonly TODAS = TODAS;
  protected readonly dias = DIAS;
  protected readonly rotuloDiaPadrao = rotuloDoDia(DIA_PADRAO);
  protected readonly intervalo = intervaloHorario;
  /** The selects' alerts live outside this screen; the class lets its styles reach them. */
  protected readonly opcoesDoAlerta = { cssClass: 'alerta-atividades' };

  readonly categorias = signal<Categoria[]>([]);
  readonly categoria = signal<string | number>(TODAS);
  readonly dia = signal<number | string>(DIA_PADRAO);
  /** undefined while a load is under way, null when the last query answered none. */
  readonly atividades = signal<Atividade[] | null | undefined>(undefined);
  readonly carregando = signal(true);
  readonly tempCarregando = signal<Flags>([true, true, true]);
  /** The agenda could not be read for this list: its stars cannot know their marks. */
  protected readonly semAgenda = signal(false);
  /** The agenda entries as last read here. */
  lista: ItemAgenda[] = [];

  private carga = 0;
  /** Star taps that wait for a list with its marks in, by activity and day; the last tap wins. */
  private readonly toques = new Map<string, ToqueEstrela>();

  constructor() {
    addIcons({ 'arrow-back': arrowBack, star });
  }

  ionViewWillEnter(): void {
    this.carregarAtividades();
  }

  carregarAtividades(): void {
    const carga = ++this.carga;
    const atual = () => carga === this.carga;

    this.carregando.set(true);
    this.tempCarregando.set([true, true, true]);
    this.semAgenda.set(false);
    this.atividades.set(undefined);

    const falhou = () => {
      if (atual()) this.carregando.set(false);
    };

    this.global.getAtividades(this.categoria(), this.dia()).then((resposta) => {
      if (!atual()) return;
      const lista = Array.isArray(resposta) ? resposta : null;
      this.atividades.set(lista);
      this.tempCarregando.update(([, c, m]) => [false, c, m]);
      this.carregando.set(false);
      this.agenda.getMinhasAtividades(EVENTO_PADRAO).then(
        (agenda) => {
          if (!atual()) return;
          this.lista = agenda?.lista ?? [];
          if (!lista) return;
          this.marcar(lista, this.lista);
          this.tempCarregando.update(([a, c]) => [a, c, false]);
          this.cumprirToques();
          this.atividades.set([...lista]);
        },
        () => {
          if (atual()) this.semAgenda.set(true);
          falhou();
        },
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

  /** Adds to the agenda and says what the attendee should know: a clash, a reminder that cannot be. */
  private adicionar(atividade: Atividade, dia: string | number): void {
    const aviso = this.agenda.avisoDaAdicao(atividade, dia);
    this.agenda.salvarAtividade(atividade, dia);
    if (aviso) void this.avisos.mostrar(aviso);
  }

  apagarAtividade(atividade: Atividade): void {
    this.mudarBookmark(atividade.id, false);
    this.agenda.apagarAtividade(atividade, EVENTO_PADRAO);
  }

  mudarBookmark(id: number, status: boolean): void {
    const lista = this.atividades();
    if (!lista) return;
    const dia = this.dia();
    for (const a of lista) {
      if (!mesmoId(a.id, id) || !mesmoDia(diaDoMes(a.data ?? ''), dia)) continue;
      a.bookmark = status;
      if (status) a.idNotificacao = this.agenda.gerarIdNotificacao(a.id, dia, horaDoInicio(a.horaInicio));
    }
    this.atividades.set([...lista]);
  }

  backButton(): void {
    void this.navegacao.voltarAoInicio();
  }

  /**
   * A star tap. On a row of the shown list whose marks are in it acts at once; otherwise (the
   * marks are still coming, or the row belongs to a list being replaced) the wish waits for them.
   */
  protected alternarBookmark(evento: Event, atividade: Atividade): void {
    evento.stopPropagation();
    const quer = atividade.bookmark !== true;
    const marcada = !this.tempCarregando()[2];
    if (marcada && this.atividades()?.includes(atividade)) {
      if (quer) this.salvarAtividade(atividade);
      else this.apagarAtividade(atividade);
      return;
    }
    const dia = diaDoMes(atividade.data ?? '');
    this.toques.set(`${idKey(atividade.id)}|${Number(dia)}`, { atividade, dia, quer });
    // The star shows the wish at once, even before it is carried out.
    atividade.bookmark = quer;
    if (marcada) this.cumprirToques();
    const lista = this.atividades();
    if (lista) this.atividades.set([...lista]);
  }

  /**
   * Carries out the waiting star taps against the agenda as last read: on the shown list's row
   * of that activity and day when there is one, else on the agenda alone with the tapped record.
   */
  private cumprirToques(): void {
    const lista = this.atividades() ?? [];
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
        this.agenda.apagarAtividade(atividade, EVENTO_PADRAO);
      }
    }
    this.toques.clear();
  }

  protected abrirLinha(a: Atividade): void {
    this.verAtividade(a.id, a.data, a.horaInicio, a.horaFim, a.idNotificacao);
  }

  /** Options compare as text, so the day 27 and the option "27" are the same choice. */
  protected readonly mesmaOpcao = (a: unknown, b: unknown): boolean =>
    a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

  private marcar(atividades: Atividade[], entradas: ItemAgenda[]): void {
    const dia = this.dia();
    for (const a of atividades) {
      const e = entradaNaAgenda(entradas, a.id, dia);
      if (!e) continue;
      a.bookmark = true;
      a.idNotificacao = e.idNotificacao;
    }
  }
}
