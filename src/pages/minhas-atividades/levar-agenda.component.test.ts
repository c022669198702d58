/*
 * Drives the component that carries the agenda to another device, with the services fed a
 * two-entry agenda by setUpServices. The first test reads the agenda before creating the
 * component, opens the panel, and checks that link, drawn code and shared text agree with one
 * another. The second gives the path builder a small grid by hand.
 */
import { TestBed } from '@angular/core/testing';
import { encode } from 'uqr';

import { AgendaService } from '../../services/agenda.service';
import { EVENTO_PADRAO } from '../../services/conferencia';
import { lerLink } from '../../services/levar-agenda/link-agenda';
import { setUpServices } from '../../testing/http';
import { flush } from '../../testing/platform';
import { desenhoDoQr } from './desenho-qr';
import { LevarAgendaComponent } from './levar-agenda.component';

const entrada = (id: number, dia: string) => ({
  id,
  titulo: `A ${id}`,
  data: `2019-05-${dia} 00:00:00`,
  bookmark: true,
});

describe('taking the agenda to another device', () => {
  it('shows, once asked, the agenda as a link and its QR code, and hands the link to the share sheet', async () => {
    const { fakes } = setUpServices({
      atividades2: { lista: [entrada(148, '27'), entrada(112, '28')], idEvento: 2 },
    });
    await TestBed.inject(AgendaService).getMinhasAtividades(EVENTO_PADRAO);
    const fixture = TestBed.createComponent(LevarAgendaComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.painel')).toBeNull();

    (el.querySelector('.abrir-link') as HTMLElement).click();
    // The QR library arrives through a dynamic import, so the path may still be absent once the
    // click has been handled; polling waits for it.
    await expect
      .poll(async () => (await fixture.whenStable(), el.querySelector('svg.qr path')))
      .not.toBeNull();
    const link = el.querySelector('.link')!.textContent!.trim();
    expect(lerLink(new URL(link).searchParams.get('a'))).toEqual([
      { id: 148, dia: 27 },
      { id: 112, dia: 28 },
    ]);
    // the code drawn is the code of that very link
    const qr = encode(link, { ecc: 'M', border: 4 });
    expect(el.querySelector('svg.qr path')!.getAttribute('d')).toBe(desenhoDoQr(qr.data));
    expect(el.querySelector('svg.qr')!.getAttribute('viewBox')).toBe(`0 0 ${qr.size} ${qr.size}`);

    (el.querySelector('.compartilhar') as HTMLElement).click();
    await flush();
    expect(fakes.share.textos).toEqual([{ title: 'Minha agenda do XVIII Orvanta', text: link }]);
  });

  // Row 0 has runs at x 0, two wide, and at x 3, one wide. Row 1 adds nothing but still counts, so
  // the three-wide run of the last row is drawn at y 2, and its width stops at the row's end.
  it('draws each run of dark modules of a row as one rectangle', () => {
    expect(
      desenhoDoQr([
        [true, true, false, true],
        [false, false, false, false],
        [false, true, true, true],
      ]),
    ).toBe('M0 0h2v1h-2zM3 0h1v1h-1zM1 2h3v1h-3z');
  });
});
