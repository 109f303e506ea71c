import { Component, input } from '@angular/core';

/**
 * The layout every screen shares: the primary band across the top behind a white rounded card. The card opens
 * with the title row (picture and upper-case title) when a title is given, then the subtitle row (heading and
 * line) when a heading is given; the screen's own content follows. A screen with a subtitle row of its own
 * projects it with the `frame-subtitle` attribute.
 */
@Component({
  selector: 'app-page-frame',
  template: `
    <div class="the-upper-back"></div>
    <div class="the-top-card">
      @if (title() !== undefined) {
        <div class="top-row">
          @if (icon()) {
            <img [src]="icon()" alt="" />
          }
          <h1 class="title" data-testid="frame-title">{{ title() }}</h1>
        </div>
      }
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
  `,
})
export class PageFrameComponent {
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
