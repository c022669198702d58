import { Injector, effect, inject, untracked } from '@angular/core';

import { FalhasAoGravar } from '../services/falhas-ao-gravar';
import { mostrarAviso } from './aviso-adiado';

/**
 * Shows each failed write the stores report, whichever screen is open: the change has already
 * been taken back on screen, and the attendee must know it was not kept. Runs in an injection
 * context (the root component's).
 */
export function mostrarFalhasAoGravar(): void {
  const falhas = inject(FalhasAoGravar);
  const injector = inject(Injector);
  effect(() => {
    const falha = falhas.ultima();
    if (falha) untracked(() => void mostrarAviso(injector, falha.texto).catch(() => undefined));
  });
}
