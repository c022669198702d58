/*
 * Stands in for `Navegacao` in tests: calls are kept as a list or as counters and answer true. A
 * test puts a screen's parameter in `parametros` before the screen reads it; with none set,
 * `parametro` answers undefined.
 */
import { ArgumentosDe, Navegacao } from '../app/navigation';
import { NomeTela, ParametroDe } from '../app/screen-registry';

/** Records what a screen asked of the navigation instead of navigating. */
export class FakeNavegacao {
  readonly aberturas: { nome: NomeTela; parametro: unknown }[] = [];
  voltas = 0;
  inicios = 0;
  readonly parametros = new Map<NomeTela, unknown>();

  async abrir<N extends NomeTela>(nome: N, ...[parametro]: ArgumentosDe<N>): Promise<boolean> {
    this.aberturas.push({ nome, parametro });
    return true;
  }
  async voltar(): Promise<boolean> {
    this.voltas++;
    return true;
  }
  async voltarAoInicio(): Promise<boolean> {
    this.inicios++;
    return true;
  }
  parametro<N extends NomeTela>(nome: N): ParametroDe<N> | undefined {
    return this.parametros.get(nome) as ParametroDe<N> | undefined;
  }
}

/**
 * Pass a fake to inspect it afterwards; the default is built anew per call.
 */
export const provideFakeNavegacao = (fake = new FakeNavegacao()) => ({ provide: Navegacao, useValue: fake });
