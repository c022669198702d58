import { Injectable, inject } from '@angular/core';

import { KeyValueStore } from '../platform/store';

export const PREFIXO_IMAGEM = 'imagem:';
const chave = (endereco: string) => PREFIXO_IMAGEM + endereco;

/** An image as kept on the device: its bytes as a data address, which the app's own pages may show. */
interface ImagemGuardada {
  dados: string;
}

const comoImagem = (v: unknown): ImagemGuardada | null =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as ImagemGuardada).dados === 'string' &&
  (v as ImagemGuardada).dados.startsWith('data:image/')
    ? (v as ImagemGuardada)
    : null;

function comoDados(blob: Blob): Promise<string> {
  return new Promise((ok, falha) => {
    const leitor = new FileReader();
    leitor.onload = () => ok(String(leitor.result));
    leitor.onerror = () => falha(leitor.error);
    leitor.readAsDataURL(blob);
  });
}

/**
 * Images shown once (book covers) kept on the device under keys of their own, so that they
 * still show offline. The bytes are asked again of the platform's HTTP cache, which has them from
 * the display; what is not an image is not kept.
 */
@Injectable({ providedIn: 'root' })
export class ImagensGuardadasService {
  private readonly store = inject(KeyValueStore);
  private readonly guardadas = new Set<string>();

  guardar(endereco: string): void {
    if (this.guardadas.has(endereco)) return;
    this.guardadas.add(endereco);
    void (async () => {
      const resposta = await fetch(endereco, { cache: 'force-cache' });
      const blob = await resposta.blob();
      if (!resposta.ok || !blob.type.startsWith('image/')) throw new Error(`not an image: ${endereco}`);
      const imagem: ImagemGuardada = { dados: await comoDados(blob) };
      await this.store.set(chave(endereco), imagem);
    })().catch(() => this.guardadas.delete(endereco));
  }

  async guardada(endereco: string): Promise<string | null> {
    try {
      return comoImagem(await this.store.get<unknown>(chave(endereco)))?.dados ?? null;
    } catch {
      return null;
    }
  }
}
