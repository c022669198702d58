import { Directive, ElementRef, effect, inject, input } from '@angular/core';

import { desenhoDaCasca } from '../../app/casca';

/**
 * Puts the start page's own drawing of a menu entry's icon into the element, so that the home
 * menu needs no icon component at start and shows exactly what the start page showed.
 */
@Directive({ selector: '[appDesenhoDaCasca]' })
export class DesenhoDaCascaDirective {
  readonly appDesenhoDaCasca = input.required<number>();
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    effect(() => {
      const desenho = desenhoDaCasca(this.appDesenhoDaCasca());
      this.el.replaceChildren(...(desenho ? [desenho] : []));
    });
  }
}
