import { Injector } from '@angular/core';

import type { AcaoDoAviso } from '../pages/shared/avisos';

/**
 * Shows a notice from the root component. The notices' code, Ionic's toast with it, comes with the
 * first notice and not in the first load: at start nothing has been said yet.
 */
export async function mostrarAviso(injector: Injector, texto: string, acao?: AcaoDoAviso): Promise<void> {
  const { Avisos } = await import('../pages/shared/avisos');
  await injector.get(Avisos).mostrar(texto, acao);
}
