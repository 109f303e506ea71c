import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotificationSchema, PushNotifications } from '@capacitor/push-notifications';

import { environment } from '../../environments/environment';

/** A push message as the app reads it. Values come from outside and may be of any kind. */
export interface PushMessage {
  tap?: unknown;
  title?: unknown;
  body?: unknown;
  page?: unknown;
  id?: unknown;
  referencia?: unknown;
}

type MessageListener = (message: PushMessage) => void;
type TokenListener = (token: string) => void;

/** Development push source, reachable from the browser console and tests. */
export interface DevPushSource {
  receive(message: PushMessage): void;
  refreshToken(token: string): void;
}

declare global {
  interface Window {
    varnelotPush?: DevPushSource;
  }
}

/**
 * Push messages and push-token reports. On a phone they come from the push plugin; in a plain browser there is
 * no push service, so the development build exposes `window.varnelotPush` to deliver them through this same service.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly messageListeners: MessageListener[] = [];
  private readonly tokenListeners: TokenListener[] = [];
  private started = false;

  onMessage(listener: MessageListener): void {
    this.messageListeners.push(listener);
    this.start();
  }

  onToken(listener: TokenListener): void {
    this.tokenListeners.push(listener);
    this.start();
  }

  /** Asks for permission to show notifications (the answer is not used). */
  async requestPermission(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    const result = await PushNotifications.requestPermissions();
    if (result.receive === 'granted') await PushNotifications.register();
  }

  private emitMessage(message: PushMessage): void {
    this.messageListeners.forEach((l) => l(message));
  }

  private emitToken(token: string): void {
    this.tokenListeners.forEach((l) => l(token));
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    if (Capacitor.isNativePlatform()) {
      this.listenNative();
    } else if (!environment.production) {
      window.varnelotPush = {
        receive: (message) => this.emitMessage(message),
        refreshToken: (token) => this.emitToken(token),
      };
    }
  }

  private listenNative(): void {
    const ignore = () => undefined;
    PushNotifications.addListener('registration', (t) => this.emitToken(t.value)).catch(ignore);
    PushNotifications.addListener('pushNotificationReceived', (n) => this.emitMessage(toMessage(n, false))).catch(
      ignore,
    );
    PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
      this.emitMessage(toMessage(a.notification, true)),
    ).catch(ignore);
    PushNotifications.register().catch(ignore);
  }
}

/**
 * The message fields of a delivered notification: its data, with the notification's own title and body. A data
 * message carries its title and body in the data only, so those are kept when the notification has none.
 */
export function toMessage(n: PushNotificationSchema, tap: boolean): PushMessage {
  const data: Record<string, unknown> =
    typeof n.data === 'object' && n.data !== null ? (n.data as Record<string, unknown>) : {};
  return { ...data, title: n.title ?? data['title'], body: n.body ?? data['body'], tap };
}
