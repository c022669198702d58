/*
 * Checks the subsession screen with a faked detail request, overlay and store of kept records.
 * `abrir` creates the page, which asks for its record at once, and holds the answer back until
 * `chegar` releases it and waits for the redraw. The first group covers an answer from the server,
 * or none at all; the second puts a kept record in the store and expects it to stand in for the
 * missing answer. Between opening and `chegar` a test can still change what the page will find.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';

import { GlobalService } from '../../services/globalservice';
import { ProgramaService } from '../../services/programa.service';
import { Atividade } from '../../services/models';
import { flush } from '../../testing/platform';
import { FakeNavegacao, provideFakeNavegacao } from '../../testing/navigation';
import { FakeLoading, FakeProgramaGuardado } from '../../testing/screens';
import { SubsessoesAtividadePage } from './subsessoes-atividade.page';

function abrir(resposta: Atividade | null) {
  const pedidos: unknown[] = [];
  // Assigned only when the page makes its request, so `chegar` would throw if the page never
  // asked.
  let responder!: () => void;
  const global = {
    getDetalheAtividade: (id: unknown) => {
      pedidos.push(id);
      return new Promise((ok) => (responder = () => ok(resposta)));
    },
  };
  const navegacao = new FakeNavegacao();
  // The screen's parameter is the number itself, not an object around it, and the request must
  // carry it unchanged.
  navegacao.parametros.set('SubsessoesAtividadePage', 1001);
  const loading = new FakeLoading();
  const programa = new FakeProgramaGuardado();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: GlobalService, useValue: global },
      { provide: ProgramaService, useValue: programa },
      { provide: LoadingController, useValue: loading },
      provideFakeNavegacao(navegacao),
    ],
  });
  const fixture = TestBed.createComponent(SubsessoesAtividadePage);
  const el = fixture.nativeElement as HTMLElement;
  // The first flush lets the work started on opening run before the answer arrives; the second
  // lets the page handle that answer, and `whenStable` waits for the drawing.
  const chegar = async () => {
    await flush();
    responder();
    await flush();
    await fixture.whenStable();
  };
  // Runs of blanks become one space, so an expected text may span several elements whatever the
  // template's line breaks.
  const texto = () => el.querySelector('ion-content')?.textContent?.replace(/\s+/g, ' ') ?? '';
  return { pedidos, programa, loading, fixture, el, chegar, texto };
}

/**
 * `campos` is spread last, so a key given as undefined replaces the default: `{ trabalhos:
 * undefined }` makes a record without that list, which differs from an empty one.
 */
const subsessao = (campos: Partial<Atividade> = {}): Atividade => ({
  id: 1001,
  titulo: 'Sessão 1',
  local: 'Sala 301',
  data: '2019-05-26 00:00:00',
  horaInicio: '14:00:00',
  horaFim: '15:50:00',
  categoria: { id: 3, nome: 'Simpósio temático' },
  resumo: 'x'.repeat(900),
  participantes: [{ nome: 'Adriano Melo', instituicao: '', funcao: { nome: 'Coordenador' } }],
  trabalhos: [
    { id: 3002, titulo: 'Variação linguística', participantes: [{ nome: 'Paulo Ramos', instituicao: '' }] },
  ],
  ...campos,
});

describe('SubsessoesAtividadePage', () => {
  it('asks for the bare id under the overlay and shows the record with its own date and times, the abstract whole', async () => {
    const { pedidos, loading, el, chegar, texto } = abrir(subsessao());
    expect(pedidos).toEqual([1001]);
    await chegar();
    expect(loading.apresentados).toBe(1);
    expect(loading.fechados).toBe(1);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Simpósio temático');
    // All 900 characters must be there, so a shortened abstract fails here.
    expect(el.querySelector('.resumo')?.textContent).toBe('x'.repeat(900));
    expect(texto()).toContain('Data: 26/05/2019');
    expect(texto()).toContain('Horário: 14:00 - 15:50');
    // written with the bar also when the institution is empty
    expect(el.querySelector('.autor')?.textContent).toBe('Paulo Ramos | ');
    expect(el.querySelectorAll('.barra')).toHaveLength(2);
  });

  it('with a start time but no end shows "Horário: a definir"', async () => {
    // An empty end counts as missing, and the start of 14:00 is then not shown alone.
    const { chegar, texto } = abrir(subsessao({ horaFim: '' }));
    await chegar();
    expect(texto()).toContain('Horário: a definir');
  });

  it('without a record dismisses the overlay and keeps the empty labels and both header bars', async () => {
    const { loading, el, chegar, texto } = abrir(null);
    await chegar();
    expect(loading.fechados).toBe(1);
    expect(texto()).toMatch(/Data: Local: Horário: a definir/);
    // With no record there are no lists either, and both bars stay; only a list that came empty
    // hides its section, as the next test shows.
    expect([...el.querySelectorAll('.barra')].map((b) => b.textContent?.trim())).toEqual([
      'Participantes',
      'Trabalhos',
    ]);
  });

  it('hides the sections of empty lists, and a header tap folds its section and a second tap restores it', async () => {
    const { el, fixture, chegar } = abrir(subsessao({ trabalhos: [] }));
    await chegar();
    expect([...el.querySelectorAll('.barra')].map((b) => b.textContent?.trim())).toEqual(['Participantes']);
    const barra = el.querySelector<HTMLElement>('.barra')!;
    barra.click();
    await fixture.whenStable();
    // Folding takes the items out of the document instead of hiding them, while the bar stays, so
    // the same element can be tapped again.
    expect(el.querySelector('.participante')).toBeNull();
    barra.click();
    await fixture.whenStable();
    expect(el.querySelector('.participante')?.textContent).toContain('Coordenador');
  });
});

describe('SubsessoesAtividadePage kept detail', () => {
  // The rule for a kept record is stricter than for an answer: a list it lacks draws no bar,
  // whereas the test without any record expects both.
  it.each([
    ['a programme row, without the lists', { participantes: undefined, trabalhos: undefined }, []],
    ['a kept record with its participants', { trabalhos: undefined }, ['Participantes']],
  ])(
    'with no answer draws only the kept sections with something to show, for %s',
    async (_caso, campos, barras) => {
      const { programa, el, chegar } = abrir(null);
      // Stored under the id the page was opened with, and before `chegar`, so that it is there
      // when the null answer arrives.
      programa.detalhes.set(1001, { resposta: subsessao(campos), guardadoEm: '2019-05-25 07:05:00' });
      await chegar();
      expect([...el.querySelectorAll('.barra')].map((b) => b.textContent?.trim())).toEqual(barras);
    },
  );

  it('with no answer shows the kept record with the moment it was kept', async () => {
    const { programa, chegar, texto } = abrir(null);
    programa.detalhes.set(1001, { resposta: subsessao(), guardadoEm: '2019-05-25 07:05:00' });
    await chegar();
    // The kept moment, 25/05 at 07:05, differs from the activity's own 26/05 at 14:00, so neither
    // can pass for the other.
    expect(texto()).toContain('Programação salva em 25/05 às 07:05');
    expect(texto()).toContain('Sessão 1');
    expect(texto()).toContain('Horário: 14:00 - 15:50');
  });

  it('with no answer and nothing kept keeps the empty record, with no kept line', async () => {
    const { chegar, texto } = abrir(null);
    await chegar();
    expect(texto()).not.toContain('Programação salva');
    expect(texto()).toContain('Horário: a definir');
  });
});
