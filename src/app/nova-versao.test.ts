/*
 * Checks the offer of a new app version in two halves. The first runs `oferecerNovaVersao` against
 * the platform fakes and follows the notice from the ready signal to the tap on its button. The
 * second feeds worker events by hand through a subject into `AngularNovaVersao`, in a subclass
 * that counts page loads instead of doing them.
 */
import { vi } from 'vitest';
import { EnvironmentInjector, Injectable, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';

import { Avisos } from '../pages/shared/avisos';
import { AngularNovaVersao } from '../platform/service-worker';
import { fakePlatform, flush } from '../testing/platform';
import { FakeAvisos } from '../testing/screens';
import { oferecerNovaVersao } from './nova-versao';

function iniciar() {
  const { fakes, providers } = fakePlatform();
  const avisos = new FakeAvisos();
  TestBed.configureTestingModule({ providers: [...providers, { provide: Avisos, useValue: avisos }] });
  // The function calls `inject` itself, so it needs an injection context, and the providers must
  // be configured before the injector is taken.
  runInInjectionContext(TestBed.inject(EnvironmentInjector), oferecerNovaVersao);
  return { versao: fakes.versao, avisos };
}

describe('oferecerNovaVersao', () => {
  it('offers a ready version with "Atualizar", and loads it only on that tap', async () => {
    const { versao, avisos } = iniciar();
    await flush();
    expect(avisos.mostrados).toEqual([]);
    versao.ficarPronta();
    // The offer raises the notice without awaiting it, so any dynamic import under way and then
    // the pending promises must settle before the list is read.
    await vi.dynamicImportSettled();
    await flush();
    expect(avisos.mostrados.map((a) => [a.texto, a.acao?.rotulo])).toEqual([
      ['Nova versão disponível', 'Atualizar'],
    ]);
    expect(versao.atualizacoes).toBe(0);
    avisos.mostrados[0].acao!.executar();
    await flush();
    expect(versao.atualizacoes).toBe(1);
  });
});

class SwUpdateFalso {
  readonly versionUpdates = new Subject<VersionEvent>();
  ativacoes = 0;
  constructor(readonly isEnabled: boolean) {}
  async activateUpdate(): Promise<boolean> {
    this.ativacoes++;
    return true;
  }
}

@Injectable()
class NovaVersaoSemRecarregar extends AngularNovaVersao {
  recargas = 0;
  /**
   * Runs inside the replaced reload, so a test can record the state at that very moment.
   */
  aoRecarregar = () => undefined as void;
  protected override recarregar(): void {
    this.recargas++;
    this.aoRecarregar();
  }
}

function adaptador(ativo: boolean) {
  const sw = new SwUpdateFalso(ativo);
  TestBed.configureTestingModule({
    providers: [{ provide: SwUpdate, useValue: sw }, NovaVersaoSemRecarregar],
  });
  return { sw, versao: TestBed.inject(NovaVersaoSemRecarregar) };
}

const versao = { hash: 'b', appData: {} };

describe('AngularNovaVersao', () => {
  it('tells of a version once it is ready, not while it is found or failed to install', () => {
    const { sw, versao: adaptado } = adaptador(true);
    let prontas = 0;
    adaptado.aoFicarPronta(() => prontas++);
    sw.versionUpdates.next({ type: 'NO_NEW_VERSION_DETECTED', version: versao });
    sw.versionUpdates.next({ type: 'VERSION_DETECTED', version: versao });
    sw.versionUpdates.next({ type: 'VERSION_INSTALLATION_FAILED', version: versao, error: 'x' });
    expect(prontas).toBe(0);
    sw.versionUpdates.next({
      type: 'VERSION_READY',
      currentVersion: { hash: 'a' },
      latestVersion: versao,
    });
    expect(prontas).toBe(1);
    expect(sw.ativacoes).toBe(0);
  });

  it('listens to nothing where no worker runs', () => {
    const { sw, versao: adaptado } = adaptador(false);
    let prontas = 0;
    adaptado.aoFicarPronta(() => prontas++);
    // `observed` is false only while there is no subscriber, so this proves that nothing was
    // subscribed, not merely that no event came.
    expect(sw.versionUpdates.observed).toBe(false);
    expect(prontas).toBe(0);
  });

  it('puts the version in place before it loads the page again', async () => {
    const { sw, versao: adaptado } = adaptador(true);
    // Starts at -1 to tell a reload that never ran from one that ran before activation, which
    // would record 0; the expected pair is one activation seen at the time of one reload.
    let ativasAoRecarregar = -1;
    adaptado.aoRecarregar = () => void (ativasAoRecarregar = sw.ativacoes);
    await adaptado.atualizar();
    expect([ativasAoRecarregar, adaptado.recargas]).toEqual([1, 1]);
  });
});
