import { signal } from '@angular/core';

/**
 * Runs one task at a time: while a task is under way, a second `run` does nothing and completes with undefined.
 * Serves actions, sheets, confirmations and dialogs alike: a quick second tap starts nothing.
 */
export class OneAtATime {
  private readonly running = signal(false);
  /** True while a task is under way. */
  readonly busy = this.running.asReadonly();

  /** Completes with the task's result, or undefined when another task was under way or this one failed. */
  async run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (this.running()) return undefined;
    this.running.set(true);
    try {
      return await task();
    } catch {
      return undefined;
    } finally {
      this.running.set(false);
    }
  }
}
