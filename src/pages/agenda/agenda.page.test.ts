/*
 * Exercises the agenda screen over a stand-alone list: its order, its formatted rows, the tap on
 * an entry and the empty case. The list is handed to the page by reference, so the tests can see
 * the page's in-place sort on their own array.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { GlobalService } from '../../services/globalservice';
import { Atividade } from '../../services/models';
import { FakeNavegacao, provideFakeNavegacao } from '../../testing/navigation';
import { AgendaPage } from './agenda.page';

/**
 * The end time is fixed, so entries differ by date and start time, the two sort keys, besides
 * their id.
 */
const atividade = (id: number, data: string, horaInicio: string): Atividade => ({
  id,
  titulo: `Atividade ${id}`,
  local: `Sala ${id}`,
  data,
  horaInicio,
  horaFim: '18:00:00',
});

function abrir(agenda: Atividade[]) {
  const nav = new FakeNavegacao();
  // Supplies the two members of `GlobalService` that the page reads.
  const global = { agenda, mudancas: signal(0) };
  TestBed.configureTestingModule({
    providers: [provideRouter([]), provideFakeNavegacao(nav), { provide: GlobalService, useValue: global }],
  });
  const fixture = TestBed.createComponent(AgendaPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // A function rather than a value, so the DOM is read when called, after rendering has settled.
  const linhas = () =>
    [...el.querySelectorAll('ion-item')].map((i) =>
      [...i.querySelectorAll('h2, p, ion-note')].map((e) => e.textContent?.trim()),
    );
  return { nav, el, linhas, fixture };
}

describe('AgendaPage', () => {
  it('sorts the shared list in place by date, then start time, and shows each entry', async () => {
    const agenda = [
      atividade(1, '2019-05-28 00:00:00', '08:00:00'),
      atividade(2, '2019-05-27 00:00:00', '14:00:00'),
      atividade(3, '2019-05-27 00:00:00', '09:00:00'),
    ];
    // Keeps the entries by their original position, before the page reorders the array.
    const [a, b, c] = agenda;
    const { linhas, el, fixture } = abrir(agenda);
    await fixture.whenStable();
    // Entries 3 and 2 share 27 May, so 09:00 precedes 14:00. Entry 1 starts earliest, at 08:00,
    // yet comes last because its date is later.
    expect(agenda).toEqual([c, b, a]);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Minha Agenda');
    expect(linhas()).toEqual([
      ['Atividade 3', 'Local: Sala 3', '09:00:00 - 18:00:00', '27/05/2019'],
      ['Atividade 2', 'Local: Sala 2', '14:00:00 - 18:00:00', '27/05/2019'],
      ['Atividade 1', 'Local: Sala 1', '08:00:00 - 18:00:00', '28/05/2019'],
    ]);
  });

  it('opens the activities screen with the tapped entry', async () => {
    const agenda = [atividade(1, '2019-05-28 00:00:00', '08:00:00')];
    const { el, nav, fixture } = abrir(agenda);
    await fixture.whenStable();
    (el.querySelector('ion-item') as HTMLElement).click();
    // The entry travels wrapped as `item`, the shape `TELAS` declares for this screen.
    expect(nav.aberturas).toEqual([{ nome: 'AtividadesPage', parametro: { item: agenda[0] } }]);
  });

  it('shows an empty list as the app leaves it', async () => {
    const { linhas, fixture } = abrir([]);
    await fixture.whenStable();
    expect(linhas()).toEqual([]);
  });
});
