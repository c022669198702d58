import { Injectable, inject } from '@angular/core';

import { DeviceInfo } from './device';
import { ResultadoArquivo, ResultadoCompartilhar, ShareService } from './share';

/** A share sheet dismissed without choosing is no failure of the app. */
function cancelado(erro: unknown): boolean {
  const texto = erro instanceof Error ? `${erro.name} ${erro.message}` : String(erro);
  return /AbortError|cancel/i.test(texto);
}

/**
 * On a phone, through the Share and Filesystem plugins (loaded only there: a browser needs
 * neither); in a browser, the Web Share API or the clipboard for text and a download for files.
 */
@Injectable()
export class CapacitorShareService extends ShareService {
  private readonly device = inject(DeviceInfo);

  async shareText(title: string, text: string): Promise<ResultadoCompartilhar> {
    try {
      if (this.device.isDevice()) {
        const { Share } = await import('@capacitor/share');
        await Share.share({ title, text, dialogTitle: title });
        return 'compartilhado';
      }
      if (typeof navigator.share === 'function') {
        await navigator.share({ title, text });
        return 'compartilhado';
      }
    } catch (erro) {
      if (cancelado(erro)) return 'cancelado';
      throw erro;
    }
    await navigator.clipboard.writeText(text);
    return 'copiado';
  }

  async shareFile(fileName: string, mimeType: string, contents: string): Promise<ResultadoArquivo> {
    if (!this.device.isDevice()) {
      baixar(fileName, mimeType, contents);
      return 'baixado';
    }
    const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    // The cache directory needs no storage permission and is the system's to clean up.
    const { uri } = await Filesystem.writeFile({
      path: fileName,
      data: contents,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    try {
      await Share.share({ title: fileName, files: [uri], dialogTitle: fileName });
      return 'compartilhado';
    } catch (erro) {
      if (!cancelado(erro)) throw erro;
      return 'cancelado';
    }
  }
}

function baixar(fileName: string, mimeType: string, contents: string): void {
  const url = URL.createObjectURL(new Blob([contents], { type: mimeType }));
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download has taken the blob by the next turn; keeping the address would keep the file.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
