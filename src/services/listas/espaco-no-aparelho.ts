import { Injectable, inject } from '@angular/core';

import { KeyValueStore } from '../../platform/store';
import { semEspaco } from '../falhas-ao-gravar';
import { PREFIXO_IMAGEM } from '../imagens-guardadas.service';
import { PREFIXO_PROGRAMA } from '../programa.service';

/** How much of what is kept for reading offline goes at a time: the older half, at least one. */
const PARTE_LIBERADA = 0.5;

/**
 * Room for the attendee's own data. Kept programme answers and book covers are copies of what the
 * server holds; the read marks, reminder flags and agenda exist nowhere else. So when a write of
 * those is refused for lack of room, the older half of the kept copies goes (answers by the moment
 * they were kept; a cover, which keeps no moment, counts as older than any answer) and the write is
 * tried once more.
 */
@Injectable({ providedIn: 'root' })
export class EspacoNoAparelho {
  private readonly store = inject(KeyValueStore);

  /** Runs `gravar`; refused for lack of room, makes room and runs it once more. */
  async comEspaco<R>(gravar: () => Promise<R>): Promise<R> {
    try {
      return await gravar();
    } catch (erro) {
      if (!semEspaco(erro) || !(await this.liberar())) throw erro;
      return gravar();
    }
  }

  /** Lets the older kept copies go; whether any went. */
  async liberar(): Promise<boolean> {
    const chaves = (await this.store.keys().catch(() => [] as string[])).filter(
      (k) => k.startsWith(PREFIXO_PROGRAMA) || k.startsWith(PREFIXO_IMAGEM),
    );
    if (chaves.length === 0) return false;
    const comMomento = await Promise.all(chaves.map(async (k) => ({ k, em: await this.momento(k) })));
    comMomento.sort((a, b) => (a.em === b.em ? 0 : a.em < b.em ? -1 : 1));
    const quantas = Math.max(1, Math.floor(comMomento.length * PARTE_LIBERADA));
    const soltas = await Promise.all(
      comMomento.slice(0, quantas).map(({ k }) =>
        this.store.remove(k).then(
          () => true,
          () => false,
        ),
      ),
    );
    return soltas.some((s) => s);
  }

  /** When a copy was kept; '' (older than any) when it does not say. */
  private async momento(chave: string): Promise<string> {
    if (!chave.startsWith(PREFIXO_PROGRAMA)) return '';
    const v = await this.store.get<{ guardadoEm?: unknown }>(chave).catch(() => null);
    return typeof v?.guardadoEm === 'string' ? v.guardadoEm : '';
  }
}
