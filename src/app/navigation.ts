import { Injectable, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { Evento } from '../services/models';
import {
  ABAS,
  NomeTela,
  ParametroAbas,
  ParametroDe,
  TELAS_DENTRO_DE_ABA,
  entradaDe,
} from './screen-registry';

/** A screen opened with nothing, or with something it can do without, takes its parameter optionally. */
export type ArgumentosDe<N extends NomeTela> =
  undefined extends ParametroDe<N> ? [parametro?: ParametroDe<N>] : [parametro: ParametroDe<N>];

/**
 * Opens screens by registry name with one parameter value, on the stack that shows the current
 * screen: the stack of the current tab for the screens opened inside a section, the root stack
 * otherwise. The parameter is handed over as the very value given, and also travels in the
 * address (as JSON) so that a reload of the web build finds it again.
 */
@Injectable({ providedIn: 'root' })
export class Navegacao {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly ultimos = new Map<NomeTela, { endereco: string; valor: unknown }>();

  abrir<N extends NomeTela>(nome: N, ...[parametro]: ArgumentosDe<N>): Promise<boolean> {
    const endereco = parametro === undefined ? undefined : JSON.stringify(formaEndereco(nome, parametro));
    this.ultimos.set(nome, { endereco: endereco ?? '', valor: parametro });
    const queryParams = endereco === undefined ? {} : { p: endereco };
    return this.nav.navigateForward(this.destino(nome, parametro), { queryParams });
  }

  /** Back one screen on the stack that shows the current screen. */
  voltar(): Promise<boolean> {
    return this.nav.pop();
  }

  /** Pops the root stack to the home screen, closing the section tabs and every screen in them. */
  voltarAoInicio(): Promise<boolean> {
    return this.nav.navigateBack('/' + entradaDe('InicioPage').segment);
  }

  /** The parameter a screen was opened with. */
  parametro<N extends NomeTela>(nome: N, rota: ActivatedRoute): ParametroDe<N> | undefined {
    const endereco = rota.snapshot.queryParamMap.get('p');
    const ultimo = this.ultimos.get(nome);
    if (ultimo && (endereco === null || ultimo.endereco === endereco)) return ultimo.valor as ParametroDe<N>;
    if (endereco === null) return undefined;
    try {
      // The address was written by `abrir` for this screen; a reload brings back that form.
      return JSON.parse(endereco) as ParametroDe<N>;
    } catch {
      return undefined;
    }
  }

  private destino(nome: NomeTela, parametro: unknown): string {
    const segmento = entradaDe(nome).segment;
    if (nome === 'AbasPage') {
      const opcao = Number((parametro as Partial<ParametroAbas> | undefined)?.opcao ?? 0);
      const aba = ABAS[opcao] ?? ABAS[0];
      return `/${segmento}/${entradaDe(aba).segment}`;
    }
    const aba = abaAtual(this.router.url);
    if (aba && TELAS_DENTRO_DE_ABA.includes(nome))
      return `/${entradaDe('AbasPage').segment}/${aba}/${segmento}`;
    return `/${segmento}`;
  }
}

/** The segment of the tab that shows the current screen, if a section is open. */
export function abaAtual(url: string): string | undefined {
  const [primeiro, segundo] = url.split(/[?#]/)[0].split('/').filter(Boolean);
  if (primeiro !== entradaDe('AbasPage').segment || !segundo) return undefined;
  return ABAS.map((a) => entradaDe(a).segment).includes(segundo) ? segundo : undefined;
}

/**
 * Where a screen opened inside a tab goes back to when the tab's stack holds nothing below it:
 * the bottom screen of that tab, or of the activities tab when the screen was opened outside one.
 */
export function raizDaAba(url: string, padrao: NomeTela = 'AtividadesPage'): string {
  const aba = abaAtual(url) ?? entradaDe(padrao).segment;
  return `/${entradaDe('AbasPage').segment}/${aba}`;
}

/** What of a parameter goes into the address: the tabs only need the event's id there. */
function formaEndereco(nome: NomeTela, parametro: unknown): unknown {
  if (nome !== 'AbasPage') return parametro;
  const p = parametro as Partial<ParametroAbas>;
  return { evento: p.evento ? { id: p.evento.id } : undefined, opcao: p.opcao };
}

/** The section's event, handed by the section tabs to the bottom screen of each tab. */
@Injectable()
export class SecaoAtual {
  evento: Evento | undefined;
}
