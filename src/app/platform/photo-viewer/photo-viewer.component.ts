/*
 * Shows one picture under a title that may wrap, and lets a double-tap switch it between normal
 * and enlarged size. The address and title are assigned to the instance from outside, and the
 * template binds both. The zoom signal feeds the image's scale transform, and the close button
 * ends the dialog by way of the host element.
 */
import { Component, ElementRef, Input, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { closeDialog } from '../../core/dialogs';

/** Full-screen picture with its title; double-tap (or pinch, on a phone) zooms. */
@Component({
  selector: 'app-photo-viewer',
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar color="dark">
        <!-- Not an ion-title: that cuts a long title to one line, and this one wraps. -->
        <h1 class="photo-title" data-testid="photo-title">{{ title }}</h1>
        <ion-buttons slot="end">
          <ion-button (click)="close()" aria-label="Fechar" data-testid="photo-close">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollX]="true" [scrollY]="true">
      <div class="stage" (dblclick)="toggleZoom()">
        <img [src]="url" [alt]="title" [style.transform]="'scale(' + zoom() + ')'" data-testid="photo-image" />
      </div>
    </ion-content>
  `,
  styles: `
    ion-content {
      --background: #000000;
    }
    .photo-title {
      margin: 0;
      // As far in as a toolbar title.
      padding: 8px 20px;
      text-transform: uppercase;
      font-weight: bold;
      font-size: 15px;
      letter-spacing: 0.2px;
      overflow-wrap: anywhere;
    }
    .stage {
      min-height: 100%;
      display: flex;
      align-items: center;
      justify-content: center;
      touch-action: pinch-zoom;
    }
    img {
      max-width: 100%;
      transition: transform 0.2s ease-out;
    }
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
})
export class PhotoViewerComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  // Plain inputs: the dialog controller assigns its props to the instance (it does not call setInput), which
  // would overwrite signal inputs with bare values.
  @Input() url = '';
  @Input() title = '';
  /**
   * Scale factor for the image's CSS transform; 1 leaves the picture at its laid-out size. Each
   * new viewer starts there.
   */
  protected readonly zoom = signal(1);

  constructor() {
    // Registers the imported icon under the name close, which the template's ion-icon looks up.
    // The bare name means the import; the method below is reached only through this.
    addIcons({ close });
  }

  protected toggleZoom(): void {
    // There are two states and no steps between: 1 becomes 2.5, and the next double-tap brings 2.5
    // back to 1.
    this.zoom.update((z) => (z === 1 ? 2.5 : 1));
  }

  protected close(): void {
    // The component holds no reference to its dialog, so it passes its own element for closeDialog
    // to work from. No result is given.
    closeDialog(this.host);
  }
}
