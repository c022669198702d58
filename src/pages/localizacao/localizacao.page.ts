import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { entradaDe } from '../../app/screen-registry';
import { SETTINGS } from '../../app/settings';
import { PhotoViewer } from '../../platform/photo-viewer';

/** The map address with its first "http:" made "https:", as the photo viewer is given it. */
export function comHttps(url: string): string {
  return url.replace('http:', 'https:');
}

/** The venue map: an empty screen that shows the map in the photo viewer when it is created. */
@Component({
  selector: 'page-localizacao',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  templateUrl: './localizacao.page.html',
  styleUrl: './localizacao.page.scss',
})
export class LocalizacaoPage {
  private readonly photoViewer = inject(PhotoViewer);

  protected readonly urlImagem = SETTINGS.mapaUrl;
  /** Where the back arrow leads when the screen was opened by its address, with nothing below it. */
  protected readonly inicio = '/' + entradaDe('InicioPage').segment;

  constructor() {
    addIcons({ 'arrow-back': arrowBack });
    this.presentImage();
  }

  presentImage(): void {
    void this.photoViewer.show(comHttps(this.urlImagem));
  }
}
