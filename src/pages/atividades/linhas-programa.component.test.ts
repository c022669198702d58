/*
 * Renders the programme list through TestBed and drives it as the browser would, with DOM events
 * on its elements. The first suite collects what the two outputs emit and checks which activity a
 * tap or key reaches. The second counts drawn rows over several frames, to show that slices wait
 * for the page to be visible.
 */
import { TestBed } from '@angular/core/testing';

import { Atividade } from '../../services/models';
import { LinhasProgramaComponent } from './linhas-programa.component';

const A: Atividade = { id: 1, titulo: 'Mesa A', local: 'Sala 1', data: '2019-05-27 00:00:00' };
const B: Atividade = { id: 2, titulo: 'Mesa B', local: 'Sala 2', data: '2019-05-27 00:00:00' };

/**
 * The arrays fill as the outputs emit, which happens during the dispatch, so a test can assert
 * right after its event without waiting.
 */
async function montar() {
  const fixture = TestBed.createComponent(LinhasProgramaComponent);
  fixture.componentRef.setInput('grupos', [{ titulo: '08:00', atividades: [A, B] }]);
  const abertas: Atividade[] = [];
  const estrelas: Atividade[] = [];
  fixture.componentInstance.abrir.subscribe((a) => abertas.push(a));
  fixture.componentInstance.estrela.subscribe((e) => estrelas.push(e.atividade));
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const linha = (i: number) => el.querySelectorAll<HTMLElement>('.atividade')[i];
  return { el, linha, abertas, estrelas };
}

describe('LinhasProgramaComponent taps and keys', () => {
  it.each<[string, (l: HTMLElement) => Element, Atividade[], Atividade[]]>([
    ['a tap on the title opens that row', (l) => l.querySelector('.titulo')!, [B], []],
    ['a tap on the place opens that row', (l) => l.querySelector('.onde')!, [B], []],
    ['a tap on the star stars it and opens nothing', (l) => l.querySelector('.estrela svg')!, [], [B]],
  ])('%s', async (_, alvo, abertas, estrelas) => {
    const t = await montar();
    // Dispatched by hand because an SVG element has no click(); it must bubble, since the only
    // click listener is on the list's host.
    (alvo(t.linha(1)) as HTMLElement).dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(t.abertas).toEqual(abertas);
    expect(t.estrelas).toEqual(estrelas);
  });

  it('a tap on a time slot header does nothing', async () => {
    const t = await montar();
    t.el.querySelector<HTMLElement>('.cabecalho')!.click();
    expect([...t.abertas, ...t.estrelas]).toEqual([]);
  });

  it.each([
    ['Enter', [A], false],
    [' ', [A], true],
    ['a', [], false],
  ])('the key %j on a focused row opens it: %j', async (key, abertas, semRolar) => {
    const t = await montar();
    // Without cancelable, preventDefault would have no effect and the space bar case would fail.
    const evento = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    t.linha(0).querySelector('.abrir')!.dispatchEvent(evento);
    expect(t.abertas).toEqual(abertas);
    // The space bar would scroll the page too.
    expect(evento.defaultPrevented).toBe(semRolar);
  });
});

describe('LinhasProgramaComponent slices', () => {
  const muitas = Array.from({ length: 100 }, (_, i): Atividade => ({
    ...A,
    id: i + 1,
    titulo: `Mesa ${i + 1}`,
  }));
  const linhas = (el: HTMLElement) => el.querySelectorAll('.atividade').length;
  // Each round outlasts a 60 Hz frame, then lets Angular render what that frame added.
  const quadros = async (fixture: { whenStable(): Promise<unknown> }, n: number) => {
    for (let i = 0; i < n; i++) {
      await new Promise((ok) => setTimeout(ok, 40));
      await fixture.whenStable();
    }
  };

  it('draws a screenful while its page waits for its transition, and the rest once the page shows', async () => {
    const fixture = TestBed.createComponent(LinhasProgramaComponent);
    const el = fixture.nativeElement as HTMLElement;
    // Ionic marks the entering page so; here the list's own element stands for it.
    el.classList.add('ion-page-invisible');
    fixture.componentRef.setInput('grupos', [{ titulo: '08:00', atividades: muitas }]);
    await fixture.whenStable();
    // Five rounds would be enough for the whole list if nothing held it back: 16 items, then 64,
    // then 112, against 100 rows and one header.
    await quadros(fixture, 5);
    const primeiras = linhas(el);
    expect(primeiras).toBeGreaterThan(0);
    expect(primeiras).toBeLessThan(100);

    el.classList.remove('ion-page-invisible');
    // The count is retried until it reaches 100, as a failed expect only ends that attempt.
    await vi.waitFor(
      async () => {
        await quadros(fixture, 1);
        expect(linhas(el)).toBe(100);
      },
      { timeout: 4000 },
    );
  });
});
