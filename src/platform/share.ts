import { Injectable, inject } from '@angular/core';

import { DeviceInfo } from './device';

/** How a text share ended: handed to the share sheet, copied instead, or given up by the attendee. */
export type ResultadoCompartilhar = 'compartilhado' | 'copiado' | 'cancelado';

/** How a file was handed over: saved as a download, offered in the share sheet, or the sheet closed unused. */
export type ResultadoArquivo = 'baixado' | 'compartilhado' | 'cancelado';

/** The phone's share sheet, and files handed to the attendee. */
export abstract class ShareService {
  /** Offers a text to the share sheet where there is one, else copies it to the clipboard. */
  abstract shareText(title: string, text: string): Promise<ResultadoCompartilhar>;
  /**
   * Hands a file to the attendee: a download in a browser, the share sheet on a phone (where a
   * calendar app can take it). Resolves once handed over; a share sheet closed unused is no error.
   * A download shows nothing of its own on a phone's browser, so the caller says it was made.
   */
  abstract shareFile(fileName: string, mimeType: string, contents: string): Promise<ResultadoArquivo>;
}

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

/** Keeps what was shared, for tests to read. */
export class FakeShareService extends ShareService {
  readonly textos: { title: string; text: string }[] = [];
  readonly arquivos: { fileName: string; mimeType: string; contents: string }[] = [];
  resultadoTexto: ResultadoCompartilhar = 'compartilhado';
  resultadoArquivo: ResultadoArquivo = 'baixado';

  async shareText(title: string, text: string): Promise<ResultadoCompartilhar> {
    this.textos.push({ title, text });
    return this.resultadoTexto;
  }
  async shareFile(fileName: string, mimeType: string, contents: string): Promise<ResultadoArquivo> {
    this.arquivos.push({ fileName, mimeType, contents });
    return this.resultadoArquivo;
  }
}
