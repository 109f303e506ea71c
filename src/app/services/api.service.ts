import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../environments/environment';
import { NetworkService } from '../platform/network.service';
import { LazyAlertController } from '../shared/lazy-controllers';
import { StoredUser } from './stored-user';

/** A call that did not complete; `message` is a short description a screen may show. */
export class ApiError extends Error {
  override readonly name = 'ApiError';
}

/** The app's one client of the back end. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly alerts = inject(LazyAlertController);
  private readonly network = inject(NetworkService);

  readonly API_URL = environment.API_URL;
  /** Whether the phone counts as connected; kept by the platform's connect and disconnect events. */
  online = this.isOnline();
  /** The last answer received; undefined after a call refused offline. */
  data: unknown = undefined;
  private authToken = '';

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
    const headers = new HttpHeaders({ 'Security-Token': environment.APP_KEY, 'Auth-Token': this.authToken });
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
      throw new ApiError(describe(err));
    }
    const answer = parse(text);
    this.data = answer;
    return answer;
  }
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
