import { Injectable, inject } from '@angular/core';

import { NotaSincrona } from '../../platform/nota-sincrona';
import { Atividade, ItemAgenda } from '../models';
import { Alteracao, adicionarEntrada, removerEntrada, restaurarEntrada } from './alteracoes';

/** A change of the agenda as data, so that it can wait in a note and be carried out in another run. */
export type NotaAgenda =
  | { tipo: 'adicionar'; item: ItemAgenda; copia?: unknown }
  | { tipo: 'remover'; alvo: Atividade | ItemAgenda }
  | { tipo: 'restaurar'; item: ItemAgenda; posicao: number };

interface Notada {
  id: string;
  nota: NotaAgenda;
}

/** Beside the described store keys, in the browser's synchronous store. */
const CHAVE = 'orvanta.agenda.pendentes';

export function alteracaoDa(nota: NotaAgenda): Alteracao {
  switch (nota.tipo) {
    case 'adicionar':
      return adicionarEntrada(nota.item, nota.copia);
    case 'remover':
      return removerEntrada(nota.alvo);
    case 'restaurar':
      return restaurarEntrada(nota.item, nota.posicao);
  }
}

const ehNotada = (v: unknown): v is Notada => {
  const n = v as Partial<Notada> | null;
  return typeof n?.id === 'string' && typeof n.nota === 'object' && n.nota !== null;
};

/**
 * The agenda changes asked for and not yet written, noted synchronously at the tap: a change waits
 * its turn on the store's lock, and a tab closed meanwhile would lose it. Every change is
 * idempotent (an addition already there, a removal already gone change nothing), so carrying a
 * note out twice, by this window and by one started while it ran, does no harm.
 */
@Injectable({ providedIn: 'root' })
export class DiarioDaAgenda {
  private readonly nota = inject(NotaSincrona);
  private seq = 0;
  private readonly prefixo = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

  anotar(nota: NotaAgenda): string {
    const id = `${this.prefixo}-${++this.seq}`;
    this.gravar([...this.lidas(), { id, nota }]);
    return id;
  }

  feita(id: string): void {
    const restantes = this.lidas().filter((n) => n.id !== id);
    if (restantes.length === 0) this.nota.apagar(CHAVE);
    else this.gravar(restantes);
  }

  /** The notes left by an earlier run, as changes to carry out, each under its note's id. */
  pendentes(): { id: string; alteracao: Alteracao }[] {
    return this.lidas().map(({ id, nota }) => ({ id, alteracao: alteracaoDa(nota) }));
  }

  private lidas(): Notada[] {
    try {
      const valor: unknown = JSON.parse(this.nota.ler(CHAVE) ?? '[]');
      return Array.isArray(valor) ? valor.filter(ehNotada) : [];
    } catch {
      return [];
    }
  }

  private gravar(notas: Notada[]): void {
    this.nota.escrever(CHAVE, JSON.stringify(notas));
  }
}
