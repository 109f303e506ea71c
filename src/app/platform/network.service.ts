import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

/** The phone's network state, kept current from the platform's events. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  /** Last known state; starts from what the browser knows until the platform answers. */
  connected = typeof navigator === 'undefined' ? true : navigator.onLine;
  connectionType: string = this.connected ? 'unknown' : 'none';
  private readonly listeners: ((connected: boolean) => void)[] = [];

  constructor() {
    Network.getStatus()
      .then((s) => this.update(s.connected, s.connectionType, false))
      .catch(() => undefined);
    Network.addListener('networkStatusChange', (s) => this.update(s.connected, s.connectionType, true)).catch(
      () => undefined,
    );
  }

  /** Called with true on connect and false on disconnect. */
  onChange(listener: (connected: boolean) => void): void {
    this.listeners.push(listener);
  }

  private update(connected: boolean, type: string, notify: boolean): void {
    this.connected = connected;
    this.connectionType = type;
    if (notify) this.listeners.forEach((l) => l(connected));
  }
}
