import { ChangeDetectionStrategy, Component, effect, input, signal } from '@angular/core';

/** Each address is fetched once per run of the app; every later display reuses the same bytes. */
const imagens = new Map<string, Promise<string>>();

/**
 * The address to show for `src`: an object URL of its bytes, or the address itself when they
 * cannot be fetched (the browser then loads it as usual). A failure is not kept, so a later
 * display tries again.
 */
export function imagemEmCache(src: string): Promise<string> {
  let pronta = imagens.get(src);
  if (!pronta) {
    pronta = buscar(src).catch(() => {
      imagens.delete(src);
      return src;
    });
    imagens.set(src, pronta);
  }
  return pronta;
}

async function buscar(src: string): Promise<string> {
  const resposta = await fetch(src);
  if (!resposta.ok) throw new Error(`image ${src}: ${resposta.status}`);
  return URL.createObjectURL(await resposta.blob());
}

/** An image display that caches what it shows for the rest of the run. */
@Component({
  selector: 'app-cached-image',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (endereco(); as url) {
      <img [src]="url" [alt]="alt()" draggable="false" />
    }
  `,
  styles: `
    :host {
      display: block;
      overflow: hidden;
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
  `,
})
export class CachedImageComponent {
  readonly src = input.required<string>();
  readonly alt = input('');

  protected readonly endereco = signal<string | undefined>(undefined);

  constructor() {
    effect((onCleanup) => {
      const src = this.src();
      let atual = true;
      onCleanup(() => (atual = false));
      void imagemEmCache(src).then((url) => {
        if (atual) this.endereco.set(url);
      });
    });
  }
}
