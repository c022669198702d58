import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { Participante } from '../../services/models';
import { BarraRecolhivelComponent } from './barra-recolhivel.component';

/**
 * The participants section of an activity or subsession: its header bar, and while it is open one
 * item per participant with name, institution and role, one per line.
 */
@Component({
  selector: 'section[secaoParticipantes]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, BarraRecolhivelComponent],
  host: { class: 'participantes' },
  template: `
    <button barraRecolhivel [(aberta)]="aberta">Participantes</button>
    @if (aberta()) {
      <ion-list>
        @for (p of participantes() ?? []; track $index) {
          <ion-item class="participante">
            <ion-label>
              <h3>{{ p.nome }}</h3>
              <p>{{ p.instituicao }}</p>
              <p>{{ p.funcao?.nome }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    }
  `,
  styles: `
    ion-label h3,
    ion-label p {
      white-space: normal;
    }
  `,
})
export class SecaoParticipantesComponent {
  readonly participantes = input<Participante[] | undefined>();
  /** Whether the list is shown; the screen holds it, so that it lives as long as the screen. */
  readonly aberta = model.required<boolean>();
}
