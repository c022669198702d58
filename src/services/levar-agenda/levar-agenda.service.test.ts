/*
 * Exercises carrying an agenda by link: writing it, resolving its entries against the server or
 * the kept week, and adding the missing ones to this device. The HTTP backend and the platform are
 * fakes, so `receber` is started without awaiting it, its request is answered, and only then is
 * the result awaited. Awaiting it at once would hang, since nothing else answers the request.
 */
import { TestBed } from '@angular/core/testing';

import { FALHAS_DE_PEDIDO, expectRequest, reply, setUpServices } from '../../testing/http';
import { flush } from '../../testing/platform';
import { ItemAgenda } from '../models';
import { LevarAgendaService } from './levar-agenda.service';
import { lerLink } from './link-agenda';

/**
 * A row as the server sends it; `ativo` must not be false, or the service drops the row.
 */
const linha = (id: number, dia: number, horaInicio = '14:30:00', horaFim = '16:00:00') => ({
  id,
  titulo: `Atividade ${id}`,
  local: 'Sala 1',
  data: `2019-05-${dia} 00:00:00`,
  horaInicio,
  horaFim,
  categoria: { id: 5, nome: 'Sessão de comunicações' },
  dataModificacao: '2019-05-01 10:00:00',
  dataHorarios: [],
  ativo: true,
});
/**
 * The reminder id packs day, start hour and activity id: 148 on day 27 at 14:30 gives 27140148.
 */
const entrada = (id: number, dia: number): ItemAgenda => ({
  id,
  idNotificacao: dia * 1000000 + 14 * 10000 + id,
  titulo: `Atividade ${id}`,
  local: 'Sala 1',
  horaInicio: '14:30:00',
  horaFim: '16:00:00',
  data: `2019-05-${dia} 00:00:00`,
  bookmark: true,
});
/**
 * Ids are sent once each and in ascending order, so 148, 112, 112 in the link becomes 112,148.
 */
const PEDIDO = 'atividade/listByListaId?ids=112,148&data=2000-01-01%2000:00:00';

/**
 * The store is filled before the service is injected, so that it starts from the stored agenda or
 * programme.
 */
function iniciar(stored: Record<string, unknown> = {}) {
  const ctx = setUpServices(stored);
  return { ...ctx, levar: TestBed.inject(LevarAgendaService) };
}

describe('LevarAgendaService', () => {
  // The same activity on two days stays two entries, and reading the link back gives them by day,
  // then by id.
  it('writes the agenda as a link under the app address, entries by id and day', () => {
    const { levar } = iniciar();
    const link = levar.linkDe([entrada(148, 27), entrada(112, 28), entrada(112, 27)], 'https://app.example/');
    const url = new URL(link);
    expect(`${url.origin}${url.pathname}`).toBe('https://app.example/receber-agenda');
    expect(lerLink(url.searchParams.get('a'))).toEqual([
      { id: 112, dia: 27 },
      { id: 148, dia: 27 },
      { id: 112, dia: 28 },
    ]);
  });

  // Id and day must both match: the row of 112 on the 27th answers no entry, while its row on the
  // 28th does.
  it('receives the entries as the server has them on their days, marks those held, and adds only the others with their reminders', async () => {
    const { levar, http, base, fakes } = iniciar({
      atividades2: { lista: [entrada(148, 27)], idEvento: 2, dataModificacao: '2019-05-19 10:00:00' },
    });
    const recebendo = levar.receber([
      { id: 148, dia: 27 },
      { id: 112, dia: 28 },
      { id: 112, dia: 30 },
    ]);
    reply(await expectRequest(http, base + PEDIDO), [
      linha(112, 27, '08:00:00', '10:00:00'),
      linha(112, 28, '08:00:00', '10:00:00'),
      linha(148, 27),
    ]);
    const recebida = (await recebendo)!;
    expect(
      recebida.recebidas.map((r) => [r.atividade.id, r.dia, r.atividade.horaInicio, r.naAgenda]),
    ).toEqual([
      [148, 27, '14:30:00', true],
      [112, 28, '08:00:00', false],
    ]);
    // 112 is no longer held on the 30th
    expect(recebida.naoEncontradas).toBe(1);

    // Only 112 is added, as 148 is already held on the 27th. Its 08:00 start gives the reminder id
    // 28080112.
    expect(levar.adicionar(recebida.recebidas)).toBe(1);
    await flush();
    const agenda = fakes.store.peek('atividades2') as { lista: ItemAgenda[] };
    expect(agenda.lista.map((e) => [e.id, e.data, e.idNotificacao])).toEqual([
      [148, '2019-05-27 00:00:00', 27140148],
      [112, '2019-05-28 00:00:00', 28080112],
    ]);
    // Arming may finish after the agenda is written, hence the polling.
    await expect.poll(() => [...fakes.notifications.armed.keys()]).toContain(28080112);
  });

  // The kept programme covers only day 28, so 112 is found and 148 on the 27th counts as not
  // found.
  it.each(FALHAS_DE_PEDIDO)('when the server fails (%s) the kept week stands in', async (_, falhar) => {
    const { levar, http, base } = iniciar({
      'programa:atividade/listApi?dia=28&categoria=Todas%20as%20atividades': {
        resposta: [linha(112, 28)],
        guardadoEm: '2019-05-20 09:00:00',
      },
    });
    const recebendo = levar.receber([
      { id: 112, dia: 28 },
      { id: 148, dia: 27 },
    ]);
    falhar(await expectRequest(http, base + PEDIDO));
    const recebida = (await recebendo)!;
    expect(recebida.recebidas.map((r) => r.atividade.id)).toEqual([112]);
    expect(recebida.naoEncontradas).toBe(1);
  });

  // Null means nothing could be consulted, unlike a result whose entries were all looked up and
  // not found.
  it('answers none when neither the server nor a kept week can tell', async () => {
    const { levar, http, base } = iniciar();
    const recebendo = levar.receber([{ id: 112, dia: 28 }]);
    (await expectRequest(http, base + 'atividade/listByListaId?ids=112&data=2000-01-01%2000:00:00')).error(
      new ProgressEvent('error'),
    );
    expect(await recebendo).toBeNull();
  });
});
