/*
 * Checks the merging code by running randomly generated stored lists and server answers through it
 * and through a separate reference model, then requiring equal results. The first group calls the
 * merge functions directly; the second drives the services with faked HTTP, storage and
 * notifications, so it also covers the query sent, what is written and which reminders stay armed.
 * Generated answers for notifications and deadlines depend on the stored list drawn before them.
 * Each generated case adds to a tally that is saved once the tests have finished.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';

import { expectRequest, reply, setUpServices } from '../http';
import { flush } from '../platform';
import { AgendaService } from '../../services/agenda.service';
import { GlobalService } from '../../services/globalservice';
import { ItemAgenda, ListaLocal, Prazo } from '../../services/models';
import { mergeAgenda } from '../../services/sync/agenda';
import { mergeNotificacoes } from '../../services/sync/notificacoes';
import { mergePrazos } from '../../services/sync/prazos';
import { copia } from '../copia';
import { dataHora, entrada, listaGuardada, notificacao, prazo, remota, resposta } from './arbitraries';
import { armados, armar } from './harness';
import {
  AGORA_MODELO,
  consultaDesde,
  desdeModelo,
  lembretesDaAgenda,
  lembretesDePrazos,
  modeloAgenda,
  modeloCargaNotificacoes,
  modeloCargaPrazos,
  modeloNotificacoes,
  modeloPrazos,
  marcaModelo,
} from './reference';
import { count, options, saveCounts, timeout } from './tally';

afterAll(() => saveCounts('merges'));

/** Stored list and answer, the answer drawn knowing the stored records so that it can empty them. */
const comResposta = <T extends { id: number | string }>(
  guardada: fc.Arbitrary<ListaLocal<T> | null>,
  registro: fc.Arbitrary<T>,
) => guardada.chain((g) => fc.tuple(fc.constant(g), resposta(registro, g?.lista ?? [])));

/** Entries of one activity each, so that every reminder of the agenda has an id of its own. */
const agendaUnica = fc
  .uniqueArray(fc.integer({ min: 1, max: 6 }), { maxLength: 6 })
  .chain((ids) => fc.tuple(...ids.map(entrada)));

describe('merges against the reference model', () => {
  it(
    'notifications: first id match, withdrawals, new records appended unless withdrawn by the mark, read marks kept',
    () => {
      fc.assert(
        fc.property(comResposta(listaGuardada(notificacao()), notificacao(6, false)), ([g, answer]) => {
          count('model cases');
          const stored = g?.lista ?? [];
          // Copied before the merge runs, so the last comparison fails if either the stored list
          // or the answer was changed in place.
          const before = copia([stored, answer]);
          const marca = g?.dataModificacao;
          expect(mergeNotificacoes(stored, answer, marca)).toEqual(modeloNotificacoes(stored, answer, marca));
          expect([stored, answer]).toEqual(before);
        }),
        options(300),
      );
    },
    timeout(300),
  );

  it(
    'deadlines: first id match, withdrawals, only active newcomers, flags kept, the right reminders to follow',
    () => {
      fc.assert(
        fc.property(comResposta(listaGuardada(prazo()), prazo(6, false)), ([g, answer]) => {
          count('model cases');
          const stored = g?.lista ?? [];
          const merge = mergePrazos(stored, answer);
          const modelo = modeloPrazos(stored, answer);
          expect(merge.lista).toEqual(modelo.lista);
          // Compared as sets of numeric ids, so order and repeats don't matter and an id of '3'
          // equals 3.
          expect(new Set(merge.atualizados.map((p) => Number(p.id)))).toEqual(modelo.tocados);
          expect(new Set(merge.retirados.map((p) => Number(p.id)))).toEqual(modelo.retirados);
          // toContain compares by identity: an updated deadline has to be the very object held in
          // the merged list, not an equal copy.
          for (const p of merge.atualizados) expect(merge.lista).toContain(p);
        }),
        options(300),
      );
    },
    timeout(300),
  );

  it(
    'agenda refresh: first matching entry, date text for activities held more than once, nothing added',
    () => {
      // Only four numbers are available for up to seven entries, so a list of five or more must
      // repeat one. That is how the rule for activities held more than once gets exercised.
      const entradas = fc.array(
        fc.integer({ min: 1, max: 4 }).chain((i) => entrada(i)),
        { maxLength: 7 },
      );
      fc.assert(
        fc.property(entradas, fc.array(remota(5), { maxLength: 6 }), (entries, remotas) => {
          count('model cases');
          const before = copia(entries);
          const merge = mergeAgenda(entries, remotas);
          const modelo = modeloAgenda(entries, remotas);
          expect(merge.lista).toEqual(modelo.lista);
          // Changes are matched by position in the list, because an id or activity may occur more
          // than once.
          expect(new Set(merge.alteracoes.map((a) => a.indice))).toEqual(modelo.tocadas);
          // The index points into the list passed in, so the id read here is the one the entry had
          // before the merge.
          const antigos = merge.alteracoes
            .filter((a) => a.primeiroId)
            .map((a) => Number(entries[a.indice].id));
          expect(new Set(antigos)).toEqual(modelo.antigosCancelados);
          expect(entries).toEqual(before);
        }),
        options(300),
      );
    },
    timeout(300),
  );
});

describe('loads against the reference model', () => {
  it(
    'a notification load stores and answers what the model says, asking since the stored mark',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          comResposta(listaGuardada(notificacao()), notificacao(6, false)),
          async ([g, answer]) => {
            count('model cases');
            // Many cases run inside one test, so the injector has to be reset by hand; otherwise
            // the next case would meet the service and fakes of the previous one.
            TestBed.resetTestingModule();
            // The store gets its own copy, which leaves g untouched for the model and the final
            // check. A null g starts with nothing under the key.
            const { http, base, fakes } = setUpServices(g ? { notificacoes2: copia(g) } : {});
            const svc = TestBed.inject(GlobalService);
            // Not awaited yet: the result depends on the answer that is given only further down.
            const carga = svc.loadNotificacoes(2);
            const desde = consultaDesde(g?.dataModificacao, AGORA_MODELO);
            reply(await expectRequest(http, `${base}notificacao/listApi?evento=2${desde}`), answer);
            const modelo = modeloCargaNotificacoes(g && copia(g), copia(answer), 2);
            const lista = await carga;
            await flush();
            expect(lista).toEqual(modelo.lista);
            // The service must keep the same object it returned, not just an equal one.
            expect(svc.notificacoes).toBe(lista);
            // When the model says nothing is saved, the store must still hold what it began with,
            // null included.
            expect(fakes.store.peek('notificacoes2')).toEqual(modelo.gravada ? modelo.lista : g);
          },
        ),
        options(100),
      );
    },
    timeout(100),
  );

  it(
    'a deadline load stores what the model says and leaves armed exactly the reminders of the flags',
    async () => {
      // Keeps the first deadline for each numeric id. With ids 3, 5 and '3', the third finds its
      // first match at index 0 instead of its own index 2 and is dropped.
      const guardadaUnica = listaGuardada(prazo()).map((g) =>
        g
          ? {
              ...g,
              lista: g.lista.filter((p, i) => g.lista.findIndex((q) => Number(q.id) === Number(p.id)) === i),
            }
          : g,
      );
      await fc.assert(
        fc.asyncProperty(comResposta(guardadaUnica, prazo(8, false)), async ([g, answer]) => {
          count('model cases');
          TestBed.resetTestingModule();
          const { http, base, fakes } = setUpServices(g ? { prazos2: copia(g) } : {});
          // Reminders for the stored flags are armed before the load, so the final comparison also
          // catches one that should have been cancelled or was lost.
          armar(fakes.notifications, lembretesDePrazos(g?.lista ?? []));
          const svc = TestBed.inject(GlobalService);
          const carga = svc.loadPrazos(2);
          const desde = consultaDesde(g?.dataModificacao, AGORA_MODELO);
          reply(await expectRequest(http, `${base}prazo/listApi?evento=2${desde}`), answer);
          const modelo = modeloCargaPrazos(g && copia(g), copia(answer), 2);
          const lista = (await carga) as ListaLocal<Prazo>;
          await flush();
          expect(lista).toEqual(modelo.lista);
          expect(fakes.store.peek('prazos2')).toEqual(modelo.gravada ? modelo.lista : g);
          // The expected reminders come from the returned list, which has already been checked
          // against the model.
          expect(armados(fakes.notifications)).toEqual(lembretesDePrazos(lista.lista));
        }),
        options(100),
      );
    },
    timeout(100),
  );

  it(
    'an agenda refresh merges what the model says, moves the mark to the latest server stamp sent, and re-arms to match',
    async () => {
      const marca = fc.option(dataHora, { nil: undefined });
      const remotaMarca = fc.constantFrom<string | null>(null, '2019-05-18 00:00:00', '2019-05-24 12:00:00');
      await fc.assert(
        fc.asyncProperty(
          agendaUnica,
          marca,
          remotaMarca,
          fc.array(remota(7), { maxLength: 6 }),
          async (entries, dataModificacao, ultima, remotas) => {
            count('model cases');
            TestBed.resetTestingModule();
            // The mark's key is left out altogether when none was drawn.
            const agenda: ListaLocal<ItemAgenda> = {
              lista: entries,
              idEvento: 2,
              ...(dataModificacao ? { dataModificacao } : {}),
            };
            const { http, base, fakes } = setUpServices({ atividades2: copia(agenda) });
            armar(fakes.notifications, lembretesDaAgenda(entries));
            const svc = TestBed.inject(AgendaService);
            const lida = await svc.getMinhasAtividades(2);
            const refresh = svc.atualizarAtividades(lida);
            const ids = entries.map((e) => e.id).join(',');
            // This request is expected even for an empty agenda, with nothing after "ids=".
            reply(await expectRequest(http, `${base}atividade/ultima-modificacao?ids=${ids}`), ultima);
            const desde = desdeModelo(dataModificacao) ?? '2000-01-01 00:00:00';
            // Comparing as text works because the stamps are fixed width with the year first. A
            // mark of '2019-05-18 00:00:00' asks for the list when the latest is '2019-05-24
            // 12:00:00', but not when both are equal.
            const pede = ids !== '' && ultima !== null && desde < ultima;
            if (pede) {
              // The stamp's single space is encoded by hand to match the URL, giving
              // '2019-05-18%2000:00:00'.
              const lista = `${base}atividade/listByListaId?ids=${ids}&data=${desde.replace(' ', '%20')}`;
              reply(await expectRequest(http, lista), remotas);
            }
            const resultado = await refresh;
            await flush();
            // Fails if a request is still open, which proves that no list was asked for when pede
            // is false.
            http.verify();
            // An empty answer changes neither the list nor the mark, even if the server reported a
            // later stamp. The new mark is worked out from the old one and the records received,
            // not from ultima.
            const funde = pede && remotas.length > 0;
            const esperada = funde
              ? {
                  ...agenda,
                  lista: modeloAgenda(entries, remotas).lista,
                  dataModificacao: marcaModelo(dataModificacao, remotas),
                }
              : agenda;
            expect(resultado).toEqual(esperada);
            expect(fakes.store.peek('atividades2')).toEqual(esperada);
            expect(armados(fakes.notifications)).toEqual(lembretesDaAgenda(resultado.lista));
          },
        ),
        options(100),
      );
    },
    timeout(100),
  );
});
