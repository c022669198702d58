import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { Navegacao, raizDaAba } from '../../app/navigation';
import { camposData, intervaloHorario } from '../../pipes/date-text';
import { BuscaPalestrantes, Participacao, palestrantesDaSemana, porLetra } from '../../services/palestrantes';
import { avisoDeCobertura } from '../../services/pessoas/pessoas';
import { PessoasService } from '../../services/pessoas/pessoas.service';
import { ProgramaService } from '../../services/programa.service';
import { paraDetalhe } from '../atividades/detalhe';

/**
 * Everyone who takes part in the week's programme as kept on the device, alphabetically under an
 * index by letter, searchable like the programme; each activity a person takes part in opens its
 * detail on this tab's stack.
 */
@Component({
  selector: 'page-palestrantes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonSearchbar, IonContent],
  templateUrl: './palestrantes.page.html',
  styleUrl: './palestrantes.page.scss',
})
export class PalestrantesPage {
  private readonly programa = inject(ProgramaService);
  private readonly navegacao = inject(Navegacao);

  protected readonly raizDaAba = raizDaAba(inject(Router).url);
  protected readonly consulta = signal('');
  private readonly pessoas = inject(PessoasService);
  protected readonly semana = this.pessoas.semana;
  /** Said in one line while the people known cover only part of the week. */
  protected readonly aviso = computed(() => avisoDeCobertura(this.pessoas.cobertura()));

  private readonly palestrantes = computed(() =>
    palestrantesDaSemana(this.semana()?.dias.flatMap((d) => d.atividades) ?? []),
  );
  private readonly busca = computed(() => new BuscaPalestrantes(this.palestrantes()));
  protected readonly grupos = computed(() => porLetra(this.busca().buscar(this.consulta())));

  constructor() {
    void this.programa.abrirSemana();
    void this.pessoas.abrir();
  }

  protected buscar(valor: string | null | undefined): void {
    this.consulta.set(valor ?? '');
  }

  protected irPara(letra: string): void {
    document.getElementById(`letra-${letra}`)?.scrollIntoView({ block: 'start' });
  }

  /** "27/05 · 10:15 - 12:00": the day and times of that day. */
  protected quando(p: Participacao): string {
    const [, mes, dia] = camposData(p.atividade.data ?? '');
    const horario = intervaloHorario(p.atividade.horaInicio, p.atividade.horaFim, 'horário a definir');
    return `${dia ?? ''}/${mes ?? ''} · ${horario}`;
  }

  /** What the row says when read aloud: its parts apart, the activity last. */
  protected rotulo(p: Participacao): string {
    return [p.funcao, this.quando(p).replace(' · ', ', '), p.atividade.titulo].filter(Boolean).join(', ');
  }

  protected abrir(p: Participacao): void {
    void this.navegacao.abrir('AtividadeDetalhadaPage', paraDetalhe(p.atividade));
  }
}
