/*
 * Renders the real page in the test bed and steers it through answers the tests settle by hand.
 * `abrir` builds the screen on new fakes; a test then calls `ionViewWillEnter`, which asks for the
 * list and the categories, settles the answers in the order it wants, flushes, and reads the
 * rendered text and stars. The agenda is read only once a list answer has been taken up, so
 * `leituras[0]` exists only after that answer is resolved and flushed. An index into the fakes'
 * arrays is thus the order in which the page asked.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { Clock, FixedClock } from '../../platform/clock';

import { AgendaService } from '../../services/agenda.service';
import { GlobalService } from '../../services/globalservice';
import { Atividade, Categoria, ItemAgenda, ListaLocal } from '../../services/models';
import { ProgramaService } from '../../services/programa.service';
import { flush } from '../../testing/platform';
import { FakeNavegacao, provideFakeNavegacao } from '../../testing/navigation';
import {
  FakeAgendaDaEstrela,
  FakeProgramaGuardado,
  Pendente,
  provideAvisosFalsos,
} from '../../testing/screens';
import { AtividadesPage, TODAS } from './atividades.page';
import { BuscaProgramaComponent } from './busca-programa.component';

/**
 * Each call is logged and its answer left open, so a test can answer the second load before the
 * first and see what the page does with the late one.
 */
class FakeGlobal {
  /**
   * The arguments are kept as they came, because their type is checked too: the opening day is the
   * number 27, a day chosen through `mudarDia` stays the text '29'.
   */
  readonly atividades: { categoria: unknown; dia: unknown; resposta: Pendente<Atividade[] | null> }[] = [];
  readonly categorias: Pendente<Categoria[] | null>[] = [];
  getAtividades(categoria: unknown, dia: unknown) {
    const resposta = new Pendente<Atividade[] | null>();
    this.atividades.push({ categoria, dia, resposta });
    return resposta.promise;
  }
  getCategorias() {
    const c = new Pendente<Categoria[] | null>();
    this.categorias.push(c);
    return c.promise;
  }
}

/** The list reads the agenda itself before it marks its stars: the read answers when the test says. */
class FakeAgenda extends FakeAgendaDaEstrela {
  /**
   * One entry for each read. Its length also tells how many loads got as far as asking for the
   * agenda.
   */
  readonly leituras: Pendente<ListaLocal<ItemAgenda>>[] = [];
  /**
   * Returns the chained promise, so `atividades` is already set when the page's own wait on it
   * goes on. A rejected read leaves `atividades` as it was and passes the error to the page.
   */
  getMinhasAtividades() {
    const l = new Pendente<ListaLocal<ItemAgenda>>();
    this.leituras.push(l);
    // The agenda read is the one the service holds afterwards.
    return l.promise.then((agenda) => (this.atividades = agenda));
  }
}

/**
 * An id is unique only within a day: tests build 7 on both the 27th and the 28th. An empty string
 * for a time means it is not set, and unlike a left-out argument it does not bring in the default.
 */
const atividade = (
  id: number,
  dia: string,
  horaInicio: string | null = '14:30:00',
  horaFim = '16:00:00',
): Atividade => ({
  id,
  titulo: `Atividade ${id}`,
  local: 'Sala 101',
  data: `2019-05-${dia} 00:00:00`,
  horaInicio,
  horaFim,
  categoria: { id: 5, nome: 'Sessão de comunicações' },
});

/**
 * The reminder id is given by hand, so a test can tell exactly which entry was used, even among
 * entries with the same activity id.
 */
const entrada = (id: number, dia: string, idNotificacao: number): ItemAgenda => ({
  id,
  idNotificacao,
  titulo: `Atividade ${id}`,
  data: `2019-05-${dia} 00:00:00`,
  bookmark: true,
});

/**
 * Called with no entries it is an agenda that was read and is empty, which the page must tell
 * apart from one not read yet. The event id 2 comes back in the removal test.
 */
const agendaCom = (...lista: ItemAgenda[]): ListaLocal<ItemAgenda> => ({ lista, idEvento: 2 });

/**
 * The default moment is 20 May (months count from 0), a week before the programme in any time
 * zone, so the page falls back on day 27 and nothing is under way. Tests that depend on the
 * venue's time pass a moment with its offset. The screen is created but not entered: each test
 * calls `ionViewWillEnter` itself.
 */
async function abrir(agora = new Date(2019, 4, 20, 10, 0, 0), preparar?: () => void) {
  const global = new FakeGlobal();
  const agenda = new FakeAgenda();
  const navegacao = new FakeNavegacao();
  const programa = new FakeProgramaGuardado();
  const falsos = provideAvisosFalsos();
  TestBed.configureTestingModule({
    imports: [AtividadesPage],
    providers: [
      { provide: GlobalService, useValue: global },
      { provide: AgendaService, useValue: agenda },
      { provide: ProgramaService, useValue: programa },
      { provide: Clock, useValue: new FixedClock(agora) },
      provideFakeNavegacao(navegacao),
      ...falsos.providers,
    ],
  });
  // Overrides have to be made before the component is compiled and created; the test bed refuses
  // them once the module is instantiated.
  preparar?.();
  // The filters come in a deferred block, whose code the test bed resolves first.
  await TestBed.compileComponents();
  const fixture: ComponentFixture<AtividadesPage> = TestBed.createComponent(AtividadesPage);
  const page = fixture.componentInstance;
  // Waits for the pending render, then folds runs of white space, so that 'Sala 101, 14:30 -
  // 16:00' matches however the template breaks its lines. Text hidden by a style is included.
  const texto = async () => {
    await fixture.whenStable();
    return (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';
  };
  // One colour for each star, in row order. Grey means just that the mark is absent, so a star
  // whose agenda is still being read counts as 'cinza' too.
  const estrelas = async () => {
    await fixture.whenStable();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('.estrela')].map((e) =>
      e.classList.contains('marcada') ? 'laranja' : 'cinza',
    );
  };
  return { global, agenda, navegacao, programa, fixture, page, texto, estrelas, avisos: falsos.avisos };
}

describe('AtividadesPage loading', () => {
  it('asks for all activities of 27 May and the categories each time it comes into view, showing "Carregando..." until the list is in', async () => {
    const { global, agenda, page, texto } = await abrir();
    page.ionViewWillEnter();
    expect(global.atividades.map((a) => [a.categoria, a.dia])).toEqual([[TODAS, 27]]);
    expect(global.categorias).toHaveLength(1);
    expect(await texto()).toContain('Carregando...');

    // Only the list is answered. The rows must show while the categories and the agenda are still
    // awaited.
    global.atividades[0].resposta.resolve([atividade(7, '27')]);
    await flush();
    expect(await texto()).toContain('Atividade 7');
    expect(await texto()).toContain('Sala 101, 14:30 - 16:00');
    expect(agenda.leituras).toHaveLength(1);

    // Coming back into view asks again and takes the shown rows away, though category and day are
    // unchanged.
    page.ionViewWillEnter();
    expect(global.atividades).toHaveLength(2);
    expect(await texto()).toContain('Carregando...');
  });

  it('marks the activities the agenda holds on the selected day', async () => {
    const { global, agenda, page, estrelas } = await abrir();
    page.ionViewWillEnter();
    const lista = [atividade(7, '27'), atividade(8, '27'), atividade(9, '27')];
    global.atividades[0].resposta.resolve(lista);
    await flush();
    expect(await estrelas()).toEqual(Array(3).fill('cinza'));

    // With day 27 shown, 7 and 9 match. The entry for 8 is on the 28th, so its star stays grey,
    // and the second entry for 7 on the same day changes nothing.
    agenda.leituras[0].resolve(
      agendaCom(
        entrada(7, '27', 27140007),
        entrada(8, '28', 28140008),
        entrada(7, '27', 99),
        entrada(9, '27', 27140009),
      ),
    );
    await flush();
    // The rows are never changed: the stars are read from the agenda.
    expect(lista.map((a) => 'bookmark' in a || 'idNotificacao' in a)).toEqual([false, false, false]);
    // The middle wait is the categories request, which this test never answers; the list and the
    // agenda are in.
    expect(page.tempCarregando()).toEqual([false, true, false]);
    expect(await estrelas()).toEqual(['laranja', 'cinza', 'laranja']);
  });

  // A null answer means the query failed, an empty array that the day has no rows; each has its
  // own text.
  it.each([
    ['no connection', null, 'Sem conexão com a internet'],
    ['an empty day', [], 'Não há nenhuma atividade'],
  ])('shows %s as its text and keeps the categories it had', async (_, resposta, aviso) => {
    const { global, page, texto } = await abrir();
    page.ionViewWillEnter();
    const categorias = [{ id: 5, nome: 'Sessão de comunicações' }];
    global.categorias[0].resolve(categorias);
    global.atividades[0].resposta.resolve([]);
    await flush();

    // A change of filter is a whole new load: it asks for list and categories again, hence index 1
    // below.
    page.mudarCategoria(5);
    global.categorias[1].resolve(null);
    global.atividades[1].resposta.resolve(resposta);
    await flush();
    expect(await texto()).toContain(aviso);
    expect(page.categorias()).toEqual(categorias);
    // No agenda read is answered in this test, so the loading state must end without one.
    expect(page.carregando()).toBe(false);
  });

  it('passes the chosen category and the day text on to the query, "Todas as atividades" too', async () => {
    const { global, page } = await abrir();
    page.ionViewWillEnter();
    page.mudarCategoria(5);
    page.mudarDia('29');
    page.mudarCategoria(TODAS);
    // Each change queries at once, though the earlier answers are still open, and keeps the other
    // filter: the 27 survives the change to category 5, and the 5 survives the change to '29'.
    expect(global.atividades.map((a) => [a.categoria, a.dia])).toEqual([
      [TODAS, 27],
      [5, 27],
      [5, '29'],
      [TODAS, '29'],
    ]);
  });
});

describe('AtividadesPage filters', () => {
  it('stand as their texts until the page is quiet, then come as the selects and the search', async () => {
    const { fixture, page } = await abrir(new Date('2019-05-29T09:30:00-03:00'));
    const el = fixture.nativeElement as HTMLElement;
    page.ionViewWillEnter();
    // A synchronous render, so the placeholder texts can be read before an idle callback gets its
    // turn; an await here could already let the filters in.
    fixture.detectChanges();
    expect([...el.querySelectorAll('.previa')].map((p) => p.textContent?.trim())).toEqual([TODAS, 'Dia 29']);
    expect(el.querySelector('ion-select')).toBeNull();
    // The test page has no touch, so its first quiet moment comes at once.
    await new Promise((ok) => setTimeout(ok, 50));
    await fixture.whenStable();
    expect(el.querySelector('.previa')).toBeNull();
    expect(el.querySelectorAll('ion-select')).toHaveLength(2);
    expect(el.querySelector('ion-searchbar')).not.toBeNull();
  });

  it('of a screen closed before its quiet moment stop waiting: the wait would hold the screen', async () => {
    // The idle callbacks still waiting, by handle. They are never run, so an entry leaves only by
    // being cancelled.
    const esperas = new Map<number, () => void>();
    let ultima = 0;
    // Must be in place before `abrir`, since the screen asks for its idle moment while being
    // created. The comma expression stores the callback and returns its handle, which the cancel
    // stub needs to find it.
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => (esperas.set(++ultima, cb), ultima));
    vi.stubGlobal('cancelIdleCallback', (id: number) => esperas.delete(id));
    try {
      const { fixture } = await abrir();
      expect(esperas.size).toBe(1);
      fixture.destroy();
      expect(esperas.size).toBe(0);
    } finally {
      // In a `finally`, so that a failed expectation does not leave the later tests with idle
      // callbacks that never run.
      vi.unstubAllGlobals();
    }
  });
});

/** The search's results, standing in for the component that searches the kept week. */
@Component({
  selector: 'app-busca-programa',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: 'Resultados de {{ texto() }}',
})
class BuscaFalsa {
  /**
   * Must keep the selector's input name, as the page's template binds to it. Echoing it shows
   * which search text reached the results.
   */
  readonly texto = input.required<string>();
}

describe('AtividadesPage search', () => {
  it("shows the results in place of the day's rows, and the rows again, unasked, once the field is emptied", async () => {
    const { global, page, fixture, texto } = await abrir(undefined, () =>
      TestBed.overrideComponent(AtividadesPage, {
        remove: { imports: [BuscaProgramaComponent] },
        add: { imports: [BuscaFalsa] },
      }),
    );
    page.ionViewWillEnter();
    global.atividades[0].resposta.resolve([atividade(7, '27'), atividade(8, '27')]);
    await flush();
    const el = fixture.nativeElement as HTMLElement;
    // The cast reaches a method the page's type does not expose, so the test needs neither the
    // deferred search field nor its events.
    const buscar = (t: string) => (page as unknown as { buscar(t: string): void }).buscar(t);
    const dia = () => el.querySelector<HTMLElement>('.do-dia')!;

    buscar('mesa');
    expect(await texto()).toContain('Resultados de mesa');
    // The day's rows are hidden by a class, not removed: both are still in the document, which is
    // why they can come back without a query.
    expect(dia().classList).toContain('oculto');
    expect(dia().querySelectorAll('.atividade')).toHaveLength(2);

    // Blanks alone count as an emptied field.
    buscar('  ');
    expect(await texto()).not.toContain('Resultados');
    expect(dia().classList).not.toContain('oculto');
    expect([...dia().querySelectorAll('.atividade h2')].map((h) => h.textContent)).toEqual([
      'Atividade 7',
      'Atividade 8',
    ]);
    expect(global.atividades).toHaveLength(1);
  });
});

describe('AtividadesPage superseded loads', () => {
  it.each([
    ['the newer answer first', [1, 0]],
    ['the older answer first', [0, 1]],
  ])('with %s shows and marks only the newest list', async (_, ordem) => {
    const { global, agenda, page, texto, estrelas } = await abrir();
    page.ionViewWillEnter();
    page.mudarDia('28');
    const respostas = [[atividade(1, '27')], [atividade(2, '28')]];
    // In the order [1, 0] the outdated answer arrives last and must not replace the newer list; in
    // [0, 1] it arrives while the newer one is still awaited and must not be shown in the
    // meantime.
    for (const i of ordem) {
      global.atividades[i].resposta.resolve(respostas[i]);
      await flush();
    }
    expect(page.atividades()).toEqual(respostas[1]);
    expect(await texto()).not.toContain('Atividade 1');
    // the older load never reads the agenda, so its marks cannot land on the newer list
    expect(agenda.leituras).toHaveLength(1);
    agenda.leituras[0].resolve(agendaCom(entrada(2, '28', 28140002)));
    await flush();
    expect(await estrelas()).toEqual(['laranja']);
  });

  it("drops an older load's agenda marks and categories that come after a newer load started", async () => {
    const { global, agenda, page } = await abrir();
    page.ionViewWillEnter();
    const velha = [atividade(1, '27')];
    global.atividades[0].resposta.resolve(velha);
    await flush();
    // The first load has already asked for the agenda here, so both its late answers below belong
    // to a load that no longer counts.
    page.mudarDia('28');
    agenda.leituras[0].resolve(agendaCom(entrada(1, '27', 27140001)));
    global.categorias[0].resolve([{ id: 9, nome: 'Atividade cultural' }]);
    await flush();
    // Undefined is a list still awaited, as opposed to an empty day. The three waits belong to the
    // new load, and answers of the old one must not end them.
    expect(page.atividades()).toBeUndefined();
    expect(page.tempCarregando()).toEqual([true, true, true]);
    expect(page.categorias()).toEqual([]);
    expect(velha[0]).not.toHaveProperty('bookmark');
  });
});

describe('AtividadesPage stars', () => {
  // Leaves the agenda read open at `leituras[0]`, so each test decides when and how it ends. The
  // default rows hold id 7 on two days and a row without a start time. `resposta` is the very
  // array the page received, which lets tests check that its rows stay untouched.
  async function listaCarregada(resposta = [atividade(7, '27'), atividade(7, '28'), atividade(8, '27', '')]) {
    const tela = await abrir();
    tela.page.ionViewWillEnter();
    tela.global.atividades[0].resposta.resolve(resposta);
    await flush();
    return { ...tela, resposta };
  }

  // The star at an index belongs to the row at that index. The render is awaited first so the star
  // exists, and the flush afterwards lets the agenda's write settle.
  const tocar = async (fixture: ComponentFixture<AtividadesPage>, indice: number) => {
    await fixture.whenStable();
    (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.estrela')[indice].click();
    await flush();
  };

  it.each([
    ['a start time', '14:30:00', 27140007],
    ['no start time', '', 27000007],
  ])(
    'a tap on a grey star of an activity with %s adds it for the day and lights at once',
    async (_, hora, id) => {
      const { agenda, fixture, resposta, estrelas } = await listaCarregada([
        atividade(7, '27', hora),
        atividade(8, '27'),
      ]);
      agenda.leituras[0].resolve(agendaCom());
      await flush();
      await tocar(fixture, 0);
      expect(agenda.salvas).toEqual([{ atividade: resposta[0], dia: 27 }]);
      // The start time shows in the reminder id: 14:30 on the 27th gives 27140007, while no start
      // time puts zeros in the hour's place, 27000007.
      expect(agenda.naAgenda(7, 27)?.idNotificacao).toBe(id);
      expect(await estrelas()).toEqual(['laranja', 'cinza']);
      expect(resposta[0]).not.toHaveProperty('bookmark');
    },
  );

  it('a tap on an orange star removes the entry the agenda shows for that day', async () => {
    const { agenda, page, fixture, estrelas } = await listaCarregada();
    agenda.leituras[0].resolve(agendaCom(entrada(7, '27', 27140007), entrada(7, '28', 28140007)));
    await flush();
    await tocar(fixture, 0);
    // Activity 7 is in the agenda on both days; the selected day, 27, picks the entry. The event
    // id passed on is that of the agenda that was read.
    expect(agenda.apagadas).toEqual([{ item: entrada(7, '27', 27140007), idEvento: 2 }]);
    expect(agenda.naAgenda(7, 28)).toBeDefined();
    expect((await estrelas())[0]).toBe('cinza');
    // Removing an entry changes the star only; the row stays in the list.
    expect(page.atividades()).toHaveLength(3);
  });

  it('a star tapped before the agenda is read goes to the agenda at once, whose turn decides', async () => {
    const { agenda, fixture, resposta } = await listaCarregada();
    await tocar(fixture, 2);
    expect(agenda.salvas).toEqual([{ atividade: resposta[2], dia: 27 }]);
  });

  it('stars stay inactive while the agenda could not be read', async () => {
    const { agenda, fixture } = await listaCarregada();
    // A failed read differs from one still open: while it is open a tap goes through, after a
    // failure the buttons are disabled.
    agenda.leituras[0].reject(new Error('store'));
    await flush();
    await fixture.whenStable();
    const botoes = [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.estrela'),
    ];
    expect(botoes.every((b) => b.disabled)).toBe(true);
  });

  // The agenda changes under a shown list: another window's write, a removal on my activities,
  // a star on the detail screen, a write that failed and was taken back.
  it.each([
    { caso: 'a star made elsewhere', antes: [], depois: [7], cores: ['laranja', 'cinza', 'cinza'] },
    { caso: 'a star removed elsewhere', antes: [7, 8], depois: [8], cores: ['cinza', 'laranja', 'cinza'] },
  ])('$caso shows on the rows at once, drawn on the same elements', async ({ antes, depois, cores }) => {
    const { agenda, fixture, estrelas } = await listaCarregada([
      atividade(7, '27'),
      atividade(8, '27'),
      atividade(9, '27'),
    ]);
    agenda.leituras[0].resolve(agendaCom(...antes.map((id) => entrada(id, '27', 27140000 + id))));
    await flush();
    await fixture.whenStable();
    const linhas = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('.atividade')];
    // Taken before the agenda changes, to be compared by identity afterwards: rows built anew
    // would fail even if they looked the same.
    const elementos = linhas();

    // Replaces the held agenda without calling the page or asking for the list again, so the stars
    // can follow only by reading it live. In the second case 7 goes grey and 8 stays orange.
    agenda.atividades = agendaCom(...depois.map((id) => entrada(id, '27', 27140000 + id)));
    expect(await estrelas()).toEqual(cores);
    expect(linhas().every((e, i) => e === elementos[i])).toBe(true);
    expect(agenda.salvas).toEqual([]);
    expect(agenda.apagadas).toEqual([]);
  });

  it('a starred row opens the detail with its entry’s date text and reminder id', async () => {
    const { agenda, navegacao, fixture } = await listaCarregada([atividade(7, '27')]);
    agenda.leituras[0].resolve(agendaCom());
    await flush();
    await tocar(fixture, 0);
    // The row itself carries no reminder id; the one passed on comes from the entry the tap has
    // just made.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.abrir')!.click();
    expect(navegacao.aberturas[0].parametro).toEqual({
      id: 7,
      data: '2019-05-27 00:00:00',
      horaInicio: '14:30:00',
      horaFim: '16:00:00',
      idNotificacao: 27140007,
    });
  });

  it('a row tap opens the detail with exactly its five values and does not star; a star tap does not open', async () => {
    const { agenda, navegacao, fixture, resposta } = await listaCarregada();
    agenda.leituras[0].resolve(agendaCom(entrada(7, '27', 27140007)));
    await flush();
    await tocar(fixture, 0);
    expect(navegacao.aberturas).toEqual([]);

    await fixture.whenStable();
    (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.abrir')[2].click();
    expect(navegacao.aberturas).toEqual([
      {
        nome: 'AtividadeDetalhadaPage',
        parametro: {
          id: 8,
          data: '2019-05-27 00:00:00',
          horaInicio: '',
          horaFim: '16:00:00',
          idNotificacao: undefined,
        },
      },
    ]);
    // `toEqual` treats a key holding undefined like a missing one, so counting the keys is what
    // proves that `idNotificacao` is passed even without a star.
    expect(Object.keys(navegacao.aberturas[0].parametro as object)).toHaveLength(5);
    expect(resposta[2]).not.toHaveProperty('bookmark');
  });

  it('the back arrow returns to the home screen', async () => {
    const { page, navegacao } = await abrir();
    page.backButton();
    expect(navegacao.inicios).toBe(1);
  });
});

describe('AtividadesPage kept programme', () => {
  it('when the query answers none, shows its text and under it the kept answer, dated, whose stars work', async () => {
    const { global, agenda, programa, page, fixture, texto, estrelas } = await abrir();
    const guardadas = [atividade(7, '27'), atividade(8, '27')];
    // Kept answers are looked up by category and day together, so the key has to match the query
    // the page opens with.
    programa.guardadas.set(`${TODAS}|27`, { resposta: guardadas, guardadoEm: '2019-05-19 08:05:00' });
    page.ionViewWillEnter();
    global.atividades[0].resposta.resolve(null);
    await flush();
    // Kept rows go through the same agenda step as fresh ones, so 8 is starred before any tap.
    agenda.leituras[0].resolve(agendaCom(entrada(8, '27', 27140008)));
    await flush();
    const tela = await texto();
    expect(tela).toContain('Sem conexão com a internet');
    // If the first text were missing, its index of -1 would pass as well; the expectation before
    // this one rules that out.
    expect(tela.indexOf('Sem conexão com a internet')).toBeLessThan(
      tela.indexOf('Programação salva em 19/05 às 08:05'),
    );
    expect(tela).toContain('Atividade 7');
    expect(await estrelas()).toEqual(['cinza', 'laranja']);

    await fixture.whenStable();
    (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.estrela')[0].click();
    await flush();
    expect(agenda.salvas).toEqual([{ atividade: guardadas[0], dia: 27 }]);
    expect(await estrelas()).toEqual(['laranja', 'laranja']);
  });

  it('with nothing kept for the query shows only the described text', async () => {
    const { global, agenda, page, texto } = await abrir();
    page.ionViewWillEnter();
    global.atividades[0].resposta.resolve(null);
    await flush();
    // The agenda is read even when there are no rows to mark.
    agenda.leituras[0].resolve(agendaCom());
    await flush();
    expect(await texto()).toContain('Sem conexão com a internet');
    expect(await texto()).not.toContain('Programação salva');
  });
});

describe('AtividadesPage today first', () => {
  // The edges of the week at the venue: the first minute of the 25th opens on that day, the last
  // minute of the 24th still falls back on 27. The year counts too, so 29 May 2020 is outside.
  it.each([
    ['29 May 2019', '2019-05-29T09:00:00-03:00', 29],
    ['25 May 2019 at midnight', '2019-05-25T00:00:00-03:00', 25],
    ['24 May 2019', '2019-05-24T23:59:00-03:00', 27],
    ['1 June 2019', '2019-06-01T08:00:00-03:00', 27],
    ['29 May of another year', '2020-05-29T09:00:00-03:00', 27],
  ])('on %s at the venue opens on day %s', async (_, agora, dia) => {
    const { global, page } = await abrir(new Date(agora));
    page.ionViewWillEnter();
    expect(global.atividades.map((a) => a.dia)).toEqual([dia]);
  });

  it.each<[string, string, string | number, string[], boolean]>([
    ['10:03 on 27 May, today shown', '2019-05-27T10:03:00-03:00', 27, ['Atividade 1', 'Atividade 3'], true],
    ['10:03 on 27 May, another day shown', '2019-05-27T10:03:00-03:00', 28, [], false],
    ['after the last row of the day: no mark, nothing to go to', '2019-05-27T23:00:00-03:00', 27, [], false],
    ['outside the week, though the times match', '2019-05-20T10:03:00-03:00', 27, [], false],
  ])(
    '%s: rows under way say "Agora", and the "Agora" button shows when there is a row to go to',
    async (_, agora, dia, marcadas, botao) => {
      const { global, page, fixture } = await abrir(new Date(agora));
      // Set before entering, so the first query is already for this day, whatever day the clock
      // would have chosen.
      page.dia.set(dia);
      page.ionViewWillEnter();
      // At 10:03, row 1 runs until 12:00, row 2 ended at 10:00, row 3 began at 10:00 with no end
      // given and counts as under way, and row 4 is still to come. By 23:00 row 3 no longer
      // counts, so a missing end does not keep a row under way all day.
      global.atividades[0].resposta.resolve([
        atividade(1, String(dia), '08:00:00', '12:00:00'),
        atividade(2, String(dia), '09:00:00', '10:00:00'),
        atividade(3, String(dia), '10:00:00', ''),
        atividade(4, String(dia), '14:00:00', '16:00:00'),
      ]);
      await flush();
      await fixture.whenStable();
      const el = fixture.nativeElement as HTMLElement;
      const comSelo = [...el.querySelectorAll('.atividade.em-curso')].map(
        (e) => e.querySelector('h2')?.textContent,
      );
      expect(comSelo).toEqual(marcadas);
      expect(el.querySelectorAll('.selo-agora').length).toBe(marcadas.length);
      // A missing button becomes null, so one comparison covers both its text and its absence.
      expect(el.querySelector('ion-button.agora')?.textContent?.trim() ?? null).toBe(botao ? 'Agora' : null);
    },
  );

  it('groups the rows of a day under their start times, in the order received', async () => {
    const { global, page, fixture } = await abrir();
    page.ionViewWillEnter();
    global.atividades[0].resposta.resolve([
      atividade(1, '27', '08:00:00'),
      atividade(2, '27', '08:00:00'),
      atividade(3, '27', '10:15:00'),
      atividade(4, '27', ''),
    ]);
    await flush();
    await fixture.whenStable();
    // Headings and rows share a class and are read in document order, so the result shows under
    // which heading each row falls.
    const linhas = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.item-programa')].map((e) =>
      e.classList.contains('cabecalho') ? e.textContent?.trim() : e.querySelector('h2')?.textContent,
    );
    // The two rows at 08:00 share one heading, and an empty start time gets a heading of its own.
    expect(linhas).toEqual([
      '08:00',
      'Atividade 1',
      'Atividade 2',
      '10:15',
      'Atividade 3',
      'Horário a definir',
      'Atividade 4',
    ]);
  });
});
