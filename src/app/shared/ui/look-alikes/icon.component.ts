import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The ionicons the screens draw as plain SVG. */
export type IconName =
  | 'cash-outline'
  | 'chatbubbles-outline'
  | 'copy-outline'
  | 'log-out-outline'
  | 'logo-usd'
  | 'rocket-outline'
  | 'share-social-outline';

/**
 * An icon drawn like `ion-icon` (ionicons 8.1.1): 1em square in the text's colour, filled and stroked with it. Plain
 * SVG, so a screen that shows one neither creates an Ionic component nor has ionicons fetch, check and parse the
 * picture while it is built. The shapes are ionicons' own, pasted as they ship them; their outlines' stroke is
 * set once, in the styles.
 */
@Component({
  selector: 'app-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg viewBox="0 0 512 512" aria-hidden="true">
      @switch (name()) {
        @case ('cash-outline') {
          <rect
            class="line"
            width="448"
            height="256"
            x="32"
            y="80"
            rx="16"
            ry="16"
            transform="matrix(-1 0 0 -1 512 416)"
          />
          <path class="line" d="M64 384h384M96 432h320" />
          <circle class="line" cx="256" cy="208" r="80" />
          <path
            class="line"
            d="M480 160a80 80 0 0 1-80-80M32 160a80 80 0 0 0 80-80M480 256a80 80 0 0 0-80 80M32 256a80 80 0 0 1 80 80"
          />
        }
        @case ('copy-outline') {
          <rect class="line" width="336" height="336" x="128" y="128" rx="57" ry="57" />
          <path
            class="line"
            d="m383.5 128 .5-24a56.16 56.16 0 0 0-56-56H112a64.19 64.19 0 0 0-64 64v216a56.16 56.16 0 0 0 56 56h24"
          />
        }
        @case ('log-out-outline') {
          <path
            class="line"
            d="M304 336v40a40 40 0 0 1-40 40H104a40 40 0 0 1-40-40V136a40 40 0 0 1 40-40h152c22.09 0 48 17.91 48 40v40M368 336l80-80-80-80M176 256h256"
          />
        }
        @case ('logo-usd') {
          <path
            d="M240 480v-36.42C160.53 439 112.25 398.06 112 336h72c1.77 26.34 23.86 46.45 56 50v-98l-26.77-7c-61-14.18-93.64-49.39-93.64-102.08C119.59 116.81 164.08 76.08 240 70V32h32v38c77.39 6.3 119 47.74 120 106h-72c-.76-24.06-15.83-43.39-48-46v92l30.82 7.28C367.61 243.46 400 277 400 332c0 64.34-43.74 105.88-128 111.32V480Zm0-264v-86c-27.59 1.52-47.27 18.47-47.27 42.53 0 22.3 16.39 36.88 47.27 43.47m32 78v92c38.15-1.54 56.38-18.92 56.38-45.77 0-24.58-18.23-41.13-56.38-46.23"
          />
        }
        @case ('rocket-outline') {
          <path
            class="line"
            d="M461.81 53.81a4.4 4.4 0 0 0-3.3-3.39c-54.38-13.3-180 34.09-248.13 102.17a295 295 0 0 0-33.09 39.08c-21-1.9-42-.3-59.88 7.5-50.49 22.2-65.18 80.18-69.28 105.07a9 9 0 0 0 9.8 10.4l81.07-8.9a180 180 0 0 0 1.1 18.3 18.15 18.15 0 0 0 5.3 11.09l31.39 31.39a18.15 18.15 0 0 0 11.1 5.3 180 180 0 0 0 18.19 1.1l-8.89 81a9 9 0 0 0 10.39 9.79c24.9-4 83-18.69 105.07-69.17 7.8-17.9 9.4-38.79 7.6-59.69a294 294 0 0 0 39.19-33.09c68.38-68 115.47-190.86 102.37-247.95M298.66 213.67a42.7 42.7 0 1 1 60.38 0 42.65 42.65 0 0 1-60.38 0"
          />
          <path
            class="line"
            d="M109.64 352a45.06 45.06 0 0 0-26.35 12.84C65.67 382.52 64 448 64 448s65.52-1.67 83.15-19.31A44.73 44.73 0 0 0 160 402.32"
          />
        }
        @case ('share-social-outline') {
          <circle class="line" cx="128" cy="256" r="48" />
          <circle class="line" cx="384" cy="112" r="48" />
          <circle class="line" cx="384" cy="400" r="48" />
          <path class="line" d="m169.83 279.53 172.34 96.94M342.17 135.53l-172.34 96.94" />
        }
        @case ('chatbubbles-outline') {
          <path
            class="line miter"
            d="M431 320.6c-1-3.6 1.2-8.6 3.3-12.2a34 34 0 0 1 2.1-3.1A162 162 0 0 0 464 215c.3-92.2-77.5-167-173.7-167-83.9 0-153.9 57.1-170.3 132.9a160.7 160.7 0 0 0-3.7 34.2c0 92.3 74.8 169.1 171 169.1 15.3 0 35.9-4.6 47.2-7.7s22.5-7.2 25.4-8.3a26.4 26.4 0 0 1 9.3-1.7 26 26 0 0 1 10.1 2l56.7 20.1a13.5 13.5 0 0 0 3.9 1 8 8 0 0 0 8-8 13 13 0 0 0-.5-2.7Z"
          />
          <path
            class="line miter"
            d="M66.46 232a146.23 146.23 0 0 0 6.39 152.67c2.31 3.49 3.61 6.19 3.21 8s-11.93 61.87-11.93 61.87a8 8 0 0 0 2.71 7.68A8.17 8.17 0 0 0 72 464a7.3 7.3 0 0 0 2.91-.6l56.21-22a15.7 15.7 0 0 1 12 .2c18.94 7.38 39.88 12 60.83 12A159.2 159.2 0 0 0 284 432.11"
          />
        }
      }
    </svg>
  `,
  styles: `
    :host {
      display: inline-block;
      width: 1em;
      height: 1em;
      contain: layout style;
      box-sizing: content-box !important;
      fill: currentColor;
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
      stroke: currentColor;
    }
    /* The outlines, as ionicons draws them: 32 units wide, round ends and corners (mitred where marked). */
    .line {
      fill: none;
      stroke: currentColor;
      stroke-width: 32px;
      stroke-linecap: round;
      stroke-linejoin: round;
    }
    .line.miter {
      stroke-linejoin: miter;
      stroke-miterlimit: 10;
    }
  `,
})
export class IconComponent {
  /**
   * Required, so a template that leaves it out fails to compile, and reading it before the first
   * binding throws. The template reads it as a signal, so a new name marks this OnPush view for an
   * update and swaps the shapes inside the same svg. For `copy-outline` the rect and the path
   * carry `line`: no fill, and a stroke of 32 of the 512 units, which is 1px at a 16px font size
   * and 1.5px at 24px. For `logo-usd` the path has no `line` class, so it keeps the inherited fill
   * and shows as a solid shape.
   */
  readonly name = input.required<IconName>();
}
