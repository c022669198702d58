import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';

import { Navegacao } from '../../app/navigation';
import { horaCurta, horaPresente, intervaloHorario } from '../../pipes/date-text';
import { AgendaService } from '../../services/agenda.service';
import { agoraEASeguir } from '../../services/agora';
import { Atividade, ItemAgenda } from '../../services/models';
import { paraDetalhe } from '../atividades/detalhe';
import { agoraQueAnda } from '../shared/agora-que-anda';

/** After the next frame has been painted (a task after it); without frames, in a task of its own. */
const depoisDoQuadro = (tarefa: () => void) =>
  typeof requestAnimationFrame === 'function'
    ? requestAnimationFrame(() => setTimeout(tarefa))
    : setTimeout(tarefa);

/** Every entry shown has a start; one without an end shows its start alone. */
const horario = (e: ItemAgenda) =>
  horaPresente(e.horaFim) ? intervaloHorario(e.horaInicio, e.horaFim, '') : horaCurta(e.horaInicio ?? '');

interface Momento {
  rotulo: 'Agora' | 'A seguir';
  entrada: ItemAgenda;
  quando: string;
}

/**
 * During the conference, the agenda's entry under way and the next one of the day, each opening
 * its detail; nothing on a day without them. Empty at the first paint: the agenda is read after
 * it, so that the menu never waits for the store.
 */
@Component({
  selector: 'app-agora-e-a-seguir',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (momentos().length > 0) {
      <section class="hoje" aria-label="Sua agenda agora">
        @for (m of momentos(); track m.rotulo) {
          <button
            type="button"
            class="momento"
            [attr.aria-label]="m.rotulo + ': ' + m.entrada.titulo + ', ' + m.quando"
            (click)="abrir(m.entrada)"
          >
            <span class="rotulo">{{ m.rotulo }}</span>
            <span class="titulo">{{ m.entrada.titulo }}</span>
            <span class="quando">{{ m.quando }}</span>
          </button>
        }
      </section>
    }
  `,
  styles: `
    .hoje {
      display: flex;
      flex-direction: column;
      border-top: 1px solid var(--ion-border-color, rgba(0, 0, 0, 0.13));
    }
    .momento {
      display: grid;
      grid-template-columns: auto 1fr;
      column-gap: 12px;
      align-items: baseline;
      min-height: 48px;
      padding: 6px 16px;
      border: 0;
      border-bottom: 1px solid var(--ion-border-color, rgba(0, 0, 0, 0.13));
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color, #000);
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    .rotulo {
      grid-row: span 2;
      min-width: 64px;
      font-size: 13px;
      font-weight: 700;
      text-transform: uppercase;
    }
    .titulo {
      font-size: 15px;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .quando {
      font-size: 13px;
      color: var(--orvanta-texto-secundario, #666);
    }
  `,
})
export class AgoraEASeguirComponent {
  private readonly agenda = inject(AgendaService);
  private readonly navegacao = inject(Navegacao);
  private readonly agora = agoraQueAnda();

  protected readonly momentos = computed<Momento[]>(() => {
    const lista = this.agenda.agenda()?.lista ?? [];
    const { agora, aSeguir } = agoraEASeguir(lista, this.agora(), (e) => this.agenda.getDia(e.data));
    const momento = (rotulo: Momento['rotulo'], e: ItemAgenda | undefined): Momento[] =>
      e ? [{ rotulo, entrada: e, quando: `${horario(e)} · ${e.local ?? ''}` }] : [];
    return [...momento('Agora', agora), ...momento('A seguir', aSeguir)];
  });

  constructor() {
    // The home screen is the first to show: the agenda may not have been read yet, and is read
    // only once the menu has been painted.
    depoisDoQuadro(() => this.agenda.lerSeAusente());
  }

  protected abrir(e: ItemAgenda): void {
    void this.navegacao.abrir('AtividadeDetalhadaPage', paraDetalhe(e as Atividade));
  }
}
