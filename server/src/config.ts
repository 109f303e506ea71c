/** Development value of the application key; the app's development build carries the same. */
export const DEVELOPMENT_APP_KEY = 'dmFybmVsb3QtZGV2ZWxvcG1lbnQta2V5';

/** The application key every `/api/` request must send as `Security-Token`. */
export const APP_KEY: string = process.env.APP_KEY ?? DEVELOPMENT_APP_KEY;

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/**
 * A positive number from the environment, or the fallback when the variable is unset or empty. A value that
 * is not a positive number stops the start: a typo must not silently turn a limit off.
 */
export function positiveSetting(name: string, fallback: number, env: NodeJS.ProcessEnv = process.env): number {
  const raw = env[name]?.trim() ?? '';
  if (raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number, not "${raw}"`);
  return value;
}

/** How long a session may go unused before it ends (`SESSION_IDLE_DAYS`, 30 days). */
export const SESSION_IDLE_MS = positiveSetting('SESSION_IDLE_DAYS', 30) * DAY_MS;

/** Refused sign-ins, recoveries and registrations allowed per e-mail and per client address in one window. */
export interface FailureLimit {
  /** Failures allowed in one window; the next attempt gets HTTP 429 (`SIGN_IN_MAX_FAILURES`, 10). */
  max: number;
  /** Length of the window (`SIGN_IN_WINDOW_MINUTES`, 15 minutes). */
  windowMs: number;
}

export const SIGN_IN_FAILURE_LIMIT: FailureLimit = {
  max: Math.ceil(positiveSetting('SIGN_IN_MAX_FAILURES', 10)),
  windowMs: positiveSetting('SIGN_IN_WINDOW_MINUTES', 15) * MINUTE_MS,
};
