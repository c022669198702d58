/*
 * Turns the activities in `GlobalService.agenda` into rows with a formatted date, and opens
 * `AtividadesPage` with a chosen item. The constructor sorts the array before the template first
 * reads `itemsAgenda`, so the rows come out in order without a sort of their own.
 */
import { ChangeDetectionStrategy, Component, LOCALE_ID, computed, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { alarm } from 'ionicons/icons';

import { Navegacao } from '../../app/navigation';
import { DatePipe } from '../../pipes/date-pt';
import { GlobalService } from '../../services/globalservice';
import { Atividade, Evento } from '../../services/models';

/**
 * Null and undefined count as empty texts and so come first. Padded texts fall in time order
 * ('09:00' before '10:00'), but '9:00' would land after '10:00'.
 */
const comoTexto = (a: unknown, b: unknown): number => {
  const x = String(a ?? '');
  const y = String(b ?? '');
  return x < y ? -1 : x > y ? 1 : 0;
};

/** Sorts in place by date and, within a date, by start time, both compared as texts. */
export function ordenarAgenda(lista: Atividade[]): Atividade[] {
  // The start time decides only when the date texts are identical: '2019-05-27' and '2019-05-27
  // 00:00:00' already differ, so their times are not looked at.
  return lista.sort((a, b) => comoTexto(a.data, b.data) || comoTexto(a.horaInicio, b.horaInicio));
}

interface Linha {
  item: Atividade;
  data: string;
}

/** An agenda list over `GlobalService.agenda`, which nothing fills. */
@Component({
  selector: 'page-agenda',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, IonNote, IonIcon],
  templateUrl: './agenda.page.html',
  styleUrl: './agenda.page.scss',
})
export class AgendaPage {
  private readonly global = inject(GlobalService);
  private readonly navegacao = inject(Navegacao);
  private readonly datas = new DatePipe(inject(LOCALE_ID));

  readonly evento: Evento | undefined;

  /**
   * Formats each date once per computation, and the template reads the finished text.
   */
  protected readonly itemsAgenda = computed<Linha[]>(() => {
    return this.global.agenda.map((item) => ({ item, data: this.dataDe(item) }));
  });

  constructor() {
    addIcons({ alarm });
    this.evento = this.navegacao.parametro('AgendaPage', inject(ActivatedRoute))?.evento;
    // Reorders the array the service hands out, not a copy of it.
    ordenarAgenda(this.global.agenda);
  }

  itemSelected(item: Atividade): void {
    void this.navegacao.abrir('AtividadesPage', { item });
  }

  /** The date text straight to the date formatter; a text it cannot read shows as nothing. */
  private dataDe(item: Atividade): string {
    try {
      return this.datas.transform(item.data, 'dd/MM/yyyy') ?? '';
    } catch {
      return '';
    }
  }
}
