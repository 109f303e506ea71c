import { StoredUser } from '../services/stored-user';

/** One request the fake client received; it stays pending until the test answers it. */
export interface FakeCall {
  endpoint: string;
  params: Record<string, unknown>;
  /** How many stored users had been handed over when the request was sent. */
  at: number;
  resolve(answer: unknown): void;
  reject(err: unknown): void;
}

/** Lets the promise callbacks started so far run. */
export const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A back-end client for unit tests: every request stays pending until the test answers it (oldest first, or by
 * endpoint), and `data` is written right before a request completes, as the real client does.
 */
export class FakeApi {
  data: unknown = undefined;
  readonly calls: FakeCall[] = [];
  readonly handedOver: (StoredUser | null | undefined)[] = [];
  private readonly unanswered: FakeCall[] = [];

  set token(user: StoredUser | null | undefined) {
    this.handedOver.push(user);
  }

  load(endpoint: string, params: Record<string, unknown> = {}): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const call = { endpoint, params, at: this.handedOver.length, resolve, reject };
      this.calls.push(call);
      this.unanswered.push(call);
    });
  }

  /** Answers the oldest pending request (of `endpoint` when given) and lets the screen apply it. */
  async answer(value: unknown, endpoint?: string): Promise<void> {
    this.data = value;
    this.take(endpoint).resolve(value);
    await flush();
  }

  /** Fails the oldest pending request (of `endpoint` when given) as an HTTP error would. */
  async fail(endpoint?: string, err: Error = new Error('Erro 500 do servidor')): Promise<void> {
    this.take(endpoint).reject(err);
    await flush();
  }

  /** Whether a request is still pending (of `endpoint` when given). */
  pending(endpoint?: string): boolean {
    return this.unanswered.some((c) => endpoint === undefined || c.endpoint === endpoint);
  }

  private take(endpoint: string | undefined): FakeCall {
    const index = this.unanswered.findIndex((c) => endpoint === undefined || c.endpoint === endpoint);
    if (index < 0) throw new Error(`no request pending${endpoint ? ` to ${endpoint}` : ''}`);
    return this.unanswered.splice(index, 1)[0] as FakeCall;
  }
}
