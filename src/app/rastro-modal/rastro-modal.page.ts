import { Component, ElementRef, Input, inject } from '@angular/core';
import { closeDialog } from '../core/dialogs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { EMPTY_TRACKING, TrackingResult } from '../envios-detalhes/tracking';
import { PageFrameComponent } from '../shared/ui/page-frame.component';

/**
 * The tracking events of a shipment. It shows the tracking the detail held when the dialog was opened; a later
 * answer does not reach it, since the detail replaces its record rather than changing it.
 */
@Component({
  selector: 'app-rastro-modal',
  templateUrl: './rastro-modal.page.html',
  styleUrls: ['./rastro-modal.page.scss'],
  imports: [PageFrameComponent, IonContent, IonButton],
})
export class RastroModalPage {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  // A plain input: the dialog controller assigns its props to the instance before the first render.
  @Input() track: TrackingResult | undefined = EMPTY_TRACKING;

  /** Closes this dialog with no result. */
  close(): void {
    closeDialog(this.host);
  }
}
