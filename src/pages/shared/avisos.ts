import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

import type { ResultadoArquivo } from '../../platform/share';
import type { AgendaService } from '../../services/agenda.service';
import { Atividade } from '../../services/models';

/** How long a short notice stays: long enough to read a title, short enough not to cover a row. */
const DURACAO = 3000;
/** An undo is offered this long. */
export const DURACAO_DESFAZER = 5000;

/** A notice's button: what it does, and how long it is offered. */
export interface AcaoDoAviso {
  rotulo: string;
  executar: () => void;
  duracao?: number;
  /**
   * For an action that answers a tap whose control has just left the screen (an entry removed):
   * the focus moves to the button, else it would fall to the page and a keyboard could not reach
   * the button in time; once the notice goes, `devolverFoco` puts it back in the screen.
   */
  focar?: { devolverFoco: () => void };
}

/**
 * Short notices at the foot of the screen. A new notice replaces the one on view, so a quick
 * series of taps never stacks toasts over the tabs.
 */
@Injectable({ providedIn: 'root' })
export class Avisos {
  private readonly toasts = inject(ToastController);
  private atual: HTMLIonToastElement | undefined;

  /** Shows a notice; with `acao`, a button that runs it, offered five seconds unless it says otherwise. */
  async mostrar(texto: string, acao?: AcaoDoAviso): Promise<void> {
    const anterior = this.atual;
    const toast = await this.toasts.create({
      message: texto,
      duration: acao ? (acao.duracao ?? DURACAO_DESFAZER) : DURACAO,
      position: 'bottom',
      buttons: acao ? [{ text: acao.rotulo, role: 'cancel', handler: acao.executar }] : [],
      cssClass: 'aviso-curto',
    });
    this.atual = toast;
    void anterior?.dismiss().catch(() => undefined);
    await toast.present();
    if (acao?.focar) focarBotao(toast, acao.focar.devolverFoco);
  }
}

function focarBotao(toast: HTMLIonToastElement, devolverFoco: () => void): void {
  toast.shadowRoot?.querySelector<HTMLElement>('button.toast-button')?.focus();
  void toast.onWillDismiss().then(() => {
    // Only a focus still on the notice is given back: one the attendee moved elsewhere stays.
    if (document.activeElement === toast) void toast.onDidDismiss().then(devolverFoco);
  });
}

/** Adds to the agenda and says what the attendee should know: a clash, a reminder that cannot be. */
export function adicionarComAviso(
  agenda: Pick<AgendaService, 'avisoDaAdicao' | 'salvarAtividade'>,
  avisos: Pick<Avisos, 'mostrar'>,
  atividade: Atividade,
  dia: string | number,
): void {
  const aviso = agenda.avisoDaAdicao(atividade, dia);
  agenda.salvarAtividade(atividade, dia);
  if (aviso) void avisos.mostrar(aviso);
}

/** A star's tap: adds or removes as the agenda shows the activity on that day, and says what an addition needs said. */
export function alternarComAviso(
  agenda: Pick<AgendaService, 'alternarEstrela'>,
  avisos: Pick<Avisos, 'mostrar'>,
  atividade: Atividade,
  dia: string | number,
): void {
  const aviso = agenda.alternarEstrela(atividade, dia);
  if (aviso) void avisos.mostrar(aviso);
}

/**
 * After an export: a download says nothing of its own in a phone's browser, so the notice says
 * the file is there; the share sheet speaks for itself, and one closed unused needs no word.
 */
export function avisarArquivo(avisos: Pick<Avisos, 'mostrar'>, resultado: ResultadoArquivo | null): void {
  if (resultado === 'baixado') void avisos.mostrar('Arquivo da agenda criado');
}
