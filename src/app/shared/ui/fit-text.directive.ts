import { DestroyRef, Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';

/** The smallest type a fitted text is drawn in: below it, the text is cut rather than made unreadable. */
const MIN_FONT_PX = 8;

/**
 * Draws a text that must not break (an amount, a title word) on its line by lowering its font size until it fits
 * its box, and back up to the style's own size when there is room again. The element keeps `white-space: nowrap`
 * (or an unbreakable word) in its own style; this only measures. It refits when its box or its text changes,
 * and, for a field, on every edit.
 *
 * `fitText` names a descendant that holds the text, such as a field's native input; by default the element itself.
 */
@Directive({ selector: '[appFitText]' })
export class FitTextDirective {
  readonly appFitText = input('');

  private readonly host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      // Without layout observers (an old web view, or a test document without layout) the text keeps its size.
      if (typeof ResizeObserver === 'undefined') return;
      const refit = () => this.fit();
      // The observer's first report, once the box has been laid out in the frame, makes the first fit: measuring
      // here would force a layout of the screen still being built.
      const resize = new ResizeObserver(refit);
      resize.observe(this.host);
      const edits = new MutationObserver(refit);
      edits.observe(this.host, { characterData: true, childList: true, subtree: true });
      this.host.addEventListener('input', refit);
      destroyRef.onDestroy(() => {
        resize.disconnect();
        edits.disconnect();
        this.host.removeEventListener('input', refit);
      });
    });
  }

  private fit(): void {
    const text = this.target();
    if (!text) return;
    // Start from the style's own size, so that a wider box gives the text its full size back.
    this.host.style.fontSize = '';
    let size = parseFloat(getComputedStyle(this.host).fontSize);
    if (!(text.clientWidth > 0)) return;
    // One proportional step lands close; small steps take it the rest of the way past rounding.
    if (text.scrollWidth > text.clientWidth) {
      size = Math.max(MIN_FONT_PX, Math.floor(size * (text.clientWidth / text.scrollWidth) * 2) / 2);
      this.host.style.fontSize = `${size}px`;
    }
    while (text.scrollWidth > text.clientWidth && size > MIN_FONT_PX) {
      size -= 0.5;
      this.host.style.fontSize = `${size}px`;
    }
  }

  private target(): HTMLElement | null {
    const selector = this.appFitText();
    return selector ? this.host.querySelector<HTMLElement>(selector) : this.host;
  }
}
