import { DestroyRef, Signal, inject, signal } from '@angular/core';

import { Clock } from '../../platform/clock';

/** Often enough that "Agora" moves on within a minute of an activity's start or end. */
const PASSO_MS = 30_000;

/** The app's clock as a signal that moves on while the screen lives; call in an injection context. */
export function agoraQueAnda(): Signal<Date> {
  const relogio = inject(Clock);
  const agora = signal(relogio.now());
  const id = setInterval(() => agora.set(relogio.now()), PASSO_MS);
  inject(DestroyRef).onDestroy(() => clearInterval(id));
  return agora.asReadonly();
}
