import { Component, inject, input } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';

/**
 * The toolbar at the top of a screen: an optional back button with its fallback route, the greeting
 * "Olá, " + name (or a fixed title) and the bell that opens the notifications screen.
 *
 * Plain elements drawn like Ionic's md header and toolbar: Ionic's components (with ionicons) were the largest
 * part of building a screen. The look is in `look-alikes/screen-toolbar.scss`; the icons are ionicons'
 * `arrow-back-sharp` (md's back arrow) and `notifications-outline`, their paths pasted below.
 */
@Component({
  selector: 'app-screen-toolbar',
  template: `
    <header class="screen-header">
      <div class="toolbar">
        @if (fallback(); as route) {
          <div class="buttons start">
            <button
              type="button"
              class="icon-button back ion-activatable ion-focusable"
              (click)="goBack(route)"
              aria-label="back"
              data-testid="back"
            >
              <svg viewBox="0 0 512 512" aria-hidden="true">
                <path
                  d="M244 400 100 256l144-144M120 256h292"
                  stroke-linecap="square"
                  stroke-miterlimit="10"
                  stroke-width="48"
                />
              </svg>
            </button>
          </div>
        }
        <div class="content">
          @if (showTitle()) {
            <div class="title" data-testid="toolbar-title" [class.bold]="bold()">
              <span class="toolbar-title">{{ fixedTitle() ?? 'Olá, ' + (nome() ?? '') }}</span>
            </div>
          }
        </div>
        @if (bell()) {
          <div class="buttons end">
            <button
              type="button"
              class="icon-button bell ion-activatable ion-focusable"
              (click)="goNotifications()"
              aria-label="Notificações"
              data-testid="bell"
            >
              <svg viewBox="0 0 512 512" aria-hidden="true">
                <path
                  d="M427.68 351.43C402 320 383.87 304 383.87 217.35 383.87 138 343.35 109.73 310 96c-4.43-1.82-8.6-6-9.95-10.55C294.2 65.54 277.8 48 256 48s-38.21 17.55-44 37.47c-1.35 4.6-5.52 8.71-9.95 10.53-33.39 13.75-73.87 41.92-73.87 121.35C128.13 304 110 320 84.32 351.43 73.68 364.45 83 384 101.61 384h308.88c18.51 0 27.77-19.61 17.19-32.57M320 384v16a64 64 0 0 1-128 0v-16"
                  stroke-linecap="round"
                  stroke-linejoin="round"
                  stroke-width="32"
                />
              </svg>
            </button>
          </div>
        }
      </div>
    </header>
  `,
  styleUrl: 'look-alikes/screen-toolbar.scss',
})
export class ScreenToolbarComponent {
  private readonly nav = inject(NavController);
  /** The outlet this screen was opened in, whose stack the back button pops. */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  /** Route opened when going back with nothing below; no back button when not given. */
  readonly fallback = input<string>();
  readonly nome = input<string | null>('');
  readonly fixedTitle = input<string>();
  readonly showTitle = input(true);
  readonly bell = input(true);
  /** The title in bold (a form's fixed title). */
  readonly bold = input(false);

  /** Back to the screen below in the outlet's stack, or, with none below, backward to the fallback route. */
  protected goBack(fallback: string): void {
    if (this.outlet?.canGoBack()) {
      this.nav.setDirection('back');
      this.outlet.pop().catch(() => undefined);
    } else {
      this.nav.navigateBack(fallback).catch(() => undefined);
    }
  }

  protected goNotifications(): void {
    this.nav.navigateForward('notificacoes').catch(() => undefined);
  }
}
