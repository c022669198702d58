/*
 * Shows the changes of one section as a card that can be dismissed. The component keeps no copy of
 * them: what it shows is derived from the service's changes and the section input, and dismissing
 * goes back to the service.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { SecaoMudanca } from '../../services/mudancas/mudancas';
import { MudancasService } from '../../services/mudancas/mudancas.service';

/** The card "O que mudou" at the top of a section: the changes of that section, until dismissed. */
@Component({
  selector: 'section[oQueMudou]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  host: { class: 'o-que-mudou', '[hidden]': '!lista().length', 'aria-labelledby': 'titulo-o-que-mudou' },
  template: `
    @if (lista().length) {
      <h2 id="titulo-o-que-mudou">O que mudou</h2>
      <ul>
        @for (m of lista(); track m.chave) {
          <li>{{ m.texto }}</li>
        }
      </ul>
      <ion-button fill="clear" size="default" class="dispensar" (click)="dispensar()">Dispensar</ion-button>
    }
  `,
  styles: `
    :host {
      display: block;
      margin: 12px 16px;
      padding: 12px 16px 4px;
      border-radius: 8px;
      background: var(--orvanta-destaque);
    }
    :host([hidden]) {
      display: none;
    }
    h2 {
      margin: 0 0 6px;
      font-size: 1rem;
      font-weight: 700;
    }
    ul {
      margin: 0;
      padding-left: 20px;
    }
    li {
      margin: 2px 0;
      overflow-wrap: anywhere;
    }
    /* The theme's text colour: Ionic's primary falls short of contrast on the card in the dark. */
    .dispensar {
      --color: var(--ion-text-color, #000);
      min-height: 44px;
      margin: 0 -8px;
      font-weight: 600;
      text-decoration: underline;
    }
  `,
})
export class OQueMudouComponent {
  private readonly servico = inject(MudancasService);

  readonly secao = input.required<SecaoMudanca>();
  /**
   * Reruns when the section input or a signal read inside mudancas() changes. An empty result
   * hides the host and also takes the heading, list and button out of it.
   */
  protected readonly lista = computed(() => this.servico.mudancas().filter((m) => m.secao === this.secao()));

  constructor() {
    // Not awaited, as a constructor cannot wait; the required section input is not bound yet and
    // reading it here would throw.
    void this.servico.carregar();
  }

  protected dispensar(): void {
    // Dismissal is per section, not per change listed.
    this.servico.dispensar(this.secao());
  }
}
