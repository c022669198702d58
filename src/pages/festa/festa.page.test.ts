/*
 * Opens screens by their registry names through the real navigation and the app's own routes, then
 * checks the address reached and the component shown. The platform is faked and HTTP goes to the
 * testing backend, so no request leaves the test. FestaPage is also rendered by itself, without
 * the router.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import { routes } from '../../app/app.routes';
import { Navegacao } from '../../app/navigation';
import { NomeTela } from '../../app/screen-registry';
import { fakePlatform } from '../../testing/platform';
import { AgendaPage } from '../agenda/agenda.page';
import { LocalizacaoPage } from '../localizacao/localizacao.page';
import { LoginPage } from '../login/login.page';
import { ProgramacaoPage } from '../programacao/programacao.page';
import { FestaPage } from './festa.page';

describe('the dormant screens', () => {
  // No control opens them: their registry name is the only way in.
  it.each<[NomeTela, string, unknown]>([
    ['LocalizacaoPage', '/localizacao', LocalizacaoPage],
    ['LoginPage', '/login', LoginPage],
    ['FestaPage', '/festa', FestaPage],
    ['ProgramacaoPage', '/programacao', ProgramacaoPage],
    ['AgendaPage', '/agenda', AgendaPage],
  ])('%s opens by its name on the root stack', async (nome, endereco, tela) => {
    // provideHttpClientTesting has to follow provideHttpClient, because it replaces the backend
    // that the first one sets up.
    TestBed.configureTestingModule({
      providers: [
        ...fakePlatform().providers,
        provideIonicAngular(),
        provideRouter(routes),
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    // The harness supplies the root outlet, so it must exist before the navigation for the routed
    // component to be created in it.
    const harness = await RouterTestingHarness.create();
    await TestBed.inject(Navegacao).abrir(nome);
    await harness.fixture.whenStable();
    expect(TestBed.inject(Router).url).toBe(endereco);
    expect(harness.routeDebugElement?.componentInstance).toBeInstanceOf(tela);
  });

  it('FestaPage is an empty screen', async () => {
    const fixture = TestBed.createComponent(FestaPage);
    fixture.detectChanges();
    await fixture.whenStable();
    // Finding ion-content shows that the template was drawn; empty text alone would also pass for
    // a screen that rendered nothing.
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-content')).not.toBeNull();
    expect(el.textContent?.trim()).toBe('');
    expect(el.querySelector('ion-header')).toBeNull();
  });
});
