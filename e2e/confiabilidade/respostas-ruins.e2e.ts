/*
 * Crosses a table of screens with a list of bad server replies and generates one Playwright test
 * per pair. A test seeds the device's store if its row asks for it, snapshots the keys, plants the
 * fault on one path, lets the row open its screen and check the fallback, then compares the keys
 * with the snapshot. That order matters: seeding starts the app against a healthy server, and the
 * request log is cleared before the fault goes in. A second suite reuses the rows that have a
 * stored list to try records without a usable id. A third stands apart from the table and feeds
 * texts of 1 MB to the notifications and activity detail screens.
 */
import type { Page } from '@playwright/test';

import { expect, gravarStore, type Control, test } from '../fixtures';
import {
  ANTES_DO_EVENTO,
  aceitarMensagens,
  esgotarTempo,
  type Forma,
  lerChaves,
  pedidos,
  RESPOSTAS_RUINS,
  type RespostaRuim,
  SEM_APP,
  vigiarErros,
  semProgramaGuardado,
} from './apoio';

/*
 * Every server path a screen reads, answered badly in every way a conference network and its
 * proxies manage: the screen shows what it shows when nothing could be had, nothing escapes as
 * an unhandled error, and what the device had stored is still there, untouched.
 */

const SEM_CONEXAO = 'Sem conexão com a internet';
/**
 * Compared as a whole string inside an array, so a changed wording or a second box fails the
 * detail rows.
 */
const FALHA_DETALHE = 'Ocorreu um comportamento inesperado';

/** A small stored notification list, older than the server's changes, so a merge would show. */
const NOTIFICACOES = {
  lista: [
    {
      id: 1213,
      titulo: 'Guardada e não lida',
      mensagem: 'Texto guardado no aparelho.',
      dataEnvio: '2019-05-19 20:00:00',
      ativo: true,
    },
    {
      id: 1201,
      titulo: 'Guardada e lida',
      mensagem: 'Outro texto guardado.',
      dataEnvio: '2019-04-12 10:00:00',
      ativo: true,
      lida: true,
    },
  ],
  idEvento: 2,
  dataModificacao: '2019-04-01 00:00:00',
};

/**
 * The reminder flag sits on one record only, so a refresh that replaced the list instead of
 * merging into it would lose the flag and show in the store comparison. The end dates, 24 and 30
 * May, already ascend, which is the order the screen is expected to list them in.
 */
const PRAZOS = {
  lista: [
    {
      id: 307,
      nomeAtividade: 'Prazo guardado com lembrete',
      dataInicio: '2019-05-01 00:00:00',
      dataFim: '2019-05-24 23:59:59',
      ativo: true,
      dataModificacao: '2019-04-01 00:00:00',
      lembreteDia: true,
    },
    {
      id: 308,
      nomeAtividade: 'Prazo guardado sem lembrete',
      dataInicio: '2019-04-10 00:00:00',
      dataFim: '2019-05-30 23:59:59',
      ativo: true,
      dataModificacao: '2019-04-01 00:00:00',
    },
  ],
  idEvento: 2,
  dataModificacao: '2019-04-01 00:00:00',
};

/** Both activities changed on the server after this agenda's mark, so a refresh is due. */
const AGENDA = {
  lista: [
    {
      id: 1,
      idNotificacao: 28140001,
      titulo: 'Sessão guardada no aparelho',
      categoria: { id: 5, nome: 'Sessão de comunicações' },
      local: 'Sala guardada',
      horaFim: '16:00:00',
      horaInicio: '14:00:00',
      data: '2019-05-28 00:00:00',
      bookmark: true,
    },
    {
      id: 26,
      idNotificacao: 29100026,
      titulo: 'Conferência guardada no aparelho',
      categoria: { id: 1, nome: 'Conferência' },
      local: 'Auditório guardado',
      horaFim: '11:45:00',
      horaInicio: '10:15:00',
      data: '2019-05-29 00:00:00',
      bookmark: true,
    },
  ],
  idEvento: 2,
  dataModificacao: '2019-04-01 00:00:00',
};

/** Starts the app once, so that its store exists, and writes these keys as the app would. */
async function guardar(page: Page, chaves: Record<string, unknown>): Promise<void> {
  await page.goto('/abas/minhas-atividades');
  await expect(page.locator('page-minhas-atividades ion-title')).toBeVisible();
  // Written where no app runs: an app still starting would read what the test writes and act on
  // it (a refresh of the agenda just kept) before the fault is in place.
  await page.goto(SEM_APP);
  for (const [chave, valor] of Object.entries(chaves)) await gravarStore(page, chave, valor);
}

/**
 * Not a general wait for a request: in the first suite it does something only for a reply that
 * never comes, and in the second it returns at once. A row's `abrir` must therefore wait for what
 * it needs through its own expectations.
 */
type Esperar = (n: number) => Promise<void>;

/**
 * One row of the table. `tela` and `caminho` both go into the test title, so the pair has to be
 * unique: Playwright rejects duplicate titles in a file.
 */
interface Alvo {
  tela: string;
  caminho: string;
  /**
   * Handed to `defeito` so that the bad reply can be built for the kind of answer the path gives;
   * the second suite also selects its rows by it.
   */
  forma: Forma;
  /** What the device holds before the screen is opened. */
  guardado?: Record<string, unknown>;
  /**
   * Opens the screen with the fault in place; `esperar(n)` marks where the n-th request to the
   * path has gone out (for a reply that never comes, the app's time limit then runs out).
   */
  abrir(page: Page, esperar: Esperar): Promise<void>;
  /** The screen's fallback; `mensagens` are the message boxes it showed. */
  conferir(page: Page, resposta: RespostaRuim, mensagens: string[], control: Control): Promise<void>;
}

/**
 * Ionic can keep a page that was navigated away from in the DOM. Starting each locator at its page
 * element keeps a title or button of a hidden page from matching too, which would break
 * Playwright's strict mode.
 */
const notificacoes = (page: Page) => page.locator('page-notificacao');
const prazos = (page: Page) => page.locator('page-prazos');
const atividades = (page: Page) => page.locator('page-atividades');
const detalhe = (page: Page) => page.locator('page-atividade-detalhada');
const subsessao = (page: Page) => page.locator('page-subsessoes-atividade');
const agenda = (page: Page) => page.locator('page-minhas-atividades');
const badge = (page: Page) =>
  page.locator('page-inicio .entrada', { hasText: 'Notificações' }).locator('ion-badge');

/**
 * The home screen makes the first request to the path, so the time limit for that one has to run
 * out here, before the notifications screen is opened. The title check that follows shows that
 * home is still drawn after the bad reply.
 */
async function abrirNotificacoesPeloInicio(page: Page, esperar: Esperar): Promise<void> {
  await page.goto('/');
  await esperar(1);
  await expect(page.locator('page-inicio ion-title')).toHaveText('XVIII Orvanta');
  await page.locator('page-inicio .entrada', { hasText: 'Notificações' }).click();
  await expect(notificacoes(page).locator('ion-title')).toHaveText('NOTIFICAÇÕES');
}

/**
 * The screen takes its argument as JSON in the query, and the quotes, braces and spaces of a date
 * need escaping: `{"id":26}` becomes `%7B%22id%22%3A26%7D`.
 */
const paraDetalhe = (p: object) =>
  '/abas/atividades/atividade-detalhada?p=' + encodeURIComponent(JSON.stringify(p));

/** Nothing is left covering the screen, and no alert of the app is open. */
async function semSobreposicao(page: Page): Promise<void> {
  // Both checks retry, so an overlay that is still animating out has time to leave.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** The detail queries tell a failed request with one message; an answer that arrived, they do not. */
function mensagensEsperadas(resposta: RespostaRuim): string[] {
  // Returns the complete list of boxes, not a minimum: with `falha` set, exactly one message is
  // expected, and without it none at all.
  return resposta.falha ? [FALHA_DETALHE] : [];
}

const ALVOS: readonly Alvo[] = [
  {
    tela: 'home and notifications, nothing stored',
    caminho: 'notificacao/listApi',
    forma: 'lista',
    async abrir(page, esperar) {
      await abrirNotificacoesPeloInicio(page, esperar);
      // With nothing stored after the home screen's attempt, the notifications screen asks again,
      // so a reply that never comes must time out a second time. The row with a stored list has no
      // such second wait.
      await esperar(2);
    },
    async conferir(page) {
      await expect(notificacoes(page).getByText('Não há nenhuma notificação cadastrada')).toBeVisible();
      await expect(notificacoes(page).getByText(SEM_CONEXAO)).toBeVisible();
      await expect(notificacoes(page).locator('.notificacao')).toHaveCount(0);
      await semSobreposicao(page);
      // Going back checks the other reader of the same path: with no list to count, the home entry
      // must carry no badge.
      await notificacoes(page).getByRole('button', { name: 'Voltar' }).click();
      await expect(page.locator('page-inicio ion-title')).toBeVisible();
      await expect(badge(page)).toHaveCount(0);
    },
  },
  {
    tela: 'home and notifications, a list stored',
    caminho: 'notificacao/listApi',
    forma: 'lista',
    guardado: { notificacoes2: NOTIFICACOES },
    async abrir(page, esperar) {
      await abrirNotificacoesPeloInicio(page, esperar);
    },
    async conferir(page) {
      await expect(notificacoes(page).locator('.notificacao .titulo')).toHaveText([
        'Guardada e não lida',
        'Guardada e lida',
      ]);
      // Only record 1213 lacks `lida`, so one item is unread here and the home badge below must
      // read 1. A merge of the bad reply would disturb either number.
      await expect(notificacoes(page).locator('.nao-lida')).toHaveCount(1);
      await expect(notificacoes(page).getByText(SEM_CONEXAO)).toHaveCount(0);
      await semSobreposicao(page);
      await notificacoes(page).getByRole('button', { name: 'Voltar' }).click();
      await expect(badge(page)).toHaveText('1');
    },
  },
  {
    tela: 'important dates, nothing stored',
    caminho: 'prazo/listApi',
    forma: 'lista',
    async abrir(page, esperar) {
      await page.goto('/abas/prazos');
      await esperar(1);
    },
    async conferir(page) {
      await expect(prazos(page).getByText('Não há nenhum prazo cadastrado')).toBeVisible();
      await expect(prazos(page).getByText(SEM_CONEXAO)).toBeVisible();
      await expect(prazos(page).locator('ion-item.prazo')).toHaveCount(0);
      await semSobreposicao(page);
    },
  },
  {
    tela: 'important dates, a list stored',
    caminho: 'prazo/listApi',
    forma: 'lista',
    guardado: { prazos2: PRAZOS },
    async abrir(page, esperar) {
      await page.goto('/abas/prazos');
      await esperar(1);
    },
    async conferir(page) {
      await expect(prazos(page).locator('ion-item.prazo .nome')).toHaveText([
        'Prazo guardado com lembrete',
        'Prazo guardado sem lembrete',
      ]);
      await expect(prazos(page).getByText(SEM_CONEXAO)).toHaveCount(0);
      await semSobreposicao(page);
    },
  },
  {
    tela: 'activities',
    caminho: 'atividade/listApi',
    forma: 'lista',
    async abrir(page, esperar) {
      await page.goto('/abas/atividades');
      await expect(atividades(page).locator('ion-title')).toHaveText('ATIVIDADES');
      await esperar(1);
    },
    async conferir(page, _resposta, _mensagens, control) {
      await expect(atividades(page).getByText(SEM_CONEXAO)).toBeVisible();
      // A failed load must also end the loading state; the connection notice appearing beside it
      // would not be enough.
      await expect(atividades(page).getByText('Carregando...')).toHaveCount(0);
      await expect(atividades(page).locator('.atividade')).toHaveCount(0);
      await semSobreposicao(page);
      // The screen stays usable: once the server answers again, a change of day lists it.
      await control.del('falhas');
      await atividades(page).locator('ion-select.dia').click();
      // Ionic's select opens an alert of radio buttons, and the value changes only when OK is
      // pressed. `exact` keeps the name from matching a longer label.
      await page.locator('ion-alert').getByRole('radio', { name: 'Dia 28', exact: true }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      await expect(atividades(page).locator('.atividade').first()).toBeVisible();
    },
  },
  {
    tela: 'activities, its categories',
    caminho: 'categoria/listApi',
    forma: 'lista',
    async abrir(page, esperar) {
      await page.goto('/abas/atividades');
      // The list is awaited before the categories' time limit runs out, so this also shows that a
      // pending categories request does not hold the activities back.
      await expect(atividades(page).locator('.atividade').first()).toBeVisible();
      await esperar(1);
    },
    async conferir(page) {
      await expect(atividades(page).locator('.atividade')).toHaveCount(26);
      await atividades(page).locator('ion-select.categoria').click();
      // The array form demands exactly this one radio, so a category built from the bad reply
      // would fail here. The dialog is then cancelled because the overlay check that follows
      // counts any open alert.
      await expect(page.locator('ion-alert').getByRole('radio')).toHaveText(['Todas as atividades']);
      await page.locator('ion-alert').getByRole('button', { name: 'Cancelar' }).click();
      await semSobreposicao(page);
    },
  },
  {
    tela: 'activity detail',
    caminho: 'atividade/getById/26',
    forma: 'registro',
    async abrir(page, esperar) {
      await page.goto(paraDetalhe({ id: 26, data: '2019-05-29 00:00:00', horaInicio: '10:15:00' }));
      await esperar(1);
    },
    async conferir(page, resposta, mensagens) {
      // A plain string must match the whole text of the content, so no part of the activity may be
      // drawn next to the notice.
      await expect(detalhe(page).locator('ion-content')).toHaveText(SEM_CONEXAO);
      await expect(detalhe(page).locator('.estrela')).toHaveAttribute('disabled');
      await semSobreposicao(page);
      expect(mensagens).toEqual(mensagensEsperadas(resposta));
    },
  },
  {
    tela: 'activity detail, its subsessions',
    caminho: 'atividade/getSubsessoesByAtividade/42',
    forma: 'lista',
    async abrir(page, esperar) {
      await page.goto(paraDetalhe({ id: 42, data: '2019-05-26 00:00:00', horaInicio: '14:00:00' }));
      await expect(detalhe(page).locator('h1')).toHaveText(/Simpósio temático 01/);
      await esperar(1);
    },
    async conferir(page, resposta, mensagens) {
      // The heading was already on the screen before the subsessions were awaited, so nothing
      // visible marks the moment the request fails. Polling rereads the live array until the box
      // has been recorded.
      await expect.poll(() => mensagens).toEqual(mensagensEsperadas(resposta));
      await expect(detalhe(page).locator('h1')).toHaveText(/Simpósio temático 01/);
      await expect(detalhe(page).locator('.barra')).toHaveText(['Participantes']);
      await expect(detalhe(page).locator('.subsessoes')).toHaveCount(0);
      await semSobreposicao(page);
    },
  },
  {
    tela: 'subsession detail',
    caminho: 'atividade/getById/1001',
    forma: 'registro',
    async abrir(page, esperar) {
      // Here `p` is the bare id, not the JSON object that `paraDetalhe` builds.
      await page.goto('/abas/atividades/subsessoes-atividade?p=1001');
      await esperar(1);
    },
    async conferir(page, resposta, mensagens) {
      await expect.poll(() => mensagens).toEqual(mensagensEsperadas(resposta));
      await semSobreposicao(page);
      await expect(subsessao(page).locator('h1')).toHaveText('');
      // Playwright trims and collapses whitespace for string matches, so this means the label
      // stands with no value after it.
      await expect(subsessao(page).locator('.data')).toHaveText('Data:');
      await expect(subsessao(page).locator('.local')).toHaveText('Local:');
      await expect(subsessao(page).locator('.horario')).toHaveText('Horário: a definir');
      await expect(subsessao(page).locator('.barra')).toHaveText(['Participantes', 'Trabalhos']);
    },
  },
  ...(
    [
      ['my activities, the changes stamp', 'atividade/ultima-modificacao', 'marca'],
      ['my activities, the changed activities', 'atividade/listByListaId', 'lista'],
    ] as const
  ).map(([tela, caminho, forma]): Alvo => ({
    tela,
    caminho,
    forma,
    guardado: { atividades2: AGENDA },
    async abrir(page, esperar) {
      await page.goto('/abas/minhas-atividades');
      // Both stored entries must be on the screen before the time limit of the pending request
      // runs out: the agenda is shown without waiting for the server.
      await expect(agenda(page).locator('.entrada')).toHaveCount(2);
      await esperar(1);
    },
    async conferir(page, _resposta, _mensagens, control) {
      await expect(agenda(page).locator('.entrada h2')).toHaveText([
        'Sessão guardada no aparelho',
        'Conferência guardada no aparelho',
      ]);
      await expect(agenda(page).getByText(/Sem conexão|Falha|Carregando/)).toHaveCount(0);
      await semSobreposicao(page);
      // Without a readable stamp the app cannot tell that anything changed, so it must not go on
      // to ask for the activities. The count can be zero only because the log was cleared after
      // seeding. In the sibling row that second request is the one being broken, so the check does
      // not apply.
      if (caminho === 'atividade/ultima-modificacao') {
        expect(await pedidos(control, 'atividade/listByListaId')).toBe(0);
      }
    },
  })),
];

test.describe('bad replies, screen by screen', () => {
  test.beforeEach(async ({ page }) => {
    // Installed before the first navigation, so that the app's dates and timers run on the
    // controlled clock from its start.
    await page.clock.install({ time: ANTES_DO_EVENTO });
  });

  for (const alvo of ALVOS) {
    for (const resposta of RESPOSTAS_RUINS) {
      test(`${alvo.tela}: ${alvo.caminho} answering ${resposta.nome} shows the fallback and keeps the store`, async ({
        page,
        control,
      }) => {
        // Attached before seeding, so errors raised during that first start count as well.
        const erros = vigiarErros(page);
        const mensagens = aceitarMensagens(page);
        if (alvo.guardado) await guardar(page, alvo.guardado);
        // An unseeded row has not navigated yet, and `about:blank` has no store of the app to
        // read, so its baseline is empty. A seeded page is standing on `SEM_APP`, where the keys
        // can be read without the app changing them.
        const antes = page.url() === 'about:blank' ? {} : await lerChaves(page);
        // Seeding started the app and so may have left requests in the log. They would shift the
        // `n` that `esperar` counts by and spoil the check that no activities were asked for.
        await control.del('requests');
        await control.post('falhas', { caminho: alvo.caminho, ...resposta.defeito(alvo.forma) });

        await alvo.abrir(page, async (n) => {
          if (resposta.nuncaResponde) await esgotarTempo(page, control, alvo.caminho, n);
        });
        await alvo.conferir(page, resposta, mensagens, control);

        // Read last, after the fallback has been checked, so that what the app wrote while
        // handling the reply is included. Both sides pass through the same filter, which keeps the
        // keys it drops out of the comparison.
        expect(semProgramaGuardado(await lerChaves(page))).toEqual(semProgramaGuardado(antes));
        expect(erros).toEqual([]);
      });
    }
  }
});

/** Records a merge cannot stand on: no id, or an id of a type no record has. */
const SEM_ID_UTIL: RespostaRuim = {
  nome: 'records without a usable id',
  falha: false,
  // Ignores the shape, since only list rows use it, and carries both `titulo` and `nomeAtividade`
  // so one body serves notifications and deadlines. Some ids would match a stored record under
  // loose comparison: `[1213] == 1213` holds, and so does `true == 1`, where 1 is an activity in
  // the stored agenda. The last two entries are not objects at all, so reading a field of the null
  // one would throw.
  defeito: () => ({
    modo: 'json',
    corpo: [
      { titulo: 'Sem id', mensagem: 'x', nomeAtividade: 'x', ativo: true },
      { id: null, titulo: 'Id nulo', ativo: true },
      { id: { valor: 1213 }, titulo: 'Id objeto', ativo: true },
      { id: [1213], titulo: 'Id lista', ativo: true },
      { id: true, titulo: 'Id booleano', ativo: true },
      { id: '', titulo: 'Id vazio', ativo: true },
      'um texto no lugar de um registro',
      null,
    ],
  }),
};

test.describe('answers whose records cannot be merged', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: ANTES_DO_EVENTO });
  });

  // Three rows pass: stored notifications, stored deadlines and the changed activities. The stamp
  // row has a stored agenda but expects a `marca`, not records. The filter is also what makes the
  // non-null assertion on `guardado` below hold.
  for (const alvo of ALVOS.filter((a) => a.guardado && a.forma === 'lista')) {
    test(`${alvo.tela}: ${alvo.caminho} answering ${SEM_ID_UTIL.nome} leaves the stored list as it was`, async ({
      page,
      control,
    }) => {
      const erros = vigiarErros(page);
      const mensagens = aceitarMensagens(page);
      await guardar(page, alvo.guardado!);
      const antes = await lerChaves(page);
      await control.del('requests');
      await control.post('falhas', { caminho: alvo.caminho, ...SEM_ID_UTIL.defeito(alvo.forma) });
      // These replies do arrive, so there is no time limit to run out and the callback has nothing
      // to do.
      await alvo.abrir(page, async () => undefined);
      await alvo.conferir(page, SEM_ID_UTIL, mensagens, control);
      expect(semProgramaGuardado(await lerChaves(page))).toEqual(semProgramaGuardado(antes));
      expect(erros).toEqual([]);
    });
  }
});

test.describe('texts of a megabyte', () => {
  // Counted in characters, 1,048,576 of them; the repeated letters are ASCII, so each text is also
  // that many bytes in UTF-8.
  const MEGA = 1024 * 1024;
  const texto = (letra: string) => letra.repeat(MEGA);

  test('a notification of 1 MB is listed and opens whole', async ({ page, control }) => {
    const erros = vigiarErros(page);
    await control.post('falhas', {
      caminho: 'notificacao/listApi',
      modo: 'json',
      corpo: [
        { id: 9001, titulo: texto('t'), mensagem: texto('m'), dataEnvio: '2019-05-19 08:00:00', ativo: true },
      ],
    });
    await page.goto('/abas/notificacao');
    const item = notificacoes(page).locator('.notificacao');
    await expect(item).toHaveCount(1);
    // Comparing lengths keeps a megabyte of text out of a failure report. `trim` drops only
    // whitespace around the text, as the text itself contains none. `evaluate` does not wait for a
    // value to become right, which is why the item's presence is awaited first.
    expect(await item.locator('.titulo').evaluate((el) => el.textContent?.trim().length)).toBe(MEGA);
    await item.click();
    await expect(item.locator('.mensagem')).toBeVisible();
    expect(await item.locator('.mensagem').evaluate((el) => el.textContent?.trim().length)).toBe(MEGA);
    await expect(item.locator('.data')).toHaveText('19/05/2019');
    expect(erros).toEqual([]);
  });

  test('an abstract and an itinerary of 1 MB fold to 400 characters and unfold whole', async ({
    page,
    control,
  }) => {
    const erros = vigiarErros(page);
    const detalheGrande = {
      id: 26,
      titulo: 'Conferência de texto enorme',
      local: 'Auditório',
      resumo: texto('r'),
      itinerario: texto('i'),
      categoria: { id: 1, nome: 'Conferência' },
      participantes: [],
      trabalhos: [],
    };
    await control.post('falhas', { caminho: 'atividade/getById/26', modo: 'json', corpo: detalheGrande });
    await page.goto(paraDetalhe({ id: 26, data: '2019-05-29 00:00:00' }));
    await expect(detalhe(page).locator('h1')).toHaveText('Conferência de texto enorme');
    const resumo = detalhe(page).locator('.resumo .texto');
    // The folded text is 403 characters long: 400 of the abstract and the three dots.
    await expect(resumo).toHaveText('r'.repeat(400) + '...');
    await detalhe(page).getByRole('button', { name: 'Ver mais' }).click();
    // The label changes once the abstract has unfolded, so waiting for it keeps the single length
    // reading below from seeing the folded text.
    await expect(detalhe(page).getByRole('button', { name: 'Ver menos' })).toBeVisible();
    expect(await resumo.evaluate((el) => el.textContent?.length)).toBe(MEGA);
    const itinerario = detalhe(page).locator('.itinerario p');
    // Still folded after the abstract was opened: the two texts unfold independently, this one
    // through its own heading button.
    await expect(itinerario).toHaveText('i'.repeat(400) + '...');
    await detalhe(page).getByRole('button', { name: 'Itinerário' }).click();
    expect(await itinerario.evaluate((el) => el.textContent?.length)).toBe(MEGA);
    expect(erros).toEqual([]);
  });
});
