import { Component, input } from '@angular/core';

import { FitTextDirective } from './fit-text.directive';

/**
 * The layout every screen shares: the primary band across the top behind a white rounded card. The card opens
 * with the app's logo when `logo` is set (the account screens), then the title row (picture and upper-case
 * title) when a title is given, then the subtitle row (heading and line) when a heading is given; the screen's
 * own content follows.
 *
 * The title wraps between words; a word too wide for the card (at 320 px, "CONFIGURAÇÕES") lowers the title's
 * type until it fits instead of being cut or broken.
 *
 * Projection slots, by attribute: `frame-title-end` is appended inside the title (a part that must not break,
 * such as a reference), `frame-intro` stands between the title row and the subtitle row, and `frame-subtitle`
 * replaces the subtitle row with the screen's own.
 */
@Component({
  selector: 'app-page-frame',
  imports: [FitTextDirective],
  template: `
    <div class="the-upper-back"></div>
    <div class="the-top-card">
      @if (logo()) {
        <img class="logo" src="assets/imgs/colorida.png" alt="Varnelot" />
      }
      @if (title() !== undefined) {
        <div class="top-row">
          @if (icon()) {
            <img [src]="icon()" alt="" />
          }
          <h1 class="title" appFitText data-testid="frame-title">
            {{ title() }}<ng-content select="[frame-title-end]" />
          </h1>
        </div>
      }
      <ng-content select="[frame-intro]" />
      @if (heading() !== undefined) {
        <div class="subtitle-row">
          <h2>{{ heading() }}</h2>
          @if (subtitle() !== undefined) {
            <p data-testid="frame-subtitle">{{ subtitle() }}</p>
          }
        </div>
      }
      <ng-content select="[frame-subtitle]" />
      <ng-content />
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .top-row .title {
      min-width: 0;
      overflow-wrap: normal;
    }
    .logo {
      display: block;
      width: 70%;
      max-width: 240px;
      margin: 0 auto 20px;
    }
  `,
})
export class PageFrameComponent {
  /** The app's logo at the top of the card (sign-in, recovery, registration). */
  readonly logo = input(false);
  /** The title row's picture. */
  readonly icon = input<string>();
  /** The title row's text, shown in capitals; no title row when absent. */
  readonly title = input<string>();
  /** The subtitle row's heading; no subtitle row when absent. */
  readonly heading = input<string>();
  /** The line under the heading. */
  readonly subtitle = input<string>();
}

/** The picture shown in place of a screen's content while its data is loading. */
@Component({
  selector: 'app-loading-picture',
  template: `<img class="loading-gif" src="assets/imgs/loading.gif" alt="Carregando" data-testid="loading" />`,
})
export class LoadingPictureComponent {}
