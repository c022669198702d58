/*
 * Follows the calendar export from the stored agenda, or a single detail, to the file handed to
 * the share fake. The store is seeded through `setUpServices` before the service is asked for, and
 * an export that makes requests is awaited only after they are answered, since it cannot finish
 * earlier. Most results are parsed with ical.js, so events are judged by their content and not by
 * the layout of the text.
 */
import { TestBed } from '@angular/core/testing';
import ICAL from 'ical.js';

import { expectRequest, reply, setUpServices } from '../../testing/http';
import { Atividade, ItemAgenda } from '../models';
import { CalendarioService } from './calendario.service';

/**
 * The title is built from the id, which keeps the events apart in `descricoes`. A null start takes
 * the end away too, giving an entry with no times at all.
 */
const item = (id: number, dia: string, horaInicio: string | null): ItemAgenda => ({
  id,
  idNotificacao: Number(dia) * 1000000 + id,
  titulo: `Atividade ${id}`,
  categoria: { id: 1, nome: 'Mesa-redonda' },
  local: 'Sala 1',
  horaInicio,
  horaFim: horaInicio ? '18:00:00' : null,
  data: `2019-05-${dia} 00:00:00`,
  bookmark: true,
});

/**
 * Maps each event's title to its description, null when it has none. Comparing the whole map also
 * catches a missing or an unexpected title; two events with one title would collapse into one key.
 */
function descricoes(texto: string): Record<string, string | null> {
  const vcal = new ICAL.Component(ICAL.parse(texto));
  const fora: Record<string, string | null> = {};
  for (const v of vcal.getAllSubcomponents('vevent')) {
    const e = new ICAL.Event(v);
    fora[e.summary] = e.description;
  }
  return fora;
}

describe('CalendarioService', () => {
  it('exports every agenda entry, with the participants of the details that answered', async () => {
    const guardada = { lista: [item(7, '27', '14:30:00'), item(9, '28', null)], idEvento: 2 };
    const { fakes, http, base } = setUpServices({ atividades2: guardada });
    const feito = TestBed.inject(CalendarioService).exportarAgenda();
    reply(await expectRequest(http, `${base}atividade/getById/7`), {
      id: 7,
      participantes: [{ nome: 'Ana' }],
    });
    // A failed detail costs only its own participants: entry 9 still goes out, with a null
    // description, and no message is shown.
    (await expectRequest(http, `${base}atividade/getById/9`)).error(new ProgressEvent('error'));
    expect(await feito).toBe('baixado');

    const [arquivo] = fakes.share.arquivos;
    expect(arquivo.fileName).toBe('minhas-atividades-orvanta.ics');
    expect(arquivo.mimeType).toBe('text/calendar');
    expect(descricoes(arquivo.contents)).toEqual({
      'Atividade 7': 'Participantes:\nAna',
      'Atividade 9': null,
    });
    expect(fakes.messages.shown).toEqual([]);
  });

  it('takes the participants from the programme kept on the device, a detail or the week’s row, online or not, asking only for what is kept nowhere', async () => {
    // One envelope serves both kinds of kept answer, a single detail for 7 and a day's rows for 8;
    // entry 9 has neither.
    const kept = (resposta: unknown) => ({ resposta, guardadoEm: '2019-05-20 10:00:00' });
    const { fakes, http, base } = setUpServices({
      atividades2: {
        lista: [item(7, '27', '14:30:00'), item(8, '27', '16:00:00'), item(9, '28', null)],
        idEvento: 2,
      },
      'programa:atividade/getById/7': kept({ id: 7, participantes: [{ nome: 'Ana' }] }),
      'programa:atividade/listApi?dia=27&categoria=Todas%20as%20atividades': kept([
        { id: 8, titulo: 'Atividade 8', participantes: [{ nome: 'Bia' }] },
      ]),
    });
    const feito = TestBed.inject(CalendarioService).exportarAgenda();
    reply(await expectRequest(http, `${base}atividade/getById/9`), {
      id: 9,
      participantes: [{ nome: 'Caio' }],
    });
    expect(await feito).toBe('baixado');
    // Fails if a request is still open, which shows that 7 and 8 were not asked for.
    http.verify();
    expect(descricoes(fakes.share.arquivos[0].contents)).toEqual({
      'Atividade 7': 'Participantes:\nAna',
      'Atividade 8': 'Participantes:\nBia',
      'Atividade 9': 'Participantes:\nCaio',
    });

    // Offline the kept ones still come along; nothing is asked.
    fakes.network.tipo = 'none';
    // Entry 9 was kept nowhere at the start, so its participants can only come from the answer
    // given during the first export.
    expect(await TestBed.inject(CalendarioService).exportarAgenda()).toBe('baixado');
    http.verify();
    expect(descricoes(fakes.share.arquivos[1].contents)).toEqual({
      'Atividade 7': 'Participantes:\nAna',
      'Atividade 8': 'Participantes:\nBia',
      'Atividade 9': 'Participantes:\nCaio',
    });
  });

  it('offline with nothing kept, exports the entries without asking for details', async () => {
    const { fakes, http } = setUpServices({
      atividades2: { lista: [item(7, '27', '14:30:00')], idEvento: 2 },
    });
    fakes.network.tipo = 'none';
    expect(await TestBed.inject(CalendarioService).exportarAgenda()).toBe('baixado');
    http.verify();
    expect(descricoes(fakes.share.arquivos[0].contents)).toEqual({ 'Atividade 7': null });
  });

  it('hands nothing over for an empty agenda', async () => {
    const { fakes } = setUpServices();
    // Null means that no file was made, unlike the export of an unusable detail, where a file goes
    // out without an event.
    expect(await TestBed.inject(CalendarioService).exportarAgenda()).toBeNull();
    expect(fakes.share.arquivos).toEqual([]);
  });

  // The last column holds the expected place and start. The time 25:99 leaves a start with a date
  // alone, while 14:30 stays wall-clock time, without the Z that ical.js writes for UTC.
  it.each([
    [
      'a place that is an object and a start past the day’s hours',
      { local: { sala: 2 }, horaInicio: '25:99:00' },
      [null, '2019-05-27'],
    ],
    ['a place that is a number', { local: 12 }, ['12', '2019-05-27T14:30:00']],
  ])(
    'adds a detail with %s to the calendar as far as it makes sense',
    async (_caso, mudanca, [local, inicio]) => {
      const { fakes } = setUpServices();
      fakes.share.resultadoArquivo = 'compartilhado';
      const detalhe = { ...item(8, '27', '14:30:00'), ...mudanca } as unknown as Atividade;
      const resultado = await TestBed.inject(CalendarioService).adicionarAoCalendario(
        detalhe,
        '2019-05-27 00:00:00',
      );
      expect(resultado).toBe('compartilhado');
      const vcal = new ICAL.Component(ICAL.parse(fakes.share.arquivos[0].contents));
      const [e] = vcal.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));
      expect([e.summary, e.location, e.startDate.toString()]).toEqual(['Atividade 8', local, inicio]);
    },
  );

  it('leaves out a detail whose id is no whole number, with a line in the log', async () => {
    const { fakes } = setUpServices();
    const detalhe = { ...item(8, '27', '14:30:00'), id: 'oito' } as unknown as Atividade;
    await TestBed.inject(CalendarioService).adicionarAoCalendario(detalhe, '2019-05-27 00:00:00');
    // The file is still handed over, only without an event; the m flag lets ^ match at the start
    // of each of its lines.
    expect(fakes.share.arquivos[0].contents).not.toMatch(/^BEGIN:VEVENT/m);
    expect(fakes.logger.linhas).toContain('Exportação: entrada sem id inteiro deixada de fora: oito');
  });
});
