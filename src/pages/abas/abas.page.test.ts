/*
 * Opens the tabs screen on fake navigation and platform providers, then checks what it does on
 * creation and what its tab bar draws. `abrir` stores the parameter under the screen's name before
 * the component exists, because the constructor reads it there and then. The cases wait for the
 * fixture to settle before they look at the injector, the recorded orientation calls or the
 * rendered buttons.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';

import { SecaoAtual } from '../../app/navigation';
import { ParametroAbas } from '../../app/screen-registry';
import { FakeNavegacao, provideFakeNavegacao } from '../../testing/navigation';
import { fakePlatform } from '../../testing/platform';
import { AbasPage } from './abas.page';

function abrir(parametro: ParametroAbas | undefined) {
  const { fakes, providers } = fakePlatform();
  const navegacao = new FakeNavegacao();
  navegacao.parametros.set('AbasPage', parametro);
  TestBed.configureTestingModule({
    providers: [...providers, provideRouter([]), provideIonicAngular(), provideFakeNavegacao(navegacao)],
  });
  const fixture: ComponentFixture<AbasPage> = TestBed.createComponent(AbasPage);
  return { fakes, fixture, el: fixture.nativeElement as HTMLElement };
}

describe('AbasPage', () => {
  it.each([
    ['the event it was opened with', { evento: { id: 2, titulo: 'XVIII Orvanta' }, opcao: 1 }],
    ['no event when opened before the packaged event was read', { evento: undefined, opcao: 0 }],
  ])('hands its four section screens %s, and unlocks the orientation', async (_, parametro) => {
    const { fakes, fixture } = abrir(parametro);
    await fixture.whenStable();
    // `SecaoAtual` is provided by the component itself, so it must come from the component's own
    // injector to be the instance the page wrote to. `toBe` asks for the very same event object,
    // or undefined when the parameter had none.
    expect(fixture.debugElement.injector.get(SecaoAtual).evento).toBe(parametro.evento);
    expect(fakes.orientation.calls).toEqual(['unlock']);
  });

  it('shows four icon-only buttons at the top, in tab order, each in its section colour', async () => {
    const { fixture, el } = abrir({ evento: { id: 2 }, opcao: 0 });
    await fixture.whenStable();
    expect(el.querySelector('ion-tab-bar')?.getAttribute('slot')).toBe('top');
    // `tab` is read as an element property, while the colour is recovered from the `ion-color-…`
    // class that Ionic adds for the `color` input.
    const botoes = [...el.querySelectorAll('ion-tab-button')].map((b) => ({
      tab: (b as HTMLElement & { tab?: string }).tab,
      cor: [...b.classList].find((c) => c.startsWith('ion-color-menu-')),
      icone: b.querySelector('app-icone')?.getAttribute('name'),
      // Drawn as plain paths, with no icon component left to parse an SVG text at run time.
      desenhado: b.querySelectorAll('app-icone svg path').length > 0 && !b.querySelector('ion-icon'),
      texto: b.textContent?.trim(),
    }));
    // Comparing the whole array fixes the number and the order of the tabs as well as their
    // contents.
    expect(botoes).toEqual([
      { tab: 'notificacao', cor: 'ion-color-menu-notificacoes', icone: 'text', desenhado: true, texto: '' },
      { tab: 'prazos', cor: 'ion-color-menu-datas', icone: 'calendar', desenhado: true, texto: '' },
      { tab: 'atividades', cor: 'ion-color-menu-atividades', icone: 'paper', desenhado: true, texto: '' },
      {
        tab: 'minhas-atividades',
        cor: 'ion-color-menu-minhas-atividades',
        icone: 'star',
        desenhado: true,
        texto: '',
      },
    ]);
  });
});
