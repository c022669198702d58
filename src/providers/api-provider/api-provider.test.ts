/*
 * Checks the connectivity rule, the timestamp text, the building of server paths and the requests
 * of ApiProvider. The pure functions are tried on tables of values. The request tests start a call
 * without awaiting it, answer the captured request by hand and only then look at the promise;
 * awaiting first would hang, since nothing else answers. Requests started early live in a map
 * inside the provider, so each of those tests calls setUpServices for itself.
 */
import { TestBed } from '@angular/core/testing';

import { FakeNetworkInfo, NetworkInfo } from '../../platform/network';
import { expectRequest, setUpServices } from '../../testing/http';
import { ApiProvider, EARLY_REQUEST_MS, isOnline, timestampText } from './api-provider';
import { path } from './request-path';

describe('ApiProvider', () => {
  // isOnline compares with the two offline values and not with a list of online ones, so
  // 'something-new' has to pass. Turning it into a list of allowed types would break that row.
  it.each([
    [undefined, true],
    [null, true],
    ['none', false],
    ['', false],
    ['wifi', true],
    ['cellular', true],
    ['unknown', true],
    ['something-new', true],
  ])('connection type %j counts as online: %j', (tipo, online) => {
    expect(isOnline(tipo)).toBe(online);
  });

  it('asks the platform for the connection type at each test', () => {
    const { fakes } = setUpServices();
    const api = TestBed.inject(ApiProvider);
    expect(TestBed.inject(NetworkInfo)).toBe(fakes.network);
    (fakes.network as FakeNetworkInfo).tipo = 'none';
    expect(api.checkConnection()).toBe(false);
    // The same provider instance now answers differently, which shows that the type is read at
    // each call and not kept from the first.
    fakes.network.tipo = undefined;
    expect(api.checkConnection()).toBe(true);
  });

  // Date months count from zero, so month 4 must come out as 05. The single digits in the rows
  // check that each part is padded to two.
  it.each([
    [new Date(2019, 4, 27, 10, 9, 3), '2019-05-27 10:09:03'],
    [new Date(2019, 5, 1, 0, 0, 1), '2019-06-01 00:00:01'],
    [new Date(2019, 0, 2, 3, 4, 5), '2019-01-02 03:04:05'],
    [new Date(2019, 11, 31, 23, 59, 59), '2019-12-31 23:59:59'],
  ])('writes %s as %j', (d, texto) => {
    expect(timestampText(d)).toBe(texto);
  });

  it('orders timestamp texts in time when compared as text', () => {
    const texts = [
      new Date(2019, 11, 31, 23, 59, 59),
      new Date(2020, 0, 1, 0, 0, 0),
      new Date(2019, 4, 9, 9),
    ].map(timestampText);
    // The May text, index 2, comes first because its month is written 05. Unpadded, "2019-5" would
    // sort after "2019-12".
    expect([...texts].sort()).toEqual([texts[2], texts[0], texts[1]]);
  });

  it('takes the timestamp from the injected clock', () => {
    const { fakes } = setUpServices();
    fakes.clock.set(new Date(2019, 4, 27, 8, 5, 0));
    expect(TestBed.inject(ApiProvider).getNowDate()).toBe('2019-05-27 08:05:00');
  });

  describe('wire forms', () => {
    // The last row packs separators into one value: each is escaped, so the query still has two
    // keys. Commas and colons stay readable, as the id list and the date show.
    it.each([
      [
        path`prazo/listApi?evento=${2}&data=${'2019-05-20 10:00:00'}`,
        'prazo/listApi?evento=2&data=2019-05-20%2010:00:00',
      ],
      [
        path`atividade/listApi?dia=${27}&categoria=${'Todas as atividades'}`,
        'atividade/listApi?dia=27&categoria=Todas%20as%20atividades',
      ],
      [path`atividade/ultima-modificacao?ids=${'12,40,40,7'}`, 'atividade/ultima-modificacao?ids=12,40,40,7'],
      [path`atividade/ultima-modificacao?ids=${''}`, 'atividade/ultima-modificacao?ids='],
      [path`atividade/getById/${123}`, 'atividade/getById/123'],
      [path`atividade/getById/${'123'}`, 'atividade/getById/123'],
      [
        path`notificacao/listApi?evento=${2}&data=${'x&evento=3#y?z/w'}`,
        'notificacao/listApi?evento=2&data=x%26evento%3D3%23y%3Fz%2Fw',
      ],
    ])('%s travels as %s', (p, esperado) => {
      expect(p.text).toBe(esperado);
    });

    // Before the "?", only digits pass. An object and null are turned into empty text first and
    // fail the same pattern as '', while 1.5 and NaN fail on their decimal point and letters.
    it.each([['12/../x'], ['1.5'], ['-3'], [''], [{}], [null], [Number.NaN], [1.5]])(
      'refuses %j as a path id',
      (valor) => {
        expect(() => path`atividade/getById/${valor}`).toThrow();
      },
    );

    it('sends the encoded address byte for byte and parses the JSON reply', async () => {
      const { http, base } = setUpServices();
      const api = TestBed.inject(ApiProvider);
      const answer = api.get(path`prazo/listApi?evento=${2}&data=${'2019-05-20 10:00:00'}`);
      const req = await expectRequest(http, `${base}prazo/listApi?evento=2&data=2019-05-20%2010:00:00`);
      expect(req.request.method).toBe('GET');
      expect(req.request.withCredentials).toBe(false);
      expect(req.request.headers.keys()).toEqual([]);
      // The body is flushed as raw text because the provider asks for text and parses it itself.
      req.flush('[{"id":1}]');
      await expect(answer).resolves.toEqual([{ id: 1 }]);
    });

    // In the second and third rows the request itself succeeds and JSON.parse throws, on an empty
    // body too. The other two fail before there is a body.
    it.each([
      [
        'an error status',
        (r: { flush: (b: string, o?: object) => void }) => r.flush('{}', { status: 500, statusText: 'x' }),
      ],
      ['a body that is not JSON', (r: { flush: (b: string) => void }) => r.flush('<html>oops</html>')],
      ['an empty body', (r: { flush: (b: string) => void }) => r.flush('')],
      ['a network error', (r: { error: (e: ProgressEvent) => void }) => r.error(new ProgressEvent('error'))],
    ])('fails on %s', async (_, answer) => {
      const { http, base } = setUpServices();
      const result = TestBed.inject(ApiProvider).get(path`categoria/listApi`);
      answer((await expectRequest(http, `${base}categoria/listApi`)) as never);
      await expect(result).rejects.toThrow();
    });
  });

  describe('a request started early', () => {
    const dia = path`atividade/listApi?dia=${27}&categoria=${'Todas as atividades'}`;
    const url = (base: string) => `${base}${dia.text}`;

    it('is taken by the next get of its address, once: the one after asks again', async () => {
      const { http, base } = setUpServices();
      const api = TestBed.inject(ApiProvider);
      api.requestEarly(dia);
      // The second call finds the address already in the map and sends nothing, so a single
      // request waits to be answered.
      api.requestEarly(dia);
      const req = await expectRequest(http, url(base));
      req.flush('[{"id":1}]');
      await expect(api.get(dia)).resolves.toEqual([{ id: 1 }]);
      // The get before this one removed the entry from the map, so this one has to send its own
      // request.
      const seguinte = api.get(dia);
      (await expectRequest(http, url(base))).flush('[{"id":2}]');
      await expect(seguinte).resolves.toEqual([{ id: 2 }]);
      http.verify();
    });

    it('hands its failure to its taker', async () => {
      const { http, base } = setUpServices();
      const api = TestBed.inject(ApiProvider);
      api.requestEarly(dia);
      // The request fails before it has a taker. The promise stays in the map with its rejection,
      // which the get below receives.
      (await expectRequest(http, url(base))).flush('{}', { status: 500, statusText: 'x' });
      await expect(api.get(dia)).rejects.toThrow();
    });

    it('is let go when nobody takes it in time, and another address never takes it', async () => {
      vi.useFakeTimers();
      try {
        const { http, base } = setUpServices();
        const api = TestBed.inject(ApiProvider);
        api.requestEarly(dia);
        // Answered but not taken: the parsed reply stays in the map until the timer below drops
        // it.
        http.expectOne(url(base)).flush('[{"id":1}]');
        const outra = api.get(path`categoria/listApi`);
        http.expectOne(`${base}categoria/listApi`).flush('[]');
        await expect(outra).resolves.toEqual([]);
        // Reaching the limit runs the timer that deletes the entry, so the next get receives id 3
        // from a new request and not the kept id 1.
        vi.advanceTimersByTime(EARLY_REQUEST_MS);
        const tarde = api.get(dia);
        http.expectOne(url(base)).flush('[{"id":3}]');
        await expect(tarde).resolves.toEqual([{ id: 3 }]);
      } finally {
        // Restored in a finally block, so that a failed expectation does not leave later tests on
        // fake timers.
        vi.useRealTimers();
      }
    });
  });
});
