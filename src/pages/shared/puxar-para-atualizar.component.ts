import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

import { ListaRessincronizada, Ressincronizacao } from '../../services/ressincronizacao';

/**
 * Pull-to-refresh at the top of a screen's content: the list syncs again at once, whenever it last
 * did. Placed as the first child of `ion-content`, where Ionic's refresher looks for its scroller.
 */
@Component({
  selector: 'puxar-para-atualizar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRefresher, IonRefresherContent],
  host: { slot: 'fixed' },
  template: `
    <ion-refresher slot="fixed" (ionRefresh)="atualizar($event)">
      <ion-refresher-content pullingText="Puxe para atualizar" refreshingText="Atualizando..." />
    </ion-refresher>
  `,
})
export class PuxarParaAtualizarComponent {
  private readonly ressincronizacao = inject(Ressincronizacao);
  readonly lista = input.required<ListaRessincronizada>();

  protected async atualizar(ev: Event): Promise<void> {
    await this.ressincronizacao.atualizar(this.lista(), true);
    await (ev.target as HTMLIonRefresherElement).complete();
  }
}
