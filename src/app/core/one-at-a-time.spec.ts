/*
 * Drives the guard with a task whose end the test decides, so that a second call can be made while
 * the first is still under way.
 */
import { OneAtATime } from './one-at-a-time';

describe('OneAtATime', () => {
  it('starts nothing while a task runs, says so, and takes the next task once it has ended', async () => {
    const guard = new OneAtATime();
    let finish: (value: string) => void = () => undefined;
    const first = guard.run(() => new Promise<string>((resolve) => (finish = resolve)));
    let second = 0;
    // The refused task is never called: its `second++` does not run, so `second` is still 0 below.
    expect(await guard.run(() => Promise.resolve(second++))).toBeUndefined();
    expect([guard.busy(), second]).toEqual([true, 0]);
    finish('done');
    expect(await first).toBe('done');
    expect(guard.busy()).toBe(false);
    expect(await guard.run(() => Promise.resolve('next'))).toBe('next');
  });

  it('a failing task completes with undefined and frees the guard', async () => {
    const guard = new OneAtATime();
    expect(await guard.run(() => Promise.reject(new Error('could not open')))).toBeUndefined();
    expect(guard.busy()).toBe(false);
  });
});
