import { effect, inject, untracked } from '@angular/core';

import { Avisos } from '../pages/shared/avisos';
import { FalhasAoGravar } from '../services/falhas-ao-gravar';

/**
 * Shows each failed write the stores report, whichever screen is open: the change has already
 * been taken back on screen, and the attendee must know it was not kept. Runs in an injection
 * context (the root component's).
 */
export function mostrarFalhasAoGravar(): void {
  const falhas = inject(FalhasAoGravar);
  const avisos = inject(Avisos);
  effect(() => {
    const falha = falhas.ultima();
    if (falha) untracked(() => void avisos.mostrar(falha.texto).catch(() => undefined));
  });
}
