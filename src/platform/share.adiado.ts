import { Injectable } from '@angular/core';

import { adiado } from './adiado';
import { ResultadoArquivo, ResultadoCompartilhar, ShareService } from './share';

/** The share adapter, fetched at the first share: nothing is shared before the first tap. */
@Injectable()
export class CompartilharAdiado extends ShareService {
  private readonly adaptador = adiado(() => import('./share.capacitor').then((m) => m.CapacitorShareService));

  async shareText(title: string, text: string): Promise<ResultadoCompartilhar> {
    return (await this.adaptador()).shareText(title, text);
  }
  async shareFile(fileName: string, mimeType: string, contents: string): Promise<ResultadoArquivo> {
    return (await this.adaptador()).shareFile(fileName, mimeType, contents);
  }
}
