import '@angular/compiler';
import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';

registerLocaleData(localePt, 'pt-BR');

// Diagnostic lines go to the console in the app; in tests they would drown the report.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
