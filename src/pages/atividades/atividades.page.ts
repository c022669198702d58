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
import { diaDoMes, horaPresente, intervaloHorario, mesmoDia } from '../../pipes/date-text';
import { AgendaService } from '../../services/agenda.service';
import { GlobalService } from '../../services/globalservice';
import { mesmoId } from '../../services/ids';
import { Atividade, Categoria, ItemAgenda } from '../../services/models';
import type { ParametroDetalhe } from '../atividade-detalhada/atividade-detalhada.page';

export const TODAS = 'Todas as atividades';
const EVENTO = 2;

/** The conference days, 25 to 31 May 2019; an option's value reaches the screen as its text. */
const DIAS = [25, 26, 27, 28, 29, 30, 31].map((d) => ({ valor: String(d), rotulo: `Dia ${d}` }));

/** The hour an agenda entry's reminder id is built with: the text before the first ":", or 0. */
function horaDoLembrete(horaInicio: string | null | undefined): string | number {
  return horaPresente(horaInicio) ? horaInicio.split(':')[0] : 0;
}

type Flags = readonly [atividades: boolean, categorias: boolean, marcas: boolean];

/**
 * The programme of one day, optionally of one category, with a star per activity for the
 * personal agenda.
 *
 * Every load gets a number; an answer that comes back after a newer load has started belongs to
 * a list the attendee no longer looks at, so it is dropped instead of overwriting the newer one.
 * A freshly loaded list shows its stars grey until the agenda has been read and its marks
 * applied; a star tapped in that interval waits for the marks (and so for the agenda read)
 * before it acts, so it never adds an entry that is already there nor starts an agenda over the
 * stored one before that has been read.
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

  protected readonly TODAS = TODAS;
  protected readonly dias = DIAS;
  protected readonly intervalo = intervaloHorario;
  /** The selects' alerts live outside this screen; the class lets its styles reach them. */
  protected readonly opcoesDoAlerta = { cssClass: 'alerta-atividades' };

  readonly categorias = signal<Categoria[]>([]);
  readonly categoria = signal<string | number>(TODAS);
  readonly dia = signal<number | string>(27);
  /** undefined while a load is under way, null when the last query answered none. */
  readonly atividades = signal<Atividade[] | null | undefined>(undefined);
  readonly carregando = signal(true);
  readonly tempCarregando = signal<Flags>([true, true, true]);
  /** The agenda could not be read for this list: its stars cannot know their marks. */
  protected readonly semAgenda = signal(false);
  /** The agenda entries as last read here. */
  lista: ItemAgenda[] = [];

  private carga = 0;
  /** Settles once the current load's marks are applied: true, or false when they never will be. */
  private marcas: Promise<boolean> = Promise.resolve(false);

  constructor() {
    addIcons({ 'arrow-back': arrowBack, star });
  }

  ionViewWillEnter(): void {
    this.carregarAtividades();
  }

  carregarAtividades(): void {
    const carga = ++this.carga;
    const atual = () => carga === this.carga;
    let marcasProntas!: (aplicadas: boolean) => void;
    this.marcas = new Promise<boolean>((ok) => (marcasProntas = ok));

    this.carregando.set(true);
    this.tempCarregando.set([true, true, true]);
    this.semAgenda.set(false);
    this.atividades.set(undefined);

    const falhou = () => {
      if (atual()) this.carregando.set(false);
    };

    this.global.getAtividades(this.categoria(), this.dia()).then(
      (resposta) => {
        if (!atual()) return marcasProntas(false);
        const lista = Array.isArray(resposta) ? resposta : null;
        this.atividades.set(lista);
        this.tempCarregando.update(([, c, m]) => [false, c, m]);
        this.carregando.set(false);
        this.agenda.getMinhasAtividades(EVENTO).then(
          (agenda) => {
            if (!atual()) return marcasProntas(false);
            this.lista = agenda?.lista ?? [];
            if (!lista) return marcasProntas(false);
            this.marcar(lista, this.lista);
            this.atividades.set([...lista]);
            this.tempCarregando.update(([a, c]) => [a, c, false]);
            marcasProntas(true);
          },
          () => {
            if (atual()) this.semAgenda.set(true);
            falhou();
            marcasProntas(false);
          },
        );
      },
      () => {
        falhou();
        marcasProntas(false);
      },
    );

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
    this.agenda.salvarAtividade(atividade, this.dia());
  }

  apagarAtividade(atividade: Atividade): void {
    this.mudarBookmark(atividade.id, false);
    this.agenda.apagarAtividade(atividade, EVENTO);
  }

  mudarBookmark(id: number, status: boolean): void {
    const lista = this.atividades();
    if (!lista) return;
    const dia = this.dia();
    for (const a of lista) {
      if (!mesmoId(a.id, id) || !mesmoDia(diaDoMes(a.data ?? ''), dia)) continue;
      a.bookmark = status;
      if (status) a.idNotificacao = this.agenda.gerarIdNotificacao(a.id, dia, horaDoLembrete(a.horaInicio));
    }
    this.atividades.set([...lista]);
  }

  backButton(): void {
    void this.navegacao.voltarAoInicio();
  }

  /** A star tap: acts at once on a list whose marks are in, otherwise once they are. */
  protected async alternarBookmark(evento: Event, atividade: Atividade): Promise<void> {
    evento.stopPropagation();
    if (this.tempCarregando()[2]) {
      const aplicadas = await this.marcas;
      if (!aplicadas || !this.atividades()?.includes(atividade)) return;
      // The tap was made on a grey star, asking to add; the agenda may already hold it.
      if (atividade.bookmark === true) return;
    }
    if (atividade.bookmark === true) this.apagarAtividade(atividade);
    else this.salvarAtividade(atividade);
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
      for (const e of entradas) {
        if (mesmoId(e.id, a.id) && mesmoDia(this.agenda.getDia(e.data), dia)) {
          a.bookmark = true;
          a.idNotificacao = e.idNotificacao;
        }
      }
    }
  }
}
