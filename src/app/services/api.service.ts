import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../environments/environment';
import { NetworkService } from '../platform/network.service';
import { LazyAlertController } from '../core/overlay-controllers';
import { DatabaseService } from './database.service';
import { StoredUser } from './stored-user';

/**
 * A call that did not complete; `message` is a short description a screen may show. `sessionEnded` is set when
 * the back end refused the call because it has ended the session: the client has already told the customer.
 */
export class ApiError extends Error {
  override readonly name = 'ApiError';

  constructor(
    message: string,
    readonly sessionEnded = false,
  ) {
    super(message);
  }
}

/** Endpoints that need no session: sign-in, registration, recovery and the push-token report. */
const SESSIONLESS = new Set(['login', 'cadastro', 'recuperarsenha', 'updatefcm']);

/** Shown when the back end ends a session without a message of its own. */
export const SESSION_ENDED_TEXT = 'Sessão expirada. Faça login novamente.';

/** The app's one client of the back end. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly alerts = inject(LazyAlertController);
  private readonly network = inject(NetworkService);
  private readonly db = inject(DatabaseService);
  private readonly nav = inject(NavController);

  readonly API_URL = environment.API_URL;
  /** Whether the phone counts as connected; kept by the platform's connect and disconnect events. */
  online = this.isOnline();
  /** The last answer received; undefined after a call refused offline. */
  data: unknown = undefined;
  private authToken = '';
  /** The token of the last session the back end ended; its other refused calls are not reported again. */
  private endedToken = '';

  constructor() {
    this.network.onChange((connected) => (this.online = connected));
  }

  /** The auth token sent as Auth-Token. */
  get token(): string {
    return this.authToken;
  }

  /** Screens hand over the whole stored user; its token (or '' when it has none) is used from then on. */
  set token(user: StoredUser | null | undefined) {
    this.authToken = typeof user?.token === 'string' ? user.token : '';
  }

  isOnline(): boolean {
    return this.network.connectionType !== 'none' && this.network.connected;
  }

  presentAlert(): void {
    this.alerts
      .create({ header: 'Alerta', message: 'Verifique sua conexão', buttons: ['OK'] })
      .then((a) => a.present())
      .catch(() => undefined);
  }

  /**
   * One request: POST with `params` as the JSON body when it has at least one key, GET otherwise.
   * Completes with the parsed answer (undefined for an empty body) or fails with an ApiError.
   */
  async load(ApiMethod: string, params: Record<string, unknown> = {}): Promise<unknown> {
    const sentToken = this.authToken;
    const headers = new HttpHeaders({ 'Security-Token': environment.APP_KEY, 'Auth-Token': sentToken });
    if (!this.online) {
      this.presentAlert();
      this.data = undefined;
      throw new ApiError('Sem conexão');
    }
    const url = this.API_URL + ApiMethod;
    const hasKeys = Object.keys(params).length > 0;
    let text: string;
    try {
      text = await firstValueFrom(
        hasKeys
          ? this.http.post(url, JSON.stringify(params), {
              headers: headers.set('Content-Type', 'application/json'),
              responseType: 'text',
            })
          : this.http.get(url, { headers, responseType: 'text' }),
      );
    } catch (err) {
      throw new ApiError(describe(err), this.checkSessionEnded(err, ApiMethod, sentToken));
    }
    const answer = parse(text);
    this.data = answer;
    return answer;
  }

  /**
   * A 401 to a call that carried an auth token and needs a session means the back end has ended that session
   * (idle too long, or the password changed elsewhere): the stored user is cleared, the stack replaced with
   * sign-in and the back end's message shown, once however many calls were refused. A late refusal of an older
   * session than the one now held changes nothing.
   */
  private checkSessionEnded(err: unknown, method: string, sentToken: string): boolean {
    if (!(err instanceof HttpErrorResponse) || err.status !== 401) return false;
    if (sentToken === '' || SESSIONLESS.has(method)) return false;
    if (sentToken !== this.authToken || sentToken === this.endedToken) return true;
    this.endedToken = sentToken;
    this.db.remove();
    closeDialogs();
    this.nav.navigateRoot('login').catch(() => undefined);
    this.alerts
      .create({ header: 'Alerta', message: refusalMessage(err.error), buttons: ['OK'] })
      .then((a) => a.present())
      .catch(() => undefined);
    return true;
  }
}

/** The dialogs open over the screens go with them: sign-in is shown alone. */
function closeDialogs(): void {
  document.querySelectorAll('ion-modal').forEach((dialog) => dialog.dismiss().catch(() => undefined));
}

/** The back end's `msn` in a refusal's body (a JSON text), or the fixed text when it has none. */
function refusalMessage(body: unknown): string {
  let msn: unknown;
  try {
    msn = typeof body === 'string' ? (JSON.parse(body) as { msn?: unknown } | null)?.msn : undefined;
  } catch {
    msn = undefined;
  }
  return typeof msn === 'string' && msn !== '' ? msn : SESSION_ENDED_TEXT;
}

function parse(text: string | null): unknown {
  // Only a body with nothing in it means "no answer"; one of blanks alone is not JSON.
  if (text === null || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ApiError('Resposta inválida do servidor');
  }
}

function describe(err: unknown): string {
  if (err instanceof HttpErrorResponse) {
    return err.status === 0 ? 'Falha de conexão com o servidor' : `Erro ${err.status} do servidor`;
  }
  return 'Falha na comunicação com o servidor';
}
