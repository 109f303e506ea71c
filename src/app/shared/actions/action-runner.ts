import { inject, signal } from '@angular/core';

import { OneAtATime } from '../../core/one-at-a-time';
import { ApiError, ApiService } from '../../services/api.service';
import { OverlaysService } from '../overlays/overlays.service';
import { Json, asRecord, isSet } from '../../core/values';

/** The answer of every endpoint that changes something. */
export interface ActionResult extends Json {
  /** Set when the action was done. */
  success?: unknown;
  /** On failure the text to show; on success a message or the value the action produced. */
  msn?: unknown;
}

/** One action: the request, its overlay and the texts of its failures. */
export interface Action {
  endpoint: string;
  /** The body, or a function giving it once the check has passed. */
  params: Json | (() => Json);
  /** Runs first, inside the one-at-a-time guard: a form check that shows its own alert; false sends nothing. */
  check?: () => Promise<boolean>;
  /** The blocking overlay's message; no overlay when absent. */
  overlay?: string;
  /** The overlay shows its message without a spinner. */
  noSpinner?: boolean;
  /**
   * The alert when the call fails (offline, HTTP error, invalid JSON): a fixed text, or one made from the failure's
   * own description; absent: that description.
   */
  failed?: string | ((description: string) => string);
  /** The alert for an empty answer; absent: `refused`. */
  empty?: string;
  /** The alert when the back end refuses without a `msn` of its own. */
  refused: string;
  /** Whether a (non-empty) answer means the action was done; by default its `success` is set. */
  accepted?: (answer: ActionResult) => boolean;
  /** Runs once the action was done, before the success dialog opens. */
  done?: (answer: ActionResult) => void;
  /** Whether the success dialog opens once the action was done (default true). */
  successDialog?: boolean;
}

/** What the text of a refusal shows: the back end's `msn` when it is a text with something in it, else `fallback`. */
export function messageOr(msn: unknown, fallback: string): string {
  return typeof msn === 'string' && msn !== '' ? msn : fallback;
}

/**
 * Sends a screen's actions, one at a time: a second `run` while one is under way (its check included) does nothing.
 * Each action opens its overlay, sends the request and closes the overlay on every path, then either opens the
 * success dialog or shows one error alert. Create one per screen, in a field initializer.
 */
export class ActionRunner {
  private readonly api = inject(ApiService);
  private readonly overlays = inject(OverlaysService);

  private readonly guard = new OneAtATime();
  /** True while an action (its check, request and closing dialog or alert) runs. */
  readonly busy = this.guard.busy;
  private readonly requesting = signal(false);
  /**
   * True while an action's request is under way: from when its overlay is shown (or its check has passed) until the
   * answer or the failure has arrived, before any dialog or alert. Screens show their loading picture meanwhile.
   */
  readonly sending = this.requesting.asReadonly();

  /**
   * Completes with the answer (the same object the client holds as `data`) when the action was done, or null when
   * it was refused, failed, stopped at its check, or another action was under way. Never rejects.
   */
  async run(action: Action): Promise<ActionResult | null> {
    const result = await this.guard.run(async () => {
      if (action.check && !(await action.check())) return null;
      return this.send(action);
    });
    return result ?? null;
  }

  private async send(action: Action): Promise<ActionResult | null> {
    const loading = action.overlay
      ? await this.overlays.showLoading(action.overlay, !action.noSpinner).catch(() => undefined)
      : undefined;
    let answer: unknown;
    let failure: string | null | undefined;
    this.requesting.set(true);
    try {
      answer = await this.api.load(
        action.endpoint,
        typeof action.params === 'function' ? action.params() : action.params,
      );
    } catch (err) {
      // An ended session has already been told by the client, which returns to sign-in: no second alert.
      if (err instanceof ApiError && err.sessionEnded) failure = null;
      else {
        const description = err instanceof ApiError ? err.message : 'Falha na comunicação com o servidor';
        failure = typeof action.failed === 'function' ? action.failed(description) : (action.failed ?? description);
      }
    }
    if (loading) this.overlays.hideLoading(loading);
    this.requesting.set(false);
    if (failure === null) return null;
    if (failure !== undefined) return this.refuse(failure);
    // An answer with nothing in it (no body, null, false, 0, '') is empty, by the same rule as any value.
    if (!isSet(answer)) return this.refuse(action.empty ?? action.refused);
    const result: ActionResult = typeof answer === 'object' ? (answer as ActionResult) : {};
    if (!(action.accepted ?? ((a: ActionResult) => isSet(a.success)))(asRecord(result))) {
      return this.refuse(messageOr(result.msn, action.refused));
    }
    action.done?.(result);
    if (action.successDialog !== false) await this.overlays.showSuccess().catch(() => undefined);
    return result;
  }

  private async refuse(message: string): Promise<null> {
    await this.overlays.error(message).catch(() => undefined);
    return null;
  }
}
