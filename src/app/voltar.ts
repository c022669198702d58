import { Injectable, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';

import { AppLifecycle } from '../platform/app-lifecycle';
import { VISOR_CSS } from '../platform/photo-viewer';
import { Navegacao } from './navigation';
import { acaoDoVoltar, lugarDa } from './voltar-regra';

/** Ionic's overlays that the attendee closes: dialogs, selects, modal screens and the viewer. */
const SOBREPOSICOES = ['Modal', 'Alert', 'Popover', 'ActionSheet'] as const;

type Sobreposicao = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

/**
 * The back key and the browser's back close what is open before they leave a screen: first an
 * open viewer, then a dialog or select, then the current stack pops; a section screen's root goes
 * to the home screen, and the home screen leaves the app.
 *
 * Each open overlay holds a history entry of its own at the same address, so that the browser's
 * back closes it and the router, finding nothing to do, leaves the screen alone. An overlay closed
 * by its own controls takes its entry back with it.
 */
@Injectable({ providedIn: 'root' })
export class VoltarPrimeiro {
  private readonly router = inject(Router);
  private readonly navegacao = inject(Navegacao);
  private readonly app = inject(AppLifecycle);
  private readonly abertas: Sobreposicao[] = [];
  /** Overlays whose history entry the browser's back has already taken. */
  private readonly semEntrada = new WeakSet<Sobreposicao>();
  /** History steps taken back by the app itself, which close nothing. */
  private passosProprios = 0;

  iniciar(): void {
    if (typeof window === 'undefined') return;
    for (const tipo of SOBREPOSICOES) {
      document.addEventListener(`ion${tipo}WillPresent`, (e) => this.abriu(e.target as Sobreposicao));
      document.addEventListener(`ion${tipo}WillDismiss`, (e) => this.fechou(e.target as Sobreposicao));
    }
    window.addEventListener('popstate', () => this.voltouNoNavegador());
    this.router.events.subscribe((ev) => {
      if (!(ev instanceof NavigationStart) || ev.navigationTrigger !== 'popstate') return;
      // The browser's back on a section screen's root goes home, as the screen's back arrow does.
      if (lugarDa(this.router.url) === 'raiz-de-secao' && lugarDa(ev.url) !== 'inicio')
        void this.navegacao.voltarAoInicio();
    });
    this.app.onBackButton(() => void this.voltar());
  }

  /** The phone's back key. */
  async voltar(): Promise<void> {
    const alvo = this.aFechar();
    const acao = acaoDoVoltar({
      visorAberto: alvo?.classList.contains(VISOR_CSS) ?? false,
      dialogosAbertos: this.abertas.length,
      url: this.router.url,
    });
    if (acao === 'fechar-visor' || acao === 'fechar-dialogo') await alvo?.dismiss(undefined, 'backdrop');
    else if (acao === 'inicio') await this.navegacao.voltarAoInicio();
    else if (acao === 'sair') this.app.exitApp();
    else if (!(await this.navegacao.voltar())) await this.navegacao.voltarAoInicio();
  }

  /** The viewer first, whatever lies over it; else the overlay opened last. */
  private aFechar(): Sobreposicao | undefined {
    return this.abertas.find((s) => s.classList.contains(VISOR_CSS)) ?? this.abertas.at(-1);
  }

  private abriu(el: Sobreposicao): void {
    if (this.abertas.includes(el)) return;
    this.abertas.push(el);
    history.pushState(history.state, '');
  }

  private fechou(el: Sobreposicao): void {
    const i = this.abertas.indexOf(el);
    if (i < 0) return;
    this.abertas.splice(i, 1);
    if (this.semEntrada.has(el)) return;
    this.passosProprios++;
    history.back();
  }

  private voltouNoNavegador(): void {
    if (this.passosProprios > 0) {
      this.passosProprios--;
      return;
    }
    const alvo = this.aFechar();
    if (!alvo) return;
    this.semEntrada.add(alvo);
    void alvo.dismiss(undefined, 'backdrop');
  }
}
