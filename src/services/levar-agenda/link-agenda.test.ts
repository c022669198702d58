/*
 * Checks that an agenda written as link text reads back as the same entries, filtered and ordered,
 * and that altered or malformed texts are refused with null. Some cases damage a good link, so
 * that the version, the check or a missing part stops it; others compute a matching check over a
 * malformed body, to reach the rules on days and steps behind it. The last case measures the whole
 * address as a QR code.
 */
import { encode } from 'uqr';

import { EntradaDoLink, escreverLink, lerLink, somaDoLink } from './link-agenda';

const e = (id: number, dia: number): EntradaDoLink => ({ id, dia });

/** The longest address the link can sit under: the app's own, on a real host. */
const BASE = 'https://programa.orvanta-conferencia.org.br/receber-agenda?a=';

describe('the agenda link', () => {
  it.each<[string, EntradaDoLink[], EntradaDoLink[]]>([
    ['one entry', [e(148, 27)], [e(148, 27)]],
    [
      'by day and id, whatever the agenda order; an activity of two days on both',
      [e(112, 28), e(51, 25), e(148, 27), e(112, 27), e(42, 27)],
      [e(51, 25), e(42, 27), e(112, 27), e(148, 27), e(112, 28)],
    ],
    ['an entry twice counts once', [e(7, 26), e(7, 26)], [e(7, 26)]],
    [
      'a day outside the week or a bad id is left out',
      [e(7, 24), e(8, 26), e(0, 26), e(1.5, 26)],
      [e(8, 26)],
    ],
    ['large ids', [e(2147483647, 31), e(1001, 31)], [e(1001, 31), e(2147483647, 31)]],
  ])('%s: written and read back', (_, entradas, lidas) => {
    const texto = escreverLink(entradas);
    expect(texto).toMatch(/^[0-9a-z._-]+$/);
    expect(lerLink(texto)).toEqual(lidas);
  });

  it('is compact: the steps between ids, not the ids', () => {
    // 51 is 1f in base 36 (36 + 15); on day 27 the first id, 112, is 34 and the step of 36 up to
    // 148 is 10. The entries go in reversed, so the writer has to sort them.
    expect(escreverLink([e(148, 27), e(112, 27), e(51, 25)])).toMatch(/^1\.25-1f_27-34-10\.[0-9a-z]+$/);
  });

  const bom = escreverLink([e(51, 25), e(112, 27), e(148, 27)]);
  it.each<[string, string | null | undefined]>([
    ['nothing', null],
    ['an empty text', ''],
    ['another version', bom.replace(/^1\./, '2.')],
    ['an id changed', bom.replace('34', '35')],
    ['a day changed', bom.replace('25-', '26-')],
    ['cut short', bom.slice(0, -3)],
    ['a check that is not the text', bom.replace(/\.[0-9a-z]+$/, '.abc')],
    ['without its check', bom.replace(/\.[0-9a-z]+$/, '')],
    ['an empty agenda', escreverLink([])],
  ])('%s is not a link', (_, texto) => {
    expect(lerLink(texto)).toBeNull();
  });

  // The uppercase A needs the pattern in `PASSO`: `parseInt` alone would read it as 10 and accept
  // the step.
  it.each<[string, string]>([
    ['days out of order', '1.27-1_25-1'],
    ['a day twice', '1.27-1_27-2'],
    ['a day outside the week', '1.24-1'],
    ['a day without ids', '1.27'],
    ['a step of zero (ids not rising)', '1.27-5-0'],
    ['a step that is not base 36', '1.27-5-A'],
  ])('%s is not a link, even with a matching check', (_, corpo) => {
    // the check matches: only the form is wrong
    expect(lerLink(`${corpo}.${somaDoLink(corpo)}`)).toBeNull();
  });

  it('a link of 100 entries fits one QR code that a phone reads off another phone', () => {
    // The days cycle through 25 to 31, so the ids of one day lie 49 apart and each step after the
    // first is 1d, three characters with its dash.
    const cem = Array.from({ length: 100 }, (_, i) => e(1 + i * 7, 25 + (i % 7)));
    const endereco = BASE + escreverLink(cem);
    expect(lerLink(new URL(endereco).searchParams.get('a'))).toHaveLength(100);
    const qr = encode(endereco, { ecc: 'M' });
    // version 20 is 97 modules a side: about 3 px a module on a 320 px wide screen
    expect(qr.version).toBeLessThanOrEqual(20);
    expect(endereco.length).toBeLessThan(600);
  });
});
