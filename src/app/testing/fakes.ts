import { Provider } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../services/api.service';
import { DatabaseService } from '../services/database.service';
import { StoredUser } from '../services/stored-user';
import { BrowserService } from '../platform/browser.service';
import { OverlaysService, SheetButton } from '../shared/overlays/overlays.service';

// Test doubles for the account screens' unit tests. Every double writes what it was asked to do into one
// shared log, so a test can check the order of overlays, requests, writes and navigation.

export class AccountFakes {
  readonly log: string[] = [];
  /** Bodies sent, by endpoint. */
  readonly requests: { endpoint: string; params: Record<string, unknown> }[] = [];
  /** What the next `load` gives: an answer, or an error to fail with. */
  answer: { value: unknown } | { error: Error } = { value: undefined };
  storedUser: StoredUser = { name: null, token: null };
  /** The options of every dialog created through the ModalController. */
  readonly dialogsCreated: unknown[] = [];
  /** Whether going back finds a screen below. */
  canPop = true;

  readonly api = {
    load: (endpoint: string, params: Record<string, unknown> = {}): Promise<unknown> => {
      this.requests.push({ endpoint, params });
      this.log.push(`load ${endpoint}`);
      const next = this.answer;
      return 'error' in next ? Promise.reject(next.error) : Promise.resolve(next.value);
    },
  };

  readonly db = {
    get: (): Promise<StoredUser> => Promise.resolve(this.storedUser),
    create: (token: string): Promise<void> => {
      this.log.push(`create ${token}`);
      return Promise.resolve();
    },
    setName: (name: string): Promise<void> => {
      this.log.push(`setName ${name}`);
      return Promise.resolve();
    },
  };

  readonly overlays = {
    error: (message: string): Promise<void> => this.record(`error ${message}`),
    info: (message: string): Promise<void> => this.record(`info ${message}`),
    showLoading: (message: string): Promise<HTMLIonLoadingElement> => {
      this.log.push(`loading ${message}`);
      return Promise.resolve({} as HTMLIonLoadingElement);
    },
    hideLoading: (): void => {
      this.log.push('hide loading');
    },
    showSuccess: (): Promise<HTMLIonModalElement> => {
      this.log.push('success dialog');
      return Promise.resolve({} as HTMLIonModalElement);
    },
    alert: (header: string, message: string): Promise<void> => this.record(`alert ${header}: ${message}`),
    /** Records the sheet and keeps its buttons in `sheetButtons`, so a test can choose one. */
    actionSheet: (header: string, buttons: SheetButton[]): Promise<void> => {
      this.sheetButtons = buttons;
      return this.record(`sheet ${header}: ${buttons.map((b) => b.text).join(', ')}`);
    },
  };
  /** The buttons of the last action sheet shown. */
  sheetButtons: SheetButton[] = [];

  readonly browser = {
    open: (url: string): Promise<void> => this.record(`browser ${url}`),
  };

  readonly nav = {
    navigateRoot: (url: string): Promise<boolean> => this.record(`root ${url}`).then(() => true),
    navigateForward: (url: string[] | string): Promise<boolean> =>
      this.record(`forward ${String(url)}`).then(() => true),
    navigateBack: (url: string): Promise<boolean> => this.record(`back to ${url}`).then(() => true),
    pop: (): Promise<boolean> => this.record('pop').then(() => this.canPop),
  };

  readonly modals = {
    create: (opts: { component: unknown }): Promise<{ present: () => Promise<void> }> => {
      this.dialogsCreated.push(opts);
      return Promise.resolve({ present: () => this.record('dialog shown') });
    },
  };

  /** The dialog element an opened dialog screen is shown in. */
  readonly dialog = {
    dismiss: (): Promise<boolean> => this.record('dismiss').then(() => true),
  };

  providers(): Provider[] {
    return [
      { provide: ApiService, useValue: this.api },
      { provide: DatabaseService, useValue: this.db },
      { provide: OverlaysService, useValue: this.overlays },
      { provide: NavController, useValue: this.nav },
      { provide: ModalController, useValue: this.modals },
      { provide: BrowserService, useValue: this.browser },
    ];
  }

  private record(entry: string): Promise<void> {
    this.log.push(entry);
    return Promise.resolve();
  }
}

/** Lets the promise callbacks started so far run. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
