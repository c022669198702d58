import { Injectable, isDevMode } from '@angular/core';

import { hasId, idKey } from './ids';

/** A list as a release build writes it: how many records, and their ids in order. */
function resumo(lista: readonly unknown[]): string {
  const ids = lista.map((r) => (hasId(r) ? String(idKey(r.id)) : '-'));
  return `${lista.length} registros, ids [${ids.join(',')}]`;
}

/**
 * A value as a diagnostic line shows it. In full (as JSON) in development; in a release build a
 * list, or the list of a stored list, shows as its length and ids, since a whole programme in
 * the log of a phone is weight and noise. Anything else is written as JSON either way.
 */
export function textoDiagnostico(valor: unknown, completo: boolean): string {
  if (!completo) {
    if (Array.isArray(valor)) return resumo(valor);
    if (valor !== null && typeof valor === 'object') {
      const { lista } = valor as { lista?: unknown };
      if (Array.isArray(lista)) return String(JSON.stringify({ ...valor, lista: resumo(lista) }));
    }
  }
  return String(JSON.stringify(valor));
}

/** Where the services write their diagnostic lines. */
@Injectable({ providedIn: 'root', useFactory: () => new ConsoleLogger() })
export abstract class Logger {
  /** Whether values are written in full (development) or as length and ids (release build). */
  protected abstract readonly completo: boolean;

  /** One line: a text, or an error as it was caught. */
  abstract log(line: unknown): void;

  /** A value, a list or a stored list as the line shows it. */
  json(valor: unknown): string {
    return textoDiagnostico(valor, this.completo);
  }
}

export class ConsoleLogger extends Logger {
  protected readonly completo = isDevMode();

  log(line: unknown): void {
    console.log(line);
  }
}
