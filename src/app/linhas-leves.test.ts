/*
 * Pins down what keeps long lists cheap to draw: distinct track keys, blocks reused while their
 * rows are unchanged, and a slice that grows over frames. The signals under test are made in an
 * injection context, which `aosPoucos` needs for its effect and its destroy hook. The growth tests
 * let real frames pass and then read the count the slice settles at.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { aosPoucos, chaveDoId, chavesUnicas, emBlocos } from './linhas-leves';

describe('chavesUnicas', () => {
  it.each([
    ['distinct ids', [{ id: 1 }, { id: 2 }], ['1', '2']],
    ['an id as its decimal text, the same record', [{ id: 7 }, { id: '7' }], ['7', '7#1']],
    ['a third repeat', [{ id: 3 }, { id: 3 }, { id: 3 }], ['3', '3#1', '3#2']],
    ['a blank id, kept apart from 0', [{ id: ' ' }, { id: 0 }], ['t: ', '0']],
    ['an empty list', [], []],
  ])('%s', (_, lista, chaves) => {
    const obtidas = chavesUnicas(lista, chaveDoId);
    expect(obtidas).toEqual(chaves);
    expect(new Set(obtidas).size).toBe(obtidas.length);
  });
});

describe('emBlocos', () => {
  const linha = (id: number, lida = false) => ({ id, lida });
  const igual = (a: { id: number; lida: boolean }, b: { id: number; lida: boolean }) =>
    a.id === b.id && a.lida === b.lida;

  it('hands back the blocks whose rows did not change, and new ones for those that did', () => {
    const lista = signal(Array.from({ length: 7 }, (_, i) => linha(i)));
    const blocos = TestBed.runInInjectionContext(() => emBlocos(lista, igual, 3));
    const antes = blocos();
    expect(antes.map((b) => b.linhas.map((l) => l.id))).toEqual([[0, 1, 2], [3, 4, 5], [6]]);

    // Every row but 4 becomes a fresh copy, so reuse here rests on `igual` and not on object
    // identity. Row 4 is index 1 of the second block, the one block that is rebuilt.
    lista.set(lista().map((l) => (l.id === 4 ? linha(4, true) : { ...l })));
    const depois = blocos();
    expect(depois[0]).toBe(antes[0]);
    expect(depois[1]).not.toBe(antes[1]);
    expect(depois[1].linhas[1].lida).toBe(true);
    expect(depois[2]).toBe(antes[2]);

    // A row put in front shifts the rest, giving 9,0,1 then 2,3,4 then 5,6: no block matches the
    // one held before at its position. The keys are positions, so they stay the same.
    lista.set([linha(9), ...lista()]);
    expect(blocos().every((b, i) => b !== depois[i])).toBe(true);
    expect(blocos().map((b) => b.chave)).toEqual(['0', '1', '2']);
  });
});

describe('aosPoucos', () => {
  const numeros = (n: number, desde = 0) => Array.from({ length: n }, (_, i) => desde + i);
  /** Lets the slices run frame after frame until the count holds still. */
  const crescido = async (fatia: () => readonly number[]) => {
    let antes = -1;
    // The tick runs the effect that asks for a frame, and the wait lets frames fire; the loop ends
    // when a whole round adds nothing.
    while (fatia().length !== antes) {
      antes = fatia().length;
      TestBed.tick();
      await new Promise((ok) => setTimeout(ok, 40));
      TestBed.tick();
    }
    return fatia().length;
  };

  it('grows only while it is its turn, the first screenful drawn meanwhile', async () => {
    const lista = signal(numeros(50));
    const aVez = signal(false);
    const fatia = TestBed.runInInjectionContext(() => aosPoucos(lista, { primeiras: 5, passo: 10, aVez }));
    expect(await crescido(fatia)).toBe(5);
    aVez.set(true);
    expect(await crescido(fatia)).toBe(50);
  });

  it.each([
    ['starts again from its first screenful', true, 5],
    ['keeps the count it reached', false, 40],
  ])('with recomecar, another list %s: %s', async (_, recomecar, depois) => {
    const lista = signal(numeros(40));
    const fatia = TestBed.runInInjectionContext(() =>
      aosPoucos(lista, { primeiras: 5, passo: 10, recomecar }),
    );
    expect(await crescido(fatia)).toBe(40);
    lista.set(numeros(40, 100));
    // Read before another frame runs. The count went 5, 15, 25, 35, 45; with `recomecar` the new
    // list resets it to 5, otherwise 45 stands and all 40 rows show at once.
    expect(fatia().length).toBe(depois);
    expect(fatia()[0]).toBe(100);
    expect(await crescido(fatia)).toBe(40);
  });
});
