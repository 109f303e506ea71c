import { Component, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { notificationsOutline } from 'ionicons/icons';

/**
 * The toolbar at the top of a screen: an optional back button with its fallback route, the greeting
 * "Olá, " + name (or a fixed title) and the bell that opens the notifications screen.
 */
@Component({
  selector: 'app-screen-toolbar',
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar color="primary">
        @if (fallback(); as route) {
          <ion-buttons slot="start">
            <ion-back-button [defaultHref]="route" text="" color="light" data-testid="back" />
          </ion-buttons>
        }
        @if (showTitle()) {
          <ion-title data-testid="toolbar-title" [class.bold]="bold()">{{
            fixedTitle() ?? 'Olá, ' + (nome() ?? '')
          }}</ion-title>
        }
        @if (bell()) {
          <ion-buttons slot="end">
            <ion-button (click)="goNotifications()" aria-label="Notificações" data-testid="bell">
              <ion-icon slot="icon-only" name="notifications-outline" aria-hidden="true" />
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    .bold {
      font-weight: bold;
    }
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonIcon],
})
export class ScreenToolbarComponent {
  private readonly nav = inject(NavController);

  /** Route opened when going back with nothing below; no back button when not given. */
  readonly fallback = input<string>();
  readonly nome = input<string | null>('');
  readonly fixedTitle = input<string>();
  readonly showTitle = input(true);
  readonly bell = input(true);
  /** The title in bold (a form's fixed title). */
  readonly bold = input(false);

  constructor() {
    addIcons({ notificationsOutline });
  }

  protected goNotifications(): void {
    this.nav.navigateForward('notificacoes').catch(() => undefined);
  }
}
