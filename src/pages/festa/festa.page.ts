import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/** An empty screen, kept in the registry under its name. */
@Component({
  selector: 'page-festa',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
  templateUrl: './festa.page.html',
  styleUrl: './festa.page.scss',
})
export class FestaPage {}
