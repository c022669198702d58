import { addIcons } from 'ionicons';
import { arrowBack, calendar, documentText, star, text } from 'ionicons/icons';

/**
 * The icon names the section tabs and the sections' back buttons use, in the app's icon set. The
 * home menu draws the start page's own icons instead, so none of this is needed at start.
 */
export function registrarIcones(): void {
  addIcons({ text, calendar, paper: documentText, star, 'arrow-back': arrowBack });
}
