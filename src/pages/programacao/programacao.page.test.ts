/*
 * Checks the screen that shows one day of a programme grouped by place, from its navigation
 * parameter to the rendered lists and the modal it opens. `abrir` registers the parameter before
 * it creates the screen, because the constructor reads it. `secoes` then turns the lists into
 * plain text for comparison, while a fake modal controller keeps the options of each modal it is
 * asked for.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';

import { FakeNavegacao, provideFakeNavegacao } from '../../testing/navigation';
import { fakePlatform } from '../../testing/platform';
import { AtividadesPage } from '../atividades/atividades.page';
import { DiaEvento, ItemProgramacao } from '../../services/models';
import { ProgramacaoPage } from './programacao.page';

/** Records the modals the screen asks for and whether they were presented. */
class FakeModais {
  readonly criados: { opcoes: Record<string, unknown>; apresentado: boolean }[] = [];
  /**
   * `apresentado` starts false and turns true when `present` is called, so a modal that is created
   * but never shown fails the test.
   */
  async create(opcoes: Record<string, unknown>) {
    const registro = { opcoes, apresentado: false };
    this.criados.push(registro);
    return { present: async () => void (registro.apresentado = true) };
  }
}

const item = (
  nome: string,
  local: string,
  horaInicio = '14:00:00',
  horaFim = '16:00:00',
): ItemProgramacao => ({
  nome,
  local,
  horaInicio,
  horaFim,
});

function abrir(parametro?: unknown) {
  const nav = new FakeNavegacao();
  // With no argument nothing is registered, which stands for a screen opened without a parameter.
  if (parametro !== undefined) nav.parametros.set('ProgramacaoPage', parametro);
  const modais = new FakeModais();
  TestBed.configureTestingModule({
    providers: [
      ...fakePlatform().providers,
      provideRouter([]),
      provideFakeNavegacao(nav),
      { provide: ModalController, useValue: modais },
    ],
  });
  const fixture = TestBed.createComponent(ProgramacaoPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // One entry per rendered list: its header, and its items as "name | time line", both in page
  // order.
  const secoes = () =>
    [...el.querySelectorAll('ion-list')].map((l) => ({
      cabecalho: l.querySelector('ion-list-header')?.textContent?.trim(),
      itens: [...l.querySelectorAll('ion-item')].map(
        (i) => `${i.querySelector('h2')?.textContent?.trim()} | ${i.querySelector('p')?.textContent?.trim()}`,
      ),
    }));
  return { fixture, el, modais, secoes, tela: fixture.componentInstance };
}

describe('ProgramacaoPage', () => {
  // "Sala 2" appears twice with another place in between, so grouping has to merge items that are
  // not neighbours. "Sala 10" tests the order: as text it comes before "Sala 2", because "1" sorts
  // before "2".
  const dia: DiaEvento = {
    data: '2019-05-27 00:00:00',
    programacao: [
      item('Minicurso B', 'Sala 2', '08:00:00', '10:00'),
      item('Conferência', 'Auditório'),
      item('Minicurso A', 'Sala 2', '10:00:00', '12:00:00'),
      item('Oficina', 'Sala 10'),
    ],
  };

  it('lists each place once, sorted as text, with its items in programme order and whole times', async () => {
    const { secoes, fixture } = abrir({ evento: { id: 2 }, diaEvento: dia });
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('ion-title')?.textContent?.trim()).toBe(
      'Programação do evento',
    );
    // Times appear as they were received: `10:00` gains no seconds and `08:00:00` loses none.
    expect(secoes()).toEqual([
      { cabecalho: 'Auditório - 27/05/2019', itens: ['Conferência | Horário: 14:00:00 - 16:00:00'] },
      {
        cabecalho: 'Sala 10 - 27/05/2019',
        itens: ['Oficina | Horário: 14:00:00 - 16:00:00'],
      },
      {
        cabecalho: 'Sala 2 - 27/05/2019',
        itens: ['Minicurso B | Horário: 08:00:00 - 10:00', 'Minicurso A | Horário: 10:00:00 - 12:00:00'],
      },
    ]);
  });

  it('opens the activities screen as a modal with the day`s date text and the tapped item', async () => {
    const { el, modais, fixture } = abrir({ diaEvento: dia });
    await fixture.whenStable();
    // the third row: the first item of "Sala 2", the last place in text order
    (el.querySelectorAll('ion-item')[2] as HTMLElement).click();
    // the screen loads the activities screen's code before it creates the modal
    await vi.waitFor(() => expect(modais.criados).toHaveLength(1));
    // The modal gets the raw date text, not the dd/MM/yyyy form of the header.
    expect(modais.criados).toEqual([
      {
        opcoes: {
          component: AtividadesPage,
          componentProps: { data: '2019-05-27 00:00:00', item: dia.programacao![0] },
        },
        apresentado: true,
      },
    ]);
    // The comparison above accepts an equal copy; this one demands the same object from the
    // programme.
    expect((modais.criados[0].opcoes['componentProps'] as { item: unknown }).item).toBe(dia.programacao![0]);
  });

  // The data is missing one level deeper in each case: the parameter, the day, then the day's
  // programme.
  it.each([
    ['no parameter', undefined],
    ['a record without a day', {}],
    ['a day without a programme', { diaEvento: { data: '2019-05-27' } }],
  ])('opened with %s shows an empty programme', async (_, parametro) => {
    const { secoes, fixture } = abrir(parametro);
    await fixture.whenStable();
    expect(secoes()).toEqual([]);
  });

  it('shows a date the formatter cannot read as nothing, and still lists the places', async () => {
    const { secoes, fixture } = abrir({
      diaEvento: { data: 'a definir', programacao: [item('Oficina', 'Sala 1')] },
    });
    await fixture.whenStable();
    // The header is built as place, dash and date, so an empty date leaves "Sala 1 - ", whose last
    // space is trimmed here.
    expect(secoes().map((s) => s.cabecalho)).toEqual(['Sala 1 -']);
  });
});
