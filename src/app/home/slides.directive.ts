import { Directive, ElementRef, afterNextRender, inject } from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import { A11y, Pagination } from 'swiper/modules';
import a11yStyles from 'swiper/element/css/a11y' with { loader: 'text' };
import paginationStyles from 'swiper/element/css/pagination' with { loader: 'text' };

/**
 * Starts the dashboard's `<swiper-container>` with the only modules it uses: the pager bullets and the accessibility
 * labels of slides and bullets. Swiper's core element knows no module and has none of their styles, and both have to
 * be given before it starts, so it is held back when connected (`init="false"`) and started once it is in the page
 * with its first slides. The attribute is then dropped so that, like the element of the full build, it starts again
 * by itself if it is ever connected anew.
 */
@Directive({
  selector: 'swiper-container[appSlides]',
  host: { init: 'false' },
})
export class SlidesDirective {
  constructor() {
    const container = inject<ElementRef<SwiperContainer>>(ElementRef).nativeElement;
    afterNextRender(() => {
      container.modules = [Pagination, A11y];
      container.injectStyles = [paginationStyles, a11yStyles];
      container.initialize();
      container.removeAttribute('init');
    });
  }
}

/** Brings `<swiper-slide>` into the dashboard's template: a slide of the container above, with nothing to bind. */
// eslint-disable-next-line @angular-eslint/directive-selector -- matches Swiper's own element
@Directive({ selector: 'swiper-slide' })
export class SlideDirective {}
