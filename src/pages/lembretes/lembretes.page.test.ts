/*
 * Renders the reminders screen over stored deadlines and agenda entries and a fake notification
 * plugin, and checks which reminders show as armed, missing or waiting. The helper puts reminders
 * straight into the plugin's armed map, lets a test adjust device or permission, then enters the
 * view and waits for the read to reach the page. What is shown comes from comparing that map with
 * what the stored flags and entries ask for, so the two sets of data and the armed ids must agree.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { setUpServices } from '../../testing/http';
import { flush } from '../../testing/platform';
import { LembretesPage } from './lembretes.page';

/**
 * Deadline 11 asks for two reminders, a day and a week before its end, of which the helper arms
 * only the first; deadline 12 ended on 18 May and is expected as already over.
 */
const prazos = {
  idEvento: 2,
  dataModificacao: '2019-05-19 10:00:00',
  lista: [
    {
      id: 11,
      nomeAtividade: 'Submissão de resumos',
      dataInicio: '2019-04-01',
      dataFim: '2019-05-30 00:00:00',
      lembreteDia: true,
      lembreteSemana: true,
    },
    {
      id: 12,
      nomeAtividade: 'Inscrições',
      dataInicio: '2019-04-01',
      dataFim: '2019-05-18 00:00:00',
      lembreteDia: true,
    },
  ],
};
/**
 * Entry 5 starts at 14:30, so its reminder belongs at 14:20. Entry 6 has no start time, so there
 * is no moment to count ten minutes back from, and it shows as missing with that reason.
 */
const agenda = {
  idEvento: 2,
  dataModificacao: '2019-05-19 10:00:00',
  lista: [
    {
      id: 5,
      idNotificacao: 27140005,
      titulo: 'Mesa-redonda X',
      local: 'Sala 1',
      horaInicio: '14:30:00',
      horaFim: '16:00:00',
      data: '2019-05-27 00:00:00',
      bookmark: true,
    },
    {
      id: 6,
      idNotificacao: 28000006,
      titulo: 'Feira',
      local: 'Hall',
      horaInicio: '',
      horaFim: '',
      data: '2019-05-28 00:00:00',
      bookmark: true,
    },
  ],
};

async function abrir(
  ajustar: (f: ReturnType<typeof setUpServices>['fakes']) => void = () => undefined,
  daAgenda: typeof agenda = agenda,
) {
  const ctx = setUpServices({ prazos2: prazos, atividades2: daAgenda }, [provideRouter([])]);
  const { notifications } = ctx.fakes;
  // The text is left empty for reminders that match a deadline or entry, whose title the screen
  // shows; only the orphan has to be shown by its own text.
  const armar = (id: number, at: Date, text = '') =>
    notifications.armed.set(id, { id, title: 'Lembrete', text, at, priority: 2, smallIcon: '' });
  // Months count from zero, so 4 is May. The id is 1000000 + 11, the day-before reminder of
  // deadline 11, which ends on the 30th.
  armar(1000011, new Date(2019, 4, 29, 8, 0));
  armar(27140005, new Date(2019, 4, 27, 14, 20));
  // Left behind by an entry that is no longer in the agenda.
  armar(26090099, new Date(2019, 4, 26, 8, 50), 'Oficina antiga: Essa atividade vai iniciar em 10 minutos');
  // Runs before the component exists, so the first read already sees the changed device or
  // permission.
  ajustar(ctx.fakes);
  const fixture = TestBed.createComponent(LembretesPage);
  // No router outlet hosts the page here, so Ionic's hook is called by hand; it is what starts the
  // read.
  fixture.componentInstance.ionViewWillEnter();
  await flush();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const texto = (e: Element | null) => (e?.textContent ?? '').replace(/\s+/g, ' ').trim();
  const linhas = (secao: string) =>
    [...el.querySelectorAll(`section.${secao} .lembrete`)].map((l) =>
      [...l.querySelectorAll('p')].map((p) => texto(p)),
    );
  return { ...ctx, fixture, el, texto, linhas };
}

describe('LembretesPage', () => {
  it('lists every armed reminder in the order they go off, with what it is for and when, orphans too', async () => {
    const { linhas } = await abrir();
    // The orphan was armed last but goes off first, which shows that the order is by time and not
    // by arming.
    expect(linhas('armados')).toEqual([
      [
        'Oficina antiga: Essa atividade vai iniciar em 10 minutos',
        'Sem prazo ou atividade correspondente',
        '26/05/2019 às 08:50',
      ],
      ['Mesa-redonda X', 'Atividade: 10 minutos antes do início', '27/05/2019 às 14:20'],
      ['Submissão de resumos', 'Prazo: 1 dia antes do fim', '29/05/2019 às 08:00'],
    ]);
  });

  it('lists every flag or entry asking for a reminder that is not armed, with the reason', async () => {
    const { linhas } = await abrir();
    expect(linhas('faltando')).toEqual([
      ['Inscrições', 'Prazo: 1 dia antes do fim', 'O prazo já terminou'],
      ['Submissão de resumos', 'Prazo: 1 semana antes do fim', 'Não está armado no aparelho'],
      ['Feira', 'Atividade: 10 minutos antes do início', 'A atividade ainda não tem horário de início'],
    ]);
  });

  it('on iOS, shows the entries beyond the 60 kept reminders as waiting their turn, not as missing', async () => {
    // 61 activities on 30 May, one a minute from 09:00: with the deadline's reminders and the
    // 27 May entry, the last ones are past the window the phone keeps.
    const cheia = {
      ...agenda,
      lista: Array.from({ length: 61 }, (_, i) => ({
        ...agenda.lista[0],
        id: 100 + i,
        idNotificacao: 30000100 + i,
        titulo: `Sessão ${i + 1}`,
        horaInicio: `${String(9 + Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`,
        data: '2019-05-30 00:00:00',
      })),
    };
    // The start times run from 09:00 to 09:59 for the first 60 entries, and the 61st, with i = 60,
    // rolls over to 10:00.
    const { linhas } = await abrir((f) => (f.device.ios = true), cheia);
    const esperando = linhas('esperando');
    // Without this the loop below would pass on an empty list. The exact number is left open,
    // since the deadlines' reminders take up places too.
    expect(esperando.length).toBeGreaterThan(0);
    for (const [, tipo, , motivo] of esperando) {
      expect(tipo).toBe('Atividade: 10 minutos antes do início');
      expect(motivo).toBe('Será programado mais perto da hora');
    }
    // The latest entry waits; none that waits shows among what is missing.
    expect(esperando.at(-1)?.[0]).toBe('Sessão 61');
    const esperam = new Set(esperando.map(([para]) => para));
    expect(linhas('faltando').filter(([para]) => esperam.has(para))).toEqual([]);
  });

  it('with the permission still to ask, says so, offers to ask, and reads the answer', async () => {
    const { el, texto, linhas, fixture, fakes } = await abrir((f) => {
      // The first value is the state before asking, the second what the fake answers when asked.
      f.notifications.estado = 'perguntar';
      f.notifications.resposta = 'concedida';
    });
    expect(texto(el.querySelector('.permissao .estado'))).toBe(
      'As notificações ainda não foram permitidas. Sem elas, nenhum lembrete aparece.',
    );
    (el.querySelector('ion-button.pedir') as HTMLElement).click();
    await flush();
    await fixture.whenStable();
    expect(fakes.notifications.calls).toContain('pedirPermissao');
    expect(texto(el.querySelector('.permissao .estado'))).toMatch(/^As notificações estão permitidas/);
    // The button is offered only while the state is still to ask, so any answer removes it.
    expect(el.querySelector('ion-button.pedir')).toBeNull();
    // What was asked for while the permission was missing is armed once it is given.
    expect(fakes.notifications.armed.has(7000011)).toBe(true);
    // 7000011, armed just above, is the week-before reminder of deadline 11, so its row has to
    // leave the missing list once the screen has read again.
    expect(linhas('faltando').map(([para, tipo]) => `${para} ${tipo}`)).not.toContain(
      'Submissão de resumos Prazo: 1 semana antes do fim',
    );
  });

  // A refusal can't be asked again from the screen, so the text points to the browser's settings
  // or to the phone's, depending on where the app runs.
  it.each([
    [false, /configurações do navegador/],
    [true, /configurações do aparelho/],
  ])('once refused (on a phone: %s), says where to allow it and offers no button', async (aparelho, onde) => {
    const { el, texto, linhas } = await abrir((f) => {
      f.notifications.estado = 'negada';
      f.device.device = aparelho;
    });
    expect(texto(el.querySelector('.permissao .estado'))).toMatch(onde);
    expect(el.querySelector('ion-button.pedir')).toBeNull();
    // Index 1 is the second missing row and index 2 its third paragraph, the reason.
    expect(linhas('faltando')[1][2]).toBe('As notificações não estão permitidas');
  });
});
