/*
 * Renders the speakers page in TestBed against fakes for the week's programme, the people service
 * and navigation, then reads the result back from the DOM. The fake programme holds the week in a
 * signal that the fake people service is built on, so a test can change the week after rendering
 * and wait for the page to follow. Each test starts from its own call of the shared setup, which
 * hands back the fakes together with the rendered element.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { Atividade } from '../../services/models';
import { ProgramaService, Semana } from '../../services/programa.service';
import { flush } from '../../testing/platform';
import { FakeNavegacao, provideFakeNavegacao } from '../../testing/navigation';
import { PessoasService } from '../../services/pessoas/pessoas.service';
import { FakePessoas, FakeProgramaGuardado } from '../../testing/screens';
import { PalestrantesPage } from './palestrantes.page';

/**
 * Builds an activity with only the fields these tests need, hence the cast. The day goes into the
 * date unpadded, so it must have two digits: 27 gives "2019-05-27 00:00:00". Each trailing tuple
 * is name, institution and role.
 */
const linha = (
  id: number,
  dia: number,
  horaInicio: string,
  horaFim: string,
  ...nomes: [string, string, string][]
) =>
  ({
    id,
    titulo: `Atividade ${id}`,
    data: `2019-05-${dia} 00:00:00`,
    horaInicio,
    horaFim,
    participantes: nomes.map(([nome, instituicao, funcao]) => ({
      nome,
      instituicao,
      funcao: { nome: funcao },
    })),
  }) as Atividade;

/**
 * Ana appears twice, in different case for both name and institution, to exercise merging. Álvaro
 * has an accent and no institution, and activity 9 has no times.
 */
const SEMANA: Semana = {
  guardadaEm: '2019-05-20 10:00:00',
  dias: [
    {
      dia: 26,
      guardadoEm: '',
      atividades: [linha(7, 26, '14:00:00', '16:00:00', ['Bruno Costa', 'USP', 'Palestrante'])],
    },
    {
      dia: 27,
      guardadoEm: '',
      atividades: [
        linha(
          3,
          27,
          '10:15:00',
          '12:00:00',
          ['Ana Lima', 'UFMG', 'Coordenadora'],
          ['Álvaro Dias', '', 'Debatedor'],
        ),
        linha(9, 27, '', '', ['ANA LIMA', 'ufmg', 'Mediadora']),
      ],
    },
  ],
};

/**
 * Passing null means no week is kept; leaving the argument out gives the full sample week.
 */
async function abrir(semana: Semana | null = SEMANA) {
  const programa = new FakeProgramaGuardado();
  programa.semana.set(semana);
  const navegacao = new FakeNavegacao();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ProgramaService, useValue: programa },
      { provide: PessoasService, useValue: new FakePessoas(programa) },
      provideFakeNavegacao(navegacao),
    ],
  });
  const fixture = TestBed.createComponent(PalestrantesPage);
  await flush();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Runs of whitespace from the template collapse to one space, so expectations don't depend on
  // how the markup is indented.
  const textos = (seletor: string) =>
    [...el.querySelectorAll(seletor)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
  return { programa, navegacao, fixture, el, textos };
}

describe('PalestrantesPage', () => {
  it('lists everyone of the kept week once, alphabetically under their letters, with institution and activities', async () => {
    const { programa, el, textos } = await abrir();
    expect(programa.aberturas).toBe(1);
    expect(textos('.letra')).toEqual(['A', 'B']);
    expect(textos('.letra-indice')).toEqual(['A', 'B']);
    // Three names from four participations: "Ana Lima" and "ANA LIMA" are one person, shown in the
    // spelling met first. The accent is ignored in sorting, so Álvaro comes under A and before
    // Ana.
    expect(textos('.nome')).toEqual(['Álvaro Dias', 'Ana Lima', 'Bruno Costa']);
    // Two entries for three people, because Álvaro's empty institution renders no element at all.
    expect(textos('.instituicao')).toEqual(['UFMG', 'USP']);
    // Ana is the second person under A; the B group has only one, so the selector matches nothing
    // there.
    const ana = [...el.querySelectorAll('.palestrante:nth-of-type(2) .participacao')];
    expect(ana.map((b) => b.getAttribute('aria-label'))).toEqual([
      'Coordenadora, 27/05, 10:15 - 12:00, Atividade 3',
      'Mediadora, 27/05, horário a definir, Atividade 9',
    ]);
    expect(textos('.palestrante:nth-of-type(2) .quando')).toEqual([
      '27/05 · 10:15 - 12:00',
      '27/05 · horário a definir',
    ]);
  });

  it('opens the detail of an activity on its day and times', async () => {
    const { navegacao, el } = await abrir();
    // The first participation on the page is Álvaro's in activity 3, although activity 7 is on an
    // earlier day: the page goes by person, not by date.
    (el.querySelectorAll('.participacao')[0] as HTMLElement).click();
    expect(navegacao.aberturas).toEqual([
      {
        nome: 'AtividadeDetalhadaPage',
        parametro: {
          id: 3,
          data: '2019-05-27 00:00:00',
          horaInicio: '10:15:00',
          horaFim: '12:00:00',
          idNotificacao: undefined,
        },
      },
    ]);
  });

  it('searches by name and institution, accents aside, and hides the index meanwhile', async () => {
    const { el, fixture, textos } = await abrir();
    const busca = el.querySelector('ion-searchbar')!;
    busca.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'alvaro' } }));
    await fixture.whenStable();
    expect(textos('.nome')).toEqual(['Álvaro Dias']);
    // The letter index is absent while a query is set, even though a name still matches.
    expect(textos('.letra-indice')).toEqual([]);
    busca.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'usp' } }));
    await fixture.whenStable();
    expect(textos('.nome')).toEqual(['Bruno Costa']);
    busca.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'ninguém' } }));
    await fixture.whenStable();
    expect(textos('.aviso')).toEqual(['Nenhum palestrante encontrado.']);
  });

  it('says the week is not on the device yet, and shows it once it arrives', async () => {
    const { programa, fixture, textos } = await abrir(null);
    expect(textos('.aviso')[0]).toMatch(/^A programação da semana ainda não está guardada neste aparelho/);
    // Setting the signal is enough: the page derives its groups from the week, so nothing has to
    // be reopened.
    programa.semana.set(SEMANA);
    await fixture.whenStable();
    expect(textos('.aviso')).toEqual([]);
    expect(textos('.nome')).toHaveLength(3);
  });

  it('says in one line while the people known cover only part of the week', async () => {
    // With no participants field, this activity counts towards the total but not as covered, which
    // gives 3 of 4.
    const semDetalhe = { id: 11, titulo: 'Atividade 11', data: '2019-05-27 00:00:00' } as Atividade;
    const parcial: Semana = {
      ...SEMANA,
      dias: [...SEMANA.dias, { dia: 28, guardadoEm: '', atividades: [semDetalhe] }],
    };
    const { programa, fixture, textos } = await abrir(parcial);
    expect(textos('.cobertura')).toEqual([
      'Pessoas de 3 das 4 atividades; as demais aparecem ao abrir cada uma.',
    ]);
    expect(textos('.nome')).toHaveLength(3);
    programa.semana.set(SEMANA);
    await fixture.whenStable();
    expect(textos('.cobertura')).toEqual([]);
  });
});
