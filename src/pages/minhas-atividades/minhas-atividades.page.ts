import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { alertCircle, chevronDown, chevronUp, downloadOutline, star, trash } from 'ionicons/icons';

import { IconeComponent } from '../../app/icone.component';
import { aosPoucos, chavesUnicas, paginaAVista } from '../../app/linhas-leves';
import { Navegacao } from '../../app/navigation';
import { ParametroDetalhe } from '../../app/screen-registry';
import { horaPresente, intervaloHorario } from '../../pipes/date-text';
import { AgendaService } from '../../services/agenda.service';
import { CalendarioService } from '../../services/calendario/calendario.service';
import { EVENTO_PADRAO } from '../../services/conferencia';
import { textoConflito } from '../../services/conflitos';
import { idKey } from '../../services/ids';
import { Agenda } from '../../services/agenda/alteracoes';
import { DiaAgenda, ItemAgenda } from '../../services/models';
import { Avisos, avisarArquivo } from '../shared/avisos';
import { OQueMudouComponent } from '../shared/o-que-mudou.component';
import { PuxarParaAtualizarComponent } from '../shared/puxar-para-atualizar.component';
import { LevarAgendaComponent } from './levar-agenda.component';

interface Entrada {
  /** The entry's activity and day: an activity is in the agenda once per day it is held. */
  chave: string;
  item: ItemAgenda;
}

interface Grupo {
  registro: DiaAgenda;
  rotulo: string;
  expandido: boolean;
  entradas: Entrada[];
}

/** The two-digit day of an entry's date text, read at its 9th and 10th characters. */
export function diaDaEntrada(item: ItemAgenda): string {
  return String(item.data ?? '').slice(8, 10);
}

/** The place line's time part: the range in parentheses, or the text for a time still to be set. */
export function horarioDaEntrada(item: ItemAgenda): string {
  return horaPresente(item.horaInicio) && horaPresente(item.horaFim)
    ? `(${intervaloHorario(item.horaInicio, item.horaFim, '')})`
    : 'horário a definir';
}

/**
 * The attendee's personal agenda grouped by conference day. Each visit shows the stored agenda
 * as soon as it is read and then has it refreshed from the server; a failed refresh is silent,
 * since the stored agenda on view is still the attendee's own.
 */
@Component({
  selector: 'page-minhas-atividades',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[style.--icone-lixeira]': 'iconeLixeira',
    '[style.--icone-alerta]': 'iconeAlerta',
    '[style.--icone-seta]': 'iconeSeta',
    '[style.--icone-seta-cima]': 'iconeSetaCima',
  },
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
    LevarAgendaComponent,
  ],
  templateUrl: './minhas-atividades.page.html',
  styleUrl: './minhas-atividades.page.scss',
})
export class MinhasAtividadesPage {
  private readonly agendaService = inject(AgendaService);
  private readonly navegacao = inject(Navegacao);
  private readonly calendario = inject(CalendarioService);
  private readonly avisos = inject(Avisos);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** The seven day records of the last load; each change of their flags makes new records. */
  protected readonly listasPorDia = signal<DiaAgenda[]>([]);
  /** Whether this screen's read of the agenda has come, or failed. */
  private readonly leitura = signal<'esperando' | 'lida' | 'falhou'>('esperando');
  /** The agenda's snapshot; undefined before the first read, null after a failed one. */
  protected readonly atividades = computed<Agenda | null | undefined>(() => {
    const leitura = this.leitura();
    return leitura === 'falhou' ? null : leitura === 'lida' ? this.agendaService.agenda() : undefined;
  });
  protected readonly carregando = signal(false);
  /**
   * The first visit's read, asked as the screen is built: the store answers while the tabs and
   * the screen are created, and the visit draws it. Nothing shows before the visit.
   */
  private leituraAntecipada: Promise<Agenda> | undefined = this.lerAgenda();

  protected readonly semAtividades = computed(() => {
    const agenda = this.atividades();
    return agenda === null || (agenda !== undefined && !agenda.lista?.length);
  });

  /** The export is offered once the agenda on view holds an entry. */
  protected readonly temEntradas = computed(() => this.grupos().length > 0);

  protected readonly grupos = computed<Grupo[]>(() => {
    const agenda = this.atividades();
    const dias = this.listasPorDia();
    if (this.carregando() || !agenda?.lista) return [];
    // A day whose last entry has gone since the last grouping shows nothing, as after a new one.
    const chaves = chavesUnicas(agenda.lista, (item) => `${idKey(item.id)}|${diaDaEntrada(item)}`);
    const entradas = agenda.lista.map((item, i) => ({ chave: chaves[i], item }));
    return dias
      .filter((d) => d.atividadeNoDia === true)
      .map((d) => ({
        registro: d,
        rotulo: `${d.dia}/${d.mes}`,
        expandido: d.expandido === true,
        entradas: entradas.filter((e) => diaDaEntrada(e.item) === d.dia),
      }))
      .filter((g) => g.entradas.length > 0);
  });

  /**
   * The rows of the open groups, in the order they show: a long agenda is drawn a slice per frame,
   * a screenful first and the rest once the screen shows.
   */
  private readonly desenhadas = aosPoucos(
    computed(() => this.grupos().flatMap((g) => (g.expandido ? g.entradas : []))),
    { primeiras: 12, passo: 20, aVez: paginaAVista(this.host) },
  );

  /** The groups with as many of their rows as have been drawn so far. */
  protected readonly gruposDesenhados = computed<Grupo[]>(() => {
    let restantes = this.desenhadas().length;
    return this.grupos().map((grupo) => {
      if (!grupo.expandido) return grupo;
      const entradas =
        restantes >= grupo.entradas.length ? grupo.entradas : grupo.entradas.slice(0, restantes);
      restantes -= entradas.length;
      return { ...grupo, entradas };
    });
  });

  protected readonly horario = horarioDaEntrada;

  /** Under each entry that clashes with others of its day, the line that names them. */
  protected readonly conflitos = computed(() => {
    const linhas = new Map<ItemAgenda, string>();
    for (const [item, com] of this.agendaService.conflitos()) {
      const texto = textoConflito(com);
      if (texto) linhas.set(item, texto);
    }
    return linhas;
  });

  constructor() {
    addIcons({ 'calendar-download': downloadOutline, star });
  }

  /**
   * The dustbin drawn by CSS from Ionic's own icon: an Ionic icon element per row costs more than
   * the rest of the row at phone speed. Its inner outline is a hole in Ionic's drawing, left out
   * of the mask.
   */
  protected readonly iconeLixeira = `url("${trash.replace(/<path[^>]*ionicon-fill-none[^>]*\/>/, '')}")`;
  /** The clash line's mark and the day headers' arrows, drawn the same way. */
  protected readonly iconeAlerta = `url("${alertCircle}")`;
  protected readonly iconeSeta = `url("${chevronDown}")`;
  protected readonly iconeSetaCima = `url("${chevronUp}")`;

  ionViewWillEnter(): void {
    this.loadResultado();
  }

  loadResultado(): void {
    this.carregando.set(true);
    this.listasPorDia.set(this.agendaService.getListaPorDia());
    const leitura = this.leituraAntecipada ?? this.lerAgenda();
    this.leituraAntecipada = undefined;
    leitura.then(
      (agenda) => {
        this.carregando.set(false);
        this.leitura.set('lida');
        this.setAtividadeNoDia();
        this.atualizar(agenda);
      },
      () => {
        this.carregando.set(false);
        this.leitura.set('falhou');
      },
    );
  }

  /** A promise around the call so that a read that throws counts as a failed read. */
  private lerAgenda(): Promise<Agenda> {
    const leitura = new Promise<Agenda>((ok) => ok(this.agendaService.getMinhasAtividades(EVENTO_PADRAO)));
    // A read asked early and failed is told at the visit, not as an unhandled rejection.
    leitura.catch(() => undefined);
    return leitura;
  }

  private atualizar(agenda: Agenda): void {
    new Promise<Agenda>((ok) => ok(this.agendaService.atualizarAtividades(agenda))).then(
      () => this.setAtividadeNoDia(),
      () => undefined,
    );
  }

  /** Opens every day that holds an entry, also one the attendee had closed. */
  setAtividadeNoDia(): void {
    const agenda = this.atividades();
    if (!agenda?.lista) return;
    const comEntradas = new Set(agenda.lista.map(diaDaEntrada));
    this.listasPorDia.update((dias) =>
      dias.map((d) =>
        comEntradas.has(d.dia)
          ? { ...d, expandido: true, atividadeNoDia: true }
          : { ...d, atividadeNoDia: false },
      ),
    );
  }

  protected alternarDia(dia: DiaAgenda): void {
    this.listasPorDia.update((dias) => dias.map((d) => (d === dia ? { ...d, expandido: !d.expandido } : d)));
  }

  verAtividade(
    id: number,
    data: string,
    horaInicio: string | null | undefined,
    horaFim: string | null | undefined,
    idNotificacao: number | undefined,
  ): void {
    const parametro: ParametroDetalhe = { id, data, horaInicio, horaFim, idNotificacao };
    void this.navegacao.abrir('AtividadeDetalhadaPage', parametro);
  }

  protected abrirEntrada(item: ItemAgenda): void {
    this.verAtividade(item.id, item.data, item.horaInicio, item.horaFim, item.idNotificacao);
  }

  apagarAtividade(item: ItemAgenda): void {
    this.agendaService.apagarAtividade(item, EVENTO_PADRAO);
    this.setAtividadeNoDia();
  }

  protected remover(item: ItemAgenda, evento?: Event): void {
    const posicao = this.atividades()?.lista.indexOf(item) ?? -1;
    const botoes = () => [...this.host.querySelectorAll<HTMLElement>('.entrada .remover')];
    const naTela = botoes().indexOf(evento?.currentTarget as HTMLElement);
    let restaurada: Promise<unknown> = Promise.resolve();
    this.apagarAtividade(item);
    void this.avisos.mostrar('Atividade removida', {
      rotulo: 'Desfazer',
      // The very entry goes back, untouched since it left: same fields, same reminder id.
      executar: () =>
        void (restaurada = this.agendaService
          .restaurarAtividade(item, posicao)
          .then(() => this.setAtividadeNoDia())),
      // Back to the row where the entry was: itself once restored, else the one that took its place.
      focar: {
        devolverFoco: () =>
          void restaurada.then(() =>
            requestAnimationFrame(() => {
              const restantes = botoes();
              restantes[Math.min(naTela, restantes.length - 1)]?.focus();
            }),
          ),
      },
    });
  }

  protected verLembretes(): void {
    void this.navegacao.abrir('LembretesPage');
  }

  protected exportarAgenda(): void {
    this.calendario.exportarAgenda().then(
      (resultado) => {
        if (resultado === null) void this.avisos.mostrar('Nenhuma atividade na agenda para exportar.');
        else avisarArquivo(this.avisos, resultado);
      },
      () => void this.avisos.mostrar('Não foi possível exportar a agenda.'),
    );
  }

  backButton(): void {
    void this.navegacao.voltarAoInicio();
  }
}
