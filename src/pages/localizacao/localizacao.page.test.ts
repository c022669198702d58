/*
 * Checks that creating the map screen hands the map address to a fake photo viewer, while the
 * screen itself stays empty under its title. The first test computes the address it expects with
 * comHttps itself. The table of cases below it therefore pins down what that function does.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { SETTINGS } from '../../app/settings';
import { fakePlatform, flush } from '../../testing/platform';
import { LocalizacaoPage, comHttps } from './localizacao.page';

describe('LocalizacaoPage', () => {
  it('shows the map in the photo viewer once per creation, under its title and back arrow', async () => {
    const { fakes, providers } = fakePlatform();
    TestBed.configureTestingModule({ providers: [...providers, provideRouter([])] });
    const fixture = TestBed.createComponent(LocalizacaoPage);
    fixture.detectChanges();
    await fixture.whenStable();
    await flush();
    expect(fakes.photos.shown).toEqual([comHttps(SETTINGS.mapaUrl)]);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('LOCALIZAÇÃO');
    expect(el.querySelector('ion-toolbar')?.getAttribute('color')).toBe('menu-datas');
    expect(el.querySelector('ion-back-button')).not.toBeNull();
    expect(el.querySelector('ion-content')?.textContent?.trim()).toBe('');

    fixture.detectChanges();
    await flush();
    expect(fakes.photos.shown).toHaveLength(1);
    // The constructor does the showing, so a second instance adds a second photo without any
    // change detection.
    TestBed.createComponent(LocalizacaoPage);
    expect(fakes.photos.shown).toHaveLength(2);
  });

  // Just the first "http:" is replaced, so the one inside the second path stays. "https:" does not
  // contain "http:", and a relative path has nothing to match.
  it.each([
    ['http://arquivos.example.org/mapa.jpg', 'https://arquivos.example.org/mapa.jpg'],
    ['http://a.example.org/http:/mapa.jpg', 'https://a.example.org/http:/mapa.jpg'],
    ['https://arquivos.example.org/mapa.jpg', 'https://arquivos.example.org/mapa.jpg'],
    ['/arquivos/mapa-local.jpg', '/arquivos/mapa-local.jpg'],
  ])('gives the viewer %s as %s', (url, esperado) => {
    expect(comHttps(url)).toBe(esperado);
  });
});
