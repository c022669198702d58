/*
 * Checks the drawings read out of the icon set's SVG text and the component that renders them. The
 * table cases compare the pattern-matched paths with those the browser's own XML parser finds in
 * the same source, so both readings must agree path by path and in order. The last test renders
 * the component through TestBed to see that the strokes reach the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { arrowBack, documentText } from 'ionicons/icons';

import { IconeComponent, desenhoDoIcone } from './icone.component';

/** The `d` of every path in an icon set's SVG text, as the browser's own parser reads it. */
const caminhosDe = (fonte: string) =>
  [
    ...new DOMParser()
      .parseFromString(decodeURIComponent(fonte.replace(/^data:image\/svg\+xml;utf8,/, '')), 'image/svg+xml')
      .querySelectorAll('path'),
  ].map((p) => p.getAttribute('d'));

describe('desenhoDoIcone', () => {
  it.each([
    ['paper', documentText, { contorno: false, largura: null, ponta: null, juncao: null }],
    ['arrow-back', arrowBack, { contorno: true, largura: '48px', ponta: 'round', juncao: 'round' }],
  ])('reads %s out of the icon set with every path and its stroke', (nome, fonte, forma) => {
    const tracos = desenhoDoIcone(nome);
    expect(tracos.map((t) => t.d)).toEqual(caminhosDe(fonte));
    for (const t of tracos) expect(t).toMatchObject(forma);
  });

  it('draws nothing for a name outside the set, and reads each icon once', () => {
    expect(desenhoDoIcone('sem-icone')).toEqual([]);
    // Identity, not equality: the second call must return the very array kept in the module's map.
    expect(desenhoDoIcone('star')).toBe(desenhoDoIcone('star'));
  });

  it('draws the paths as SVG elements, outlines unfilled, named as the icon component is', async () => {
    const fixture = TestBed.createComponent(IconeComponent);
    fixture.componentRef.setInput('name', 'arrow-back');
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.getAttribute('name')).toBe('arrow-back');
    const caminho = el.querySelector('svg path');
    // A path element outside the SVG namespace would sit in the DOM and draw nothing.
    expect(caminho?.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(caminho?.getAttribute('fill')).toBe('none');
    expect(caminho?.getAttribute('stroke-width')).toBe('48px');
  });
});
