import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';

/** The class of the viewer's overlay, by which the back key knows it from a dialog. */
export const VISOR_CSS = 'photo-viewer-modal';

/** Shows an image from a URL full-screen. */
export abstract class PhotoViewer {
  abstract show(url: string, title?: string): Promise<void>;
}

/**
 * An in-app full-screen viewer with pinch and zoom and a close button. Its code and the modal
 * controller (which defines ion-modal) are loaded the first time an image is shown, not at start.
 */
@Injectable()
export class InAppPhotoViewer extends PhotoViewer {
  private readonly ambiente = inject(EnvironmentInjector);
  private modais?: ModalController;

  async show(url: string, title = ''): Promise<void> {
    const [{ PhotoViewerComponent }, { ModalController }] = await Promise.all([
      import('./photo-viewer.component'),
      import('@ionic/angular/modal-controller'),
    ]);
    // The viewer's close button asks the same controller to dismiss it, through this injector.
    this.modais ??= createEnvironmentInjector([ModalController], this.ambiente).get(ModalController);
    const modal = await this.modais.create({
      component: PhotoViewerComponent,
      componentProps: { url, titulo: title },
      cssClass: VISOR_CSS,
    });
    await modal.present();
  }
}

export class FakePhotoViewer extends PhotoViewer {
  readonly shown: string[] = [];
  async show(url: string): Promise<void> {
    this.shown.push(url);
  }
}
