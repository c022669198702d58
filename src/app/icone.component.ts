import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, input } from '@angular/core';
import { alarmOutline, arrowBack, calendar, documentText, people, star, text } from 'ionicons/icons';

/** One stroke of a drawing: a path and the few attributes the icon set gives its paths. */
export interface Traco {
  d: string;
  /** An outline: drawn by its stroke alone. */
  contorno: boolean;
  largura: string | null;
  ponta: string | null;
  juncao: string | null;
}

/** The icons the section tabs and the sections' headers show, by the names the app gives them. */
const FONTES: Readonly<Record<string, string>> = {
  text,
  calendar,
  paper: documentText,
  star,
  'arrow-back': arrowBack,
  people,
  alarm: alarmOutline,
};

const desenhos = new Map<string, readonly Traco[]>();

/**
 * The paths of an icon of the set, read once out of its SVG text by plain matching: the icon
 * component would parse that text as a document for every icon shown, which on a phone costs
 * more than drawing the whole tab bar.
 */
export function desenhoDoIcone(nome: string): readonly Traco[] {
  const pronto = desenhos.get(nome);
  if (pronto) return pronto;
  const fonte = FONTES[nome];
  if (fonte === undefined) return [];
  const svg = decodeURIComponent(fonte.replace(/^data:image\/svg\+xml;utf8,/, ''));
  const tracos = [...svg.matchAll(/<path\b([^>]*?)\/?>/g)].map(([, atributos]) => {
    const valor = (nome: string) => new RegExp(`\\b${nome}='([^']*)'`).exec(atributos)?.[1] ?? null;
    const classes = valor('class') ?? '';
    return {
      d: valor('d') ?? '',
      contorno: classes.includes('ionicon-fill-none'),
      largura: valor('stroke-width') ?? (classes.includes('ionicon-stroke-width') ? '32px' : null),
      ponta: valor('stroke-linecap'),
      juncao: valor('stroke-linejoin'),
    };
  });
  desenhos.set(nome, tracos);
  return tracos;
}

/**
 * An icon of the set drawn as plain SVG elements, in the size and place Ionic gives its own
 * icon in a tab button and in a header button, so the look stays the icon component's.
 */
@Component({
  selector: 'app-icone',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  host: { 'aria-hidden': 'true', '[attr.name]': 'name()' },
  template: `<svg viewBox="0 0 512 512" focusable="false">
    @for (t of tracos(); track $index) {
      <path
        [attr.d]="t.d"
        [attr.fill]="t.contorno ? 'none' : null"
        [attr.stroke-width]="t.largura"
        [attr.stroke-linecap]="t.ponta"
        [attr.stroke-linejoin]="t.juncao"
      />
    }
  </svg>`,
  styles: `
    app-icone {
      display: inline-block;
      width: 1em;
      height: 1em;
      contain: layout style;
      fill: currentColor;
      stroke: currentColor;
      box-sizing: content-box !important;
    }
    app-icone svg {
      display: block;
      width: 100%;
      height: 100%;
    }
    ion-buttons app-icone[slot='icon-only'] {
      margin: 0;
      padding: 0;
      font-size: 1.8em;
      pointer-events: none;
    }
    .ios ion-buttons app-icone[slot='icon-only'] {
      font-size: 1.65em;
      line-height: 0.67;
    }
    ion-tab-button app-icone {
      display: block;
      align-self: center;
      order: -1;
      max-width: 100%;
      overflow: hidden;
      box-sizing: border-box !important;
      margin: 0;
      font-size: 24px;
    }
    .ios ion-tab-button app-icone {
      margin: 2px 0;
      font-size: 30px;
    }
  `,
})
export class IconeComponent {
  /** The icon's name in the app's icon set, as the icon component takes it. */
  readonly name = input.required<string>();
  protected readonly tracos = computed(() => desenhoDoIcone(this.name()));
}
