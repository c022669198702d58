import { DatePipe, formatDate, registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';

// The screens that show dates take Angular's date formatter from here, so that the pt-BR locale
// it needs is registered in the code those screens load, not in the first load.
registerLocaleData(localePt, 'pt-BR');

export { DatePipe, formatDate };
