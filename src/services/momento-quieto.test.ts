import { momentoQuieto } from './momento-quieto';

/** The attendee touches the page now, as the module's document listener sees it. */
const tocar = () => document.dispatchEvent(new Event('pointerdown'));

/** Settles to what the promise did by now, without waiting for it. */
async function estado(p: Promise<unknown>): Promise<string> {
  let s = 'pendente';
  p.then(
    () => (s = 'pronto'),
    (e: unknown) => (s = `desistiu: ${String(e)}`),
  );
  await vi.advanceTimersByTimeAsync(0);
  return s;
}

describe('the wait for a quiet moment', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('comes once the attendee has stopped touching the page for a while, not before', async () => {
    tocar();
    const espera = momentoQuieto();
    await vi.advanceTimersByTimeAsync(500);
    tocar();
    await vi.advanceTimersByTimeAsync(700);
    expect(await estado(espera)).toBe('pendente');
    await vi.advanceTimersByTimeAsync(200);
    expect(await estado(espera)).toBe('pronto');
  });

  // A closed screen's wait must let its timer go: the timer is what would keep the screen in memory.
  it.each<[string, boolean, number]>([
    ['before it starts', true, 0],
    ['while it waits for the idle moment', false, 0],
    ['while the attendee keeps touching', false, 5],
  ])('given up %s: rejects with the reason and leaves no timer', async (_, antes, toques) => {
    const fim = new AbortController();
    if (antes) fim.abort('fechada');
    tocar();
    const espera = momentoQuieto(fim.signal);
    for (let i = 0; i < toques; i++) {
      tocar();
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(vi.getTimerCount()).toBe(antes ? 0 : 1);
    fim.abort('fechada');
    expect(await estado(espera)).toBe('desistiu: fechada');
    expect(vi.getTimerCount()).toBe(0);
  });
});
