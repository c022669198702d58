import { Injectable, inject } from '@angular/core';

import { KeyValueStore } from '../../platform/store';
import { AVANCO_MAXIMO_MS, aFrente, ehCarimbo } from '../sync/marca';

/** Beside the described keys: per list key, the device's moment of its last whole answer. */
export const CHAVE_PEDIDAS_INTEIRAS = 'pedidasInteiras';

/** How long a list goes on changes alone before it is asked whole again. */
export const INTERVALO_INTEIRA_MS = AVANCO_MAXIMO_MS;

/** A list to be asked whole at its next load, whatever its last whole answer. */
const DEVIDA = '';

type Pedidas = Record<string, string>;

const comoPedidas = (v: unknown): Pedidas =>
  typeof v === 'object' && v !== null && !Array.isArray(v)
    ? Object.fromEntries(Object.entries(v).filter(([, t]) => typeof t === 'string'))
    : {};

const ms = (texto: string) => Date.parse(texto.replace(' ', 'T'));

/**
 * When a synchronised list is asked whole, without "data=". A mark heals itself only if the server
 * is asked past it now and then: a server clock set back, or a backup restored over a newer list,
 * leaves records stamped below the mark that no request for changes brings. So once a day per list,
 * and at the next load after an answer that carried a stamp too far ahead, the list is asked whole
 * and merged by the record stamps and the withdrawal memory.
 *
 * A list that has no entry yet (kept by an earlier version) counts its day from its first request
 * in this run, and the entry is written with the next write of the list.
 */
@Injectable({ providedIn: 'root' })
export class MarcasDasListas {
  private readonly store = inject(KeyValueStore);
  /** This run's first request of a list that had no entry. */
  private readonly inicio = new Map<string, string>();

  /** `desde` as the request is to carry it: none when the list is due a whole answer. */
  async desde(chave: string, desde: string | undefined, agora: string): Promise<string | undefined> {
    if (desde === undefined) return undefined;
    const pedidas = await this.lidas();
    let ultima = pedidas[chave];
    if (ultima === undefined) {
      if (!this.inicio.has(chave)) this.inicio.set(chave, agora);
      ultima = this.inicio.get(chave) as string;
    }
    if (ultima === DEVIDA || !ehCarimbo(ultima) || aFrente(ultima, agora)) return undefined;
    return ms(agora) - ms(ultima) >= INTERVALO_INTEIRA_MS ? undefined : desde;
  }

  /** Notes an answer: a whole one starts a new day; a stamp too far ahead makes the next one whole. */
  respondida(
    chave: string,
    resposta: { completa: boolean; aFrente: boolean; gravada: boolean },
    agora: string,
  ): void {
    void this.store
      .update<Pedidas>(CHAVE_PEDIDAS_INTEIRAS, (atual) => {
        const pedidas = comoPedidas(atual);
        let nova: string | undefined;
        if (resposta.aFrente && !resposta.completa) nova = DEVIDA;
        else if (resposta.completa) nova = agora;
        else if (pedidas[chave] === undefined && resposta.gravada) nova = this.inicio.get(chave);
        if (nova === undefined || pedidas[chave] === nova) return undefined;
        return { ...pedidas, [chave]: nova };
      })
      .catch(() => undefined);
  }

  private async lidas(): Promise<Pedidas> {
    try {
      return comoPedidas(await this.store.get<unknown>(CHAVE_PEDIDAS_INTEIRAS));
    } catch {
      return {};
    }
  }
}
