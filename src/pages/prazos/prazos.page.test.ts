/*
 * Drives the deadlines page through a fake store whose answer each test resolves or rejects
 * itself, so the waiting, answered and failed states can be checked separately. The usual path is
 * to open the page, answer the load, tap a row to get its reminder dialog and tick a box in it. A
 * tick goes through the page's handler to the fake store, whose list signal then redraws the
 * bells. Tests about reminder times also set the fake clock, before the tap or while the dialog is
 * open, as the page compares each deadline with it.
 */
import { signal } from '@angular/core';
import type { AlertInput, AlertOptions } from '@ionic/core/components';

import { SecaoAtual } from '../../app/navigation';
import { Lista } from '../../services/listas/lista-sincronizada';
import { PrazosStore } from '../../services/listas/prazos.store';
import { Id, ListaLocal, Prazo } from '../../services/models';
import { flush } from '../../testing/platform';
import { FALHA_NA_CONEXAO, Pendente, abrirTelaDaSecao } from '../../testing/screens';
import { PrazosPage } from './prazos.page';

/** The deadlines' store as the screen uses it: the answer is the test's, a tick a new list. */
class FakePrazos {
  /**
   * Undefined until a load is answered with a list, and the signal the page reads its rows from
   * afterwards.
   */
  readonly lista = signal<Lista<Prazo> | undefined>(undefined);
  readonly pedidos: { idEvento: number; resposta: Pendente<ListaLocal<Prazo> | null> }[] = [];
  /** Each tick, in order. */
  readonly chamadas: string[] = [];
  /** Every write fails: the store takes the list back once the tick's turn is over. */
  semEspaco = false;
  /**
   * Keeps each request pending until the test settles it. A null answer is stored as undefined but
   * still returned as null, so the page can tell "no list" from "still waiting". A rejection
   * passes through and leaves the signal alone.
   */
  carregar(idEvento: number) {
    const resposta = new Pendente<ListaLocal<Prazo> | null>();
    this.pedidos.push({ idEvento, resposta });
    return resposta.promise.then((l) => {
      this.lista.set(l ?? undefined);
      return l;
    });
  }
  alternarLembrete(idEvento: Id, id: Id, dias: 1 | 7, ligado: boolean) {
    this.chamadas.push(`alternarLembrete ${idEvento} ${id} ${dias} ${ligado}`);
    const flag = dias === 1 ? 'lembreteDia' : 'lembreteSemana';
    const l = this.lista();
    // Copies the list and the changed record instead of editing them, so objects handed out
    // earlier keep their values.
    if (l) this.lista.set({ ...l, lista: l.lista.map((p) => (p.id === id ? { ...p, [flag]: ligado } : p)) });
    if (!this.semEspaco) return Promise.resolve();
    // The list from before the tick comes back one microtask later, so the ticked state is visible
    // first, and the promise resolves only once the list is restored. The page can therefore read
    // the final flag after awaiting it.
    return Promise.resolve().then(() => this.lista.set(l));
  }
}

/**
 * With no extras neither reminder flag is present, which the page must treat as off.
 */
const prazo = (id: number, extra: Partial<Prazo> = {}): Prazo => ({
  id,
  nomeAtividade: `Prazo ${id}`,
  dataInicio: '2019-05-27 00:00:00',
  dataFim: '2019-05-30 23:59:59',
  ativo: true,
  ...extra,
});

const SEM_CONEXAO = 'Sem conexão com a internet';
const VAZIO = 'Não há nenhum prazo cadastrado';

// An explicit `undefined` is a section without an event, so it must not fall back to the default.
function abrir(...dado: [SecaoAtual['evento']?]) {
  const evento = dado.length ? dado[0] : { id: 2 };
  const global = new FakePrazos();
  const { alertas, navegacao, fixture, el, texto, relogio, mudancas } = abrirTelaDaSecao(
    PrazosPage,
    {},
    evento,
    [{ provide: PrazosStore, useValue: global }],
  );
  // Waits for rendering to settle before reading, then gives one word per row: "cinza" for a bell
  // with the off class, "normal" otherwise.
  const sinos = async () => {
    await fixture.whenStable();
    return [...el.querySelectorAll('ion-item.prazo .sino')].map((s) =>
      s.classList.contains('desligado') ? 'cinza' : 'normal',
    );
  };
  const linhas = async () => {
    await fixture.whenStable();
    return [...el.querySelectorAll('ion-item.prazo')].map((l) =>
      ['.nome', '.inicio', '.fim'].map((c) => l.querySelector(c)?.textContent?.trim()),
    );
  };
  // The click handler creates and presents the dialog asynchronously, so the flush has to come
  // before the latest alert is taken.
  const tocar = async (i: number) => {
    await fixture.whenStable();
    (el.querySelectorAll('ion-item.prazo')[i] as HTMLElement).click();
    await flush();
    return alertas.abertos.at(-1)!;
  };
  // Answers the first request only, which suffices because the page loads once, in its
  // constructor.
  const responder = async (resposta: ListaLocal<Prazo> | null) => {
    global.pedidos[0].resposta.resolve(resposta);
    await flush();
  };
  return {
    global,
    alertas,
    navegacao,
    fixture,
    el,
    texto,
    sinos,
    linhas,
    tocar,
    responder,
    relogio,
    mudancas,
  };
}

/** What Ionic's alert does on a tap of a checkbox: toggle it, then call its handler. */
function marcar(dialogo: AlertOptions, rotulo: string): void {
  // The box is looked up by label on every call because the page replaces the dialog's inputs with
  // copies when it corrects one; a reference kept from earlier could be stale. The toggle comes
  // before the handler, which reads the new state. A disabled box is not refused here.
  const caixa = (dialogo.inputs ?? []).find((i) => i.label === rotulo) as AlertInput;
  caixa.checked = !caixa.checked;
  caixa.handler?.(caixa);
}

describe('PrazosPage loading', () => {
  it.each([
    ['the event of the section', { id: 5 }, 5],
    ['event 2 when the section had no event', undefined, 2],
  ])('asks once for the deadlines of %s', async (_, evento, id) => {
    const { global, fixture } = abrir(evento);
    await fixture.whenStable();
    expect(global.pedidos.map((p) => p.idEvento)).toEqual([id]);
  });

  // The offline text is on from the start, whereas the empty text needs an answer, so an
  // unanswered load never claims that there are no deadlines.
  it('while awaiting shows the red text but neither rows nor the empty text', async () => {
    const { texto, sinos } = abrir();
    expect(await texto()).toContain(SEM_CONEXAO);
    expect(await texto()).not.toContain(VAZIO);
    expect(await sinos()).toEqual([]);
  });

  // The two booleans are whether the empty text and the offline text show. Null shows both, an
  // empty list only the first, and a filled list neither. Null is an answer and not a failure, so
  // it opens no alert.
  it.each([
    ['none', null, true, true],
    ['an empty list', { lista: [], idEvento: 2 }, true, false],
    ['a list', { lista: [prazo(1)], idEvento: 2 }, false, false],
  ])('with %s as the answer', async (_, resposta, vazio, semConexao) => {
    const { alertas, texto, responder } = abrir();
    await responder(resposta);
    expect((await texto()).includes(VAZIO)).toBe(vazio);
    expect((await texto()).includes(SEM_CONEXAO)).toBe(semConexao);
    expect(alertas.abertos).toEqual([]);
  });

  it('shows each deadline in list order with its dates as dd/MM/yyyy', async () => {
    const { linhas, responder } = abrir();
    // Id 2 is handed over first and must stay first, so rows are not sorted by id.
    await responder({ lista: [prazo(2, { dataInicio: '2019-04-10 00:00:00' }), prazo(1)], idEvento: 2 });
    expect(await linhas()).toEqual([
      ['Prazo 2', '10/04/2019', '30/05/2019'],
      ['Prazo 1', '27/05/2019', '30/05/2019'],
    ]);
  });

  it('on an error opens the connection alert, keeps the red text and shows no rows', async () => {
    const { global, alertas, texto, sinos } = abrir();
    // A rejected load reaches the page's failure branch, which opens the alert and leaves both the
    // offline state and the awaited list as they were.
    global.pedidos[0].resposta.reject(new Error('store read failed'));
    await flush();
    expect(alertas.abertos).toEqual([expect.objectContaining(FALHA_NA_CONEXAO)]);
    expect(await texto()).toContain(SEM_CONEXAO);
    expect(await sinos()).toEqual([]);
  });
});

describe('PrazosPage reminders', () => {
  // The expected ticks are in dialog order, one day then one week. Either flag alone is enough for
  // a normal bell, and a missing flag counts as unticked.
  it.each([
    ['neither flag', {}, 'cinza', [false, false]],
    ['the one-week flag', { lembreteSemana: true, lembreteDia: false }, 'normal', [false, true]],
    ['the one-day flag', { lembreteDia: true }, 'normal', [true, false]],
  ])(
    'a deadline with %s shows its bell and ticks its dialog as the flags say',
    async (_, flags, sino, ticks) => {
      const { sinos, tocar, responder } = abrir();
      await responder({ lista: [prazo(1, flags)], idEvento: 2 });
      expect(await sinos()).toEqual([sino]);
      const dialogo = await tocar(0);
      expect(dialogo.header).toBe('Lembrar antes do fim do prazo');
      expect(dialogo.inputs?.map((i) => [i.type, i.label, i.checked])).toEqual([
        ['checkbox', '1 dia', ticks[0]],
        ['checkbox', '1 semana', ticks[1]],
      ]);
      expect(dialogo.buttons).toEqual([{ text: 'OK' }]);
    },
  );

  it('each tick is a change of the store for that flag, leaving the record the screen was handed', async () => {
    const { global, sinos, tocar, responder } = abrir();
    // The tap goes to the second row, so the calls must carry id 11 and the first bell must stay
    // grey throughout.
    const lista: ListaLocal<Prazo> = { lista: [prazo(1), prazo(11, { lembreteSemana: true })], idEvento: 2 };
    await responder(lista);
    const dialogo = await tocar(1);

    marcar(dialogo, '1 dia');
    // The second bell was already normal through its one-week flag; adding the one-day flag keeps
    // it so. It turns grey only once both are off.
    expect(await sinos()).toEqual(['cinza', 'normal']);
    marcar(dialogo, '1 dia');
    marcar(dialogo, '1 semana');
    expect(global.chamadas).toEqual([
      'alternarLembrete 2 11 1 true',
      'alternarLembrete 2 11 1 false',
      'alternarLembrete 2 11 7 false',
    ]);
    // The page passes changes to the store and never writes to the record it was given, which
    // still has only its original one-week flag.
    expect(lista.lista[1]).toEqual(prazo(11, { lembreteSemana: true }));
    expect(await sinos()).toEqual(['cinza', 'cinza']);
  });

  it('the bell shows a tick at once, before the dialog closes', async () => {
    const { sinos, tocar, responder } = abrir();
    await responder({ lista: [prazo(1)], idEvento: 2 });
    marcar(await tocar(0), '1 semana');
    expect(await sinos()).toEqual(['normal']);
  });

  it('a tick whose write did not land unticks its box again and leaves the other as it is', async () => {
    const { global, sinos, tocar, responder } = abrir();
    await responder({ lista: [prazo(1, { lembreteSemana: true })], idEvento: 2 });
    // Set after the load, so only the ticks fail.
    global.semEspaco = true;
    const dialogo = await tocar(0);
    marcar(dialogo, '1 dia');
    // Gives the store time to restore its list and the page time to compare the box with it.
    await flush();
    // The day box went to true, the restored flag is off, so the page unticks it. The week box is
    // not rewritten.
    expect(dialogo.inputs?.map((i) => i.checked)).toEqual([false, true]);
    marcar(dialogo, '1 semana');
    await flush();
    // The same correction the other way round: the week box was unticked, the restored flag is
    // still on, so it is ticked again.
    expect(dialogo.inputs?.map((i) => i.checked)).toEqual([false, true]);
    expect(await sinos()).toEqual(['normal']);
  });

  it('the back arrow returns to the home screen', async () => {
    const { navegacao, el, fixture } = abrir();
    await fixture.whenStable();
    (el.querySelector('ion-buttons ion-button') as HTMLElement).click();
    expect(navegacao.inicios).toBe(1);
  });
});

describe('PrazosPage reminders that cannot go off', () => {
  // Although the time is midnight, the whole of 30 May still belongs to the deadline: at noon that
  // day it has not ended, and at 00:00 on 31 May it has.
  const FIM = '2019-05-30 00:00:00';
  // Months in the Date constructor count from zero, so 4 is May and 5 is June. The pairs are the
  // disabled states of the one-day and one-week boxes. At exactly 08:00 on 29 May the one-day
  // reminder already counts as past; on 25 May only the one-week one does, and on 20 May neither,
  // so there is no message.
  it.each([
    ['a closed deadline', new Date(2019, 4, 31, 0, 0), [true, true], 'Este prazo já terminou'],
    ['a deadline closed days ago', new Date(2019, 5, 2, 9, 0), [true, true], 'Este prazo já terminou'],
    [
      'its last day',
      new Date(2019, 4, 30, 12, 0),
      [true, true],
      'Os lembretes de 1 dia e de 1 semana já passaram',
    ],
    [
      'the day before at 08:00',
      new Date(2019, 4, 29, 8, 0),
      [true, true],
      'Os lembretes de 1 dia e de 1 semana já passaram',
    ],
    ['five days before', new Date(2019, 4, 25, 9, 0), [false, true], 'O lembrete de 1 semana já passou'],
    ['ten days before', new Date(2019, 4, 20, 10, 0), [false, false], undefined],
  ])(
    'on %s the dialog names the deadline and shows the boxes that cannot go off disabled, with why, before any tap',
    async (_, agora, desligadas, texto) => {
      const t = abrir();
      // The clock is set before the tap because the dialog works out its disabled boxes and
      // message when it is opened.
      t.relogio.set(agora);
      await t.responder({
        lista: [prazo(1, { dataFim: FIM, nomeAtividade: 'Envio dos resumos' })],
        idEvento: 2,
      });
      const dialogo = await t.tocar(0);
      expect(dialogo.subHeader).toBe('Envio dos resumos');
      expect(dialogo.inputs?.map((i) => i.disabled)).toEqual(desligadas);
      expect(dialogo.message).toBe(texto);
    },
  );

  it('a tick made once its time has passed with the dialog open says so, unticks and disables, stores and arms nothing', async () => {
    const t = abrir();
    // One minute before the one-day reminder is due, so its box is still free while the one-week
    // box is already disabled.
    t.relogio.set(new Date(2019, 4, 29, 7, 59));
    await t.responder({ lista: [prazo(1, { dataFim: FIM })], idEvento: 2 });
    const dialogo = await t.tocar(0);
    expect(dialogo.inputs?.map((i) => i.disabled)).toEqual([false, true]);
    // Time moves on while the dialog stays open. The handler asks the clock again at the tick, so
    // the box that was enabled at opening is now refused.
    t.relogio.set(new Date(2019, 4, 29, 8, 0));
    marcar(dialogo, '1 dia');
    expect(dialogo.message).toBe('O lembrete de 1 dia já passou');
    // The one-day box is unticked and disabled by the refusal; the one-week box simply keeps the
    // state it opened with.
    expect(dialogo.inputs?.map((i) => [i.checked, i.disabled])).toEqual([
      [false, true],
      [false, true],
    ]);
    // A refusal never reaches the store, so there is no write to take back.
    expect(t.global.chamadas).toEqual([]);
  });

  it('a reminder whose time is still ahead is armed as before', async () => {
    const t = abrir();
    t.relogio.set(new Date(2019, 4, 29, 7, 59));
    await t.responder({ lista: [prazo(1, { dataFim: FIM })], idEvento: 2 });
    marcar(await t.tocar(0), '1 dia');
    // At 07:59 the same tick is let through, which with the test above puts the limit at 08:00
    // sharp.
    expect(t.global.chamadas).toEqual(['alternarLembrete 2 1 1 true']);
  });

  // A box is disabled only if its reminder is past and its flag is off. Here the one-day flag is
  // on, so that box stays free while the one-week box is locked. Unticking skips the time check
  // and goes straight to the store.
  it('a reminder of a closed deadline still ticked can be unticked, which cancels it', async () => {
    const t = abrir();
    t.relogio.set(new Date(2019, 5, 5));
    await t.responder({ lista: [prazo(1, { dataFim: FIM, lembreteDia: true })], idEvento: 2 });
    const dialogo = await t.tocar(0);
    expect(dialogo.inputs?.map((i) => i.disabled)).toEqual([false, true]);
    marcar(dialogo, '1 dia');
    expect(t.global.chamadas).toEqual(['alternarLembrete 2 1 1 false']);
  });

  it('shows a closed deadline muted, with "encerrado"; an open one without', async () => {
    const t = abrir();
    t.relogio.set(new Date(2019, 4, 31, 10, 0));
    // At 10:00 on 31 May the first deadline's last day is over, while the second ends that same
    // day and is still open despite its midnight time.
    await t.responder({
      lista: [prazo(1, { dataFim: FIM }), prazo(2, { dataFim: '2019-05-31 00:00:00' })],
      idEvento: 2,
    });
    await t.fixture.whenStable();
    const linhas = [...t.el.querySelectorAll('ion-item.prazo')];
    expect(linhas.map((l) => l.classList.contains('encerrado'))).toEqual([true, false]);
    expect(linhas.map((l) => l.querySelector('.etiqueta-encerrado')?.textContent?.trim() ?? null)).toEqual([
      'encerrado',
      null,
    ]);
  });
});

describe('PrazosPage "O que mudou"', () => {
  it('shows the kept changes of the important dates at the top, and "Dispensar" takes them away', async () => {
    const t = abrir();
    // One change belongs to this section and one to the agenda; only the first may appear in the
    // card.
    t.mudancas.registrar([
      { chave: 'a', secao: 'prazos', texto: 'Submissão: fim 30/05 → 02/06' },
      { chave: 'b', secao: 'agenda', texto: 'Mesa-redonda X: 14:30 → 15:00, 27/05' },
    ]);
    await t.responder({ lista: [prazo(1)], idEvento: 2 });
    await t.fixture.whenStable();
    const cartao = t.el.querySelector('section.o-que-mudou') as HTMLElement;
    // The card is hidden through its property and stays in the DOM, so the same element can be
    // checked again after the dismissal.
    expect(cartao.hidden).toBe(false);
    expect(cartao.querySelector('h2')?.textContent).toBe('O que mudou');
    expect([...cartao.querySelectorAll('li')].map((l) => l.textContent?.trim())).toEqual([
      'Submissão: fim 30/05 → 02/06',
    ]);
    (cartao.querySelector('ion-button.dispensar') as HTMLElement).click();
    await t.fixture.whenStable();
    // Dismissal is by section, so the agenda's change is not dismissed from here.
    expect(t.mudancas.dispensadas).toEqual(['prazos']);
    expect(cartao.hidden).toBe(true);
  });
});
