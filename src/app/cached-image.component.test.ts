/*
 * Runs `imagemEmCache` against a replaced `fetch` and a counting `URL.createObjectURL`, so a test
 * can tell how often an address was asked for and how often bytes became a URL. The cache is
 * module state that outlives a test, so the successful case has an address of its own; the failing
 * cases can share one because a failure is not kept.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { imagemEmCache } from './cached-image.component';

/** A network that answers each address from a table and remembers what it was asked. */
class RedeFalsa {
  readonly pedidos: string[] = [];
  constructor(private readonly respostas: Record<string, number>) {}

  readonly fetch = async (url: string): Promise<Response> => {
    this.pedidos.push(url);
    const status = this.respostas[url];
    // A missing network rejects, while an error status resolves with `ok` false; both must end in
    // the fallback.
    if (status === undefined) throw new TypeError('network down');
    return new Response(new Blob(['img']), { status });
  };
}

describe('imagemEmCache', () => {
  const fetchOriginal = globalThis.fetch;
  const criarOriginal = URL.createObjectURL;
  let criados = 0;

  beforeEach(() => {
    criados = 0;
    URL.createObjectURL = () => `blob:imagem-${++criados}`;
  });
  afterEach(() => {
    globalThis.fetch = fetchOriginal;
    URL.createObjectURL = criarOriginal;
  });

  it('fetches an address once and hands every later display the same bytes', async () => {
    const rede = new RedeFalsa({ 'https://x/mapa-ok.jpg': 200 });
    globalThis.fetch = rede.fetch as typeof fetch;
    // Both calls start before the fetch settles, so one request suffices only because the cache
    // holds the promise, not its result.
    const [a, b] = await Promise.all([
      imagemEmCache('https://x/mapa-ok.jpg'),
      imagemEmCache('https://x/mapa-ok.jpg'),
    ]);
    expect([a, b, await imagemEmCache('https://x/mapa-ok.jpg')]).toEqual([
      'blob:imagem-1',
      'blob:imagem-1',
      'blob:imagem-1',
    ]);
    expect(rede.pedidos).toEqual(['https://x/mapa-ok.jpg']);
  });

  it.each([
    ['an error status', { 'https://x/falha.jpg': 404 }],
    ['no network', {}],
  ])('on %s answers the address itself and tries again on the next display', async (_, respostas) => {
    const rede = new RedeFalsa(respostas);
    globalThis.fetch = rede.fetch as typeof fetch;
    expect(await imagemEmCache('https://x/falha.jpg')).toBe('https://x/falha.jpg');
    expect(await imagemEmCache('https://x/falha.jpg')).toBe('https://x/falha.jpg');
    expect(rede.pedidos).toEqual(['https://x/falha.jpg', 'https://x/falha.jpg']);
  });
});
