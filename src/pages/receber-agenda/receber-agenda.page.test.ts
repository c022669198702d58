/*
 * Checks the screen that opens an agenda link, from the address parameter `a` to the navigation
 * that follows, with the real link reader and writer and fakes for the services around them.
 * `abrir` builds the page and leaves the service's reply pending, so a test can look at the
 * waiting state first. `pronto` then settles that reply and waits for the redraw. The fake service
 * logs what it is asked for and what it is given to add, and the assertions compare those logs
 * with the texts on screen.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';

import { GlobalService } from '../../services/globalservice';
import {
  AgendaRecebida,
  LevarAgendaService,
  Recebida,
} from '../../services/levar-agenda/levar-agenda.service';
import { EntradaDoLink, escreverLink } from '../../services/levar-agenda/link-agenda';
import { FakeNavegacao, provideFakeNavegacao } from '../../testing/navigation';
import { flush } from '../../testing/platform';
import { FakeAlertas, Pendente } from '../../testing/screens';
import { ReceberAgendaPage } from './receber-agenda.page';

/**
 * `dia` goes into the date unpadded, so pass two digits: 25 gives 2019-05-25, but 5 would give
 * 2019-05-5.
 */
const recebida = (id: number, dia: number, naAgenda = false): Recebida => ({
  atividade: {
    id,
    titulo: `Atividade ${id}`,
    local: 'Sala 1',
    data: `2019-05-${dia} 00:00:00`,
    horaInicio: '14:30:00',
    horaFim: '16:00:00',
  },
  dia,
  naAgenda,
});

class FakeLevar {
  readonly pedidos: EntradaDoLink[][] = [];
  readonly resposta = new Pendente<AgendaRecebida | null>();
  readonly adicionadas: Recebida[][] = [];
  receber(entradas: EntradaDoLink[]) {
    this.pedidos.push(entradas);
    return this.resposta.promise;
  }
  adicionar(r: Recebida[]) {
    this.adicionadas.push(r);
    // Counts only the entries not yet held: three received with one held give 2, the number the
    // closing message shows.
    return r.filter((x) => !x.naAgenda).length;
  }
}

async function abrir(a: string | null) {
  const levar = new FakeLevar();
  const alertas = new FakeAlertas();
  const navegacao = new FakeNavegacao();
  TestBed.configureTestingModule({
    providers: [
      { provide: LevarAgendaService, useValue: levar },
      { provide: AlertController, useValue: alertas },
      { provide: GlobalService, useValue: { getEventoJson: async () => ({ id: 2 }) } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap(a === null ? {} : { a }) } },
      },
      provideFakeNavegacao(navegacao),
    ],
  });
  // Providers must be in place by now: the page reads `a` and asks the service while it is being
  // constructed.
  const fixture = TestBed.createComponent(ReceberAgendaPage);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const textos = (s: string) =>
    [...el.querySelectorAll(s)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
  const pronto = async (r: AgendaRecebida | null) => {
    levar.resposta.resolve(r);
    await flush();
    await fixture.whenStable();
  };
  return { levar, alertas, navegacao, fixture, el, textos, pronto };
}

/**
 * Given in the day order 27, 28, 25; the request expected below has them as 25, 27, 28.
 */
const LINK = escreverLink([
  { id: 148, dia: 27 },
  { id: 112, dia: 28 },
  { id: 51, dia: 25 },
]);

describe('ReceberAgendaPage', () => {
  // A null `a` leaves the parameter out altogether. The edited case alters one day inside a
  // well-formed link, and the whole link must be refused, not just that entry.
  it.each([
    ['no link', null],
    ['a text that is not a link', 'abc'],
    ['an edited link', LINK.replace('25-', '26-')],
  ])('%s: says "Link de agenda inválido", asks nothing and offers nothing to add', async (_, a) => {
    const { levar, textos, el } = await abrir(a);
    expect(textos('[role=alert]')).toEqual(['Link de agenda inválido']);
    expect(levar.pedidos).toEqual([]);
    expect(el.querySelector('.acao')).toBeNull();
  });

  it('lists what the link holds by day, asks before adding the ones this agenda lacks, then offers the agenda', async () => {
    const { levar, alertas, navegacao, fixture, textos, el, pronto } = await abrir(LINK);
    expect(textos('[role=status]')).toEqual(['Carregando...']);
    expect(levar.pedidos).toEqual([
      [
        { id: 51, dia: 25 },
        { id: 148, dia: 27 },
        { id: 112, dia: 28 },
      ],
    ]);
    const r = [recebida(51, 25), recebida(148, 27, true), recebida(112, 28)];
    await pronto({ recebidas: r, naoEncontradas: 0 });
    expect(textos('.dia')).toEqual(['25/05', '27/05', '28/05']);
    expect(textos('.recebida .titulo')).toEqual(['Atividade 51', 'Atividade 148', 'Atividade 112']);
    expect(textos('.recebida .onde')[0]).toBe('Sala 1, 14:30 - 16:00');
    expect(textos('.ja')).toEqual(['Já na sua agenda']);

    (el.querySelector('.acao') as HTMLElement).click();
    // The alert is created and presented asynchronously, so it is listed only after a flush.
    await flush();
    expect(alertas.abertos.map((a) => a.message)).toEqual(['Adicionar 2 atividades à sua agenda?']);
    const adicionar = (alertas.abertos[0].buttons as { text: string; handler?: () => void }[]).find(
      (b) => b.text === 'Adicionar',
    )!;
    // The handler is run by hand in place of a tap; it adds the entries and moves the page to its
    // final state.
    adicionar.handler!();
    await fixture.whenStable();
    // The whole list is handed over, the held 148 included; leaving out what is already there is
    // up to the service.
    expect(levar.adicionadas).toEqual([r]);
    expect(textos('.feito')).toEqual(['2 atividades adicionadas à sua agenda.']);

    // Same selector, other action: once the entries are added, `.acao` opens the agenda.
    (el.querySelector('.acao') as HTMLElement).click();
    await flush();
    expect(navegacao.aberturas).toEqual([{ nome: 'AbasPage', parametro: { evento: { id: 2 }, opcao: 3 } }]);
  });

  it('with everything already held it adds nothing and says so; entries gone from the programme are counted', async () => {
    const { textos, el, pronto } = await abrir(LINK);
    // One found plus two missing account for the link's three entries.
    await pronto({ recebidas: [recebida(148, 27, true)], naoEncontradas: 2 });
    expect(el.querySelector('.acao')).toBeNull();
    expect(textos('[role=status]')).toEqual(['Todas já estão na sua agenda.']);
    expect(textos('.nao-encontradas')).toEqual(['2 atividades do link não estão mais na programação.']);
  });

  it('without the server or a kept week it says there is no connection', async () => {
    const { textos, pronto } = await abrir(LINK);
    // A null reply ends in the same state as a rejected request, which the page turns into null.
    await pronto(null);
    expect(textos('[role=status]')).toEqual(['Sem conexão com a internet']);
  });
});
