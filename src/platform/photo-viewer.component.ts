/*
 * Shows one image full screen in an Ionic modal and lets the user zoom and drag it with mouse,
 * wheel or fingers. The template's pointer, wheel and double-click handlers write three signals,
 * scale and two offsets, and the image's transform is built from them. Pointers currently down are
 * kept in a map, whose size decides the gesture: one drags an enlarged image, two pinch it. Scale
 * stays between 1 and MAX_ZOOM, and returning to 1 also recentres the image.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

const MAX_ZOOM = 5;

@Component({
  selector: 'app-photo-viewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon],
  template: `
    <ion-content class="viewer" [scrollY]="false">
      <ion-button class="fechar" fill="solid" aria-label="Fechar" (click)="fechar()">
        <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
      </ion-button>
      <div
        class="palco"
        (pointerdown)="down($event)"
        (pointermove)="move($event)"
        (pointerup)="up($event)"
        (pointercancel)="up($event)"
        (dblclick)="alternarZoom()"
        (wheel)="roda($event)"
      >
        <img
          [src]="url()"
          [alt]="titulo()"
          draggable="false"
          [style.transform]="'translate(' + dx() + 'px,' + dy() + 'px) scale(' + escala() + ')'"
        />
      </div>
    </ion-content>
  `,
  styles: `
    .viewer {
      --background: #000;
    }
    .palco {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      touch-action: none;
      overflow: hidden;
    }
    img {
      max-width: 100%;
      max-height: 100%;
      transform-origin: center;
      user-select: none;
    }
    /* A dark disc ringed in white reads on a light map and on a dark one alike, and a thumb finds it. */
    .fechar {
      position: absolute;
      top: calc(env(safe-area-inset-top) + 8px);
      right: calc(env(safe-area-inset-right) + 8px);
      z-index: 2;
      width: 48px;
      height: 48px;
      margin: 0;
      --background: rgba(0, 0, 0, 0.72);
      --background-hover: rgba(0, 0, 0, 0.85);
      --background-activated: rgba(0, 0, 0, 0.9);
      --color: #fff;
      --border-radius: 50%;
      --border-width: 2px;
      --border-style: solid;
      --border-color: #fff;
      --padding-start: 0;
      --padding-end: 0;
      --box-shadow: 0 1px 4px rgba(0, 0, 0, 0.5);
    }
    .fechar ion-icon {
      font-size: 28px;
    }
  `,
})
export class PhotoViewerComponent {
  private readonly modals = inject(ModalController);
  readonly url = input('');
  readonly titulo = input('');

  protected readonly escala = signal(1);
  /**
   * Offsets are in screen pixels: the transform puts translate before scale, so a drag follows the
   * finger one to one at any zoom.
   */
  protected readonly dx = signal(0);
  protected readonly dy = signal(0);
  private readonly ponteiros = new Map<number, { x: number; y: number }>();
  /**
   * Finger distance when the pinch began; 0 means no pinch is under way.
   */
  private distanciaInicial = 0;
  private escalaInicial = 1;

  constructor() {
    addIcons({ close });
  }

  protected fechar(): void {
    void this.modals.dismiss();
  }

  protected alternarZoom(): void {
    const ampliada = this.escala() > 1;
    this.escala.set(ampliada ? 1 : 2.5);
    if (ampliada) this.centralizar();
  }

  protected roda(e: WheelEvent): void {
    e.preventDefault();
    // The two factors are reciprocal, so a step in and a step out cancel: 2 becomes 2.2, then 2
    // again.
    this.ajustar(this.escala() * (e.deltaY < 0 ? 1.1 : 1 / 1.1));
  }

  protected down(e: PointerEvent): void {
    // Capture keeps move and up events coming when the pointer leaves the element; without the up,
    // its entry would stay in the map and a later single finger would count as a second.
    (e.target as Element).setPointerCapture?.(e.pointerId);
    this.ponteiros.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (this.ponteiros.size === 2) {
      this.distanciaInicial = this.distancia();
      this.escalaInicial = this.escala();
    }
  }

  protected move(e: PointerEvent): void {
    const antes = this.ponteiros.get(e.pointerId);
    if (!antes) return;
    this.ponteiros.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (this.ponteiros.size === 2 && this.distanciaInicial > 0) {
      // Measured against the start of the pinch, not the previous move, so rounding does not build
      // up: from scale 2 at 100 px apart, 150 px gives 3, and 300 px gives 6, held to 5.
      this.ajustar((this.escalaInicial * this.distancia()) / this.distanciaInicial);
    } else if (this.ponteiros.size === 1 && this.escala() > 1) {
      this.dx.update((v) => v + e.clientX - antes.x);
      this.dy.update((v) => v + e.clientY - antes.y);
    }
  }

  protected up(e: PointerEvent): void {
    this.ponteiros.delete(e.pointerId);
    // The finger that remains goes on as a drag from its own last position, so the image does not
    // jump.
    if (this.ponteiros.size < 2) this.distanciaInicial = 0;
  }

  private ajustar(escala: number): void {
    this.escala.set(Math.min(MAX_ZOOM, Math.max(1, escala)));
    // At scale 1 dragging is off, so an offset left here could not be dragged back.
    if (this.escala() === 1) this.centralizar();
  }

  private centralizar(): void {
    this.dx.set(0);
    this.dy.set(0);
  }

  private distancia(): number {
    const [a, b] = [...this.ponteiros.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  }
}
