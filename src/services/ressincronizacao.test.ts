/*
 * Plays the resync triggers against a fake platform and a mocked HTTP backend. A shared helper
 * seeds the store, starts the listeners and completes a first load, because a list that was never
 * loaded is skipped. Each case then resumes the app, restores the network or pulls, answers the
 * request by hand and reads the list and the unread count.
 */
import { TestBed } from '@angular/core/testing';

import { expectRequest, reply, setUpServices } from '../testing/http';
import { flush } from '../testing/platform';
import { GlobalService } from './globalservice';
import { Ressincronizacao } from './ressincronizacao';

const guardada = {
  lista: [{ id: 1, titulo: 'Um', dataEnvio: '2019-05-19 10:00:00', dataModificacao: '2019-05-19 10:00:00' }],
  idEvento: 2,
  dataModificacao: '2019-05-19 10:00:00',
};
/**
 * Five minutes before the kept dataModificacao: 10:00:00 is asked for as 09:55:00. An empty answer
 * does not move it, so later requests of a case expect this same address.
 */
const DESDE = 'notificacao/listApi?evento=2&data=2019-05-19%2009:55:00';
const nova = {
  id: 2,
  titulo: 'Dois',
  dataEnvio: '2019-05-20 10:00:00',
  dataModificacao: '2019-05-20 10:00:00',
};

async function iniciar() {
  const ctx = setUpServices({ notificacoes2: guardada });
  const global = TestBed.inject(GlobalService);
  const ressinc = TestBed.inject(Ressincronizacao);
  ressinc.iniciar();
  const primeira = global.loadNotificacoes(2);
  // The request has to be answered before primeira is awaited; the other way round the await would
  // never end.
  reply(await expectRequest(ctx.http, ctx.base + DESDE), []);
  await primeira;
  expect(global.totalNotificacoes()).toBe(1);
  return { ...ctx, global, ressinc };
}

describe('syncing again within a run', () => {
  it.each<[string, (f: Awaited<ReturnType<typeof iniciar>>['fakes']) => void]>([
    ['the app comes back to the foreground', (f) => f.app.retomar()],
    ['the network comes back', (f) => f.network.voltar()],
  ])('when %s, a notice published since is fetched and the unread count follows', async (_, voltar) => {
    const { fakes, http, base, global } = await iniciar();
    const antes = global.notificacoes;
    voltar(fakes);
    reply(await expectRequest(http, base + DESDE), [nova]);
    await flush();
    expect(global.notificacoes?.lista.map((n) => n.id)).toEqual([2, 1]);
    expect(global.totalNotificacoes()).toBe(2);
    expect(global.notificacoes).not.toBe(antes);
  });

  it('asks at most once every 30 s unless pulled', async () => {
    const { fakes, http, base, ressinc } = await iniciar();
    // The first load is not recorded as a sync, so this return asks at once and starts the 30 s.
    fakes.app.retomar();
    reply(await expectRequest(http, base + DESDE), []);
    await flush();
    fakes.clock.set(new Date(2019, 4, 20, 10, 0, 29));
    fakes.app.retomar();
    fakes.network.voltar();
    await flush();
    http.expectNone(base + DESDE);
    // A pull passes the limit and also restarts it: from 10:00:29 to 10:01:00 is 31 s, so the next
    // return may ask.
    void ressinc.atualizar('notificacoes', true);
    reply(await expectRequest(http, base + DESDE), []);
    fakes.clock.set(new Date(2019, 4, 20, 10, 1, 0));
    fakes.app.retomar();
    reply(await expectRequest(http, base + DESDE), []);
    await flush();
    http.verify();
  });

  it('syncs nothing that was not shown in this run', async () => {
    // The list is in the store but not in memory, and memory is what the sync checks.
    const { fakes, http } = setUpServices({ notificacoes2: guardada });
    TestBed.inject(Ressincronizacao).iniciar();
    fakes.app.retomar();
    fakes.network.voltar();
    await flush();
    http.verify();
    expect(TestBed.inject(GlobalService).notificacoes).toBeUndefined();
  });

  it('a failed request leaves the list and the count as they were', async () => {
    const { fakes, http, base, global } = await iniciar();
    fakes.app.retomar();
    (await expectRequest(http, base + DESDE)).flush('erro', { status: 500, statusText: 'Erro' });
    await flush();
    expect(global.notificacoes?.lista.map((n) => n.id)).toEqual([1]);
    expect(global.totalNotificacoes()).toBe(1);
  });
});
