import { abaAtual } from './navigation';
import { entradaDe } from './screen-registry';

/** What the back key does, in this order: the viewer, a dialog or select, the stack, the app. */
export type AcaoVoltar = 'fechar-visor' | 'fechar-dialogo' | 'voltar' | 'inicio' | 'sair';

export interface EstadoVoltar {
  /** A full-screen viewer (a photo, the map) is open. */
  visorAberto: boolean;
  /** Dialogs, selects and modal screens open over the current screen. */
  dialogosAbertos: number;
  /** The address of the current screen. */
  url: string;
}

/** Where on the road the current screen lies, for the back key. */
export type Lugar = 'inicio' | 'raiz-de-secao' | 'outro';

export function lugarDa(url: string): Lugar {
  const segmentos = url.split(/[?#]/)[0].split('/').filter(Boolean);
  if (segmentos.length === 0 || (segmentos.length === 1 && segmentos[0] === entradaDe('InicioPage').segment))
    return 'inicio';
  if (segmentos.length === 2 && abaAtual(url)) return 'raiz-de-secao';
  return 'outro';
}

export function acaoDoVoltar(estado: EstadoVoltar): AcaoVoltar {
  if (estado.visorAberto) return 'fechar-visor';
  if (estado.dialogosAbertos > 0) return 'fechar-dialogo';
  const lugar = lugarDa(estado.url);
  // A section screen's root does what its back arrow does.
  if (lugar === 'raiz-de-secao') return 'inicio';
  return lugar === 'inicio' ? 'sair' : 'voltar';
}
