/*
 * Runs the agenda store against an in-memory platform and compares what is shown, what the key
 * holds, what the journal still notes and which reminders are armed. The cases follow a change
 * from the tap to its write, and through the ways that write can go astray: a window closed early,
 * another window writing, a device with no room. Reminder passes start after a write without being
 * awaited, so assertions on them come after `flush()`.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

import { JanelasEmMemoria } from '../../platform/janelas';
import { KeyValueStore } from '../../platform/store';
import { provideHttpClient } from '@angular/common/http';
import { entrada } from '../../testing/agenda';
import { setUpServices } from '../../testing/http';
import { lojaSemEspaco } from '../../testing/loja-cheia';
import { fakePlatform, flush, outraJanela, segurar } from '../../testing/platform';
import { ConciliacaoLembretes } from '../conciliacao-lembretes';
import { AVISO_SEM_ESPACO, FalhasAoGravar } from '../falhas-ao-gravar';
import { EspacoNoAparelho } from '../listas/espaco-no-aparelho';
import { ItemAgenda, ListaLocal } from '../models';
import { AgendaStore } from './agenda.store';
import { DiarioDaAgenda } from './diario';

/**
 * Builds a fresh object per call, so `agenda()` is an empty agenda that later assertions can
 * compare with by value.
 */
const agenda = (...lista: ItemAgenda[]) => ({ lista, idEvento: 2, dataModificacao: '2019-05-20 10:00:00' });
/**
 * The last argument is the number the tests later expect among the armed reminders.
 */
const mesa = entrada(5, '27', '14:30:00', 27140005);
const oficina = entrada(6, '28', '09:00:00', 28090006);

/**
 * Configures the test module before injecting the store, so a second run within one test needs the
 * module reset first.
 */
function iniciar(guardado: Record<string, unknown> = { atividades2: agenda() }) {
  const ctx = setUpServices(guardado);
  return { ...ctx, loja: TestBed.inject(AgendaStore) };
}
/**
 * Reads the key itself, not the snapshot, so a change still waiting its turn does not count;
 * undefined when nothing is stored.
 */
const guardada = (ctx: ReturnType<typeof iniciar>) =>
  ctx.fakes.store.peek<ListaLocal<ItemAgenda>>('atividades2')?.lista.map((e) => e.id);

describe('AgendaStore: a tab closed right after a tap', () => {
  it('notes each change at the tap and drops the note once it is written', async () => {
    const ctx = iniciar();
    // Holds the store until `abrir()` is called, which keeps the change noted but unwritten in
    // between.
    const abrir = segurar(ctx.fakes.store);
    void ctx.loja.adicionar(mesa, undefined);
    // Noted synchronously: a tab closed now leaves the note behind.
    expect(JSON.parse(ctx.fakes.nota.ler('orvanta.agenda.pendentes')!)).toEqual([
      { id: expect.any(String), nota: { tipo: 'adicionar', item: mesa } },
    ]);
    abrir();
    await flush();
    expect(ctx.fakes.nota.ler('orvanta.agenda.pendentes')).toBeNull();
    expect(guardada(ctx)).toEqual([5]);
  });

  it('carries out at the next start what an earlier run noted and never wrote, once, its reminder armed', async () => {
    // The earlier run: two taps noted, the window closed before their turn.
    const antes = iniciar({ atividades2: agenda(oficina) });
    // The release function is dropped on purpose: neither change of this run gets written.
    segurar(antes.fakes.store);
    void antes.loja.adicionar(mesa, undefined);
    void antes.loja.remover(oficina);
    const notas = antes.fakes.nota.ler('orvanta.agenda.pendentes')!;
    TestBed.resetTestingModule();

    const depois = iniciar({ atividades2: agenda(oficina) });
    // Must precede `retomar()`, which asks the journal for its pending notes once, when called.
    depois.fakes.nota.escrever('orvanta.agenda.pendentes', notas);
    await depois.loja.retomar();
    await flush();
    // Starting from 6, adding 5 and then removing 6 leaves only 5.
    expect(guardada(depois)).toEqual([5]);
    expect(depois.fakes.nota.ler('orvanta.agenda.pendentes')).toBeNull();
    expect(depois.fakes.notifications.ids()).toEqual([27140005]);
    // Carried out again (by a window started meanwhile), the changes change nothing.
    depois.fakes.nota.escrever('orvanta.agenda.pendentes', notas);
    // 5 is already there and 6 already gone, so the replay leaves the list alone.
    await depois.loja.retomar();
    expect(guardada(depois)).toEqual([5]);
  });

  it('a note that cannot be read is no change', async () => {
    const ctx = iniciar();
    // An unreadable note yields an empty list of changes, so `retomar()` resolves without issuing
    // a write.
    ctx.fakes.nota.escrever('orvanta.agenda.pendentes', '{not json');
    await ctx.loja.retomar();
    expect(ctx.fakes.store.writes).toEqual([]);
    expect(TestBed.inject(DiarioDaAgenda).pendentes()).toEqual([]);
  });
});

describe('AgendaStore: another window', () => {
  it('takes another window’s write in once, by reading the key again, and its reminders follow', async () => {
    // One map stands for the device both windows share, while each window has its own injector and
    // so its own snapshot.
    const data = new Map<string, string>([['atividades2', JSON.stringify(agenda())]]);
    const janelas = new JanelasEmMemoria();
    const servicos = [AgendaStore, DiarioDaAgenda, ConciliacaoLembretes, EspacoNoAparelho];
    const abrir = () => {
      const { fakes, injector } = outraJanela(data, janelas.janela(), servicos);
      const loja = injector.get(AgendaStore);
      injector.get(ConciliacaoLembretes).iniciar();
      return { fakes, loja, store: injector.get(KeyValueStore) };
    };
    const a = abrir();
    const b = abrir();
    await a.loja.ler();
    // Needed before the other window writes: the store ignores foreign writes until it has a
    // snapshot of its own.
    await b.loja.ler();
    // Spied on only after the first read, so the count of one is the reread alone.
    const leituras = vi.spyOn(b.store, 'get');
    await a.loja.adicionar(mesa, undefined);
    await flush();
    expect(b.loja.agenda()?.lista.map((e) => e.id)).toEqual([5]);
    expect(leituras).toHaveBeenCalledTimes(1);
    expect(b.fakes.notifications.ids()).toEqual([27140005]);
  });
});

describe('AgendaStore: persistent storage', () => {
  it('is asked for once the agenda holds an entry', async () => {
    const ctx = iniciar();
    await TestBed.inject(ConciliacaoLembretes).reconciliar();
    expect(ctx.fakes.armazenamento.pedidos).toBe(0);
    await ctx.loja.adicionar(mesa, undefined);
    await flush();
    expect(ctx.fakes.armazenamento.pedidos).toBeGreaterThan(0);
  });
});

describe('AgendaStore: a full device', () => {
  /** The agenda's store on a device with no room beyond what `extra` and an empty agenda hold. */
  function cheio(extra: Record<string, unknown>) {
    const loja = lojaSemEspaco({ atividades2: agenda(), ...extra });
    const { fakes, providers } = fakePlatform({}, loja);
    TestBed.configureTestingModule({ providers: [...providers, provideHttpClient()] });
    return { loja, fakes, agenda: TestBed.inject(AgendaStore), falhas: TestBed.inject(FalhasAoGravar) };
  }

  it('lets the oldest kept programme answer go and stores the star, its reminder armed', async () => {
    // The long title gives each copy enough bulk that dropping one makes room for the entry. Day
    // 25 was kept on the 18th and day 26 on the 19th, so 25 goes first.
    const kept = (dia: number, guardadoEm: string) => ({
      resposta: [{ id: dia, titulo: 'x'.repeat(400) }],
      guardadoEm,
    });
    const ctx = cheio({
      'programa:atividade/listApi?dia=25&': kept(25, '2019-05-18 10:00:00'),
      'programa:atividade/listApi?dia=26&': kept(26, '2019-05-19 10:00:00'),
    });
    expect(await ctx.agenda.adicionar(mesa, undefined)).toBe(true);
    await flush();
    expect(ctx.loja.peek<ListaLocal<ItemAgenda>>('atividades2')?.lista.map((e) => e.id)).toEqual([5]);
    expect([...ctx.loja.data.keys()].filter((k) => k.startsWith('programa:'))).toEqual([
      'programa:atividade/listApi?dia=26&',
    ]);
    // A refusal that the retry overcomes is not reported to the attendee.
    expect(ctx.falhas.ultima()).toBeNull();
    expect(ctx.fakes.notifications.ids()).toEqual([27140005]);
  });

  it('with nothing to let go, takes the star back and says the device is full', async () => {
    const ctx = cheio({});
    // Without this read there would be no snapshot to fall back on, and the agenda after the
    // failed write would be undefined instead of empty.
    await ctx.agenda.ler();
    // Not awaited yet, so the star can be checked while its change is still pending.
    const estrela = ctx.agenda.adicionar(mesa, undefined);
    // Shown at once, while the write is on its way.
    expect(ctx.agenda.estrelas().tem(5, 27)).toBe(true);
    expect(await estrela).toBe(false);
    await flush();
    // The failed change leaves the pending list, which uncovers the stored, empty agenda again.
    expect(ctx.agenda.agenda()?.lista).toEqual([]);
    expect(ctx.loja.peek('atividades2')).toEqual(agenda());
    expect(ctx.falhas.ultima()?.texto).toBe(AVISO_SEM_ESPACO);
    expect(ctx.fakes.notifications.ids()).toEqual([]);
  });
});
