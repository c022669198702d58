import { Injector, inject } from '@angular/core';

import { NovaVersao } from '../platform/nova-versao';
import { mostrarAviso } from './aviso-adiado';

/** Long enough to be seen by an attendee who looks up; the next start takes the version anyway. */
const DURACAO_NOVA_VERSAO = 10000;

/**
 * Offers a new build of the web app once the worker holds it ready. Only the attendee's tap
 * loads it: a reload under their hands would drop a half-typed search or an open dialog, and
 * the next start takes the new version in any case. Runs in an injection context (the root
 * component's).
 */
export function oferecerNovaVersao(): void {
  const versao = inject(NovaVersao);
  const injector = inject(Injector);
  versao.aoFicarPronta(
    () =>
      void mostrarAviso(injector, 'Nova versão disponível', {
        rotulo: 'Atualizar',
        executar: () => void versao.atualizar(),
        duracao: DURACAO_NOVA_VERSAO,
      }).catch(() => undefined),
  );
}
