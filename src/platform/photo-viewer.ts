import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/** Shows an image from a URL full-screen. */
export abstract class PhotoViewer {
  abstract show(url: string, title?: string): Promise<void>;
}

/**
 * An in-app full-screen viewer with pinch and zoom and a close button; its code is loaded the
 * first time an image is shown.
 */
@Injectable()
export class InAppPhotoViewer extends PhotoViewer {
  private readonly modals = inject(ModalController);

  async show(url: string, title = ''): Promise<void> {
    const { PhotoViewerComponent } = await import('./photo-viewer.component');
    const modal = await this.modals.create({
      component: PhotoViewerComponent,
      componentProps: { url, titulo: title },
      cssClass: 'photo-viewer-modal',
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
