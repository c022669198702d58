/*
 * Checks how the error of a failed write is turned into one of two notices, and how the reporting
 * service publishes that notice. The table hands error shapes straight to avisoDaFalha, while the
 * last test goes through relatar and reads the result back from the ultima signal.
 */
import { AVISO_FALHA_AO_GRAVAR, AVISO_SEM_ESPACO, FalhasAoGravar, avisoDaFalha } from './falhas-ao-gravar';

const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

describe('what the attendee is told of a failed write', () => {
  it.each([
    ['a DOMException for the quota', quota(), AVISO_SEM_ESPACO],
    ["old Firefox's quota error", { name: 'NS_ERROR_DOM_QUOTA_REACHED' }, AVISO_SEM_ESPACO],
    ['a legacy quota code', { name: 'Error', code: 22 }, AVISO_SEM_ESPACO],
    ['a quota error as the cause', new Error('write failed', { cause: quota() }), AVISO_SEM_ESPACO],
    ["a quota error as a transaction's error", { name: 'AbortError', error: quota() }, AVISO_SEM_ESPACO],
    ['any other DOMException', new DOMException('closing', 'InvalidStateError'), AVISO_FALHA_AO_GRAVAR],
    ['a plain error', new Error('disk'), AVISO_FALHA_AO_GRAVAR],
    ['no error at all', undefined, AVISO_FALHA_AO_GRAVAR],
    ['a text', 'QuotaExceededError', AVISO_FALHA_AO_GRAVAR],
  ])('%s', (_, erro, texto) => {
    expect(avisoDaFalha(erro)).toBe(texto);
  });

  it('reports each failure apart, even two equal ones in a row', () => {
    const falhas = new FalhasAoGravar();
    expect(falhas.ultima()).toBeNull();
    falhas.relatar(quota());
    // The signal holds just the latest report, so the first is kept here before the second relatar
    // replaces it. The texts match; vez goes from 1 to 2.
    const primeira = falhas.ultima();
    falhas.relatar(quota());
    expect(primeira?.texto).toBe(AVISO_SEM_ESPACO);
    expect(falhas.ultima()?.texto).toBe(AVISO_SEM_ESPACO);
    expect(falhas.ultima()?.vez).not.toBe(primeira?.vez);
  });
});
