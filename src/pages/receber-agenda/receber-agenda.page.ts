import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { Navegacao } from '../../app/navigation';
import { intervaloHorario } from '../../pipes/date-text';
import { GlobalService } from '../../services/globalservice';
import { lerLink } from '../../services/levar-agenda/link-agenda';
import {
  AgendaRecebida,
  LevarAgendaService,
  Recebida,
} from '../../services/levar-agenda/levar-agenda.service';

/** What the screen shows: a bad link, the wait, no answer, the link's activities, or the end. */
type Estado =
  | { tipo: 'invalido' }
  | { tipo: 'carregando' }
  | { tipo: 'sem-conexao' }
  | { tipo: 'lista'; recebida: AgendaRecebida }
  | { tipo: 'adicionadas'; recebida: AgendaRecebida; quantas: number };

const atividades = (n: number) => (n === 1 ? '1 atividade' : `${n} atividades`);

/**
 * Opened by an agenda link from another device: lists the activities the link holds, by day,
 * and after "Adicionar N atividades à sua agenda?" adds those this agenda lacks, with their
 * reminders. The link travels in the address (`a`), so a reload finds it again; a link that is
 * not one written by the app, or was edited, changes nothing.
 */
@Component({
  selector: 'page-receber-agenda',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  templateUrl: './receber-agenda.page.html',
  styleUrl: './receber-agenda.page.scss',
})
export class ReceberAgendaPage {
  private readonly levar = inject(LevarAgendaService);
  private readonly global = inject(GlobalService);
  private readonly navegacao = inject(Navegacao);
  private readonly alertas = inject(AlertController);

  private readonly entradas = lerLink(inject(ActivatedRoute).snapshot.queryParamMap.get('a'));
  protected readonly estado = signal<Estado>(this.entradas ? { tipo: 'carregando' } : { tipo: 'invalido' });

  /** The activities of the link by day, in the link's order. */
  protected readonly dias = computed(() => {
    const e = this.estado();
    if (e.tipo !== 'lista' && e.tipo !== 'adicionadas') return [];
    const dias: { titulo: string; recebidas: Recebida[] }[] = [];
    for (const r of e.recebida.recebidas) {
      const titulo = `${String(r.dia).padStart(2, '0')}/05`;
      const ultimo = dias.at(-1);
      if (ultimo?.titulo === titulo) ultimo.recebidas.push(r);
      else dias.push({ titulo, recebidas: [r] });
    }
    return dias;
  });
  protected readonly faltam = computed(() => {
    const e = this.estado();
    return e.tipo === 'lista' ? e.recebida.recebidas.filter((r) => !r.naAgenda).length : 0;
  });
  protected readonly atividades = atividades;

  constructor() {
    addIcons({ 'arrow-back': arrowBack });
    if (this.entradas) void this.carregar(this.entradas);
  }

  protected quando(r: Recebida): string {
    return `${r.atividade.local ?? ''}, ${intervaloHorario(r.atividade.horaInicio, r.atividade.horaFim, 'horário a definir')}`;
  }

  protected async confirmar(): Promise<void> {
    const e = this.estado();
    if (e.tipo !== 'lista') return;
    const alerta = await this.alertas.create({
      header: 'Levar a agenda',
      message: `Adicionar ${atividades(this.faltam())} à sua agenda?`,
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        {
          text: 'Adicionar',
          handler: () => {
            const quantas = this.levar.adicionar(e.recebida.recebidas);
            this.estado.set({ tipo: 'adicionadas', recebida: e.recebida, quantas });
          },
        },
      ],
    });
    await alerta.present();
  }

  protected async verAgenda(): Promise<void> {
    const evento = await this.global.getEventoJson().catch(() => undefined);
    void this.navegacao.abrir('AbasPage', { evento, opcao: 3 });
  }

  protected voltar(): void {
    void this.navegacao.voltarAoInicio();
  }

  private async carregar(entradas: NonNullable<ReturnType<typeof lerLink>>): Promise<void> {
    const recebida = await this.levar.receber(entradas).catch(() => null);
    this.estado.set(recebida ? { tipo: 'lista', recebida } : { tipo: 'sem-conexao' });
  }
}
