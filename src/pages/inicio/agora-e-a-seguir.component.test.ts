/*
 * Renders the now-and-next strip against a small stored agenda and a clock set by the test, and
 * checks its rows, what a tap opens and how it changes with time. The agenda is seeded in the fake
 * store and reaches the component through the real AgendaService, whose read is put off until
 * after the first frame, so the shared helper waits for that before handing back the rendered
 * rows. Taps end in a fake navigation that records what was opened.
 */
import { TestBed } from '@angular/core/testing';

import { AgendaService } from '../../services/agenda.service';
import { ItemAgenda } from '../../services/models';
import { FakeNavegacao, provideFakeNavegacao } from '../../testing/navigation';
import { fakePlatform, flush } from '../../testing/platform';
import { AgoraEASeguirComponent } from './agora-e-a-seguir.component';

/**
 * The notification id is built from day, start hour and id: day 27, 10:00 and id 2 give 27000000 +
 * 100000 + 2 = 27100002, the value the tap test expects.
 */
const entrada = (
  id: number,
  dia: string,
  horaInicio: string,
  horaFim: string,
  local = 'Sala 1',
): ItemAgenda => ({
  id,
  idNotificacao: Number(dia) * 1000000 + Number(horaInicio.slice(0, 2)) * 10000 + id,
  titulo: `Atividade ${id}`,
  categoria: { id: 1, nome: 'Mesa-redonda' },
  local,
  horaFim,
  horaInicio,
  data: `2019-05-${dia} 00:00:00`,
  bookmark: true,
});

/**
 * Entry 3 has no end, so its row shows the start alone. Entry 4 has the same times as entry 2 on
 * another day, so matching by time without the day would show.
 */
const AGENDA = [
  entrada(1, '27', '08:00:00', '09:00:00'),
  entrada(2, '27', '10:00:00', '12:00:00', 'Auditório'),
  entrada(3, '27', '14:00:00', ''),
  entrada(4, '28', '10:00:00', '12:00:00'),
];

async function abrir(agora: string, lista: ItemAgenda[] = AGENDA) {
  const { fakes, providers } = fakePlatform({
    atividades2: { lista, idEvento: 2, dataModificacao: '2019-05-01 10:00:00' },
  });
  fakes.clock.set(new Date(agora));
  const navegacao = new FakeNavegacao();
  TestBed.configureTestingModule({ providers: [...providers, provideFakeNavegacao(navegacao)] });
  const fixture = TestBed.createComponent(AgoraEASeguirComponent);
  // The agenda is read once the first frame is painted.
  expect(TestBed.inject(AgendaService).atividades).toBeUndefined();
  // The read waits for a frame and then a timer task, so it is polled for instead of assuming a
  // fixed number of turns.
  await expect.poll(() => TestBed.inject(AgendaService).atividades).toBeDefined();
  await flush();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // A function, not a value: the time test calls it again after the view has changed.
  const linhas = () =>
    [...el.querySelectorAll('.momento')].map((b) =>
      [...b.querySelectorAll('span')].map((x) => x.textContent?.trim()).join(' | '),
    );
  return { el, linhas, navegacao, fixture, fakes };
}

describe('now and next on the home screen', () => {
  it.each<[string, string, string[]]>([
    [
      '10:03 on 27 May: the entry under way and the next, each with its time and place',
      '2019-05-27T10:03:00-03:00',
      ['Agora | Atividade 2 | 10:00 - 12:00 · Auditório', 'A seguir | Atividade 3 | 14:00 · Sala 1'],
    ],
    [
      'between two entries only the next',
      '2019-05-27T13:00:00-03:00',
      ['A seguir | Atividade 3 | 14:00 · Sala 1'],
    ],
    ['after the last of the day nothing', '2019-05-27T23:00:00-03:00', []],
    ['a day of the week without entries shows nothing', '2019-05-26T10:03:00-03:00', []],
    ['outside the week nothing, though the times match', '2019-05-20T10:03:00-03:00', []],
  ])('%s', async (_, agora, esperado) => {
    const { linhas, el } = await abrir(agora);
    expect(linhas()).toEqual(esperado);
    // With no rows the section itself must be gone, not left empty with its border.
    expect(el.querySelector('section') !== null).toBe(esperado.length > 0);
  });

  it('opens the detail of the entry tapped, with its five values', async () => {
    const { el, navegacao } = await abrir('2019-05-27T10:03:00-03:00');
    (el.querySelector('.momento') as HTMLElement).click();
    expect(navegacao.aberturas).toEqual([
      {
        nome: 'AtividadeDetalhadaPage',
        parametro: {
          id: 2,
          data: '2019-05-27 00:00:00',
          horaInicio: '10:00:00',
          horaFim: '12:00:00',
          idNotificacao: 27100002,
        },
      },
    ]);
  });

  it('moves on as time passes', async () => {
    // Only setInterval is faked. The component's put-off read goes through requestAnimationFrame
    // and setTimeout, which must stay real for the helper's wait to end.
    vi.useFakeTimers({ toFake: ['setInterval'] });
    try {
      const { linhas, fakes, fixture } = await abrir('2019-05-27T11:59:50-03:00');
      expect(linhas()[0]).toMatch(/^Agora \| Atividade 2/);
      // The clock moves before the timers do, so the tick finds the new time: 20 seconds later,
      // just past the 12:00 end of entry 2.
      fakes.clock.set(new Date('2019-05-27T12:00:10-03:00'));
      vi.advanceTimersByTime(30_000);
      await fixture.whenStable();
      expect(linhas()).toEqual(['A seguir | Atividade 3 | 14:00 · Sala 1']);
    } finally {
      vi.useRealTimers();
    }
  });
});
