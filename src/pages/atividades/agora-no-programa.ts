import { Signal, computed } from '@angular/core';

import { mesmoDia } from '../../pipes/date-text';
import { momentoNaConferencia } from '../../services/agora';
import { Atividade } from '../../services/models';
import { agoraQueAnda } from '../shared/agora-que-anda';
import { primeiraNaoEncerrada } from './hoje';

export interface AgoraNoPrograma {
  /** The venue's time of day while the day shown is today, else null: rows are marked against it. */
  hora: Signal<string | null>;
  /** The row the "Agora" button brings into view: the first under way, else the next to begin. */
  alvo: Signal<Atividade | undefined>;
  /** Brings that row into view. */
  ver(): void;
  /** On today's list, once per screen, brings it into view as the rows come. */
  verUmaVez(): void;
}

/**
 * Where the programme of the day shown stands now, and how to bring it into view with `mostrar`;
 * call in an injection context.
 */
export function agoraNoPrograma(
  dia: Signal<number | string>,
  linhas: () => readonly Atividade[] | null,
  mostrar: (alvo: Atividade) => void,
): AgoraNoPrograma {
  const agora = agoraQueAnda();
  const hora = computed(() => {
    const m = momentoNaConferencia(agora());
    return m.dia !== null && mesmoDia(m.dia, dia()) ? m.hora : null;
  });
  const alvo = computed(() => (hora() === null ? undefined : primeiraNaoEncerrada(linhas() ?? [], agora())));
  const ver = () => {
    const a = alvo();
    if (a) mostrar(a);
  };
  let visto = false;
  const verUmaVez = () => {
    if (visto || hora() === null) return;
    visto = true;
    // The rows come with the next frame; the list then draws up to this one.
    setTimeout(ver);
  };
  return { hora, alvo, ver, verUmaVez };
}
