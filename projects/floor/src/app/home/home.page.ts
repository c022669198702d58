/*
 * Draws a static menu from a constant array: the template loops over the entries and turns each
 * into a coloured row. An entry's icon is only a name, looked up among the icons the constructor
 * registers, so the array and that registration have to change together. The picture takes
 * whatever height the rows leave, since the content area does not scroll.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { calendar, documentText, locate, star, text } from 'ionicons/icons';

/**
 * Rows appear in this order. The template tracks them by rotulo, so each label must stay unique;
 * cor becomes the row's --background.
 */
const MENU = [
  { rotulo: 'Notificações', icone: 'text', cor: '#a8ad9c' },
  { rotulo: 'Datas Importantes', icone: 'calendar', cor: '#929780' },
  { rotulo: 'Atividades', icone: 'document-text', cor: '#797d65' },
  { rotulo: 'Minhas Atividades', icone: 'star', cor: '#5e6243' },
  { rotulo: 'Localização', icone: 'locate', cor: '#444a2d' },
];

/**
 * A blank Ionic app's one page showing the app's home menu the plain Ionic way: a title bar, the
 * picture, five coloured items with their icons, the footer. Nothing else.
 */
@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonIcon, IonLabel, IonFooter],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>XVIII Orvanta</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <div style="display: flex; flex-direction: column; height: 100%">
        <img
          src="assets/imgs/planta4.png"
          alt=""
          style="flex: 1; min-height: 0; width: 100%; object-fit: cover"
        />
        <ion-list lines="none" style="padding: 0">
          @for (e of menu; track e.rotulo) {
            <ion-item button [detail]="false" [style.--background]="e.cor">
              <ion-icon slot="start" [name]="e.icone"></ion-icon>
              <ion-label>{{ e.rotulo }}</ion-label>
            </ion-item>
          }
        </ion-list>
      </div>
    </ion-content>
    <ion-footer style="text-align: center; font-size: 0.8rem; padding: 6px 0">
      <p style="margin: 0">DOVKA/TSEB</p>
      <p style="margin: 0">Desenvolvido pelo KVL</p>
    </ion-footer>
  `,
})
export class HomePage {
  /**
   * Protected is enough for the template to read it. The array is shared at module level, not
   * copied per page.
   */
  protected readonly menu = MENU;

  constructor() {
    // Registration happens before the first render. addIcons also stores a camelCase key in kebab
    // case, so documentText answers to 'document-text' in MENU. An unregistered name would make
    // ion-icon look for an SVG file instead.
    addIcons({ text, calendar, documentText, star, locate });
  }
}
