import { Component, ElementRef, OnDestroy, inject } from '@angular/core';
import { closeDialog } from '../core/dialogs';

/** How long the dialog stays before it closes itself. */
export const SUCCESS_DIALOG_MS = 2000;

/** The animated "Sucesso" confirmation shown after a completed action. It closes itself after 2 s. */
@Component({
  selector: 'app-successmodal',
  templateUrl: './successmodal.page.html',
  // A plain content area drawn like Ionic's: the dialog opens without waiting for an Ionic part to draw itself.
  styleUrls: ['../shared/ui/look-alikes/content-area.scss', './successmodal.page.scss'],
})
export class SuccessmodalPage implements OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly timer = setTimeout(() => this.dismiss(), SUCCESS_DIALOG_MS);

  /** Closes this dialog only (never another overlay); nothing happens when it has already closed. */
  dismiss(): void {
    closeDialog(this.host);
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }
}
