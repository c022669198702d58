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
