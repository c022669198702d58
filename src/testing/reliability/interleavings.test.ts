/**
 * The services over the fakes, with pushes, loads, screen taps, stars and a refresh all in flight
 * at once, and every store read, store write and server reply landing in an order that
 * fast-check's scheduler picks. After each run nothing that the attendee or the server gave the
 * app may be missing, and the armed reminders must be exactly those the stored lists call for.
 */
import fc from 'fast-check';

import { TestBed } from '@angular/core/testing';

import { Lista } from '../../services/listas/lista-sincronizada';
import { PrazosStore } from '../../services/listas/prazos.store';
import { mesmoId } from '../../services/ids';
import { Atividade, Id, ItemAgenda, ListaLocal, Notificacao, Prazo } from '../../services/models';
import { horaDoInicio } from '../../services/conferencia';
import { copia } from '../copia';
import { ScheduledApp, ServerReply, armados, armar, scheduledApp, settle } from './harness';
import { LembreteEsperado, diaDe, idLembrete, lembretesDaAgenda, lembretesDePrazos } from './reference';
import { count, options, saveCounts, timeout } from './tally';

afterAll(() => saveCounts('interleavings'));

type Scheduler = fc.Scheduler;

/** One area of the app in a run: what is stored and armed at the start, who acts, what must hold. */
interface Parte {
  /**
   * Each area stores under a key of its own, since rodar merges these objects and a shared key
   * would let one area overwrite another's start.
   */
  guardado: Record<string, unknown>;
  lembretes: LembreteEsperado[];
  /** The server's reply to a request of this area, or undefined when the path is not its own. */
  responder(caminho: string): ServerReply | undefined;
  /**
   * Schedules what the area's screens and pushes do. It returns at once; the actions run later,
   * when settle lets the scheduler release them, and their errors are collected in falhas.
   */
  atores(app: ScheduledApp, s: Scheduler, falhas: unknown[]): void;
  verificar(app: ScheduledApp): void;
  /** Reminders that this area's stored lists call for at the end. */
  lembretesFinais(app: ScheduledApp): LembreteEsperado[];
}

const dois = (n: number) => String(n).padStart(2, '0');
/**
 * The same id as a number or as text, 3 or '3'. Runs mix both forms, so code that compared ids
 * with === would produce duplicates or miss a record.
 */
const comoId = (n: number, texto: boolean): Id => (texto ? String(n) : n);

/** Starts `acao` at a moment the scheduler picks; what it throws is a failure of the run. */
function ator(s: Scheduler, rotulo: string, falhas: unknown[], acao: () => Promise<void> | void): void {
  // Nobody awaits an actor, so an error would otherwise surface as an unhandled rejection. It is
  // collected here, and rodar fails the run if the list is not empty.
  void s
    .schedule(Promise.resolve(), rotulo)
    .then(acao)
    .catch((e: unknown) => falhas.push(e));
}

/**
 * A pause in the middle of an action, during which the scheduler may let loads, pushes or writes
 * land. It imitates the time between a screen showing a list and the user touching it.
 */
const momento = (s: Scheduler, rotulo: string) => s.schedule(Promise.resolve(), rotulo);

/** Answers taken in turn; the last one repeats. */
function emTurnos(respostas: readonly unknown[]): () => unknown {
  // The counter belongs to one run of one area. With two answers, the calls get index 0, 1, 1 and
  // so on. An empty list would give undefined, which is why the plans generate at least one
  // answer.
  let i = 0;
  return () => respostas[Math.min(i++, respostas.length - 1)];
}

// ------------------------------------------------------------------ notifications

const planoNotificacoes = fc
  .record({
    guardadas: fc.uniqueArray(fc.integer({ min: 1, max: 8 }), { maxLength: 6 }),
    retiraveis: fc.array(fc.boolean(), { minLength: 6, maxLength: 6 }),
    lidas: fc.array(fc.boolean(), { minLength: 6, maxLength: 6 }),
    texto: fc.boolean(),
    marca: fc.boolean(),
  })
  .chain((base) => {
    // The stored ids that the server may withdraw. There are as many flags as there can be stored
    // ids, so each index finds one.
    const w = base.guardadas.filter((_, i) => base.retiraveis[i]);
    const ficam = base.guardadas.filter((_, i) => !base.retiraveis[i]);
    // Ids the server or a push may bring: those that stay, and new ones; never a withdrawn one.
    const vivos = fc.constantFrom(...ficam, 9, 10, 11, 12, 13, 14);
    const registro = fc.record({
      id: vivos,
      dia: fc.integer({ min: 18, max: 21 }),
      titulo: fc.string({ maxLength: 4 }),
    });
    // One server answer: live records, each id at most once, plus some of the ids that may be
    // withdrawn. Live records are drawn without those ids, so an answer cannot send and withdraw
    // the same one. The subset may be empty, so a withdrawable record may also survive the run.
    const resposta = fc.tuple(
      fc.uniqueArray(registro, { selector: (r) => r.id, maxLength: 5 }),
      fc.subarray(w),
    );
    return fc.record({
      base: fc.constant(base),
      retirados: fc.constant(w),
      respostas: fc.array(resposta, { minLength: 1, maxLength: 2 }),
      cargas: fc.integer({ min: 1, max: 2 }),
      contador: fc.boolean(),
      toques: fc.array(vivos, { maxLength: 3 }),
      pushes: fc.array(
        fc.record({ id: vivos, aberto: fc.boolean(), duasVezes: fc.boolean(), texto: fc.boolean() }),
        { maxLength: 4 },
      ),
    });
  });

type PlanoNotificacoes = typeof planoNotificacoes extends fc.Arbitrary<infer T> ? T : never;

function parteNotificacoes(p: PlanoNotificacoes): Parte {
  // With texto set, the records at even positions carry their id as text. The send dates fall on
  // 10 to 17 May, because n % 8 turns 8 into 0, so they all lie before the mark of 19 May.
  const lista: Notificacao[] = p.base.guardadas.map((n, i) => ({
    id: comoId(n, p.base.texto && i % 2 === 0),
    titulo: `Aviso ${n}`,
    mensagem: `Texto ${n}`,
    dataEnvio: `2019-05-1${n % 8} 10:00:00`,
    ...(p.base.lidas[i] ? { lida: true } : {}),
  }));
  const guardada: ListaLocal<Notificacao> = {
    lista,
    idEvento: 2,
    ...(p.base.marca ? { dataModificacao: '2019-05-19 08:30:00' } : {}),
  };
  // Server records carry no read mark. One that replaces a stored record must therefore take the
  // mark over from it, and the final check on marcadas would reveal a merge that did not.
  const respostas = p.respostas.map(([registros, retirar]) => [
    ...registros.map((r) => ({
      id: r.id,
      titulo: r.titulo,
      mensagem: `Servidor ${r.id}`,
      dataEnvio: `2019-05-${r.dia} 12:00:00`,
      ativo: true,
    })),
    ...retirar.map((id) => ({ id, ativo: false })),
  ]);
  // The harness asks for an answer when a reply lands, not when the request is sent, so with two
  // loads in flight the first answer goes to whichever reply arrives first.
  const proxima = emTurnos(respostas);
  // Both sets are filled while the actors run and not from the plan, so a tap that found nothing
  // to touch creates no expectation.
  const empurrados = new Set<number>();
  const marcadas = new Set<number>();

  return {
    guardado: { notificacoes2: guardada },
    lembretes: [],
    responder: (caminho) =>
      caminho.startsWith('notificacao/listApi?evento=2') ? { status: 200, body: proxima() } : undefined,
    atores(app, s, falhas) {
      for (let i = 0; i < p.cargas; i++)
        ator(s, `notification load ${i}`, falhas, async () => void (await app.global.loadNotificacoes(2)));
      if (p.contador)
        ator(s, 'home screen count', falhas, async () => {
          await app.global.getNotificacoes(2);
          app.global.totalNotificacoes();
        });
      p.toques.forEach((id, i) =>
        ator(s, `notifications screen tap ${id}`, falhas, async () => {
          const tela = await app.global.getNotificacoes(2);
          // Between reading the list and touching it a load or a push may land, so the list in
          // tela can be out of date when the tap goes on.
          await momento(s, `tap ${i} lands`);
          const alvo = tela?.lista.find((n) => mesmoId(n.id, id));
          if (!tela || !alvo) return;
          // Noted before the test for an existing mark: a notification shown as read must end the
          // run read, even though this tap then saves nothing.
          marcadas.add(id);
          if (alvo.lida === true) return;
          alvo.lida = true;
          app.global.lerNotificacao();
          // The whole list that the screen holds is saved, possibly without records that arrived
          // during the pause. The service has to add the mark and keep those records; the check on
          // empurrados fails if this save drops them.
          app.global.salvarNotificacoes(tela);
        }),
      );
      p.pushes.forEach((push, i) => {
        // Built anew for each delivery, so that a repeated push does not hand over an object that
        // the app already holds or has changed.
        const dados = () => ({
          id: comoId(push.id, push.texto),
          evento: push.texto ? '2' : 2,
          dataRecebida: `2019-05-20 09:${dois(i)}:00`,
          titulo: `Push ${push.id}`,
          mensagem: `Mensagem ${push.id}`,
          dataEnvio: `2019-05-20 09:${dois(i)}:00`,
        });
        // An opened push counts as read as well as received. When duasVezes is set the same
        // delivery is scheduled twice, and the app must still end up with one record.
        const entregar = () => {
          empurrados.add(push.id);
          if (push.aberto) {
            marcadas.add(push.id);
            app.push.open(dados());
          } else app.push.receive(dados());
        };
        ator(s, `push ${push.aberto ? 'opened' : 'received'} ${push.id}`, falhas, entregar);
        if (push.duasVezes) ator(s, `push delivered again ${push.id}`, falhas, entregar);
      });
    },
    verificar(app) {
      const guardada = app.store.peek<ListaLocal<Notificacao>>('notificacoes2');
      const cache = app.global.notificacoes;
      expect(guardada).not.toBeNull();
      // What is in memory and what is stored must agree once all is quiet; a difference means that
      // some change was left without a write of its own.
      if (cache) expect(copia(cache)).toEqual(guardada);
      const registros = guardada!.lista;
      const com = (id: number) => registros.filter((n) => mesmoId(n.id, id));
      // Exactly one record is demanded: none means that the push was lost, and two mean that it
      // was stored twice, for example under 9 and '9'.
      for (const id of empurrados) expect(com(id), `pushed ${id}`).toHaveLength(1);
      for (const id of marcadas)
        expect(
          com(id).map((n) => n.lida),
          `read mark of ${id}`,
        ).toEqual([true]);
      // Records that could be withdrawn are left out of this check, because it depends on the plan
      // and on the order of replies whether the withdrawal took effect.
      for (const id of p.base.guardadas)
        if (!p.retirados.includes(id)) expect(com(id), `stored ${id}`).toHaveLength(1);
      const naoLidas = app.global.numNotificacoesNaoLidas;
      // The count stays undefined in runs where nothing has computed it; once it exists it must
      // match the unread records in memory.
      if (naoLidas !== undefined)
        expect(naoLidas, 'unread count').toBe(cache!.lista.filter((n) => n.lida !== true).length);
    },
    lembretesFinais: () => [],
  };
}

// ------------------------------------------------------------------ deadlines

const planoPrazos = fc
  .record({
    guardados: fc.uniqueArray(fc.integer({ min: 1, max: 6 }), { maxLength: 5 }),
    flags: fc.array(fc.tuple(fc.boolean(), fc.boolean()), { minLength: 5, maxLength: 5 }),
    retiraveis: fc.array(fc.boolean(), { minLength: 5, maxLength: 5 }),
  })
  .chain((base) => {
    const w = base.guardados.filter((_, i) => base.retiraveis[i]);
    // When no stored deadline stays, the choice of changes below leaves out its first branch,
    // since fc.constantFrom needs at least one value to pick from.
    const ficam = base.guardados.filter((_, i) => !base.retiraveis[i]);
    // A change to a deadline that stays, or a newcomer that may come withdrawn already.
    const mudanca = fc
      .oneof(
        ...(ficam.length
          ? [fc.record({ id: fc.constantFrom(...ficam), ativo: fc.constantFrom(true, undefined) })]
          : []),
        fc.record({ id: fc.constantFrom(7, 8, 9), ativo: fc.constantFrom(true, true, undefined, false) }),
      )
      .chain((m) =>
        fc.record({
          id: fc.constant(m.id),
          ativo: fc.constant(m.ativo),
          dia: fc.integer({ min: 22, max: 31 }),
        }),
      );
    // Ids are unique among the changes of one answer. A deadline that stays is not sent as
    // withdrawn, so verificar can demand it at the end, while the newcomers 7, 8 and 9 may already
    // come inactive.
    const resposta = fc.tuple(
      fc.uniqueArray(mudanca, { selector: (m) => m.id, maxLength: 4 }),
      fc.subarray(w),
    );
    return fc.record({
      base: fc.constant(base),
      retirados: fc.constant(w),
      respostas: fc.array(resposta, { minLength: 1, maxLength: 2 }),
      telas: fc.integer({ min: 1, max: 2 }),
      toques: fc.array(
        fc.record({
          tela: fc.integer({ min: 0, max: 1 }),
          id: fc.constantFrom(...base.guardados, 7, 8, 9),
          dias: fc.constantFrom<1 | 7>(1, 7),
          ligado: fc.boolean(),
        }),
        { maxLength: 4 },
      ),
    });
  });

type PlanoPrazos = typeof planoPrazos extends fc.Arbitrary<infer T> ? T : never;

type Flag = 'lembreteDia' | 'lembreteSemana';

function partePrazos(p: PlanoPrazos): Parte {
  const lista: Prazo[] = p.base.guardados.map((n, i) => ({
    id: n,
    nomeAtividade: `Prazo ${n}`,
    dataInicio: '2019-04-01 00:00:00',
    // After the fixed clock, with both reminders still ahead: none that has passed is armed anew.
    dataFim: `2019-06-${dois(n)} 00:00:00`,
    ativo: true,
    ...(p.base.flags[i][0] ? { lembreteDia: true } : {}),
    ...(p.base.flags[i][1] ? { lembreteSemana: true } : {}),
  }));
  // A change moves the end into July, from the 22nd to the 31st, and says nothing of the reminder
  // flags. The merge must keep the flags and move the armed reminders to the new date.
  const respostas = p.respostas.map(([mudancas, retirar]) => [
    ...mudancas.map((m) => ({
      id: m.id,
      nomeAtividade: `Prazo ${m.id} em ${m.dia}`,
      dataInicio: '2019-04-01 00:00:00',
      dataFim: `2019-07-${m.dia} 00:00:00`,
      dataModificacao: '2019-05-19 00:00:00',
      ...(m.ativo === undefined ? {} : { ativo: m.ativo }),
    })),
    ...retirar.map((id) => ({ id, nomeAtividade: `Prazo ${id}`, ativo: false })),
  ]);
  const proxima = emTurnos(respostas);
  /** The last value each tick that reached a record gave its flag, in the order they ran. */
  const ultimo = new Map<string, boolean>();

  return {
    guardado: { prazos2: { lista, idEvento: 2, dataModificacao: '2019-05-19 08:30:00' } },
    lembretes: lembretesDePrazos(lista),
    responder: (caminho) =>
      caminho.startsWith('prazo/listApi?evento=2') ? { status: 200, body: proxima() } : undefined,
    atores(app, s, falhas) {
      const telas: Promise<Lista<Prazo> | null>[] = [];
      for (let i = 0; i < p.telas; i++) {
        const aberta = momento(s, `important dates screen ${i} opens`).then(() => app.global.getPrazos(2));
        // The rejection is handled on a side branch, while telas keeps the original promise. A
        // screen that no tick uses thus still reports its failure, and a tick that awaits a failed
        // screen fails too.
        aberta.catch((e: unknown) => falhas.push(e));
        telas.push(aberta);
      }
      p.toques.forEach((t, i) =>
        ator(s, `tick ${t.dias} of ${t.id} to ${t.ligado}`, falhas, async () => {
          // The plan may name the second screen when just one was opened; the smaller index then
          // sends the tick to the screen that exists.
          const tela = await telas[Math.min(t.tela, telas.length - 1)];
          // The dialog holds the record from the moment it opens until the box is ticked.
          const prazo = tela?.lista.find((r) => mesmoId(r.id, t.id));
          await momento(s, `tick ${i} lands`);
          // A deadline that the screen did not show cannot be ticked, so nothing is noted in
          // ultimo and its flag is expected to stay as it was.
          if (!tela || !prazo) return;
          const flag: Flag = t.dias === 1 ? 'lembreteDia' : 'lembreteSemana';
          // Noted right before the change is made, with nothing awaited in between, so the order
          // of entries here is the order in which the store receives the ticks. A later tick of
          // the same flag replaces the earlier one.
          ultimo.set(`${t.id}:${flag}`, t.ligado);
          // What the screen's tick does: a change of the deadlines' store.
          void TestBed.inject(PrazosStore).alternarLembrete(2, prazo.id, t.dias, t.ligado);
        }),
      );
    },
    verificar(app) {
      const guardada = app.store.peek<ListaLocal<Prazo>>('prazos2');
      expect(guardada).not.toBeNull();
      // An empty answer sorts the cached list without writing it, so only the order may differ.
      const porId = (l: Lista<Prazo>) => ({
        ...l,
        lista: [...l.lista].sort((a, b) => Number(a.id) - Number(b.id)),
      });
      if (app.global.prazos) expect(porId(copia(app.global.prazos))).toEqual(porId(guardada!));
      const registros = guardada!.lista;
      for (const id of p.base.guardados)
        if (!p.retirados.includes(id))
          expect(
            registros.filter((r) => mesmoId(r.id, id)),
            `stored deadline ${id}`,
          ).toHaveLength(1);
      for (const r of registros) {
        // Newcomers are not in the plan's stored list, so the index is -1 and their flags are
        // expected to start as false.
        const i = p.base.guardados.indexOf(Number(r.id));
        for (const [k, flag] of (['lembreteDia', 'lembreteSemana'] as const).entries()) {
          const antes = i >= 0 ? p.base.flags[i][k] : false;
          // The last tick wins, otherwise the flag from the start holds. A flag that began true
          // and was last ticked to false must end false; ?? keeps that false, where || would fall
          // back to the initial true.
          const esperado = ultimo.get(`${Number(r.id)}:${flag}`) ?? antes;
          expect(r[flag] === true, `${flag} of ${r.id}`).toBe(esperado);
        }
      }
    },
    // Worked out from the stored list and not from the one in memory, because the stored list is
    // what a restart would arm from.
    lembretesFinais: (app) => lembretesDePrazos(app.store.peek<ListaLocal<Prazo>>('prazos2')?.lista ?? []),
  };
}

// ------------------------------------------------------------------ agenda

const atividadeDoPrograma = fc.record({
  dias: fc.uniqueArray(fc.integer({ min: 25, max: 31 }), { minLength: 1, maxLength: 2 }),
  hora: fc.constantFrom<string | null>('09:30:00', '14:00:00', '', null),
});

const planoAgenda = fc
  .record({
    programa: fc.array(atividadeDoPrograma, { minLength: 6, maxLength: 6 }),
    escolhas: fc.array(fc.tuple(fc.boolean(), fc.boolean(), fc.boolean()), { minLength: 6, maxLength: 6 }),
    marca: fc.constantFrom<string | undefined>('2019-05-19 08:30:00', undefined),
  })
  .chain((base) => {
    const atividade = fc.integer({ min: 1, max: 6 });
    // This local diaDe picks one of the days on which activity a takes place and hides the
    // imported function of the same name inside this callback. Ids start at 1, hence a - 1.
    const diaDe = (a: number) => fc.constantFrom(...base.programa[a - 1].dias);
    const comDia = atividade.chain((a) => fc.tuple(fc.constant(a), diaDe(a)));
    return fc.record({
      base: fc.constant(base),
      ultima: fc.constantFrom<string | null>('2019-05-21 09:00:00', '2019-05-21 09:00:00', null),
      remotas: fc.uniqueArray(
        fc.record({
          id: atividade,
          escolha: fc.nat(1),
          hora: fc.constantFrom<string | null>('10:00:00', '16:30:00', '', null),
          texto: fc.boolean(),
        }),
        { selector: (r) => r.id, maxLength: 4 },
      ),
      atualizacoes: fc.integer({ min: 0, max: 2 }),
      leituras: fc.integer({ min: 0, max: 1 }),
      estrelas: fc.array(fc.record({ alvo: comDia, diaTexto: fc.boolean(), horaNova: fc.boolean() }), {
        maxLength: 3,
      }),
      desmarcar: fc.array(
        fc.record({ alvo: comDia, forma: fc.constantFrom('entrada', 'calculado', 'nenhum') }),
        { maxLength: 3 },
      ),
      remocoes: fc.array(comDia, { maxLength: 2 }),
    });
  });

type PlanoAgenda = typeof planoAgenda extends fc.Arbitrary<infer T> ? T : never;

const dataAgenda = (dia: number) => `2019-05-${dia} 00:00:00`;
/**
 * The identity of an agenda entry: activity and day, both as numbers. Entry '3' on 27 May and
 * entry 3 on the same day both give 3@27, so differences in form do not count as different
 * entries.
 */
const par = (e: { id: Id; data: string }) => `${Number(e.id)}@${Number(diaDe(e.data))}`;

function parteAgenda(p: PlanoAgenda): Parte {
  const { programa, escolhas, marca } = p.base;
  const lista: ItemAgenda[] = [];
  programa.forEach((a, i) => {
    const id = i + 1;
    const [noPrimeiro, noSegundo, antigo] = escolhas[i];
    // The first choice decides on the activity's first day and the second on its second day. An
    // activity with a single day ignores the second choice.
    const dias = a.dias.filter((_, k) => (k === 0 ? noPrimeiro : noSegundo));
    for (const dia of dias) {
      // Entries of the earlier scheme share one reminder id per activity: one such entry at most.
      const semId = antigo && a.dias.length === 1;
      // A start that is empty or null counts as hour 0 in the reminder id. Entries marked semId
      // have no id stored, so the app has to work without one when it arms or cancels their
      // reminder.
      lista.push({
        id,
        ...(semId ? {} : { idNotificacao: idLembrete(id, dia, a.hora ? a.hora.split(':')[0] : 0) }),
        titulo: `Atividade ${id}`,
        categoria: { id: 1, nome: 'Mesa-redonda' },
        local: 'Sala 1',
        horaFim: '18:00:00',
        horaInicio: a.hora,
        data: dataAgenda(dia),
        bookmark: true,
      });
    }
  });
  const agenda: ListaLocal<ItemAgenda> = { lista, idEvento: 2, ...(marca ? { dataModificacao: marca } : {}) };
  // An id may arrive as text although the type says number. The data field names one of the
  // activity's days, not necessarily the day in the agenda; a refresh must leave an entry on its
  // own day, since pares does not change when the server answers.
  const remotas: Atividade[] = p.remotas.map((r) => {
    const dias = programa[r.id - 1].dias;
    return {
      id: comoId(r.id, r.texto) as number,
      titulo: `Nova ${r.id}`,
      categoria: { id: 2, nome: 'Conferência' },
      local: 'Auditório',
      horaFim: '19:00:00',
      horaInicio: r.hora,
      data: dataAgenda(dias[Math.min(r.escolha, dias.length - 1)]),
      dataHorarios: dias.map((d) => ({ data: `2019-05-${d}` })),
    };
  });
  /** The agenda changes in the order the screens made them: what the agenda must hold at the end. */
  const pares = new Set(lista.map(par));
  // The record as the programme screen would pass it on. With horaNova it has the server's new
  // start even if the agenda has not been refreshed yet, so a star can meet an older entry whose
  // hour, and thus reminder id, differs.
  const registroDoPrograma = (id: number, dia: number, horaNova: boolean): Atividade => {
    const remota = remotas.find((r) => mesmoId(r.id, id));
    const hora = horaNova && remota ? remota.horaInicio : programa[id - 1].hora;
    return {
      id,
      titulo: `Atividade ${id}`,
      categoria: { id: 1, nome: 'Mesa-redonda' },
      local: 'Sala 1',
      horaInicio: hora,
      horaFim: '18:00:00',
      data: `2019-05-${dia}`,
      dataHorarios: programa[id - 1].dias.map((d) => ({ data: `2019-05-${d}` })),
      bookmark: false,
    };
  };

  return {
    guardado: { atividades2: agenda },
    lembretes: lembretesDaAgenda(lista),
    responder(caminho) {
      const [rota, consulta = ''] = caminho.split('?');
      // Turns ids=5,3 into [5, 3]. Without the filter an empty ids= would give [0], because
      // Number('') is 0; a missing parameter gives an empty list.
      const pedidos = new URLSearchParams(consulta).get('ids')?.split(',').filter(Boolean).map(Number) ?? [];
      // With no ids asked for there is no last change to report, so the body is null. The plan can
      // also choose null for a real request.
      if (rota === 'atividade/ultima-modificacao')
        return { status: 200, body: pedidos.length ? p.ultima : null };
      if (rota === 'atividade/listByListaId')
        return { status: 200, body: remotas.filter((r) => pedidos.includes(Number(r.id))) };
      return undefined;
    },
    atores(app, s, falhas) {
      for (let i = 0; i < p.atualizacoes; i++)
        ator(s, `my activities screen ${i} refreshes`, falhas, async () => {
          const lida = await app.agenda.getMinhasAtividades(2);
          // Other actors may run between the read and this call, and while its replies are
          // pending. The agenda handed over can thus lack a newer star or still hold a removed
          // entry, and the refresh must not undo either change.
          await app.agenda.atualizarAtividades(lida);
        });
      for (let i = 0; i < p.leituras; i++)
        ator(
          s,
          `activities screen ${i} reads the agenda`,
          falhas,
          async () => void (await app.agenda.getMinhasAtividades(2)),
        );
      for (const e of p.estrelas) {
        const [id, dia] = e.alvo;
        ator(s, `star ${id} on ${dia}`, falhas, () => {
          const registro = registroDoPrograma(id, dia, e.horaNova);
          registro.bookmark = true;
          registro.idNotificacao = app.agenda.gerarIdNotificacao(id, dia, horaDoInicio(registro.horaInicio));
          // Expected from the moment of the tap. Starring a pair that is already present leaves
          // the set as it is, and the agenda must then hold one entry for it, not two.
          pares.add(`${id}@${dia}`);
          // The day is passed as a number or as text, 27 or '27', and both must lead to the same
          // entry.
          app.agenda.salvarAtividade(registro, e.diaTexto ? String(dia) : dia);
        });
      }
      for (const d of p.desmarcar) {
        const [id, dia] = d.alvo;
        ator(s, `unstar ${id} on ${dia}`, falhas, () => {
          // A star shows as set only once the screen has read the agenda.
          if (!app.agenda.atividades) return;
          const registro: Atividade = { ...registroDoPrograma(id, dia, false), bookmark: true };
          const entrada = app.agenda.atividades?.lista.find(
            (e) => mesmoId(e.id, id) && Number(diaDe(e.data)) === dia,
          );
          // The record to unstar carries the entry's own reminder id, one calculated from the
          // programme's old hour, or none. The calculated one may not match after a refresh has
          // changed the start, yet the entry for that activity and day has to go in all three
          // forms.
          if (d.forma === 'entrada' && entrada) registro.idNotificacao = entrada.idNotificacao;
          if (d.forma === 'calculado')
            registro.idNotificacao = app.agenda.gerarIdNotificacao(
              id,
              dia,
              horaDoInicio(registro.horaInicio),
            );
          pares.delete(`${id}@${dia}`);
          app.agenda.apagarAtividade(registro, 2);
        });
      }
      for (const [id, dia] of p.remocoes)
        ator(s, `my activities screen removes ${id} on ${dia}`, falhas, () => {
          const entrada = app.agenda.atividades?.lista.find(
            (e) => mesmoId(e.id, id) && Number(diaDe(e.data)) === dia,
          );
          // When the agenda held at this moment has no such entry there is nothing on screen to
          // remove, so the expected pairs stay as they are.
          if (!entrada) return;
          pares.delete(par(entrada));
          app.agenda.apagarAtividade(entrada, 2);
        });
    },
    verificar(app) {
      const guardada = app.store.peek<ListaLocal<ItemAgenda>>('atividades2');
      expect(guardada).not.toBeNull();
      if (app.agenda.atividades) expect(copia(app.agenda.atividades)).toEqual(guardada);
      const encontrados = guardada!.lista.map(par);
      // Checked apart from the next line, because turning the pairs into a Set would hide a
      // duplicate entry.
      expect(encontrados.length, 'one entry per activity and day').toBe(new Set(encontrados).size);
      expect(new Set(encontrados), 'agenda entries').toEqual(pares);
    },
    lembretesFinais: (app) =>
      lembretesDaAgenda(app.store.peek<ListaLocal<ItemAgenda>>('atividades2')?.lista ?? []),
  };
}

// ------------------------------------------------------------------ runs

async function rodar(s: Scheduler, partes: Parte[]): Promise<void> {
  count('interleavings');
  // The stored values are copied, so the services cannot change the lists that the parts use later
  // to work out what to expect.
  const guardado = Object.assign({}, ...partes.map((p) => copia(p.guardado))) as Record<string, unknown>;
  const app = scheduledApp(s, guardado, (caminho) => {
    // The first part that knows the path answers. A path that none of them knows gets a 404, so an
    // unexpected request ends as a server error instead of hanging.
    for (const p of partes) {
      const r = p.responder(caminho);
      if (r) return r;
    }
    return { status: 404, body: 'not found' };
  });
  armar(
    app.notifications,
    partes.flatMap((p) => p.lembretes),
  );
  // Nothing drives the scheduler yet, so this await would hang if setUp came to depend on a
  // scheduled store access or reply.
  await app.intake.setUp();
  const falhas: unknown[] = [];
  // The actors of all parts are queued before the first is released, so the scheduler can mix
  // actions of different areas from the start.
  for (const p of partes) p.atores(app, s, falhas);
  await settle(s);
  count('scheduled steps', s.report().length);
  // Looked at before the parts are verified: an action that threw would otherwise show up as
  // missing data, which is harder to trace back.
  expect(falhas).toEqual([]);
  for (const p of partes) p.verificar(app);
  const esperados = partes.flatMap((p) => p.lembretesFinais(app)).sort((a, b) => a.id - b.id);
  // The lists must match exactly, both ordered by id. A reminder left over from a removed entry
  // fails the run just as a missing one does.
  expect(armados(app.notifications), 'armed reminders').toEqual(esperados);
}

describe('interleavings of pushes, loads, taps, stars and refreshes', () => {
  it(
    'notifications: no pushed notification and no read mark is lost',
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.scheduler(), planoNotificacoes, (s, p) => rodar(s, [parteNotificacoes(p)])),
        options(60),
      );
    },
    timeout(60),
  );

  it(
    'deadlines: a flag ticked while loads are in flight is kept and its reminder follows it',
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.scheduler(), planoPrazos, (s, p) => rodar(s, [partePrazos(p)])),
        options(60),
      );
    },
    timeout(60),
  );

  it(
    'agenda: stars, unstars and removals during refreshes leave exactly the chosen entries, each with its reminder',
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.scheduler(), planoAgenda, (s, p) => rodar(s, [parteAgenda(p)])),
        options(60),
      );
    },
    timeout(60),
  );

  it(
    'everything at once: the three areas share the store and the reminder ids without harm',
    async () => {
      // The three areas run in one app, with one store and one set of armed reminders. Two areas
      // that used the same reminder id would overwrite each other, and the final comparison would
      // come up short.
      await fc.assert(
        fc.asyncProperty(fc.scheduler(), planoNotificacoes, planoPrazos, planoAgenda, (s, n, pz, a) =>
          rodar(s, [parteNotificacoes(n), partePrazos(pz), parteAgenda(a)]),
        ),
        options(60),
      );
    },
    timeout(60),
  );
});
