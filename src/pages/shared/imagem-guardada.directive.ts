import { Directive, ElementRef, inject, input } from '@angular/core';

import { ImagensGuardadasService } from '../../services/imagens-guardadas.service';

/**
 * An image shown from its own address, as always, that is kept on the device once shown; when
 * the address cannot be loaded (offline) the kept copy shows instead.
 */
@Directive({
  selector: 'img[appImagemGuardada]',
  host: { '(load)': 'carregou()', '(error)': 'falhou()' },
})
export class ImagemGuardadaDirective {
  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  private readonly imagens = inject(ImagensGuardadasService);

  /** The image's own address (the one its src is bound to). */
  readonly appImagemGuardada = input.required<string>();

  protected carregou(): void {
    if (!this.img.src.startsWith('data:')) this.imagens.guardar(this.appImagemGuardada());
  }

  protected falhou(): void {
    void this.imagens.guardada(this.appImagemGuardada()).then((dados) => {
      if (dados && this.img.src !== dados) this.img.src = dados;
    });
  }
}
