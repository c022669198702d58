/*
 * Checks the agenda service by its effects: the agenda stored under 'atividades2', the snapshot
 * held in svc.atividades, the reminders armed and the requests sent. Additions and removals are
 * called without awaiting them, so tests call flush before they look at the store or the
 * notifications. Tests that need a held snapshot read the agenda first; others leave that read out
 * to show that a change still starts from what is stored. A refresh is answered in two steps,
 * first the mark and then, where the mark calls for it, the list of changed records.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

import { categoria, entrada } from '../testing/agenda';
import { expectRequest, reply, setUpServices } from '../testing/http';
import { flush, segurar } from '../testing/platform';
import { lembreteArmado } from '../testing/lembretes';
import { AgendaService } from './agenda.service';
import { ConciliacaoLembretes } from './conciliacao-lembretes';
import { AVISO_FALHA_AO_GRAVAR, AVISO_SEM_ESPACO, FalhasAoGravar } from './falhas-ao-gravar';
import { MudancasService } from './mudancas/mudancas.service';
import { Atividade, ItemAgenda, ListaLocal } from './models';

/**
 * The mark stored agendas get by default. The list address in the refresh tests is derived from
 * it, 10:00:00 less five minutes giving 09:55:00, so the two must change together.
 */
const MARCA = '2019-05-20 10:00:00';
/** The server's stamp on the programme copies the screens hand over. */
const COPIA = '2019-05-19 12:00:00';

/** `null` stands for an agenda without a mark. */
const agenda = (lista: ItemAgenda[], dataModificacao: string | null = MARCA): ListaLocal<ItemAgenda> => ({
  lista,
  idEvento: 2,
  ...(dataModificacao === null ? {} : { dataModificacao }),
});

/** A programme record as the activities screen hands it over. */
const atividade = (id: number, horaInicio: string | null = '14:30:00'): Atividade => ({
  id,
  titulo: `Atividade ${id}`,
  categoria,
  local: 'Sala 1',
  horaFim: '18:00:00',
  horaInicio,
  data: '2019-05-27',
  resumo: 'Resumo',
  participantes: [{ nome: 'Ana' }],
  dataHorarios: [{}, {}],
  dataModificacao: COPIA,
  bookmark: false,
});

/**
 * Called without an argument, it leaves the key out of the store altogether. The service is
 * created but has read nothing yet: svc.atividades is filled only when a test asks for a read.
 */
function iniciar(guardada?: unknown) {
  const ctx = setUpServices(guardada === undefined ? {} : { atividades2: guardada });
  return { ...ctx, svc: TestBed.inject(AgendaService) };
}

/**
 * Local date parts down to the minute, with the month counted from zero: 27 May 2019 at 14:20
 * gives [2019, 4, 27, 14, 20].
 */
const campos = (d: Date) => [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()];

/** The reminders armed once the reconciler has looked at what is stored. */
async function armados(ctx: ReturnType<typeof iniciar>) {
  // Works from the store alone, so a test may call it without a read through the service. It both
  // arms what is due and cancels what no stored entry accounts for.
  await TestBed.inject(ConciliacaoLembretes).reconciliar();
  return ctx.fakes.notifications;
}

describe('AgendaService reminders follow what is stored', () => {
  // The id is day, hour and activity id in fixed places: 27, 14 and 0123 make 27140123. The
  // reminder falls ten minutes before the start, so 00:05 on the 27th is armed for 23:55 on the
  // 26th while its id keeps day 27 and hour 00.
  it.each([
    ['14:30:00', 27140123, [2019, 4, 27, 14, 20]],
    ['08:00:00', 27080123, [2019, 4, 27, 7, 50]],
    ['00:05:00', 27000123, [2019, 4, 26, 23, 55]],
  ])('an entry starting at %s is armed as %j at %j local time', async (hora, id, quando) => {
    const ctx = iniciar(agenda([entrada(123, '27', hora, id)]));
    const lembrete = (await armados(ctx)).armed.get(id)!;
    // The time is compared here because the whole-record check below accepts any Date.
    expect(campos(lembrete.at)).toEqual(quando);
    expect(lembrete).toEqual({
      id,
      title: 'Lembrete de atividade',
      text: 'Atividade 123: Essa atividade vai iniciar em 10 minutos',
      at: expect.any(Date),
      priority: 2,
      smallIcon: 'res://ic_popup_reminder',
    });
  });

  // In the last row the activity id has five digits and spills into the hour place: 27140000 +
  // 10123 = 27150123, which is also the id of activity 123 at 15h. Arming it could overwrite
  // another activity's reminder.
  it.each([
    [
      'a date that makes no day',
      { ...entrada(123, '27', '14:30:00', 27140123), data: '2019-02-30 00:00:00' },
    ],
    ['no start time', entrada(123, '27', '', 27000123)],
    ['an activity id beyond the scheme', entrada(10123, '27', '14:30:00', 27150123)],
  ])('an entry with %s arms nothing, and an orphan under its id goes', async (_, item) => {
    const ctx = iniciar(agenda([item]));
    // Put straight into the notification fake, as if left from before. None of the three stored
    // entries may claim it, so reconciling has to cancel it.
    await ctx.fakes.notifications.schedule(
      lembreteArmado(27150123, new Date(2019, 4, 27, 14, 50), 'Atividade 123'),
    );
    expect((await armados(ctx)).ids()).toEqual([]);
  });

  // 10000 + 123 = 10123. The next test meets the same number in its cancel line, for an entry that
  // is likewise built without a reminder id.
  it('an entry of the earlier scheme is armed under 10000 + its id', async () => {
    const ctx = iniciar(agenda([entrada(123, '27', '14:30:00')]));
    expect((await armados(ctx)).ids()).toEqual([10123]);
  });

  it('the operations named after reminders write their lines and arm nothing that is not stored', async () => {
    // Nothing is stored, so neither call below has an entry behind it that could justify a
    // reminder.
    const ctx = iniciar();
    const item = entrada(123, '27', '14:30:00', 27140123);
    ctx.svc.adicionarOuAtualizarLembrete(item);
    ctx.svc.apagarNotificacao(entrada(123, '27', '14:30:00'));
    await flush();
    // The lines are compared in order. The long one is matched only up to the id, which leaves the
    // rest of the serialised record free to change.
    expect(ctx.fakes.logger.linhas).toEqual([
      'Data formatada:14 - 30',
      expect.stringMatching(/^Atualizou notificacao: \{"id":27140123,/),
      'ID notificacao cancelada: 10123',
    ]);
    // Schedules and cancels are both recorded in calls, so an empty list shows that the
    // notification service was not asked for either.
    expect(ctx.fakes.notifications.calls).toEqual([]);
  });

  it('ignores a failing notification service', async () => {
    const ctx = iniciar();
    // Makes every attempt to arm a reminder reject. The entry must be stored all the same: a
    // refused reminder may not undo or block the addition.
    ctx.fakes.notifications.schedule = () => Promise.reject(new Error('denied'));
    ctx.svc.salvarAtividade(atividade(123), '27');
    await flush();
    expect(ctx.fakes.store.peek<ListaLocal<ItemAgenda>>('atividades2')!.lista).toHaveLength(1);
  });
});

describe('AgendaService store', () => {
  describe('reading', () => {
    // A bare list is refused even though the entry in it is well formed: the agenda must be an
    // object with its list inside.
    it.each([
      ['nothing', undefined],
      ['a value of the wrong shape', { lista: 'x' }],
      ['a list', [entrada(1, '27', null)]],
    ])('with %s stored gives a new empty agenda and writes nothing', async (_, guardada) => {
      const { svc, fakes } = iniciar(guardada);
      const lida = await svc.getMinhasAtividades(2);
      expect(lida).toEqual({ lista: [], idEvento: 2 });
      expect(svc.atividades).toBe(lida);
      // Reading does not repair the store. A value of the wrong shape stays there until a change
      // writes a good agenda over it.
      expect(fakes.store.writes).toEqual([]);
    });

    it('writes the agenda it read as a diagnostic line', async () => {
      const guardada = agenda([entrada(5, '27', null)]);
      const { svc, fakes } = iniciar(guardada);
      await svc.getMinhasAtividades(2);
      // Both lines are compared as text, so the agenda must be read back with its keys in the
      // stored order: lista, idEvento, dataModificacao.
      expect(fakes.logger.linhas).toEqual([
        'Carregou minhas atividades: ' + JSON.stringify(guardada),
        'JSON | ' + JSON.stringify(guardada),
      ]);
    });

    it('hands out a snapshot nobody can change, brought back to what is stored at each read', async () => {
      const { svc, fakes } = iniciar(agenda([entrada(5, '27', null)]));
      const primeira = await svc.getMinhasAtividades(2);
      // The casts get past the readonly types, so that the refusal seen here happens at run time.
      // The list and the entries inside it are both tried, since freezing the outer object alone
      // would let these changes through.
      expect(() => (primeira.lista as ItemAgenda[]).push(entrada(6, '28', null))).toThrow();
      expect(() => ((primeira.lista[0] as { titulo?: string }).titulo = 'x')).toThrow();
      // Changes the store behind the service. The next read must show entry 7, which it could not
      // do if it answered from the snapshot it already holds.
      fakes.store.data.set('atividades2', JSON.stringify(agenda([entrada(7, '27', null)])));
      const segunda = await svc.loadAtividades(2);
      expect(segunda.lista.map((e) => e.id)).toEqual([7]);
      expect(svc.atividades).toBe(segunda);
    });

    it('ends with the error of a failed store read and keeps what it showed', async () => {
      const { svc, fakes } = iniciar(agenda([entrada(5, '27', null)]));
      const held = await svc.getMinhasAtividades(2);
      fakes.store.failReads = true;
      await expect(svc.getMinhasAtividades(2)).rejects.toThrow();
      // The very same snapshot is still held: a failed read neither empties it nor replaces it.
      expect(svc.atividades).toBe(held);
    });
  });

  describe('adding', () => {
    it('stores the first entry with its copy’s stamp as the mark and arms its reminder; a later one keeps the mark', async () => {
      const ctx = iniciar();
      const { svc, fakes } = ctx;
      await svc.getMinhasAtividades(2);
      const registro = atividade(123);
      // The day comes as a number here and as text further down. The stored entry has it as text
      // within its date either way.
      svc.salvarAtividade(registro, 27);
      await flush();
      // The record handed over is not changed: the entry is a record of its own.
      expect(registro.data).toBe('2019-05-27');
      const guardada = fakes.store.peek<ListaLocal<ItemAgenda>>('atividades2')!;
      expect(guardada).toEqual(agenda([entrada(123, '27', '14:30:00', 27140123)], COPIA));
      // The order of the keys counts as well as their names. Of the record handed over, resumo,
      // participantes, dataHorarios and dataModificacao are left out, and idNotificacao is added.
      expect(Object.keys(svc.atividades!.lista[0])).toEqual([
        'id',
        'idNotificacao',
        'titulo',
        'categoria',
        'local',
        'horaFim',
        'horaInicio',
        'data',
        'bookmark',
      ]);
      expect(fakes.notifications.calls).toEqual(['schedule 27140123']);
      expect(campos(fakes.notifications.armed.get(27140123)!.at)).toEqual([2019, 4, 27, 14, 20]);

      // Moves the clock three days past the copy's stamp. The mark staying at COPIA after the next
      // addition shows that it is not taken from the time of adding.
      fakes.clock.set(new Date(2019, 4, 22, 9, 0, 0));
      svc.salvarAtividade(atividade(8, null), '28');
      await flush();
      const depois = fakes.store.peek<ListaLocal<ItemAgenda>>('atividades2')!;
      expect(depois.dataModificacao).toBe(COPIA);
      // Without a start time the hour places are 00, so activity 8 on the 28th gets 28000008. It
      // has an id but, as the last check shows, no armed reminder.
      expect(depois.lista.map((e) => [e.id, e.idNotificacao])).toEqual([
        [123, 27140123],
        [8, 28000008],
      ]);
      expect(fakes.notifications.ids()).toEqual([27140123]);
    });

    it.each([[27], ['27']])('gives the same entry for the day %j', async (dia) => {
      const { svc, fakes } = iniciar();
      svc.salvarAtividade(atividade(123), dia);
      await flush();
      expect(fakes.store.peek('atividades2')).toEqual(
        agenda([entrada(123, '27', '14:30:00', 27140123)], COPIA),
      );
    });

    // A refresh asks for what changed since the mark, so the mark may not be later than the stamp
    // of any copy in the agenda, or changes to that copy would be missed. When the stamp is
    // missing or is not in timestamp form, the mark goes back to 2000 and the next refresh asks
    // for everything.
    it.each([
      ['an older copy lowers the mark to its stamp', '2019-05-10 08:00:00', '2019-05-10 08:00:00'],
      ['a newer copy keeps the mark', '2019-05-21 08:00:00', MARCA],
      ['a copy without a stamp asks from the start', undefined, '2000-01-01 00:00:00'],
      ['a copy whose stamp is no timestamp asks from the start', '10/05/2019', '2000-01-01 00:00:00'],
    ])('%s', async (_, stamp, marca) => {
      const { svc, fakes } = iniciar(agenda([entrada(7, '26', '09:00:00', 26090007)]));
      svc.salvarAtividade({ ...atividade(123), dataModificacao: stamp }, '27');
      await flush();
      expect(fakes.store.peek<ListaLocal<ItemAgenda>>('atividades2')!.dataModificacao).toBe(marca);
    });

    it('keeps one entry per activity and day: "Atividade já cadastrada" leaves the store as it was', async () => {
      const { svc, fakes } = iniciar();
      await svc.getMinhasAtividades(2);
      svc.salvarAtividade(atividade(123), 27);
      // The same activity on another day is an entry of its own. Only the third call, for the 27th
      // again, is a duplicate.
      svc.salvarAtividade(atividade(123), '28');
      await flush();
      const escritas = fakes.store.writes.length;
      const antes = fakes.store.peek('atividades2');
      svc.salvarAtividade(atividade(123), '27');
      await flush();
      expect(fakes.logger.linhas).toContain('Atividade já cadastrada');
      // Counting the writes tells a skipped write from one that stores the same agenda again,
      // which the comparison below could not tell apart.
      expect(fakes.store.writes.length).toBe(escritas);
      expect(fakes.store.peek('atividades2')).toEqual(antes);
      expect(svc.atividades!.lista.map((e) => e.idNotificacao)).toEqual([27140123, 28140123]);
      expect(fakes.notifications.ids()).toEqual([27140123, 28140123]);
    });

    it('adds to the stored agenda when nothing was read yet, never writing a new one over it', async () => {
      const guardada = agenda([entrada(7, '26', '09:00:00', 26090007)], '2019-05-18 08:00:00');
      const { svc, fakes } = iniciar(guardada);
      // Two additions in a row, with no read before them and no wait between them. Each must build
      // on what the one before it stored, or one of the entries 7, 123 and 124 would be lost.
      svc.salvarAtividade(atividade(123), '27');
      svc.salvarAtividade(atividade(124), '27');
      await flush();
      const depois = fakes.store.peek<ListaLocal<ItemAgenda>>('atividades2')!;
      // The copies are stamped 19 May, later than the stored mark of 18 May, so the mark stays.
      expect(depois.dataModificacao).toBe('2019-05-18 08:00:00');
      expect(depois.lista.map((e) => e.id)).toEqual([7, 123, 124]);
      expect(await svc.getMinhasAtividades(2)).toEqual(depois);
    });

    it('replaces a stored value of the wrong shape with a good agenda', async () => {
      const { svc, fakes } = iniciar('lixo');
      svc.salvarAtividade(atividade(123), '27');
      await flush();
      // The unreadable value counts as an empty agenda without a mark, so the mark is the copy's
      // stamp, just as for a first entry.
      expect(fakes.store.peek('atividades2')).toEqual(
        agenda([entrada(123, '27', '14:30:00', 27140123)], COPIA),
      );
    });
  });

  describe('removing', () => {
    // A function and not a constant, so each use gets new records and expected values share
    // nothing with what was handed to the service. The two entries differ only in day and reminder
    // id.
    const dias = () => [entrada(5, '27', '14:30:00', 27140005), entrada(5, '28', '14:30:00', 28140005)];

    // Reads and then arms, so that a removal starts with a held snapshot and with the reminders of
    // its entries in place.
    async function comAgenda(lista: ItemAgenda[]) {
      const ctx = iniciar(agenda(lista));
      await ctx.svc.getMinhasAtividades(2);
      await armados(ctx);
      return ctx;
    }

    it('removes exactly the entry given, the same activity on another day stays with its reminder', async () => {
      const { svc, fakes } = await comAgenda(dias());
      svc.apagarAtividade(svc.atividades!.lista[1], 2);
      await flush();
      expect(svc.atividades!.lista.map((e) => e.data)).toEqual(['2019-05-27 00:00:00']);
      // The mark is still the one the agenda started with: removing an entry does not move it.
      expect(fakes.store.peek('atividades2')).toEqual(agenda([dias()[0]]));
      expect(fakes.notifications.ids()).toEqual([27140005]);
    });

    // The records are not the held entries themselves, so they must match by their values. In the
    // second case two equal entries stand side by side, where deleting by index while walking
    // forward would skip the second; its date has no time part and still matches. The third case
    // matches nothing.
    it.each([
      {
        caso: 'a record of another screen removes the entry of its day only',
        lista: dias(),
        registro: { id: 5, data: '2019-05-27 00:00:00', idNotificacao: 27140005 },
        ficam: ['5/28'],
      },
      {
        caso: 'every matching entry goes, also one right after a removed one',
        lista: [entrada(5, '27', null, 27000005), entrada(5, '27', null, 27000005), entrada(6, '27', null)],
        registro: { id: 5, data: '2019-05-27', idNotificacao: 27000005 },
        ficam: ['6/27'],
      },
      {
        caso: 'a record matching nothing rewrites the agenda unchanged',
        lista: dias(),
        registro: { id: 9, data: '2019-05-27 00:00:00' },
        ficam: ['5/27', '5/28'],
      },
    ])('$caso', async ({ lista, registro, ficam }) => {
      const { svc, fakes } = await comAgenda(lista);
      const escritas = fakes.store.writes.length;
      svc.apagarAtividade(registro as Atividade, 2);
      await flush();
      // Each entry is written as its id and day: activity 5 on the 28th reads 5/28, the form used
      // in ficam.
      expect(svc.atividades!.lista.map((e) => `${e.id}/${e.data.slice(8, 10)}`)).toEqual(ficam);
      // One removal makes one write, whether it takes out two entries or none.
      expect(fakes.store.writes.length).toBe(escritas + 1);
      expect(fakes.store.peek('atividades2')).toEqual(svc.atividades);
      expect(svc.atividades!.dataModificacao).toBe(MARCA);
      // Rebuilds the reminder ids from the short form: 5/28 gives 28 * 1000000 + 140005 =
      // 28140005. Only activity 5 is considered, as the other entry has no start time.
      const restantes = ficam
        .filter((f) => f.startsWith('5/'))
        .map((f) => Number(f.slice(2)) * 1000000 + 140005);
      // The case whose entries have no start time arms nothing to begin with, so nothing is
      // expected after it either.
      expect(fakes.notifications.ids()).toEqual(lista[0].horaInicio ? restantes : []);
    });

    it('with no agenda read yet removes from the stored one, its reminder going too', async () => {
      const ctx = iniciar(agenda(dias()));
      // Both reminders are armed from the store while the service still holds no agenda, so the
      // removal below has to read the stored one first.
      expect((await armados(ctx)).ids()).toEqual([27140005, 28140005]);
      ctx.svc.apagarAtividade({ id: 5, data: '2019-05-27 00:00:00', idNotificacao: 27140005 }, 2);
      await flush();
      const guardada = ctx.fakes.store.peek<ListaLocal<ItemAgenda>>('atividades2')!;
      expect(guardada.lista.map((e) => e.data)).toEqual(['2019-05-28 00:00:00']);
      expect(ctx.fakes.notifications.ids()).toEqual([28140005]);
    });

    it('applies after an addition issued before it, even before the first read', async () => {
      const { svc, fakes } = iniciar(agenda([entrada(7, '26', null)]));
      const registro = atividade(123);
      svc.salvarAtividade(registro, '27');
      // Issued right after the addition, with no wait. Run in the other order, the removal would
      // find nothing and 123 would stay in the agenda.
      svc.apagarAtividade(registro, 2);
      await flush();
      expect(fakes.store.peek<ListaLocal<ItemAgenda>>('atividades2')!.lista.map((e) => e.id)).toEqual([7]);
      // Entry 7 has no start time and 123 is gone again, so no reminder may remain from the
      // short-lived addition.
      expect(fakes.notifications.ids()).toEqual([]);
    });
  });

  describe('changes waiting for their turn', () => {
    it('show at once, the last one asked for an activity and day standing, and land as shown', async () => {
      const { svc, fakes } = iniciar(agenda([entrada(9, '27', null)]));
      await svc.getMinhasAtividades(2);
      // Holds the store's work back until abrir is called, which leaves the four changes below
      // waiting while the stars are read.
      const abrir = segurar(fakes.store);
      const registro = atividade(5);
      svc.salvarAtividade(registro, '27');
      svc.salvarAtividade(atividade(6), '28');
      svc.apagarAtividade(registro, 2);
      svc.apagarAtividade({ id: 9, data: '2019-05-27 00:00:00' }, 2);
      // Asks for the stars anew at each call, with ids and days given both as numbers and as text.
      const estrelas = () =>
        [
          [5, 27],
          ['6', '28'],
          [9, '27'],
          [5, 28],
        ].map(([id, d]) => svc.estrelas().tem(id, d));
      // Nothing has landed yet, so the waiting changes must already count: 5 on the 27th was added
      // and removed, 6 was added, 9 is stored but about to go, and 5 was never on the 28th.
      expect(estrelas()).toEqual([false, true, false, false]);
      // While the writes land one by one, the stars never blink.
      const vistos: boolean[][] = [];
      // The original push is bound before the spy replaces it. Looked up inside the mock, it would
      // be the mock itself and would recurse without end.
      const gravar = fakes.store.writes.push.bind(fakes.store.writes);
      vi.spyOn(fakes.store.writes, 'push').mockImplementation((...w) => {
        vistos.push(estrelas());
        return gravar(...w);
      });
      abrir();
      await flush();
      // Turning each reading into text lets the set merge equal ones. A single member means that
      // no write showed another state on the way, and an empty set would fail too, so at least one
      // write was seen.
      expect(new Set(vistos.map(String))).toEqual(new Set([String([false, true, false, false])]));
      expect(svc.atividades!.lista.map((e) => e.id)).toEqual([6]);
      expect(fakes.store.peek<ListaLocal<ItemAgenda>>('atividades2')!.lista.map((e) => e.id)).toEqual([6]);
    });

    // The notice depends on the error's name: QuotaExceededError gives the text about space, and
    // an ordinary Error gives the general one.
    it.each([
      [
        'a write refused for lack of room',
        Object.assign(new Error('cheio'), { name: 'QuotaExceededError' }),
        AVISO_SEM_ESPACO,
      ],
      ['any other failed write', new Error('falhou'), AVISO_FALHA_AO_GRAVAR],
    ])('%s takes the star back, arms nothing and says so', async (_, erro, texto) => {
      const ctx = iniciar(agenda([]));
      const { svc, fakes } = ctx;
      await svc.getMinhasAtividades(2);
      const abrir = segurar(fakes.store);
      // The cast is there because write is not open to the test through the store's type. Each
      // call to it then rejects, not just the first.
      const escrever = vi.spyOn(fakes.store as unknown as { write: () => Promise<void> }, 'write');
      escrever.mockRejectedValue(erro);
      svc.salvarAtividade(atividade(5), '27');
      // The store is still held back here, so the star shows before the write has been tried. Once
      // the write has failed, the same question must answer undefined.
      expect(svc.naAgenda(5, 27)).toBeDefined();
      abrir();
      await flush();
      expect(svc.naAgenda(5, 27)).toBeUndefined();
      expect(TestBed.inject(FalhasAoGravar).ultima()?.texto).toBe(texto);
      // The refused entry never reached the store, so reconciling finds nothing to arm for it.
      expect((await armados(ctx)).ids()).toEqual([]);
    });

    it('a store that cannot be read takes the change back too', async () => {
      const { svc, fakes } = iniciar(agenda([]));
      await svc.getMinhasAtividades(2);
      // Set after the first read, so that the agenda is held and only the read made for the change
      // fails. The change is dropped without reaching a write, and the user gets the general
      // notice.
      fakes.store.failReads = true;
      svc.salvarAtividade(atividade(5), '27');
      await flush();
      expect(svc.naAgenda(5, 27)).toBeUndefined();
      expect(TestBed.inject(FalhasAoGravar).ultima()?.texto).toBe(AVISO_FALHA_AO_GRAVAR);
    });
  });

  it('gives the seven conference days as new records each time', () => {
    const { svc } = iniciar();
    const primeira = svc.getListaPorDia();
    expect(primeira).toEqual(['25', '26', '27', '28', '29', '30', '31'].map((dia) => ({ dia, mes: '05' })));
    // Marks the first list as a screen might. The second list must come without the mark, so the
    // records may not be shared between calls.
    primeira[0].expandido = true;
    const segunda = svc.getListaPorDia();
    expect(segunda[0]).toEqual({ dia: '25', mes: '05' });
    expect(segunda[0]).not.toBe(primeira[0]);
  });

  it.each([
    ['2019-05-27 00:00:00', '27'],
    ['2019-05-07', '07'],
  ])('takes the day of %j as %j', (data, dia) => {
    expect(iniciar().svc.getDia(data)).toBe(dia);
  });

  // Entries 0 and 2 are both activity 7 on the 27th, and the later one, index 2, has to win. The
  // check is by identity, so the entry must come from the held snapshot and not be a copy.
  it.each([
    ['the same id and day', 7, 27, 2],
    ['an id and day written as text', '7', '27', 2],
    ['another day', 7, 28, null],
    ['another activity', 8, 27, null],
    ['no id', undefined, 27, null],
  ])('naAgenda with %s answers the later matching entry (%j) or none', async (_, id, dia, indice) => {
    const { svc } = iniciar(
      agenda([entrada(7, '27', null, 1), entrada(9, '27', null), entrada(7, '27', null, 2)]),
    );
    // The entry is in the store, but the answer is undefined until the agenda has been read:
    // naAgenda looks only at what is held.
    expect(svc.naAgenda(7, 27)).toBeUndefined();
    await svc.getMinhasAtividades(2);
    expect(svc.naAgenda(id, dia)).toBe(indice === null ? undefined : svc.atividades!.lista[indice]);
  });

  it('limparAgenda empties the whole store and the agenda held', async () => {
    // Calls setUpServices directly in order to store a second key as well. Clearing the agenda
    // must remove that one too, since the store has to end up with no keys.
    const ctx = setUpServices({ atividades2: agenda([entrada(5, '27', null)]), prazos2: { lista: [] } });
    const svc = TestBed.inject(AgendaService);
    await svc.getMinhasAtividades(2);
    svc.limparAgenda();
    await flush();
    expect(ctx.fakes.store.data.size).toBe(0);
    expect(svc.atividades).toBeUndefined();
  });
});

describe('AgendaService refresh', () => {
  // The ids travel as a plain comma list with one id per entry, and an empty agenda gives an
  // address ending in "ids=".
  const marcaUrl = (base: string, ids: string) => `${base}atividade/ultima-modificacao?ids=${ids}`;
  /** Asked from the mark, 10:00:00, less the overlap. */
  const listaUrl = (base: string, ids: string, desde = '2019-05-20%2009:55:00') =>
    `${base}atividade/listByListaId?ids=${ids}&data=${desde}`;

  async function preparar(lista: ItemAgenda[], dataModificacao: string | null = MARCA) {
    const ctx = iniciar(agenda(lista, dataModificacao));
    const held = await ctx.svc.getMinhasAtividades(2);
    // Sets the clock to 12:00 on 21 May, later than the stamps the server sends in these tests. A
    // mark taken from the clock would differ from the expected values.
    ctx.fakes.clock.set(new Date(2019, 4, 21, 12, 0, 0));
    return { ...ctx, held };
  }

  /** Runs a refresh whose mark request answers a later mark and whose list request answers `remotas`. */
  async function atualizar(ctx: Awaited<ReturnType<typeof preparar>>, ids: string, remotas: unknown[]) {
    // Started but not awaited: the list request goes out only after the mark request is answered,
    // so the two replies below must be given in this order.
    const resultado = ctx.svc.atualizarAtividades(ctx.held);
    reply(await expectRequest(ctx.http, marcaUrl(ctx.base, ids)), '2019-05-21 09:00:00');
    reply(await expectRequest(ctx.http, listaUrl(ctx.base, ids)), remotas);
    const agendaFinal = await resultado;
    // Fails if any request is left over, so a refresh makes these two requests and no third.
    ctx.http.verify();
    return agendaFinal;
  }

  it('asks for the mark of an empty agenda too, and asks for no list', async () => {
    const ctx = await preparar([]);
    const resultado = ctx.svc.atualizarAtividades(ctx.held);
    reply(await expectRequest(ctx.http, marcaUrl(ctx.base, '')), '2019-05-21 09:00:00');
    // The mark is later than the local one, but without ids there is nothing to list. The result
    // is the agenda handed in, the same object.
    await expect(resultado).resolves.toBe(ctx.held);
    ctx.http.verify();
    expect(ctx.fakes.store.writes).toEqual([]);
  });

  // The overlap is five minutes, so for a local mark of 10:00:00 the limit is 09:55:00. A server
  // mark equal to the limit does not count as later, and null means there is no mark to compare.
  it.each([
    ['an earlier mark', MARCA, '2019-05-19 00:00:00'],
    ['a mark within the overlap’s start', MARCA, '2019-05-20 09:55:00'],
    ['null', MARCA, null],
  ])('asks for no list on %s', async (_, local, remota) => {
    const ctx = await preparar([entrada(12, '27', null)], local);
    // The result is the object handed in, so identity alone would not show a change made inside
    // it. Comparing the text before and after does.
    const antes = JSON.stringify(ctx.held);
    const resultado = ctx.svc.atualizarAtividades(ctx.held);
    reply(await expectRequest(ctx.http, marcaUrl(ctx.base, '12')), remota);
    await expect(resultado).resolves.toBe(ctx.held);
    ctx.http.verify();
    expect(JSON.stringify(ctx.held)).toBe(antes);
    expect(ctx.fakes.store.writes).toEqual([]);
  });

  // With a server mark equal to the local one, 10:00:00 is later than 09:55:00, so the list is
  // asked for. A missing or malformed local mark makes the request start from 2000, so that no
  // change is left out.
  it.each([
    [
      'whose latest stamp equals the mark: one stamped in the same second may have come after',
      MARCA,
      MARCA,
      '2019-05-20%2009:55:00',
    ],
    ['for an agenda without a mark, from the start', null, '2019-05-21 09:00:00', '2000-01-01%2000:00:00'],
    [
      'for an agenda whose mark is no timestamp, from the start',
      '20/05/2019 10:00',
      '2019-05-21 09:00:00',
      '2000-01-01%2000:00:00',
    ],
  ])('asks for the list %s', async (_, local, remota, desde) => {
    const ctx = await preparar([entrada(12, '27', null)], local);
    const resultado = ctx.svc.atualizarAtividades(ctx.held);
    reply(await expectRequest(ctx.http, marcaUrl(ctx.base, '12')), remota);
    reply(await expectRequest(ctx.http, listaUrl(ctx.base, '12', desde)), [
      { id: 12, data: '2019-05-27 00:00:00', horaInicio: null, titulo: 'Nova', dataModificacao: remota },
    ]);
    const agendaFinal = await resultado;
    ctx.http.verify();
    expect(agendaFinal).toBe(ctx.svc.atividades);
    expect(agendaFinal.lista[0].titulo).toBe('Nova');
    // The new mark is the stamp the returned record carries. In the first row that equals the old
    // mark, and the entry is updated all the same.
    expect(agendaFinal.dataModificacao).toBe(remota);
  });

  it('keeps the lower mark of an entry added from an older copy while the list request was out', async () => {
    const ctx = await preparar([entrada(12, '27', null)]);
    const resultado = ctx.svc.atualizarAtividades(ctx.held);
    reply(await expectRequest(ctx.http, marcaUrl(ctx.base, '12')), '2019-05-21 09:00:00');
    const pedido = await expectRequest(ctx.http, listaUrl(ctx.base, '12'));
    // Added after the list request left with id 12 only, from a copy of 2 May. The changes to 77
    // since then have not been asked for, so the reply's later stamp may not raise the mark above
    // 2 May, or the next refresh would miss them.
    ctx.svc.salvarAtividade({ ...atividade(77, null), dataModificacao: '2019-05-02 10:00:00' }, '28');
    await flush();
    reply(pedido, [
      { id: 12, data: '2019-05-27 00:00:00', horaInicio: null, dataModificacao: '2019-05-21 09:00:00' },
    ]);
    await resultado;
    await flush();
    expect(ctx.svc.atividades!.dataModificacao).toBe('2019-05-02 10:00:00');
  });

  it('asks for the changes since the mark with every id, and stores nothing for an empty answer', async () => {
    const ctx = await preparar([
      entrada(12, '27', null),
      entrada(40, '27', null),
      entrada(40, '28', null),
      entrada(7, '29', null),
    ]);
    // Activity 40 is in the agenda on two days and its id is sent twice: ids follow the entries in
    // order and are not merged.
    const resultado = await atualizar(ctx, '12,40,40,7', []);
    expect(resultado).toBe(ctx.held);
    // The server announced a later mark, but the local one moves only with records actually
    // received. After an empty answer it stays, and the next refresh asks for the same span again.
    expect(ctx.held.dataModificacao).toBe(MARCA);
    expect(ctx.fakes.store.writes).toEqual([]);
  });

  it('moves the mark to the latest server stamp sent and stores the agenda for an answer that matches no entry', async () => {
    const ctx = await preparar([entrada(12, '27', '10:00:00', 27100012)]);
    // The third stamp is not in timestamp form and must be ignored. Compared as plain text it
    // would win, since "21/" sorts after "2019". Of the other two the later, 09:00:00, becomes the
    // mark.
    const resultado = await atualizar(ctx, '12', [
      { id: 99, data: '2019-05-27 00:00:00', horaInicio: '11:00:00', dataModificacao: '2019-05-21 08:00:00' },
      { id: 98, data: '2019-05-27 00:00:00', horaInicio: '11:00:00', dataModificacao: '2019-05-21 09:00:00' },
      { id: 97, data: '2019-05-27 00:00:00', horaInicio: '11:00:00', dataModificacao: '21/05/2019 10:00' },
    ]);
    expect(resultado).toBe(ctx.svc.atividades);
    expect(resultado).toEqual(agenda([entrada(12, '27', '10:00:00', 27100012)], '2019-05-21 09:00:00'));
    // No entry changed, yet the agenda is written, because the moved mark has to be kept as well.
    expect(ctx.fakes.store.peek('atividades2')).toEqual(resultado);
  });

  it('gives an entry of the earlier scheme its first id, replacing its old reminder', async () => {
    const ctx = await preparar([entrada(123, '27', '09:00:00')]);
    await armados(ctx);
    expect(ctx.fakes.notifications.ids()).toEqual([10123]);
    const item = ctx.held.lista[0];
    // The server's record is the held entry with a few fields replaced. The new start of 14:30
    // gives the entry its first day-based id, 27140123, and the reminder under 10123 has to go, or
    // the activity would be announced twice.
    const feita = await atualizar(ctx, '123', [
      { ...item, titulo: 'Nova', horaInicio: '14:30:00', dataHorarios: [{}] },
    ]);
    await flush();
    expect(ctx.fakes.notifications.ids()).toEqual([27140123]);
    expect(campos(ctx.fakes.notifications.armed.get(27140123)!.at)).toEqual([2019, 4, 27, 14, 20]);
    expect(feita.lista[0]).toMatchObject({ idNotificacao: 27140123, titulo: 'Nova', horaInicio: '14:30:00' });
    expect(ctx.fakes.store.peek<ListaLocal<ItemAgenda>>('atividades2')!.lista[0].idNotificacao).toBe(
      27140123,
    );
  });

  it('keeps the id of an entry whose start moves and re-arms it', async () => {
    const ctx = await preparar([entrada(123, '27', '14:30:00', 27140123)]);
    await armados(ctx);
    const feita = await atualizar(ctx, '123', [{ ...ctx.held.lista[0], horaInicio: '15:00:00' }]);
    await flush();
    // The id still has hour 14 although the activity now starts at 15:00. An id is a lasting key
    // and not a statement of the time: the reminder itself moves to 14:50 under it, so no second
    // one is left behind.
    expect(ctx.fakes.notifications.ids()).toEqual([27140123]);
    expect(campos(ctx.fakes.notifications.armed.get(27140123)!.at)).toEqual([2019, 4, 27, 14, 50]);
    expect(feita.lista[0].idNotificacao).toBe(27140123);
  });

  it('keeps a record of an entry the refresh moved, until it is dismissed', async () => {
    const ctx = await preparar([{ ...entrada(123, '27', '14:30:00', 27140123), titulo: 'Mesa-redonda X' }]);
    await atualizar(ctx, '123', [{ ...ctx.held.lista[0], horaInicio: '15:00:00' }]);
    await flush();
    // Only the section and the text are pinned here. The text takes the old start from the stored
    // entry and the new one from the server's record, so it has to be made while both are known.
    expect(ctx.fakes.store.peek<{ secao: string; texto: string }[]>('oQueMudou2')).toEqual([
      expect.objectContaining({ secao: 'agenda', texto: 'Mesa-redonda X: 14:30 → 15:00, 27/05' }),
    ]);
    const mudancas = TestBed.inject(MudancasService);
    // Dismissing must clear both places, the stored list and the list held in memory. Left in the
    // store, the record would still be there for a later read.
    mudancas.dispensar('agenda');
    await flush();
    expect(ctx.fakes.store.peek('oQueMudou2')).toEqual([]);
    expect(mudancas.mudancas()).toEqual([]);
  });

  it('cancels the reminder of an entry left without start time', async () => {
    const ctx = await preparar([entrada(123, '27', '14:30:00', 27140123)]);
    await armados(ctx);
    // Forgets the call that armed the reminder, so that the check below sees only what the refresh
    // caused.
    ctx.fakes.notifications.calls.length = 0;
    await atualizar(ctx, '123', [{ ...ctx.held.lista[0], horaInicio: null }]);
    await flush();
    expect(ctx.fakes.notifications.calls).toEqual(['cancel 27140123']);
    expect(ctx.fakes.notifications.ids()).toEqual([]);
  });

  it('matches an activity of two dates on its date text and one of one date whatever its date', async () => {
    const ctx = await preparar([
      entrada(5, '27', '10:00:00', 27100005),
      entrada(5, '28', '10:00:00', 28100005),
      entrada(6, '27', '10:00:00', 27100006),
    ]);
    // Activity 5 comes with two dates, so the answer for the 28th may touch only the entry of that
    // day. Activity 6 has one date and is matched by id alone, which lets its entry move from the
    // 27th to the 29th.
    const feita = await atualizar(ctx, '5,5,6', [
      { id: 5, data: '2019-05-28 00:00:00', horaInicio: '11:00:00', dataHorarios: [{}, {}] },
      { id: 6, data: '2019-05-29 00:00:00', horaInicio: '12:00:00', dataHorarios: [{}] },
    ]);
    await flush();
    expect(feita.lista.map((e) => [e.data.slice(8, 10), e.horaInicio])).toEqual([
      ['27', '10:00:00'],
      ['28', '11:00:00'],
      ['29', '12:00:00'],
    ]);
    // Each entry keeps the id it was given; the moved ones are armed for their new times.
    expect(ctx.fakes.notifications.ids()).toEqual([27100005, 27100006, 28100005]);
    // The new start is 12:00 on the 29th, so the reminder is due at 11:50 that day, although the
    // id still begins with 27.
    expect(campos(ctx.fakes.notifications.armed.get(27100006)!.at)).toEqual([2019, 4, 29, 11, 50]);
  });

  it('sincronizarAtividades merges into the stored agenda, stores it and moves the reminder', async () => {
    const ctx = await preparar([entrada(123, '27', '14:30:00', 27140123)]);
    // Hands the records over directly, with no request made. The merge, the mark and the store
    // behave here as they do at the end of a refresh.
    const resultado = await ctx.svc.sincronizarAtividades(ctx.held, [
      {
        id: 123,
        data: '2019-05-27 00:00:00',
        horaInicio: '09:00:00',
        dataModificacao: '2019-05-21 08:00:00',
      },
    ]);
    expect(resultado).toBe(ctx.svc.atividades);
    expect(resultado.lista[0].horaInicio).toBe('09:00:00');
    expect(resultado.dataModificacao).toBe('2019-05-21 08:00:00');
    // The merged agenda is already returned at this point. The flush lets the remaining work
    // finish before the store and the reminder are checked.
    await flush();
    expect(ctx.fakes.store.peek('atividades2')).toEqual(resultado);
    expect(campos(ctx.fakes.notifications.armed.get(27140123)!.at)).toEqual([2019, 4, 27, 8, 50]);
  });

  it.each([
    ['the mark request', 0],
    ['the list request', 1],
  ])('ends with the error when %s fails, touching nothing', async (_, falha) => {
    const ctx = await preparar([entrada(123, '27', null)]);
    const antes = JSON.stringify(ctx.held);
    const resultado = ctx.svc.atualizarAtividades(ctx.held);
    const urls = [marcaUrl(ctx.base, '123'), listaUrl(ctx.base, '123')];
    // falha is the position of the request that fails. With 0 the loop does not run, and with 1 it
    // answers the mark request first, so that the list request goes out.
    for (let i = 0; i < falha; i++) reply(await expectRequest(ctx.http, urls[i]), '2019-05-21 09:00:00');
    (await expectRequest(ctx.http, urls[falha])).flush('erro', { status: 500, statusText: 'Erro' });
    await expect(resultado).rejects.toThrow();
    await flush();
    // The agenda handed in, the store and the reminders are each checked, because a failure after
    // the first reply must leave no half-applied refresh.
    expect(JSON.stringify(ctx.held)).toBe(antes);
    expect(ctx.fakes.store.writes).toEqual([]);
    expect(ctx.fakes.notifications.calls).toEqual([]);
  });

  it('keeps a removal made while the list request is out', async () => {
    const ctx = await preparar([
      entrada(12, '27', '10:00:00', 27100012),
      entrada(40, '27', '10:00:00', 27100040),
    ]);
    const resultado = ctx.svc.atualizarAtividades(ctx.held);
    reply(await expectRequest(ctx.http, marcaUrl(ctx.base, '12,40')), '2019-05-21 09:00:00');
    const pedido = await expectRequest(ctx.http, listaUrl(ctx.base, '12,40'));
    // Both changes land while the list request is out. Its reply still carries activity 40,
    // removed meanwhile, and knows nothing of 77, added meanwhile.
    ctx.svc.apagarAtividade(ctx.held.lista[1], 2);
    ctx.svc.salvarAtividade(atividade(77, null), '28');
    await flush();
    reply(pedido, [
      { id: 12, data: '2019-05-27 00:00:00', horaInicio: '11:00:00' },
      { id: 40, data: '2019-05-27 00:00:00', horaInicio: '11:00:00' },
    ]);
    const feita = await resultado;
    await flush();
    expect(feita).toBe(ctx.svc.atividades);
    const guardada = ctx.fakes.store.peek<ListaLocal<ItemAgenda>>('atividades2')!;
    // The reply is merged into the agenda as it now stands and not into the one the refresh began
    // with: 12 is updated, 40 does not come back and 77 is kept.
    expect(guardada.lista.map((e) => [e.id, e.horaInicio])).toEqual([
      [12, '11:00:00'],
      [77, null],
    ]);
    expect(guardada).toEqual(ctx.svc.atividades);
    // The reminder of 40 is gone and 77 has no start time, so only that of 12 is left.
    expect(ctx.fakes.notifications.ids()).toEqual([27100012]);
  });
});

describe('AgendaService notices and undo', () => {
  const mesa = (id: number, inicio: string, fim: string): Atividade => ({
    ...atividade(id, inicio),
    titulo: `Mesa ${id}`,
    horaFim: fim,
  });

  // The stored entry runs from 10:15 to 12:00. A start at 11:00 falls inside it, while a start at
  // exactly 12:00 only touches its end and is no clash. The activity is not reported as clashing
  // with itself.
  it.each([
    [
      'a clash with an entry of that day',
      mesa(2, '11:00:00', '12:30:00'),
      '27',
      'Adicionada à agenda. Conflita com «Mesa 1» (10:15 - 12:00)',
    ],
    ['no clash on another day', mesa(2, '11:00:00', '12:30:00'), '28', null],
    ['no clash when touching ends', mesa(2, '12:00:00', '13:00:00'), '27', null],
    ['the same activity already there', mesa(1, '10:15:00', '12:00:00'), '27', null],
  ])('on adding: %s', async (_caso, nova, dia, esperado) => {
    const { svc } = iniciar(
      agenda([{ ...entrada(1, '27', '10:15:00', 27100001), titulo: 'Mesa 1', horaFim: '12:00:00' }]),
    );
    await svc.getMinhasAtividades(2);
    // Only the notice is asked for here and nothing is added, so it is worked out from the held
    // agenda and the record.
    expect(svc.avisoDaAdicao(nova, dia)).toBe(esperado);
  });

  // The start is 14:30, so the reminder is due at 14:20. One millisecond after that is already too
  // late, while 14:19 still leaves a minute and gives no notice. Once the start has passed, the
  // text changes.
  it.each([
    [
      'starts in 5 minutes',
      new Date(2019, 4, 27, 14, 25),
      'Adicionada à agenda. Começa em menos de 10 minutos: sem lembrete',
    ],
    ['has started', new Date(2019, 4, 27, 14, 31), 'Adicionada à agenda. Já começou: sem lembrete'],
    [
      'starts in exactly 10 minutes',
      new Date(2019, 4, 27, 14, 20, 0, 1),
      'Adicionada à agenda. Começa em menos de 10 minutos: sem lembrete',
    ],
    ['starts in 11 minutes', new Date(2019, 4, 27, 14, 19), null],
  ])('says when a reminder cannot go off: an activity that %s', async (_caso, agora, esperado) => {
    const { svc, fakes } = iniciar();
    fakes.clock.set(agora);
    await svc.getMinhasAtividades(2);
    expect(svc.avisoDaAdicao(atividade(5, '14:30:00'), '27')).toBe(esperado);
  });

  it('undoing a removal puts the very entry back at its place, with its reminder armed again', async () => {
    const a = entrada(1, '27', '10:00:00', 27100001);
    const b = entrada(2, '27', '14:30:00', 27140002);
    const c = entrada(3, '28', null, 28000003);
    const ctx = iniciar(agenda([a, b, c]));
    const { svc, fakes } = ctx;
    const lida = await svc.getMinhasAtividades(2);
    // Taken from the snapshot before the removal, since later snapshots no longer contain it. Its
    // place, 1, has to be remembered with it for the undo.
    const removida = lida.lista[1];
    svc.apagarAtividade(removida, 2);
    await flush();
    expect(fakes.notifications.ids()).toEqual([27100001]);

    // The entry goes back between the other two and not to the end, and it keeps its reminder id.
    // Its reminder is armed again once the restored agenda is stored.
    await svc.restaurarAtividade(removida, 1);
    await flush();
    expect(svc.atividades!.lista).toEqual([a, b, c]);
    expect(fakes.notifications.ids()).toEqual([27100001, 27140002]);
    expect(fakes.notifications.armed.get(27140002)?.text).toBe(
      'Atividade 2: Essa atividade vai iniciar em 10 minutos',
    );
    expect(fakes.store.peek('atividades2')).toEqual(agenda([a, b, c]));
  });

  it('an undo after the activity was starred again on that day adds no second entry', async () => {
    const { svc } = iniciar(agenda([entrada(2, '27', '14:30:00', 27140002)]));
    const lida = await svc.getMinhasAtividades(2);
    const removida = lida.lista[0];
    svc.apagarAtividade(removida, 2);
    // Issued without waiting for the removal to land. The undo that follows must take its turn
    // after both, find the activity on the 27th again and leave the list with that one entry.
    svc.salvarAtividade(atividade(2), '27');
    await svc.restaurarAtividade(removida, 0);
    expect(svc.atividades!.lista.map((e) => e.id)).toEqual([2]);
  });
});
