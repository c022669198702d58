import { addIcons } from 'ionicons';
import { arrowBack, calendar, documentText, locate, star, text } from 'ionicons/icons';

/** The icon names the home menu and the section tabs use, in the app's icon set. */
export function registrarIcones(): void {
  addIcons({ text, calendar, paper: documentText, star, locate, 'arrow-back': arrowBack });
}
