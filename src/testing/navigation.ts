import { Navegacao } from '../app/navigation';
import { NomeTela } from '../app/screen-registry';

/** Records what a screen asked of the navigation instead of navigating. */
export class FakeNavegacao {
  readonly aberturas: { nome: NomeTela; parametro: unknown }[] = [];
  voltas = 0;
  inicios = 0;
  readonly parametros = new Map<NomeTela, unknown>();

  async abrir(nome: NomeTela, parametro?: unknown): Promise<boolean> {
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
  parametro<T>(nome: NomeTela): T | undefined {
    return this.parametros.get(nome) as T | undefined;
  }
}

export const provideFakeNavegacao = (fake = new FakeNavegacao()) => ({ provide: Navegacao, useValue: fake });
