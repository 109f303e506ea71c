import { Provider } from '@angular/core';

import { BrowserService } from '../platform/browser.service';
import { OverlaysService, SheetButton } from '../shared/overlays/overlays.service';

/**
 * Overlays and a system browser for unit tests: each writes what it was asked into `log`; the last action sheet's
 * buttons and the last confirmation's "Sim" are kept so a test can choose them.
 */
export class FakeOverlays {
  readonly log: string[] = [];
  sheet: { header: string; buttons: SheetButton[] } | undefined;
  confirmation: { header: string; subHeader: string; message: string; yes: () => unknown } | undefined;

  readonly overlays = {
    error: (message: string) => this.record(`error ${message}`),
    info: (message: string) => this.record(`info ${message}`),
    alert: (header: string, message: string) => this.record(`alert ${header}: ${message}`),
    showLoading: (message: string, spinner = true) => {
      this.log.push(`overlay ${message}${spinner ? '' : ' (no spinner)'}`);
      return Promise.resolve({} as HTMLIonLoadingElement);
    },
    hideLoading: () => {
      this.log.push('overlay closed');
    },
    showSuccess: () => {
      this.log.push('success dialog');
      return Promise.resolve();
    },
    actionSheet: (header: string, buttons: SheetButton[]) => {
      this.sheet = { header, buttons };
      return this.record(`sheet ${header}: ${buttons.map((b) => b.text).join(', ')}`);
    },
    confirm: (header: string, subHeader: string, message: string, yes: () => unknown) => {
      this.confirmation = { header, subHeader, message, yes };
      return this.record(`confirm ${header} / ${subHeader} / ${message}`);
    },
  };

  readonly browser = {
    open: (url: string) => this.record(`browser ${url}`),
  };

  /** Chooses the button of the last action sheet with this text. */
  choose(text: string): unknown {
    const button = this.sheet?.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no sheet button ${text}`);
    return button.handler();
  }

  providers(): Provider[] {
    return [
      { provide: OverlaysService, useValue: this.overlays },
      { provide: BrowserService, useValue: this.browser },
    ];
  }

  private record(entry: string): Promise<void> {
    this.log.push(entry);
    return Promise.resolve();
  }
}
