/*
 * Checks the programme queries of GlobalService: the address each one asks, the answer it passes
 * on and how it behaves when it cannot get one. A shared table of queries is run through success,
 * offline and failure cases, with the fake backend answering the pending request. Failures resolve
 * to null rather than reject, and the queries differ in whether the attendee is also shown a
 * message. The last tests cover when that message appears and that answers are not reused.
 */
import { TestBed } from '@angular/core/testing';

import { MessageBox } from '../platform/message-box';
import {
  FALHAS_DE_PEDIDO,
  expectRequest,
  reply,
  setUpGlobal as iniciar,
  setUpServices,
} from '../testing/http';
import { flush } from '../testing/platform';
import { GlobalService } from './globalservice';

const AVISO = 'Ocorreu um comportamento inesperado';

/**
 * A label for the test name, the call to make, and the expected path after the base address.
 */
type Consulta = [string, (svc: GlobalService) => Promise<unknown>, string];

/**
 * The order matters: the failure tests slice this table at index 2. The first two queries fail
 * silently, the last two show a message, so a new entry must go on the right side.
 */
const consultas: Consulta[] = [
  ['getCategorias', (svc) => svc.getCategorias(), 'categoria/listApi'],
  ['getAtividades', (svc) => svc.getAtividades(5, 27), 'atividade/listApi?dia=27&categoria=5'],
  ['getDetalheAtividade', (svc) => svc.getDetalheAtividade(41), 'atividade/getById/41'],
  [
    'getSubsessoesByAtividade',
    (svc) => svc.getSubsessoesByAtividade(41),
    'atividade/getSubsessoesByAtividade/41',
  ],
];

describe('GlobalService programme queries', () => {
  // A falsy filter, be it undefined, null, 0 or empty text, is left out of the address. The `&`
  // belongs to the `dia` part, so it stays at the end when there is no category. Text is
  // URL-encoded, turning spaces into `%20`.
  it.each<[unknown, unknown, string]>([
    [5, 27, 'atividade/listApi?dia=27&categoria=5'],
    ['5', '27', 'atividade/listApi?dia=27&categoria=5'],
    [undefined, 27, 'atividade/listApi?dia=27&'],
    [0, 27, 'atividade/listApi?dia=27&'],
    ['', 27, 'atividade/listApi?dia=27&'],
    [5, undefined, 'atividade/listApi?categoria=5'],
    [5, 0, 'atividade/listApi?categoria=5'],
    [null, '', 'atividade/listApi?'],
    [0, 0, 'atividade/listApi?'],
    ['Todas as atividades', 27, 'atividade/listApi?dia=27&categoria=Todas%20as%20atividades'],
  ])('getAtividades(%j, %j) asks %s and answers what the server sent', async (categoria, dia, caminho) => {
    const { svc, http, base } = iniciar();
    const resposta = [{ id: 1, titulo: 'Abertura', horaInicio: '' }];
    const atividades = svc.getAtividades(categoria, dia);
    reply(await expectRequest(http, base + caminho), resposta);
    await expect(atividades).resolves.toEqual(resposta);
    http.verify();
  });

  // The expected times come from the fake device clock, so the lines are the same on every run.
  it('getAtividades writes its diagnostic lines with the device time', async () => {
    const { svc, http, base, fakes } = iniciar();
    const atividades = svc.getAtividades(5, 27);
    reply(await expectRequest(http, base + 'atividade/listApi?dia=27&categoria=5'), [{ id: 1 }]);
    await atividades;
    expect(fakes.logger.linhas).toContain('2019-05-20 10:00:00 | Teve conexao');
    expect(fakes.logger.linhas).toContain(
      '2019-05-20 10:00:00 | Carregou Atividades Get Atividades: [{"id":1}]',
    );
  });

  // The empty `horaInicio` must come through unchanged, neither filled in nor dropped.
  it.each(consultas)('%s answers the parsed reply as delivered', async (_, consultar, caminho) => {
    const { svc, http, base } = iniciar();
    const resposta = { id: 41, titulo: 'Mesa', horaInicio: '', participantes: [] };
    const resultado = consultar(svc);
    reply(await expectRequest(http, base + caminho), resposta);
    await expect(resultado).resolves.toEqual(resposta);
  });

  // Being offline is not treated as a failure: even the two queries that report errors stay quiet
  // here.
  it.each(consultas)(
    '%s offline answers none at once, without a request or a message',
    async (_, consultar) => {
      const { svc, http, fakes } = iniciar();
      fakes.network.tipo = 'none';
      await expect(consultar(svc)).resolves.toBeNull();
      http.verify();
      expect(fakes.messages.shown).toEqual([]);
    },
  );

  // Crosses each kind of failure with each query in the table.
  describe.each(FALHAS_DE_PEDIDO)('on %s', (_, falhar) => {
    it.each(consultas.slice(0, 2))('%s answers none without a message', async (__, consultar, caminho) => {
      const { svc, http, base, fakes } = iniciar();
      const resultado = consultar(svc);
      falhar(await expectRequest(http, base + caminho));
      await expect(resultado).resolves.toBeNull();
      expect(fakes.messages.shown).toEqual([]);
    });

    it.each(consultas.slice(2))('%s shows the message, then answers none', async (__, consultar, caminho) => {
      const { svc, http, base, fakes } = iniciar();
      const resultado = consultar(svc);
      falhar(await expectRequest(http, base + caminho));
      await expect(resultado).resolves.toBeNull();
      expect(fakes.messages.shown).toEqual([AVISO]);
    });
  });

  it('a failed detail query answers only once the attendee has closed the message', async () => {
    // Assigned inside the promise that `alert` returns, so it can be called only after the message
    // has been shown.
    let fechar!: () => void;
    const caixa = { shown: [] as string[], alert: vi.fn() };
    caixa.alert.mockImplementation((texto: string) => {
      caixa.shown.push(texto);
      return new Promise<void>((r) => (fechar = r));
    });
    const { http, base } = setUpServices({}, [{ provide: MessageBox, useValue: caixa }]);
    // A marker that differs from null, so an answer of null can be told from no answer yet.
    let resposta: unknown = 'pendente';
    void TestBed.inject(GlobalService)
      .getDetalheAtividade(41)
      .then((r) => (resposta = r));
    (await expectRequest(http, base + 'atividade/getById/41')).error(new ProgressEvent('error'));
    await flush();
    // The message is up but still open, so the query must not have resolved.
    expect([caixa.shown, resposta]).toEqual([[AVISO], 'pendente']);
    fechar();
    await flush();
    expect(resposta).toBeNull();
  });

  // The two queries do not share their message: each failure raises its own, even with the same
  // text.
  it('when both the detail and the subsessions fail the message shows twice', async () => {
    const { svc, http, base, fakes } = iniciar();
    const detalhe = svc.getDetalheAtividade(41);
    const subsessoes = svc.getSubsessoesByAtividade(41);
    (await expectRequest(http, base + 'atividade/getById/41')).error(new ProgressEvent('error'));
    (await expectRequest(http, base + 'atividade/getSubsessoesByAtividade/41')).flush('x', {
      status: 404,
      statusText: 'Not Found',
    });
    await expect(Promise.all([detalhe, subsessoes])).resolves.toEqual([null, null]);
    expect(fakes.messages.shown).toEqual([AVISO, AVISO]);
  });

  // The id becomes part of the path, so `4/../1` would point at another address. Such ids are
  // refused before any request, with the same message and null as a failed one; four ids give four
  // messages.
  it.each<[string, (svc: GlobalService, id: unknown) => Promise<unknown>]>([
    ['getDetalheAtividade', (svc, id) => svc.getDetalheAtividade(id)],
    ['getSubsessoesByAtividade', (svc, id) => svc.getSubsessoesByAtividade(id)],
  ])('%s with an id that is not a whole number fails without a request', async (_, consultar) => {
    const { svc, http, fakes } = iniciar();
    for (const id of ['abc', '4/../1', 1.5, undefined]) {
      await expect(consultar(svc, id)).resolves.toBeNull();
    }
    http.verify();
    expect(fakes.messages.shown).toEqual([AVISO, AVISO, AVISO, AVISO]);
  });

  // Unlike the deadlines, categories are not held in memory: the second call gets the new empty
  // list, not the first answer.
  it('the same query made twice asks the server twice', async () => {
    const { svc, http, base } = iniciar();
    const primeira = svc.getCategorias();
    reply(await expectRequest(http, base + 'categoria/listApi'), [{ id: 6, nome: 'Lançamento de livros' }]);
    await primeira;
    const segunda = svc.getCategorias();
    reply(await expectRequest(http, base + 'categoria/listApi'), []);
    await expect(segunda).resolves.toEqual([]);
  });
});
