/*
 * Exercises how GlobalService loads, caches and stores events and the ids of followed events, with
 * a faked store and network type and with HTTP requests answered by hand. A test seeds the store,
 * injects the service, starts a call without awaiting it, answers the requests in the order the
 * service sends them, and then compares the answer, the service's fields and the stored values.
 * The timestamp request comes before any download, because its answer decides whether the download
 * is needed.
 */
import { TestBed } from '@angular/core/testing';

import { flush } from '../testing/platform';
import { expectRequest, reply, setUpServices } from '../testing/http';
import { AVISO_FALHA_AO_GRAVAR, FalhasAoGravar } from './falhas-ao-gravar';
import { GlobalService } from './globalservice';

const evento = (id: number, dataModificacao: string | null) => ({
  id,
  titulo: `Evento ${id}`,
  dataModificacao,
});

describe('GlobalService events', () => {
  describe('loadEvento', () => {
    it('offline answers the stored event, or none', async () => {
      const { fakes } = setUpServices({ evento2: evento(2, '2019-05-01 00:00:00') });
      // The type 'none' makes the service answer from the store alone. Event 2 is found under the
      // key evento2; event 3 has no key, so the answer is null rather than an error.
      fakes.network.tipo = 'none';
      const svc = TestBed.inject(GlobalService);
      await expect(svc.loadEvento(2)).resolves.toEqual(evento(2, '2019-05-01 00:00:00'));
      await expect(svc.loadEvento(3)).resolves.toBeNull();
    });

    // Each row gives the stored event, the server's timestamp and whether a download must follow.
    // A download needs a missing stored time or a server time that is strictly later: 05-01
    // against 05-02 downloads, 05-02 against 05-02 does not.
    it.each([
      ['nothing stored', undefined, '2019-05-02 00:00:00', true],
      ['a stored event without a modification time', evento(2, null), '2019-05-02 00:00:00', true],
      ['an older stored event', evento(2, '2019-05-01 00:00:00'), '2019-05-02 00:00:00', true],
      ['an equal server timestamp', evento(2, '2019-05-02 00:00:00'), '2019-05-02 00:00:00', false],
      ['a newer stored event', evento(2, '2019-05-03 00:00:00'), '2019-05-02 00:00:00', false],
    ])('with %s downloads: %j', async (_, guardado, servidor, baixa) => {
      const { http, base, fakes } = setUpServices(guardado ? { evento2: guardado } : {});
      const svc = TestBed.inject(GlobalService);
      // Left unawaited, since the promise can settle only after the requests below are answered;
      // awaiting it here would hang the test.
      const answer = svc.loadEvento(2);
      reply(await expectRequest(http, `${base}evento/ultima-modificacao/2`), servidor);
      const novo = evento(2, servidor);
      if (baixa) {
        reply(await expectRequest(http, `${base}evento/get/2`), novo);
        await expect(answer).resolves.toEqual(novo);
        expect(svc.eventoSelecionado).toEqual(novo);
        // The answer does not prove that the store write has ended, so pending work is let through
        // before the store is looked at.
        await flush();
        expect(fakes.store.peek('evento2')).toEqual(novo);
      } else {
        await expect(answer).resolves.toEqual(guardado);
        // An event answered from the store does not become the selected one; in these rows only a
        // download sets eventoSelecionado.
        expect(svc.eventoSelecionado).toBeUndefined();
      }
      // Fails on any request still open, which catches an evento/get sent in the rows that must
      // not download.
      http.verify();
    });

    it('answers the selected event from memory, and goes to the server for another id', async () => {
      const { http, base } = setUpServices();
      const svc = TestBed.inject(GlobalService);
      const first = svc.loadEvento(2);
      reply(await expectRequest(http, `${base}evento/ultima-modificacao/2`), '2019-05-02 00:00:00');
      reply(await expectRequest(http, `${base}evento/get/2`), evento(2, '2019-05-02 00:00:00'));
      await first;
      await expect(svc.getEvento(2)).resolves.toEqual(evento(2, '2019-05-02 00:00:00'));
      // Shows that getEvento(2) sent nothing: the event came from the selection made by the first
      // load.
      http.verify();
      const other = svc.loadEvento(5);
      reply(await expectRequest(http, `${base}evento/ultima-modificacao/5`), '2019-05-02 00:00:00');
      reply(await expectRequest(http, `${base}evento/get/5`), evento(5, '2019-05-02 00:00:00'));
      await other;
      expect(svc.eventoSelecionado?.id).toBe(5);
    });

    it('reports a failed request as an error', async () => {
      const { http, base } = setUpServices({ evento2: evento(2, '2019-05-01 00:00:00') });
      const answer = TestBed.inject(GlobalService).loadEvento(2);
      // A stored copy of event 2 exists, yet a server error is not hidden behind it: loadEvento
      // rejects, whereas loadEventos falls back on its stored list.
      (await expectRequest(http, `${base}evento/ultima-modificacao/2`)).flush('x', {
        status: 500,
        statusText: 'x',
      });
      await expect(answer).rejects.toThrow();
    });
  });

  describe('loadEventos', () => {
    const lista = [{ id: 2 }, { id: 3 }];

    it('offline with nothing stored answers none', async () => {
      const { fakes } = setUpServices();
      fakes.network.tipo = 'none';
      await expect(TestBed.inject(GlobalService).loadEventos()).resolves.toBeNull();
    });

    it('downloads when no local timestamp, stores the list and the device time, then answers from memory', async () => {
      const { http, base, fakes } = setUpServices();
      const svc = TestBed.inject(GlobalService);
      const answer = svc.loadEventos();
      reply(await expectRequest(http, `${base}evento/ultima-modificacao`), '2019-05-02 00:00:00');
      reply(await expectRequest(http, `${base}evento/list-eventos-reduzido`), lista);
      await expect(answer).resolves.toEqual(lista);
      await flush();
      expect(fakes.store.peek('eventos')).toEqual(lista);
      // The saved mark is the device's time, 05-20 10:00 in this set-up, and not the server's
      // 05-02 timestamp that was just answered.
      expect(fakes.store.peek('ultimaAlteracaoLocal')).toBe('2019-05-20 10:00:00');
      // Compares identity, so getEventos must hand out the very array held in data, and the verify
      // below shows it asked the server for nothing.
      await expect(svc.getEventos()).resolves.toBe(svc.data);
      http.verify();
    });

    it.each([
      ['equal', '2019-05-02 00:00:00', false],
      ['newer on the server', '2019-05-03 00:00:00', true],
    ])('with the server timestamp %s downloads: %j', async (_, servidor, baixa) => {
      const { http, base } = setUpServices({
        eventos: [{ id: 9 }],
        ultimaAlteracaoLocal: '2019-05-02 00:00:00',
      });
      const svc = TestBed.inject(GlobalService);
      const answer = svc.loadEventos();
      reply(await expectRequest(http, `${base}evento/ultima-modificacao`), servidor);
      if (baixa) reply(await expectRequest(http, `${base}evento/list-eventos-reduzido`), lista);
      await expect(answer).resolves.toEqual(baixa ? lista : [{ id: 9 }]);
      // Only a downloaded list is kept in data. With equal timestamps the stored list is answered
      // and data stays undefined.
      expect(svc.data).toEqual(baixa ? lista : undefined);
    });

    it('answers the stored list after a store answer, asking the server again at the next call', async () => {
      const { http, base } = setUpServices({
        eventos: [{ id: 9 }],
        ultimaAlteracaoLocal: '2019-05-02 00:00:00',
      });
      const svc = TestBed.inject(GlobalService);
      const first = svc.loadEventos();
      reply(await expectRequest(http, `${base}evento/ultima-modificacao`), '2019-05-02 00:00:00');
      await first;
      // The first answer came from the store and left data empty, so this call has to ask for the
      // timestamp again instead of answering from memory.
      const second = svc.loadEventos();
      reply(await expectRequest(http, `${base}evento/ultima-modificacao`), '2019-05-02 00:00:00');
      await expect(second).resolves.toEqual([{ id: 9 }]);
    });

    it.each([
      ['the timestamp request', 'evento/ultima-modificacao'],
      ['the list request', 'evento/list-eventos-reduzido'],
    ])('answers the stored list when %s fails', async (_, falha) => {
      // No local timestamp is seeded, so the service goes on to the list request once the
      // timestamp is answered, and the second row can reach its failure.
      const { http, base } = setUpServices({ eventos: [{ id: 9 }] });
      const answer = TestBed.inject(GlobalService).loadEventos();
      const ts = await expectRequest(http, `${base}evento/ultima-modificacao`);
      if (falha === 'evento/ultima-modificacao') ts.error(new ProgressEvent('error'));
      else {
        reply(ts, '2019-05-02 00:00:00');
        // A 200 answer whose body is HTML text instead of a list must count as a failure too, so
        // the status alone is not enough to accept it.
        (await expectRequest(http, `${base}${falha}`)).flush('<html>', { status: 200, statusText: 'OK' });
      }
      await expect(answer).resolves.toEqual([{ id: 9 }]);
    });
  });

  describe('followed events', () => {
    it('getEventosAssociados answers an empty list before the followed ids were read', async () => {
      const { fakes } = setUpServices({ eventos: [{ id: 2 }], eventosAssociadosIdArray: [2] });
      fakes.network.tipo = 'none';
      const svc = TestBed.inject(GlobalService);
      // The followed ids are taken from memory, which nothing has filled yet, so the answer is
      // empty although the store holds [2]. Calling getIdsEventosAssociados reads them in, and the
      // same call then finds event 2.
      await expect(svc.getEventosAssociados()).resolves.toEqual([]);
      await expect(svc.getIdsEventosAssociados()).resolves.toEqual([2]);
      await expect(svc.getEventosAssociados()).resolves.toEqual([{ id: 2 }]);
    });

    it('associarEvento appends a new id once and leaves the store alone for a followed one', async () => {
      const { fakes } = setUpServices({ eventosAssociadosIdArray: [2] });
      const svc = TestBed.inject(GlobalService);
      // The three calls run without waiting for one another, so each must see what the one before
      // it did. Were the second to work from the stored [2] alone, 5 would be written twice.
      svc.associarEvento(5);
      svc.associarEvento(5);
      svc.associarEvento(2);
      await flush();
      expect(fakes.store.peek('eventosAssociadosIdArray')).toEqual([2, 5]);
      expect(fakes.store.writes.length).toBe(1);
      expect(svc.eventosAssociadosId).toEqual([2, 5]);
    });

    it('associarEvento whose write fails holds the stored ids again and reports it', async () => {
      const { fakes } = setUpServices({ eventosAssociadosIdArray: [2] });
      const svc = TestBed.inject(GlobalService);
      // Set before the call so that the write of [2, 5] is refused; both the store and the field
      // must end at [2], or the screens would show an event as followed that is gone after a
      // restart.
      fakes.store.failWrites = true;
      svc.associarEvento(5);
      await flush();
      expect([fakes.store.peek('eventosAssociadosIdArray'), svc.eventosAssociadosId]).toEqual([[2], [2]]);
      expect(TestBed.inject(FalhasAoGravar).ultima()?.texto).toBe(AVISO_FALHA_AO_GRAVAR);
    });

    it('getIdsEventosAssociados holds none when nothing is stored', async () => {
      setUpServices();
      const svc = TestBed.inject(GlobalService);
      await expect(svc.getIdsEventosAssociados()).resolves.toBeNull();
      // Null is what the read leaves behind when the key is absent, not an empty list, so callers
      // have to allow for it.
      expect(svc.eventosAssociadosId).toBeNull();
    });
  });

  it('reads the packaged event from the app files, online or not', async () => {
    const { http, fakes } = setUpServices();
    // The packaged file is requested even with no network, because it ships with the app and its
    // path has no server base.
    fakes.network.tipo = 'none';
    const answer = TestBed.inject(GlobalService).getEventoJson();
    reply(await expectRequest(http, 'assets/evento.json'), { id: 2 });
    await expect(answer).resolves.toEqual({ id: 2 });
  });
});
