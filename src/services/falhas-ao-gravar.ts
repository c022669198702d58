import { Injectable, signal } from '@angular/core';

export const AVISO_SEM_ESPACO = 'Não foi possível salvar no aparelho: o armazenamento está cheio.';
export const AVISO_FALHA_AO_GRAVAR = 'Não foi possível salvar no aparelho.';

/** The names browsers give a write refused for lack of room (Chromium and Safari, then old Firefox). */
const NOMES_SEM_ESPACO = new Set(['QuotaExceededError', 'NS_ERROR_DOM_QUOTA_REACHED']);

/**
 * Whether a failed write was refused for lack of room. The store driver may hand the browser's
 * error on as it is or wrapped (`cause`, or the transaction's `error`), so the chain is followed a
 * few links.
 */
export function semEspaco(erro: unknown): boolean {
  let atual: unknown = erro;
  for (let passo = 0; passo < 4 && atual !== null && typeof atual === 'object'; passo++) {
    const { name, code } = atual as { name?: unknown; code?: unknown };
    if ((typeof name === 'string' && NOMES_SEM_ESPACO.has(name)) || code === 22) return true;
    const { cause, error } = atual as { cause?: unknown; error?: unknown };
    atual = cause ?? error;
  }
  return false;
}

/** What the attendee is told of a write that did not land. */
export function avisoDaFalha(erro: unknown): string {
  return semEspaco(erro) ? AVISO_SEM_ESPACO : AVISO_FALHA_AO_GRAVAR;
}

/** One failed write, as the screens show it: `vez` tells two equal failures apart. */
export interface FalhaAoGravar {
  texto: string;
  vez: number;
}

/**
 * Where the stores report a write of the attendee's own data that did not land, after they took
 * their snapshot back. The screens' shell shows each report once (a toast); a service never shows
 * anything itself.
 */
@Injectable({ providedIn: 'root' })
export class FalhasAoGravar {
  private vezes = 0;
  private readonly ultimaFalha = signal<FalhaAoGravar | null>(null);
  readonly ultima = this.ultimaFalha.asReadonly();

  relatar(erro: unknown): void {
    this.ultimaFalha.set({ texto: avisoDaFalha(erro), vez: ++this.vezes });
  }
}
