/*
 * Tests the time zone watcher with fake timers and a replaced `Intl.DateTimeFormat`, so that
 * `zona` is the device's zone and each look at it goes through `ler`.
 */
import { afterEach, beforeEach, vi } from 'vitest';

import { FusoDoAparelho } from './fuso-horario';

describe('FusoDoAparelho', () => {
  let zona: string;
  const ler = vi.fn(() => zona);

  beforeEach(() => {
    vi.useFakeTimers();
    zona = 'America/Sao_Paulo';
    ler.mockClear();
    vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(
      () => ({ resolvedOptions: () => ({ timeZone: ler() }) }) as unknown as Intl.DateTimeFormat,
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // `ler` counts the looks, so this fails if the constructor touches Intl.
  it('reads no zone while only created, which happens at start', () => {
    new FusoDoAparelho();
    expect(ler).not.toHaveBeenCalled();
  });

  it('tells of a zone changed since the first listener came, once a minute at most, once each change', () => {
    const fuso = new FusoDoAparelho();
    zona = 'Europe/Lisbon'; // a change before anyone listens is no change
    const mudancas = vi.fn();
    fuso.aoMudar(mudancas);
    vi.advanceTimersByTime(60_000);
    expect(mudancas).not.toHaveBeenCalled();

    zona = 'Pacific/Auckland';
    vi.advanceTimersByTime(59_000);
    expect(mudancas).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1_000);
    // 59,000 + 1,000 ms complete the minute whose look finds the change; this further minute finds
    // the same zone and must not tell again.
    vi.advanceTimersByTime(60_000);
    expect(mudancas).toHaveBeenCalledTimes(1);
  });
});
