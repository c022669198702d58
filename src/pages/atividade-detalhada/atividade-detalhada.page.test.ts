/*
 * Drives the activity detail screen against fakes, from its first load and offline fallback to its
 * sections, star, sharing and calendar export. `abrir` creates the screen and returns while both
 * queries are still pending, so a case can look at the loading state, plant kept records or change
 * what a fake will answer. `chegou` then settles both queries and waits for the promises and the
 * rendering. After that the cases read the page's signals and DOM, or the calls the fakes
 * recorded.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';

import { SETTINGS } from '../../app/settings';
import { FakePhotoViewer, PhotoViewer } from '../../platform/photo-viewer';
import { FakeShareService, ShareService } from '../../platform/share';
import { ApiProvider } from '../../providers/api-provider/api-provider';
import { AgendaService } from '../../services/agenda.service';
import { GlobalService } from '../../services/globalservice';
import { ImagensGuardadasService } from '../../services/imagens-guardadas.service';
import { ProgramaService } from '../../services/programa.service';
import { Atividade, ItemAgenda, ListaLocal } from '../../services/models';
import { flush } from '../../testing/platform';
import { FakeNavegacao, provideFakeNavegacao } from '../../testing/navigation';
import {
  FakeAgendaDaEstrela,
  FakeLoading,
  FakeProgramaGuardado,
  Pendente,
  provideAvisosFalsos,
} from '../../testing/screens';
import { ParametroDetalhe } from '../../app/screen-registry';
import { AtividadeDetalhadaPage } from './atividade-detalhada.page';

/**
 * Records the queries in the order they were made and answers with promises that the test settles
 * when it chooses. The detail and the subsessions are separate, so either can be answered with
 * null while the other succeeds.
 */
class FakeGlobal {
  readonly detalhe = new Pendente<Atividade | null>();
  readonly subsessoes = new Pendente<Atividade[] | null>();
  readonly pedidos: unknown[] = [];
  getDetalheAtividade(id: unknown) {
    this.pedidos.push(['detalhe', id]);
    return this.detalhe.promise;
  }
  getSubsessoesByAtividade(id: unknown) {
    this.pedidos.push(['subsessoes', id]);
    return this.subsessoes.promise;
  }
}

/**
 * The day and times differ from those in `detalhe` (27 May, 14:00 to 18:00, against 26 May, 09:00
 * to 10:00), so an assertion shows which of the two a displayed value came from.
 */
const PARAMETRO: ParametroDetalhe = {
  id: 42,
  data: '2019-05-27 00:00:00',
  horaInicio: '14:00:00',
  horaFim: '18:00:00',
  idNotificacao: undefined,
};

/**
 * `campos` is spread last, so an override wins even when it is undefined; that is how a case makes
 * a list absent instead of empty. Each call builds a new object, which lets a later
 * `toEqual(detalhe(...))` prove that a record was not changed.
 */
const detalhe = (campos: Partial<Atividade> = {}): Atividade => ({
  id: 42,
  titulo: 'Simpósio temático 01',
  local: 'Sala 301',
  data: '2019-05-26 00:00:00',
  horaInicio: '09:00:00',
  horaFim: '10:00:00',
  categoria: { id: 3, nome: 'Simpósio temático' },
  resumo: '',
  itinerario: '',
  participantes: [],
  trabalhos: [],
  ...campos,
});

/**
 * All fakes and the parameter must be in place before `createComponent`, since the page's
 * constructor reads the parameter, starts the overlay and sends both queries. Leaving out
 * `agendaInicial` means that no agenda is in memory.
 */
function abrir(parametro: Partial<ParametroDetalhe> = PARAMETRO, agendaInicial?: ListaLocal<ItemAgenda>) {
  const global = new FakeGlobal();
  const agenda = new FakeAgendaDaEstrela();
  agenda.atividades = agendaInicial;
  const navegacao = new FakeNavegacao();
  navegacao.parametros.set('AtividadeDetalhadaPage', parametro);
  const loading = new FakeLoading();
  const falsos = provideAvisosFalsos();
  const fotos = new FakePhotoViewer();
  const share = new FakeShareService();
  const programa = new FakeProgramaGuardado();
  const imagens = {
    guardadas: [] as string[],
    // Refers to `imagens` only when called, by which time the constant has been assigned.
    guardar: (url: string) => imagens.guardadas.push(url),
    guardada: async () => null,
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: GlobalService, useValue: global },
      { provide: AgendaService, useValue: agenda },
      { provide: ProgramaService, useValue: programa },
      { provide: ImagensGuardadasService, useValue: imagens },
      { provide: LoadingController, useValue: loading },
      { provide: PhotoViewer, useValue: fotos },
      { provide: ShareService, useValue: share },
      { provide: ApiProvider, useValue: { URL_BASE: 'http://eventos.example/orvanta/' } },
      provideFakeNavegacao(navegacao),
      ...falsos.providers,
    ],
  });
  const fixture: ComponentFixture<AtividadeDetalhadaPage> = TestBed.createComponent(AtividadeDetalhadaPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Waits for rendering, then collapses runs of white space so that line breaks in the template do
  // not matter. A missing element and an empty one both give '', so a case that must tell them
  // apart queries the element itself.
  const texto = async (seletor = 'ion-content') => {
    await fixture.whenStable();
    return el.querySelector(seletor)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  };
  // The default [] for the subsessions means "answered, with none", while null sends the page to
  // its kept subsessions. `flush` lets the promise chains run, fallback reads included, before
  // `whenStable` waits for the signals to reach the DOM.
  const chegou = async (registro: Atividade | null, subsessoes: Atividade[] | null = []) => {
    global.detalhe.resolve(registro);
    global.subsessoes.resolve(subsessoes);
    await flush();
    await fixture.whenStable();
  };
  const { avisos, calendario } = falsos;
  return {
    global,
    agenda,
    navegacao,
    programa,
    loading,
    fotos,
    share,
    fixture,
    page,
    el,
    texto,
    chegou,
    avisos,
    calendario,
  };
}

describe('AtividadeDetalhadaPage first load', () => {
  it('asks for the detail and the subsessions at once under the overlay, and shows the day it was opened for', async () => {
    const { global, loading, page, chegou, texto } = abrir();
    const resposta = detalhe();
    // Nothing is awaited before this check, so both queries have to leave during construction,
    // without waiting for the overlay or for each other.
    expect(global.pedidos).toEqual([
      ['detalhe', 42],
      ['subsessoes', 42],
    ]);
    // The overlay is created and presented through promises, so it can be counted only after a
    // flush. Neither query has answered yet, hence no dismissal.
    await flush();
    expect(loading.mensagens).toEqual(['Carregando informações...']);
    expect(loading.apresentados).toBe(1);
    expect(loading.fechados).toBe(0);

    await chegou(resposta, [
      detalhe({ id: 1003, titulo: 'Sessão 3', data: '2019-05-27 00:00:00' }),
      detalhe({ id: 1001, titulo: 'Sessão 1', data: '2019-05-26 00:00:00' }),
      detalhe({ id: 1005, titulo: 'Sessão 5', data: '2019-05-27', horaFim: '' }),
    ]);
    // Two answers arrived but there is one dismissal: only the detail answer closes the overlay.
    expect(loading.fechados).toBe(1);
    expect(page.atividade()).toMatchObject({
      data: '2019-05-27 00:00:00',
      horaInicio: '14:00:00',
      horaFim: '18:00:00',
      idNotificacao: undefined,
    });
    // the day is the screen's own copy: the answer it was handed stays as the server gave it
    expect(resposta).toEqual(detalhe());
    // the whole date text must match: a subsession written without its time is of another form
    expect(page.subsessoes().map((s) => s.id)).toEqual([1003]);
    const corpo = await texto();
    expect(corpo).toContain('Data: 27/05/2019');
    expect(corpo).toContain('Horário: 14:00 - 18:00');
    expect(corpo).toContain('Local: Sala 301');
    expect(corpo).toContain('Subsessões');
    // The title bar carries the category's name, not the title of the activity.
    expect(await texto('ion-title')).toBe('Simpósio temático');
  });

  it.each([
    ['no end time', { horaFim: '' }],
    ['no start time', { horaInicio: undefined }],
  ])('with %s shows "Horário: a definir"', async (_, campos) => {
    // The time is removed from the parameter alone. The record still says 09:00 to 10:00, and
    // those times must not fill the gap.
    const { chegou, texto } = abrir({ ...PARAMETRO, ...campos });
    await chegou(detalhe());
    expect(await texto()).toContain('Horário: a definir');
  });

  it('without a record shows only the notice, dismisses the overlay and keeps the star inert', async () => {
    const { agenda, loading, page, chegou, texto } = abrir();
    // With nothing planted in `programa`, the fallback finds no kept record either, so
    // `page.atividade()` stays null and both star methods return before they reach the agenda.
    await chegou(null, null);
    expect(await texto()).toBe('Sem conexão com a internet');
    expect(await texto('ion-title')).toBe('');
    expect(loading.fechados).toBe(1);
    page.salvarAtividade(page.atividade());
    page.apagarAtividade(page.atividade());
    expect(agenda.salvas).toEqual([]);
    expect(agenda.apagadas).toEqual([]);
  });
});

describe('AtividadeDetalhadaPage kept detail', () => {
  // For a kept record, a missing list hides its section just as an empty one does. After a live
  // answer the two cases differ: there a missing list still shows its header.
  it.each([
    ['a programme row, without the lists', { participantes: undefined, trabalhos: undefined }, []],
    ['a kept detail with empty lists', { participantes: [], trabalhos: [] }, []],
    [
      'a kept detail with its lists',
      { participantes: [{ nome: 'Ana' }], trabalhos: [{ id: 1, titulo: 'T', participantes: [] }] },
      ['Participantes', 'Trabalhos'],
    ],
  ])('offline, draws only the sections with something to show, for %s', async (_caso, campos, barras) => {
    const { programa, el, chegou } = abrir();
    // Planting this after `abrir` is early enough, because the page asks for the kept detail only
    // once the query has come back without a record.
    programa.detalhes.set(42, { resposta: detalhe(campos), guardadoEm: '2019-05-26 18:40:12' });
    await chegou(null, null);
    expect(el.textContent).toContain('Simpósio temático 01');
    expect([...el.querySelectorAll('.barra')].map((b) => b.textContent?.trim())).toEqual(barras);
  });

  it('with no answer shows the notice, then the kept record for the day it was opened for, dated, whose star works', async () => {
    const { agenda, programa, page, chegou, texto } = abrir();
    const guardado = detalhe({ titulo: 'Simpósio guardado' });
    programa.detalhes.set(42, { resposta: guardado, guardadoEm: '2019-05-26 18:40:12' });
    // `sessao` takes the parameter's exact date text and so passes the page's day filter. Its copy
    // dated the 28th must be dropped: kept subsessions go through the same filter as live ones.
    const sessao = { ...detalhe({ id: 43, titulo: 'Sessão guardada' }), data: PARAMETRO.data };
    programa.subsessoes.set(42, {
      resposta: [sessao, { ...sessao, id: 44, titulo: 'Outro dia', data: '2019-05-28 00:00:00' }],
      guardadoEm: '2019-05-26 18:40:12',
    });
    await chegou(null, null);
    const tela = await texto();
    // Position 0 pins the notice as the first text of the content, ahead of the line that dates
    // the kept copy.
    expect(tela.indexOf('Sem conexão com a internet')).toBe(0);
    expect(tela).toContain('Programação salva em 26/05 às 18:40');
    expect(tela).toContain('Simpósio guardado');
    expect(tela).toContain('Horário: 14:00 - 18:00');
    expect(tela).toContain('Sessão guardada');
    expect(tela).not.toContain('Outro dia');
    expect(await texto('ion-title')).toBe('');

    // The method is protected, hence the cast. It acts on the record being shown, which here is
    // the kept one, as `atividade()` is null.
    (page as unknown as { alternarBookmark(): void }).alternarBookmark();
    const doDia = { ...guardado, data: PARAMETRO.data, horaInicio: '14:00:00', horaFim: '18:00:00' };
    expect(agenda.salvas).toEqual([{ atividade: { ...doDia, idNotificacao: undefined }, dia: '27' }]);
    // The page lays its day and times over a copy, so the stored object still says 26 May, 09:00
    // to 10:00.
    expect(guardado).toEqual(detalhe({ titulo: 'Simpósio guardado' }));
  });

  it('a live answer shows no kept line', async () => {
    const { programa, chegou, texto } = abrir();
    // The kept record is there to be found, so its absence from the text shows that a live answer
    // keeps the page from reading it.
    programa.detalhes.set(42, { resposta: detalhe({ titulo: 'Velho' }), guardadoEm: '2019-05-26 18:40:12' });
    await chegou(detalhe(), []);
    expect(await texto()).not.toContain('Programação salva');
    expect(await texto()).not.toContain('Velho');
  });
});

describe('AtividadeDetalhadaPage sections', () => {
  const de = (n: number) => 'a'.repeat(n);

  // The two sides of the limit: 400 characters appear whole and without a button, while 401 are
  // cut to 400 plus "...", which makes 403 shown characters.
  it.each([
    ['400', 400, false],
    ['401', 401, true],
  ])('an abstract of %s characters', async (_, n, dobra) => {
    const { page, el, chegou, texto } = abrir();
    await chegou(detalhe({ resumo: de(n) }));
    const resumo = () => el.querySelector('.resumo .texto')?.textContent ?? '';
    expect(resumo()).toBe(dobra ? de(400) + '...' : de(n));
    expect(el.querySelector('.resumo ion-button')?.textContent ?? null).toBe(dobra ? 'Ver mais' : null);
    if (!dobra) return;
    page.botaoClicadoResumo();
    // The label is read through `texto` because it waits for the rendering that the call just
    // before has caused; `resumo()` alone reads the DOM as it stands.
    expect(await texto('.resumo ion-button')).toBe('Ver menos');
    expect(resumo()).toBe(de(401));
    page.botaoClicadoResumo();
    expect(await texto('.resumo ion-button')).toBe('Ver mais');
  });

  it('a long itinerary folds at 400 characters with no button; its header bar flips it', async () => {
    const { el, fixture, chegou } = abrir();
    await chegou(detalhe({ itinerario: de(401) }));
    const itinerario = () => el.querySelector('.itinerario p')?.textContent ?? '';
    expect(itinerario()).toBe(de(400) + '...');
    expect(el.querySelector('.itinerario ion-button')).toBeNull();
    const barra = el.querySelector<HTMLElement>('.itinerario .barra')!;
    const seta = () => (barra.querySelector('ion-icon') as HTMLElement & { name?: string }).name;
    // Folded means `chevron-up` together with `aria-expanded` "false". The itinerary starts this
    // way because its signal begins as false, unlike those of the participants, works and
    // subsessions, which begin open.
    expect(seta()).toBe('chevron-up');
    expect(barra.getAttribute('aria-expanded')).toBe('false');
    barra.click();
    await fixture.whenStable();
    expect(itinerario()).toBe(de(401));
    expect(seta()).toBe('chevron-down');
    expect(barra.getAttribute('aria-expanded')).toBe('true');
    barra.click();
    await fixture.whenStable();
    expect(itinerario()).toBe(de(400) + '...');
    expect(barra.getAttribute('aria-expanded')).toBe('false');
  });

  // After a live answer [] hides a section, but undefined leaves its header standing. The last row
  // empties the participants, so the works header remains alone, renamed because the category id
  // is 6.
  it.each([
    ['empty lists hide both sections', { participantes: [], trabalhos: [] }, []],
    [
      'absent lists show both headers alone',
      { participantes: undefined, trabalhos: undefined },
      ['Participantes', 'Trabalhos'],
    ],
    [
      'category 6 calls its works "Livros"',
      { categoria: { id: 6, nome: 'Lançamento' }, trabalhos: undefined, participantes: [] },
      ['Livros'],
    ],
  ])('%s', async (_, campos, barras) => {
    const { el, chegou } = abrir();
    await chegou(detalhe(campos));
    expect([...el.querySelectorAll('.barra')].map((b) => b.textContent?.trim())).toEqual(barras);
  });

  it('books show their covers, open full-screen over https, and name authors with " | " only with an institution', async () => {
    const { el, fotos, fixture, page, chegou } = abrir();
    await chegou(
      detalhe({
        categoria: { id: 6, nome: 'Lançamento de livros' },
        trabalhos: [
          {
            id: 3217,
            titulo: 'O <b>corpo</b> & a escrita',
            participantes: [
              { nome: 'Natália Ferreira', instituicao: '' },
              { nome: 'Eduarda Dias', instituicao: 'UFBA' },
            ],
          },
        ],
      }),
    );
    const capa = el.querySelector<HTMLImageElement>('.trabalho img')!;
    // The image keeps the scheme of `URL_BASE`. Only the address given to the photo viewer has
    // "http:" replaced by "https:", as the click further down shows.
    expect(capa.getAttribute('src')).toBe('http://eventos.example/orvanta/atividade/capa/3217');
    expect(capa.getAttribute('alt')).toBe('O <b>corpo</b> & a escrita');
    // `textContent` gives the tags back as characters only if the title was written as text; had
    // it been parsed as markup, the result would read "O corpo & a escrita".
    expect(el.querySelector('.trabalho h3')?.textContent).toBe('O <b>corpo</b> & a escrita');
    expect([...el.querySelectorAll('.autor')].map((p) => p.textContent)).toEqual([
      'Natália Ferreira',
      'Eduarda Dias | UFBA',
    ]);
    el.querySelector<HTMLElement>('.abrir-capa')!.click();
    expect(fotos.shown).toEqual(['https://eventos.example/orvanta/atividade/capa/3217']);

    // Sets the signal directly, without a click on the header. Folding takes the rows out of the
    // DOM instead of hiding them, so the query finds null.
    page.trabExpandido.set(false);
    await fixture.whenStable();
    expect(el.querySelector('.trabalho')).toBeNull();
  });

  it('the place opens the venue map, titled with the place', async () => {
    const { el, fotos, chegou } = abrir();
    await chegou(detalhe());
    const local = el.querySelector<HTMLElement>('.local .ver-mapa')!;
    expect(local.textContent?.trim()).toBe('Sala 301');
    expect(local.getAttribute('aria-label')).toBe('Sala 301, ver no mapa');
    local.click();
    // The map's address comes from the settings and is the same for any place; the place itself
    // travels as the viewer's title.
    expect(fotos.shown).toEqual([SETTINGS.mapaUrl]);
  });

  it('an activity without a place offers no map', async () => {
    const { el, chegou } = abrir();
    await chegou(detalhe({ local: '' }));
    // The label stays when the place is empty, and only the control that opens the map goes.
    expect(el.querySelector('.local')?.textContent?.trim()).toBe('Local:');
    expect(el.querySelector('.ver-mapa')).toBeNull();
  });

  // For both ids `getUrl` catches an error and returns null, so there is no address to draw or
  // open. The works keep their titles in the list: a bad id costs only the cover. The cast puts a
  // text where the type wants a number.
  it('a book whose work id is no whole number shows no cover and opens nothing', async () => {
    const { el, fotos, chegou } = abrir();
    await chegou(
      detalhe({
        categoria: { id: 6, nome: 'Lançamento de livros' },
        trabalhos: [
          { id: '../../../control/requests' as unknown as number, titulo: 'Um', participantes: [] },
          { id: 2.5, titulo: 'Dois', participantes: [] },
        ],
      }),
    );
    expect([...el.querySelectorAll('.trabalho h3')].map((h) => h.textContent)).toEqual(['Um', 'Dois']);
    expect(el.querySelector('.trabalho img')).toBeNull();
    expect(fotos.shown).toEqual([]);
  });

  it('papers of other categories show no covers', async () => {
    const { el, chegou } = abrir();
    // The work id is a whole number and would name a cover, so the category alone decides here:
    // the default record has id 3, not 6.
    await chegou(detalhe({ trabalhos: [{ id: 3129, titulo: 'Um artigo', participantes: [] }] }));
    expect(el.querySelector('.barra')?.textContent?.trim()).toBe('Trabalhos');
    expect(el.querySelector('.trabalho img')).toBeNull();
  });

  it('a subsession row opens the subsession screen with its bare id', async () => {
    const { el, navegacao, chegou } = abrir();
    // The date equals the parameter's text, without which the row would be filtered out. The empty
    // end time is what produces "horário a definir".
    await chegou(detalhe(), [detalhe({ id: 1003, data: '2019-05-27 00:00:00', horaFim: '' })]);
    expect(el.querySelector('.subsessao')?.textContent).toContain('horário a definir');
    el.querySelector<HTMLElement>('.subsessao')!.click();
    // The parameter is the number itself, not an object with an `id` as the detail screen takes.
    expect(navegacao.aberturas).toEqual([{ nome: 'SubsessoesAtividadePage', parametro: 1003 }]);
  });
});

describe('AtividadeDetalhadaPage star', () => {
  const entrada = (id: number, data: string): ItemAgenda => ({ id, data, bookmark: true, idNotificacao: 1 });

  // An entry counts only when activity and day both match: 42 on the 28th, or 43 on the 27th,
  // leaves the star white.
  it.each([
    ['the entry of that day', [entrada(42, '2019-05-27 00:00:00')], true],
    ['an entry on another day only', [entrada(42, '2019-05-28 00:00:00')], false],
    ['another activity that day', [entrada(43, '2019-05-27 00:00:00')], false],
  ])('is orange for %s when it comes into view', (_, lista, marcada) => {
    // The detail never arrives in this case. The star depends on the parameter and the agenda
    // alone, so it is right even before there is a record.
    const { page } = abrir(PARAMETRO, { lista, idEvento: 2 });
    page.ionViewWillEnter();
    expect(page.bookmark()).toBe(marcada);
  });

  it('follows the agenda: a star made or removed elsewhere shows at once', async () => {
    const { agenda, page, chegou, el, fixture } = abrir(PARAMETRO, { lista: [], idEvento: 2 });
    await chegou(detalhe());
    page.ionViewWillEnter();
    const laranja = async () => {
      await fixture.whenStable();
      return el.querySelector('ion-button.estrela')?.classList.contains('marcada');
    };
    // No page method is called between the states. `bookmark` is computed from the agenda, so
    // replacing the agenda is enough to turn the star.
    const agendaCom = (lista: ItemAgenda[]) => {
      agenda.atividades = { lista, idEvento: 2 };
    };
    expect(await laranja()).toBe(false);
    agendaCom([entrada(43, '2019-05-27 00:00:00'), entrada(42, '2019-05-27 00:00:00')]);
    expect(await laranja()).toBe(true);
    agendaCom([entrada(43, '2019-05-27 00:00:00'), entrada(42, '2019-05-28 00:00:00')]);
    expect(await laranja()).toBe(false);
  });

  it('is white with no agenda in memory', () => {
    const { page } = abrir();
    page.ionViewWillEnter();
    expect(page.bookmark()).toBe(false);
  });

  // The reminder id begins with the day, 27, and the hour of the start time, 08, and ends in the
  // activity's 42. Without a start time the hour's place holds 00.
  it.each([
    ['a start time', '08:00:00', 27080042],
    ['no start time', '', 27000042],
  ])(
    'starring with %s adds the day of the parameter with its reminder id; unstarring removes that entry',
    async (_, hora, id) => {
      const { agenda, page, chegou } = abrir({ ...PARAMETRO, horaInicio: hora });
      await chegou(detalhe());
      const registro = page.atividade()!;
      page.salvarAtividade(registro);
      expect(page.bookmark()).toBe(true);
      expect(agenda.salvas).toEqual([{ atividade: registro, dia: '27' }]);
      // Fetched before the removal, since afterwards the agenda no longer holds it. The lookup
      // takes the day as the number 27, while the save recorded it as the text '27'.
      const entrada = agenda.naAgenda(42, 27)!;
      expect(entrada.idNotificacao).toBe(id);
      page.apagarAtividade(registro);
      expect(page.bookmark()).toBe(false);
      // The page removes the agenda's own entry, reminder id included, and not the record on the
      // screen; that record is passed only when the agenda has no entry for the day.
      expect(agenda.apagadas).toEqual([{ item: entrada, idEvento: 2 }]);
    },
  );
});

describe('AtividadeDetalhadaPage notices and calendar', () => {
  it('a star says what the agenda answers about the addition, and says nothing when it answers nothing', async () => {
    const { agenda, page, chegou, avisos } = abrir();
    await chegou(detalhe());
    page.salvarAtividade(page.atividade()!);
    await flush();
    expect(avisos.mostrados).toEqual([]);
    page.apagarAtividade(page.atividade()!);
    // Set only after the first, silent round. The star is taken off beforehand so that the next
    // save is an addition again, and the page shows the agenda's text word for word.
    agenda.aviso = 'Adicionada à agenda. Conflita com «Mesa» (10:15 - 12:00)';
    page.salvarAtividade(page.atividade()!);
    await flush();
    expect(avisos.mostrados.map((m) => m.texto)).toEqual([agenda.aviso]);
  });

  it.each([
    ['downloaded, and says so', 'baixado', ['Arquivo da agenda criado']],
    ['in the share sheet, which speaks for itself', 'compartilhado', []],
  ] as const)(
    '"Adicionar ao calendário" exports the record on the day it was opened for: %s',
    async (_caso, resultado, mostrados) => {
      const { page, chegou, calendario, avisos, el, fixture } = abrir();
      calendario.resultado = resultado;
      await chegou(detalhe());
      // The button is drawn only once there is a record, so the view has to be brought up to date
      // before it can be clicked.
      fixture.detectChanges();
      await fixture.whenStable();
      (el.querySelector('ion-button.calendario') as HTMLElement).click();
      await flush();
      // The export is asked for with the parameter's full date text; the server's record says
      // 2019-05-26.
      expect(calendario.pedidos).toEqual([[42, '2019-05-27 00:00:00']]);
      expect(page.atividade()?.horaInicio).toBe('14:00:00');
      expect(avisos.mostrados.map((m) => m.texto)).toEqual(mostrados);
    },
  );

  // Only 'copiado' leads to a notice. Giving up arrives as an ordinary result and not as a
  // rejection, so it stays silent instead of showing the failure text.
  it.each([
    ['a share sheet took it: nothing more to say', 'compartilhado', []],
    ['no share sheet, so it was copied', 'copiado', ['Copiado']],
    ['the attendee gave up', 'cancelado', []],
  ] as const)('"Compartilhar" sends the activity as shown; %s', async (_, resultado, avisosMostrados) => {
    const { chegou, share, avisos, el, fixture } = abrir();
    share.resultadoTexto = resultado;
    await chegou(detalhe({ titulo: 'Simpósio temático 01', participantes: [] }));
    fixture.detectChanges();
    await fixture.whenStable();
    (el.querySelector('ion-button.compartilhar') as HTMLElement).click();
    await flush();
    // Day and times are again those of the parameter, with the seconds left out, and each detail
    // takes a line of its own.
    expect(share.textos).toEqual([
      {
        title: 'Simpósio temático 01',
        text: 'Simpósio temático 01\nData: 27/05/2019\nHorário: 14:00 - 18:00\nLocal: Sala 301',
      },
    ]);
    expect(avisos.mostrados.map((m) => m.texto)).toEqual(avisosMostrados);
  });

  it('says so when the activity could be neither shared nor copied', async () => {
    const { chegou, share, avisos, el, fixture } = abrir();
    // Replacing the method after the page exists still works, because it is looked up on the fake
    // at the moment of the click. The rejection leads to the failure notice.
    share.shareText = () => Promise.reject(new Error('clipboard refused'));
    await chegou(detalhe());
    fixture.detectChanges();
    await fixture.whenStable();
    (el.querySelector('ion-button.compartilhar') as HTMLElement).click();
    await flush();
    expect(avisos.mostrados.map((m) => m.texto)).toEqual(['Não foi possível compartilhar a atividade.']);
  });

  it('offers no calendar or share button without a record', async () => {
    const { chegou, el, fixture } = abrir();
    // The subsessions fall back to [], so only the detail is missing. Nothing is kept either,
    // which leaves no record to export or send.
    await chegou(null);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(el.querySelector('ion-button.calendario')).toBeNull();
    expect(el.querySelector('ion-button.compartilhar')).toBeNull();
  });
});
