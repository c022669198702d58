import { ChangeDetectionStrategy, Component, model } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';

/**
 * A section of the server's answer is left out for an empty list, and a record without the list
 * still shows its header. A record kept on the device, standing in for an answer of none, may be
 * a programme row that never carried the list: there a section shows only with something in it,
 * since a bar that opens on nothing tells the attendee nothing.
 */
export const mostraSecao = (lista: unknown[] | undefined, doServidor = true): boolean =>
  doServidor ? !(Array.isArray(lista) && lista.length === 0) : Array.isArray(lista) && lista.length > 0;

/**
 * The header bar of a section that folds, in the activities colour. It is a native button so that
 * its folded state reaches assistive technology; its arrow points down while the section is open.
 */
@Component({
  selector: 'button[barraRecolhivel]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  host: {
    type: 'button',
    class: 'barra',
    '[attr.aria-expanded]': 'aberta()',
    '(click)': 'aberta.set(!aberta())',
  },
  template: `
    <span><ng-content /></span>
    <ion-icon [name]="aberta() ? 'chevron-down' : 'chevron-up'" aria-hidden="true"></ion-icon>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      width: 100%;
      min-height: 48px;
      margin-top: 8px;
      padding: 8px 16px;
      border: 0;
      background: var(--orvanta-atividades);
      /* black on the section colour is 4.9:1; white would fall short of 4.5:1 */
      color: #000000;
      font: inherit;
      font-size: 16px;
      text-align: start;
      cursor: pointer;
    }

    :host(:focus-visible) {
      outline: 2px solid #000000;
      outline-offset: -4px;
    }

    ion-icon {
      flex: none;
      font-size: 20px;
    }
  `,
})
export class BarraRecolhivelComponent {
  /** Whether the section under the bar is open; the bar flips it on a tap. */
  readonly aberta = model.required<boolean>();

  constructor() {
    addIcons({ 'chevron-down': chevronDown, 'chevron-up': chevronUp });
  }
}
