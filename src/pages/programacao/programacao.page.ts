/*
 * Shows one day of a programme grouped by place. The constructor takes the day from the navigation
 * parameter and collects the distinct places into a signal; from that signal the sections are
 * computed, each with a header and its own items. The day itself is a plain field, so the sections
 * follow the places signal and not a later change to the day. Tapping an item loads the activities
 * screen and opens it as a modal.
 */
import { ChangeDetectionStrategy, Component, LOCALE_ID, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { alarm } from 'ionicons/icons';

import { Navegacao } from '../../app/navigation';
import { DiaEvento, Evento, ItemProgramacao } from '../../services/models';
import { DatePipe } from '../../pipes/date-pt';

/**
 * The grouping key, used both to collect the places and to filter their items, so the two always
 * agree. A missing place becomes the empty string, and such items form a group of their own.
 */
const localDe = (item: ItemProgramacao): string => String(item.local ?? '');

interface Sala {
  local: string;
  cabecalho: string;
  itens: ItemProgramacao[];
}

/** One day of a programme, by place; an item opens the activities screen as a modal. */
@Component({
  selector: 'page-programacao',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonIcon],
  templateUrl: './programacao.page.html',
  styleUrl: './programacao.page.scss',
})
export class ProgramacaoPage {
  private readonly modals = inject(ModalController);
  private readonly datas = new DatePipe(inject(LOCALE_ID));

  readonly evento: Evento | undefined;
  readonly diaEvento: DiaEvento | undefined;
  protected readonly locais = signal<string[]>([]);

  protected readonly salas = computed<Sala[]>(() => {
    const data = this.dataDoDia();
    return this.locais().map((local) => ({
      local,
      cabecalho: `${local} - ${data}`,
      itens: this.findItemsBySala(local),
    }));
  });

  constructor() {
    addIcons({ alarm });
    const parametro = inject(Navegacao).parametro('ProgramacaoPage', inject(ActivatedRoute));
    this.evento = parametro?.evento;
    this.diaEvento = parametro?.diaEvento;
    // Must come after `diaEvento` is set, since the places are read from it; any earlier and the
    // list would be empty.
    this.fillLocais();
  }

  fillLocais(): void {
    const locais: string[] = [];
    for (const item of this.itens()) {
      const local = localDe(item);
      if (!locais.includes(local)) locais.push(local);
    }
    // Compares plain text, not numbers, so "Sala 10" comes before "Sala 2".
    locais.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    this.locais.set(locais);
  }

  findItemsBySala(local: string): ItemProgramacao[] {
    // Filtering keeps the programme order within a place.
    return this.itens().filter((item) => localDe(item) === local);
  }

  async itemSelected(item: ItemProgramacao): Promise<void> {
    // The activities screen's code is imported at the tap, so the modal is created only after it
    // has loaded.
    const { AtividadesPage } = await import('../atividades/atividades.page');
    const modal = await this.modals.create({
      component: AtividadesPage,
      componentProps: { data: this.diaEvento?.data, item },
    });
    await modal.present();
  }

  private itens(): ItemProgramacao[] {
    const programacao = this.diaEvento?.programacao;
    // A missing day, or a programme that is not an array, counts as an empty one, so callers can
    // loop without a check.
    return Array.isArray(programacao) ? programacao : [];
  }

  /** The day's date text as the date formatter reads it; a text it cannot read shows as nothing. */
  private dataDoDia(): string {
    // The header is built inside `salas`; an error let through here would take down every section,
    // not just the date.
    try {
      return this.datas.transform(this.diaEvento?.data, 'dd/MM/yyyy') ?? '';
    } catch {
      return '';
    }
  }
}
