/*
 * Exercises the personal agenda screen against an in-memory agenda service whose reads and
 * refreshes stay pending until a test settles them, so that each state in between can be looked
 * at. A test builds the screen with its fakes, visits it, answers the read, and then compares the
 * drawn text or the calls the fakes recorded. Screen and service share one agenda signal: the page
 * derives its groups from it, and a removal or an undo changes it directly. The page has to be
 * rendered after each change before its elements are read.
 */
import { computed, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { AgendaService } from '../../services/agenda.service';
import { conflitosCom } from '../../services/conflitos';
import { DiaAgenda, ItemAgenda, ListaLocal } from '../../services/models';
import { FakeNavegacao, provideFakeNavegacao } from '../../testing/navigation';
import { flush } from '../../testing/platform';
import { Pendente, provideAvisosFalsos } from '../../testing/screens';
import { MinhasAtividadesPage } from './minhas-atividades.page';

/**
 * The agenda service as the screen sees it: a snapshot in a signal; reads and refreshes answer
 * when the test says, and a removal or an undo shows at once, as the service shows a change
 * waiting its turn.
 */
class FakeAgenda {
  /**
   * Stays undefined until a read is answered. The page looks at it once its own read has
   * succeeded, so a value here is not by itself enough to draw anything.
   */
  readonly agenda = signal<ListaLocal<ItemAgenda> | undefined>(undefined);
  /**
   * Keyed by the entry object itself, not its id, because the page keeps its clash lines in a map
   * by the same objects. Entries that clash with nothing are left out.
   */
  readonly conflitos = computed(() => {
    const lista = this.agenda()?.lista ?? [];
    return new Map(lista.map((e) => [e, conflitosCom(e, lista)] as const).filter(([, com]) => com.length));
  });
  /**
   * One record per read, in call order. Index 0 is the read the page asks for while it is being
   * built, and a return visit adds index 1.
   */
  readonly leituras: { idEvento: number; resposta: Pendente<ListaLocal<ItemAgenda>> }[] = [];
  readonly atualizacoes: { agenda: ListaLocal<ItemAgenda>; resposta: Pendente<ListaLocal<ItemAgenda>> }[] =
    [];
  readonly remocoes: { item: ItemAgenda; idEvento: number }[] = [];

  get atividades() {
    return this.agenda();
  }

  /**
   * The records carry no flags: the page marks and opens the days that hold entries. Each call
   * makes new records, so a visit starts from unmarked days. The two-digit day must match
   * characters 9 and 10 of an entry's date for the entry to be grouped.
   */
  getListaPorDia(): DiaAgenda[] {
    return ['25', '26', '27', '28', '29', '30', '31'].map((dia) => ({ dia, mes: '05' }));
  }

  getMinhasAtividades(idEvento: number): Promise<ListaLocal<ItemAgenda>> {
    const resposta = new Pendente<ListaLocal<ItemAgenda>>();
    this.leituras.push({ idEvento, resposta });
    // The signal is set inside the promise the page waits on, so the snapshot is already in place
    // when the page's own handler runs and groups the entries.
    return resposta.promise.then((a) => {
      this.agenda.set(a);
      return a;
    });
  }

  atualizarAtividades(agenda: ListaLocal<ItemAgenda>): Promise<ListaLocal<ItemAgenda>> {
    const resposta = new Pendente<ListaLocal<ItemAgenda>>();
    this.atualizacoes.push({ agenda, resposta });
    // A rejected refresh skips this callback, which leaves the signal holding the agenda that was
    // read before.
    return resposta.promise.then((a) => {
      this.agenda.set(a);
      return a;
    });
  }

  apagarAtividade(item: ItemAgenda, idEvento: number): void {
    this.remocoes.push({ item, idEvento });
    // Compares objects, so a second entry with the same fields stays. A new agenda object is made
    // because changing the list in place would not notify the signal's readers.
    this.agenda.update((a) => a && { ...a, lista: a.lista.filter((e) => e !== item) });
  }

  readonly restauradas: { item: ItemAgenda; posicao: number }[] = [];
  async restaurarAtividade(item: ItemAgenda, posicao: number): Promise<boolean> {
    this.restauradas.push({ item, posicao });
    // Splits the list at the position and puts the entry between the halves: with one entry left
    // and position 1, the restored one comes second.
    this.agenda.update(
      (a) => a && { ...a, lista: [...a.lista.slice(0, posicao), item, ...a.lista.slice(posicao)] },
    );
    return true;
  }
}

/**
 * The notification id is built from the day, a fixed 14 and the id padded to four digits, so id 7
 * on day 27 gets 27140007. The extras are spread last and therefore win, even when a field is
 * explicitly undefined.
 */
const entrada = (id: number, dia: string, extra: Partial<ItemAgenda> = {}): ItemAgenda => ({
  id,
  idNotificacao: Number(`${dia}14${String(id).padStart(4, '0')}`),
  titulo: `Atividade ${id}`,
  local: `Sala ${id}`,
  horaInicio: '14:30:00',
  horaFim: '16:00:00',
  data: `2019-05-${dia} 00:00:00`,
  bookmark: true,
  ...extra,
});

const agendaDe = (...lista: ItemAgenda[]): ListaLocal<ItemAgenda> => ({
  lista,
  idEvento: 2,
  dataModificacao: '2019-05-20 09:00:00',
});

function abrir(ler?: FakeAgenda['getMinhasAtividades']) {
  const agenda = new FakeAgenda();
  // The replacement must be in place before the component is created, since the page asks for its
  // first read from a field initialiser. Such a read bypasses the fake's method and is not
  // recorded in its list of reads.
  if (ler) agenda.getMinhasAtividades = ler;
  const nav = new FakeNavegacao();
  const falsos = provideAvisosFalsos();
  TestBed.configureTestingModule({
    providers: [{ provide: AgendaService, useValue: agenda }, provideFakeNavegacao(nav), ...falsos.providers],
  });
  const fixture = TestBed.createComponent(MinhasAtividadesPage);
  const tela = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  return { agenda, nav, fixture, tela, el, avisos: falsos.avisos, calendario: falsos.calendario };
}

async function render(fixture: ComponentFixture<unknown>): Promise<void> {
  // Pending promise callbacks get their turn first, so that the change detection after them draws
  // the state they leave behind.
  await flush();
  fixture.detectChanges();
  await fixture.whenStable();
}

/**
 * A missing element reads as an empty string, which lets a row without a clash line be compared as
 * ''.
 */
const texto = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
const cabecalhos = (el: HTMLElement) => [...el.querySelectorAll('.cabecalho-dia')] as HTMLButtonElement[];
/**
 * Reads the groups back from the page as plain data. A closed day still appears with its label,
 * but with an empty list of entries.
 */
const linhas = (el: HTMLElement) =>
  [...el.querySelectorAll('section.grupo')].map((g) => ({
    dia: texto(g.querySelector('.rotulo-dia')),
    entradas: [...g.querySelectorAll('.entrada')].map(
      (i) => `${texto(i.querySelector('h2'))} | ${texto(i.querySelector('p'))}`,
    ),
  }));
/** The icon's name as Angular handed it to the element (a property, not an attribute). */
const icone = (el: Element | null | undefined) => (el as unknown as { name?: string } | null)?.name;
const aviso = (el: HTMLElement) => el.querySelector('.sem-atividades');
const carregando = (el: HTMLElement) => el.querySelector('.carregando');

/** Visits the screen and answers its read with the agenda, leaving the refresh pending. */
async function visitar(t: ReturnType<typeof abrir>, agenda: ListaLocal<ItemAgenda>) {
  t.tela.ionViewWillEnter();
  await render(t.fixture);
  // The latest read is the one to answer: on the first visit it is the read asked during
  // construction, on later visits the one that visit has just made.
  t.agenda.leituras.at(-1)!.resposta.resolve(agenda);
  await render(t.fixture);
}

describe('MinhasAtividadesPage', () => {
  it('shows the title, a back arrow to the home screen and nothing before its first visit', async () => {
    const t = abrir();
    await render(t.fixture);
    expect(texto(t.el.querySelector('ion-title'))).toBe('Minhas Atividades');
    expect(t.el.querySelector('ion-toolbar')?.getAttribute('color')).toBe('menu-minhas-atividades');
    // Before the visit the page counts its agenda as unknown rather than empty, so neither the
    // loading text nor the notice has a reason to show.
    expect(carregando(t.el)).toBeNull();
    expect(aviso(t.el)).toBeNull();
    (t.el.querySelector('ion-toolbar ion-button') as HTMLElement).click();
    expect(t.nav.inicios).toBe(1);
  });

  describe('load', () => {
    it('reads event 2, shows "Carregando..." until it arrives, then refreshes that very agenda', async () => {
      const t = abrir();
      t.tela.ionViewWillEnter();
      await render(t.fixture);
      expect(t.agenda.leituras.map((l) => l.idEvento)).toEqual([2]);
      expect(texto(carregando(t.el))).toBe('Carregando...');
      expect(t.agenda.atualizacoes).toHaveLength(0);

      const guardada = agendaDe(entrada(7, '27'));
      t.agenda.leituras[0].resposta.resolve(guardada);
      await render(t.fixture);
      expect(carregando(t.el)).toBeNull();
      expect(linhas(t.el)).toEqual([{ dia: '27/05', entradas: ['Atividade 7 | Sala 7, (14:30 - 16:00)'] }]);
      expect(t.agenda.atualizacoes.map((a) => a.agenda)).toEqual([guardada]);
      // The equality above would accept a copy; this asks that the refresh be given the same
      // object the read delivered.
      expect(t.agenda.atualizacoes[0].agenda).toBe(guardada);
    });

    it('reads as the screen is built but draws the agenda only at the first visit, read once', async () => {
      const t = abrir();
      expect(t.agenda.leituras.map((l) => l.idEvento)).toEqual([2]);
      // The answer comes before any visit. It fills the service's signal, yet the page attaches
      // its handler on entering, so nothing is drawn and no refresh is asked until then.
      t.agenda.leituras[0].resposta.resolve(agendaDe(entrada(7, '27')));
      await render(t.fixture);
      expect(linhas(t.el)).toEqual([]);
      expect(aviso(t.el)).toBeNull();
      expect(t.agenda.atualizacoes).toHaveLength(0);

      t.tela.ionViewWillEnter();
      await render(t.fixture);
      // The visit takes over the early read and clears it, so the count stays at one; the next
      // visit would ask again.
      expect(t.agenda.leituras).toHaveLength(1);
      expect(linhas(t.el)).toEqual([{ dia: '27/05', entradas: ['Atividade 7 | Sala 7, (14:30 - 16:00)'] }]);
      expect(t.agenda.atualizacoes).toHaveLength(1);
    });

    it('shows what the refresh delivers, regrouped', async () => {
      const t = abrir();
      const item = entrada(7, '27');
      await visitar(t, agendaDe(item));
      // Changes the entry object in place, then delivers it inside a new agenda. The page has to
      // regroup after the refresh: day 27 loses its mark, day 29 gains one, and the row must show
      // the new title and times although the object is the same.
      Object.assign(item, {
        titulo: 'Oficina 7',
        data: '2019-05-29 00:00:00',
        horaInicio: '15:00:00',
        horaFim: '17:00:00',
      });
      t.agenda.atualizacoes[0].resposta.resolve(agendaDe(item));
      await render(t.fixture);
      expect(linhas(t.el)).toEqual([{ dia: '29/05', entradas: ['Oficina 7 | Sala 7, (15:00 - 17:00)'] }]);
      expect(t.el.querySelector('button.remover')?.getAttribute('aria-label')).toBe(
        'Remover Oficina 7 da minha agenda',
      );
    });

    it('keeps the stored agenda on view, silently, when the refresh fails', async () => {
      const t = abrir();
      await visitar(t, agendaDe(entrada(7, '27')));
      const antes = linhas(t.el);
      t.agenda.atualizacoes[0].resposta.reject(new Error('offline'));
      await render(t.fixture);
      expect(linhas(t.el)).toEqual(antes);
      expect(aviso(t.el)).toBeNull();
      expect(carregando(t.el)).toBeNull();
    });

    // The second case throws before there is a promise. The page makes the call inside a promise
    // of its own, which turns the throw into a rejection; otherwise it would escape while the
    // component is being created. Both cases leave the agenda null, which counts as having no
    // entries.
    it.each([
      ['the read fails', () => Promise.reject(new Error('store'))],
      [
        'the read throws',
        () => {
          throw new Error('store');
        },
      ],
    ])('shows the notice when %s, and asks no refresh', async (_, ler) => {
      const t = abrir(ler as FakeAgenda['getMinhasAtividades']);
      t.tela.ionViewWillEnter();
      await render(t.fixture);
      expect(carregando(t.el)).toBeNull();
      expect(aviso(t.el)).not.toBeNull();
      expect(t.agenda.atualizacoes).toHaveLength(0);
    });

    it('on a return visit keeps the agenda but hides its groups until the new read arrives', async () => {
      const t = abrir();
      await visitar(t, agendaDe(entrada(7, '27')));
      t.tela.ionViewWillEnter();
      await render(t.fixture);
      expect(texto(carregando(t.el))).toBe('Carregando...');
      expect(linhas(t.el)).toEqual([]);
      // The earlier read still counts as done while the new one is pending, so the agenda is known
      // to hold an entry and the notice stays away; it is the loading flag that empties the
      // groups.
      expect(aviso(t.el)).toBeNull();
      t.agenda.leituras[1].resposta.resolve(t.agenda.atividades!);
      await render(t.fixture);
      expect(linhas(t.el)).toHaveLength(1);
    });

    // Whether the agenda is empty is decided without regard to loading. On a first visit the two
    // do not meet, because the agenda is still unknown while its read is pending.
    it('on a return visit to an empty agenda shows "Carregando..." and the notice together', async () => {
      const t = abrir();
      await visitar(t, agendaDe());
      t.tela.ionViewWillEnter();
      await render(t.fixture);
      expect(carregando(t.el)).not.toBeNull();
      expect(aviso(t.el)).not.toBeNull();
    });
  });

  describe('display', () => {
    it('shows the notice with an inert star for an empty agenda, and no groups', async () => {
      const t = abrir();
      await visitar(t, agendaDe());
      expect(texto(aviso(t.el))).toBe(
        'Nenhuma atividade adicionada. Para adicionar, selecione uma atividade na aba de atividades clique no ícone',
      );
      const estrela = aviso(t.el)!.querySelector('ion-icon');
      expect(icone(estrela)).toBe('star');
      // The click bubbles, so a handler on an element around the star would be caught as well.
      estrela!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      expect(t.nav.aberturas).toEqual([]);
      expect(cabecalhos(t.el)).toEqual([]);
    });

    // The day order comes from the service's list of days, so the entry for day 29 moves behind
    // day 27 although it was added first. Within day 27 the 18:00 entry stays ahead of the 08:00
    // one: times do not sort the rows.
    it('groups by day, open, in day order, with each day`s entries in the order they were added', async () => {
      const t = abrir();
      await visitar(
        t,
        agendaDe(
          entrada(3, '29', { horaInicio: '16:00:00', horaFim: '18:00:00' }),
          entrada(1, '27', { horaInicio: '18:00:00', horaFim: '19:00:00' }),
          entrada(2, '27', { horaInicio: '08:00:00', horaFim: '09:00:00' }),
        ),
      );
      expect(linhas(t.el)).toEqual([
        {
          dia: '27/05',
          entradas: ['Atividade 1 | Sala 1, (18:00 - 19:00)', 'Atividade 2 | Sala 2, (08:00 - 09:00)'],
        },
        { dia: '29/05', entradas: ['Atividade 3 | Sala 3, (16:00 - 18:00)'] },
      ]);
      expect(cabecalhos(t.el).map((c) => c.getAttribute('aria-expanded'))).toEqual(['true', 'true']);
      expect(t.el.querySelector('.cabecalho-dia .seta')?.classList.contains('para-cima')).toBe(false);
    });

    // A range needs both ends, and an empty string counts as missing just as null does. Midnight
    // is a real time and must not be taken for an absent one.
    it.each([
      ['both times', '14:30:00', '16:00:00', '(14:30 - 16:00)'],
      ['a start time at midnight', '00:00:00', '01:00:00', '(00:00 - 01:00)'],
      ['a start but no end', '20:30:00', '', 'horário a definir'],
      ['no start', null, '12:00:00', 'horário a definir'],
      ['no times at all', undefined, undefined, 'horário a definir'],
    ])('an entry with %s shows %s after the place', async (_, horaInicio, horaFim, esperado) => {
      const t = abrir();
      await visitar(t, agendaDe(entrada(5, '28', { horaInicio, horaFim })));
      expect(linhas(t.el)[0].entradas).toEqual([`Atividade 5 | Sala 5, ${esperado}`]);
    });

    it('a header tap closes and opens its group', async () => {
      const t = abrir();
      await visitar(t, agendaDe(entrada(1, '27'), entrada(2, '29')));
      cabecalhos(t.el)[0].click();
      await render(t.fixture);
      expect(cabecalhos(t.el)[0].getAttribute('aria-expanded')).toBe('false');
      expect(cabecalhos(t.el)[0].querySelector('.seta')?.classList.contains('para-cima')).toBe(true);
      // The closed day keeps its header but draws no rows, while the other day is untouched.
      expect(linhas(t.el).map((g) => g.entradas.length)).toEqual([0, 1]);
      cabecalhos(t.el)[0].click();
      await render(t.fixture);
      expect(linhas(t.el).map((g) => g.entradas.length)).toEqual([1, 1]);
    });
  });

  describe('taps on a row', () => {
    it('opens the detail screen with exactly the entry`s five values', async () => {
      const t = abrir();
      await visitar(t, agendaDe(entrada(1, '27'), entrada(2, '29', { idNotificacao: undefined })));
      const itens = t.el.querySelectorAll('.entrada .abrir');
      (itens[1] as HTMLElement).click();
      expect(t.nav.aberturas).toEqual([
        {
          nome: 'AtividadeDetalhadaPage',
          parametro: {
            id: 2,
            data: '2019-05-29 00:00:00',
            horaInicio: '14:30:00',
            horaFim: '16:00:00',
            idNotificacao: undefined,
          },
        },
      ]);
      // The comparison above treats a key holding undefined like a key that is absent, so the key
      // list is checked separately: the second entry has no notification id, yet the parameter
      // must still carry that key.
      expect(Object.keys(t.nav.aberturas[0].parametro as object)).toEqual([
        'id',
        'data',
        'horaInicio',
        'horaFim',
        'idNotificacao',
      ]);
    });

    it('on the dustbin removes that very entry of event 2 and opens nothing', async () => {
      const t = abrir();
      const primeira = entrada(1, '27');
      // Same id, day and fields as the first entry, so that nothing but object identity can tell
      // which of the two was removed. The list check at the end would pass for either; the
      // identity check on the recorded removal settles it.
      const gemea = entrada(1, '27');
      await visitar(t, agendaDe(primeira, gemea));
      const lixeira = t.el.querySelectorAll('button.remover')[1] as HTMLElement;
      expect(lixeira.getAttribute('aria-label')).toBe('Remover Atividade 1 da minha agenda');
      lixeira.click();
      await render(t.fixture);
      expect(t.nav.aberturas).toEqual([]);
      expect(t.agenda.remocoes).toHaveLength(1);
      expect(t.agenda.remocoes[0].item).toBe(gemea);
      expect(t.agenda.remocoes[0].idEvento).toBe(2);
      expect(t.agenda.atividades!.lista).toEqual([primeira]);
    });
  });

  describe('long agendas', () => {
    it('a removal leaves the other rows`s elements in place', async () => {
      const t = abrir();
      await visitar(t, agendaDe(entrada(1, '27'), entrada(2, '27'), entrada(3, '27')));
      const [, segunda, terceira] = t.el.querySelectorAll('.entrada');
      // Calls the removal directly instead of pressing the dustbin, so no undo notice is involved.
      t.tela.apagarAtividade(t.agenda.atividades!.lista[0]);
      await render(t.fixture);
      expect([...t.el.querySelectorAll('.entrada')]).toEqual([segunda, terceira]);
    });

    it('draws every entry of every open day, in order, a slice at a time', async () => {
      const t = abrir();
      // The ids tell the days apart: 1 to 50 fall on day 29, 101 to 150 on day 27. Day 29 comes
      // first in the agenda but must be drawn last, which is why the first row expected is 101 and
      // the last is 50.
      const lista = [
        ...Array.from({ length: 50 }, (_, i) => entrada(i + 1, '29')),
        ...Array.from({ length: 50 }, (_, i) => entrada(i + 101, '27')),
      ];
      await visitar(t, agendaDe(...lista));
      // The page asks for 12 rows at first and then steps of 20, so a hundred rows take several
      // rounds and one render is not enough; rendering is repeated until the count is reached.
      await vi.waitFor(
        async () => {
          await render(t.fixture);
          expect(t.el.querySelectorAll('.entrada')).toHaveLength(100);
        },
        { timeout: 4000 },
      );
      const grupos = linhas(t.el);
      expect(grupos.map((g) => [g.dia, g.entradas.length])).toEqual([
        ['27/05', 50],
        ['29/05', 50],
      ]);
      expect(grupos[0].entradas[0]).toBe('Atividade 101 | Sala 101, (14:30 - 16:00)');
      expect(grupos[1].entradas[49]).toBe('Atividade 50 | Sala 50, (14:30 - 16:00)');
    });
  });

  describe('removal regroups', () => {
    it('reopens a closed day, drops a day left empty, and shows the notice when nothing is left', async () => {
      const t = abrir();
      await visitar(t, agendaDe(entrada(1, '27'), entrada(2, '29')));
      cabecalhos(t.el)[0].click();
      await render(t.fixture);

      // Removes the entry of day 29 while day 27 is closed. Marking the days again after a removal
      // opens each day that holds an entry, so day 27 comes back open, and day 29 loses its mark
      // and disappears.
      t.tela.apagarAtividade(t.agenda.atividades!.lista[1]);
      await render(t.fixture);
      expect(linhas(t.el)).toEqual([{ dia: '27/05', entradas: ['Atividade 1 | Sala 1, (14:30 - 16:00)'] }]);
      expect(aviso(t.el)).toBeNull();

      t.tela.apagarAtividade(t.agenda.atividades!.lista[0]);
      await render(t.fixture);
      expect(linhas(t.el)).toEqual([]);
      expect(aviso(t.el)).not.toBeNull();
    });
  });
});

describe('MinhasAtividadesPage conflicts, undo and export', () => {
  it('marks the entries of one day whose times overlap, in the row and in its accessible name', async () => {
    const t = abrir();
    // The first two overlap from 11:00 to 12:00 and name each other. The third starts at 13:00,
    // just as the second ends, and touching ends do not clash. The fourth has the first one's
    // hours on another day.
    const mesa = entrada(1, '27', { titulo: 'Mesa-redonda X', horaInicio: '10:15:00', horaFim: '12:00:00' });
    const oficina = entrada(2, '27', { titulo: 'Oficina Y', horaInicio: '11:00:00', horaFim: '13:00:00' });
    const depois = entrada(3, '27', { titulo: 'Depois', horaInicio: '13:00:00', horaFim: '14:00:00' });
    const outroDia = entrada(4, '28', { titulo: 'Outro dia', horaInicio: '10:15:00', horaFim: '12:00:00' });
    await visitar(t, agendaDe(mesa, oficina, depois, outroDia));

    const conflitos = [...t.el.querySelectorAll('.entrada')].map((i) => texto(i.querySelector('.conflito')));
    expect(conflitos).toEqual([
      'Conflito de horário com «Oficina Y»',
      'Conflito de horário com «Mesa-redonda X»',
      '',
      '',
    ]);
    const rotulo = t.el.querySelector('.entrada .abrir');
    // The clash text sits inside the element that opens the entry and so belongs to its name,
    // while the drawn mark is hidden from assistive technology.
    expect(texto(rotulo)).toContain('Conflito de horário com «Oficina Y»');
    expect(t.el.querySelector('.conflito .alerta')?.getAttribute('aria-hidden')).toBe('true');
  });

  it('the dustbin offers "Desfazer" for five seconds, which puts that very entry back at its place', async () => {
    const t = abrir();
    const a = entrada(1, '27');
    const b = entrada(2, '27');
    await visitar(t, agendaDe(a, b));
    (t.el.querySelectorAll('button.remover')[1] as HTMLElement).click();
    await render(t.fixture);
    expect(linhas(t.el)[0].entradas).toHaveLength(1);
    const [mostrado] = t.avisos.mostrados;
    expect(mostrado.texto).toBe('Atividade removida');
    expect(mostrado.acao?.rotulo).toBe('Desfazer');

    // Runs the undo as pressing the notice's button would. The page noted the position before
    // removing the entry, so 1 is where the entry stood and not where the shortened list ends by
    // chance.
    mostrado.acao!.executar();
    await render(t.fixture);
    expect(t.agenda.restauradas).toEqual([{ item: b, posicao: 1 }]);
    // An equal copy would pass the check above; the entry put back must be the same object that
    // was removed.
    expect(t.agenda.restauradas[0].item).toBe(b);
    expect(linhas(t.el)[0].entradas).toEqual([
      'Atividade 1 | Sala 1, (14:30 - 16:00)',
      'Atividade 2 | Sala 2, (14:30 - 16:00)',
    ]);
  });

  // Removing the only entry of day 29 clears that day's mark, and unmarked days are filtered out
  // of the groups. Putting the entry back is therefore not enough: the page must mark the days
  // again once the restore has finished.
  it('the last entry of a day, removed and put back, brings its day back', async () => {
    const t = abrir();
    const so = entrada(5, '29');
    await visitar(t, agendaDe(entrada(1, '27'), so));
    (t.el.querySelectorAll('button.remover')[1] as HTMLElement).click();
    await render(t.fixture);
    expect(linhas(t.el).map((g) => g.dia)).toEqual(['27/05']);
    t.avisos.mostrados[0].acao!.executar();
    await render(t.fixture);
    expect(linhas(t.el).map((g) => g.dia)).toEqual(['27/05', '29/05']);
  });

  // In the last case the outcome is ignored: with nothing exported the page gets null and words
  // the notice itself. The other outcomes go to the shared file notice, which speaks up for a
  // download and stays silent for the share sheet, used or closed.
  it.each([
    ['downloaded, and says so', true, 'baixado', ['Arquivo da agenda criado']],
    ['in the share sheet, which speaks for itself', true, 'compartilhado', []],
    ['the share sheet closed unused', true, 'cancelado', []],
    [
      'nothing, for an agenda without entries',
      false,
      'baixado',
      ['Nenhuma atividade na agenda para exportar.'],
    ],
  ] as const)('"Exportar agenda" hands the agenda over: %s', async (_caso, exportou, resultado, avisos) => {
    const t = abrir();
    t.calendario.exportou = exportou;
    t.calendario.resultado = resultado;
    // The agenda holds an entry even in the case for an agenda without entries, because the page
    // offers the export once a group is on view; the fake alone decides the outcome.
    await visitar(t, agendaDe(entrada(1, '27')));
    (t.el.querySelector('ion-button.exportar') as HTMLElement).click();
    await render(t.fixture);
    expect(t.calendario.pedidos).toEqual([['agenda']]);
    expect(t.avisos.mostrados.map((m) => m.texto)).toEqual(avisos);
  });
});
