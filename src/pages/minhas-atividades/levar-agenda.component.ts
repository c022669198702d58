import { ChangeDetectionStrategy, Component, computed, effect, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { AgendaService } from '../../services/agenda.service';
import { LevarAgendaService } from '../../services/levar-agenda/levar-agenda.service';
import { desenhoDoQr } from './desenho-qr';

interface Qr {
  lado: number;
  desenho: string;
}

/** Quiet modules around the code, as scanners expect. */
const MARGEM_QR = 4;

/**
 * "Levar a agenda para outro aparelho": the agenda as a link and its QR code, with no account.
 * The QR library comes in a chunk of its own, loaded only when the attendee opens this.
 */
@Component({
  selector: 'app-levar-agenda',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `
    <ion-button class="abrir-link" fill="outline" [attr.aria-expanded]="aberto()" (click)="alternar()">
      Levar a agenda para outro aparelho
    </ion-button>
    @if (aberto()) {
      <section class="painel" aria-labelledby="titulo-levar">
        <h2 id="titulo-levar" class="titulo">
          Abra este link no outro aparelho, ou leia o código com a câmera
        </h2>
        @if (qr(); as q) {
          <svg
            class="qr"
            role="img"
            aria-label="Código QR do link da agenda"
            [attr.viewBox]="'0 0 ' + q.lado + ' ' + q.lado"
            shape-rendering="crispEdges"
          >
            <rect [attr.width]="q.lado" [attr.height]="q.lado" fill="#fff" />
            <path [attr.d]="q.desenho" fill="#000" />
          </svg>
        }
        <p class="link">{{ link() }}</p>
        <ion-button class="compartilhar" fill="clear" (click)="compartilhar()">Compartilhar link</ion-button>
        @if (aviso()) {
          <p class="aviso" role="status">{{ aviso() }}</p>
        }
      </section>
    }
  `,
  styles: `
    :host {
      display: block;
      text-align: center;
    }
    .painel {
      padding: 0 16px 16px;
    }
    .titulo {
      font-size: 16px;
      font-weight: 500;
    }
    .qr {
      display: block;
      width: min(280px, 100%);
      margin: 0 auto;
    }
    .link {
      font-size: 13px;
      overflow-wrap: anywhere;
      user-select: all;
    }
    .abrir-link,
    .compartilhar {
      min-height: 48px;
      white-space: normal;
    }
  `,
})
export class LevarAgendaComponent {
  private readonly agenda = inject(AgendaService);
  private readonly levar = inject(LevarAgendaService);

  protected readonly aberto = signal(false);
  protected readonly qr = signal<Qr | null>(null);
  protected readonly aviso = signal('');
  /** The agenda as it is now: an entry added or removed meanwhile changes the link. */
  protected readonly link = computed(() => {
    return this.levar.linkDe(this.agenda.agenda()?.lista ?? []);
  });

  constructor() {
    effect(() => {
      if (this.aberto()) void this.desenhar(this.link());
    });
  }

  protected alternar(): void {
    this.aberto.update((a) => !a);
  }

  protected async compartilhar(): Promise<void> {
    const resultado = await this.levar.compartilhar(this.link()).catch(() => null);
    this.aviso.set(
      resultado === 'copiado'
        ? 'Link copiado'
        : resultado === null
          ? 'Não foi possível compartilhar o link'
          : '',
    );
  }

  private async desenhar(link: string): Promise<void> {
    const { encode } = await import('uqr');
    // A newer link may have been drawn while the library loaded.
    if (link !== this.link()) return;
    const codigo = encode(link, { ecc: 'M', border: MARGEM_QR });
    this.qr.set({ lado: codigo.size, desenho: desenhoDoQr(codigo.data) });
  }
}
