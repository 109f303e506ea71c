/*
 * Drives FirstPaintPreloading with a paint triggered by hand and loads completed by hand, and
 * checks the order of starts through a log. Three preloads are queued at once. The stubbed global
 * has to be in place before the strategy is created, because building it calls firstPaint, which
 * looks up PerformanceObserver straight away.
 */
import { Route } from '@angular/router';
import { Observable, Subject, firstValueFrom, throwError } from 'rxjs';

import { FirstPaintPreloading } from './first-paint-preloading';

/** Paint timing as the browser reports it; `paint()` reports the first contentful paint. */
class FakePaintObserver {
  /**
   * firstPaint checks this list for 'paint'; without it the code would wait for a frame after the
   * load event and ignore paint().
   */
  static supportedEntryTypes = ['paint'];
  static observers: FakePaintObserver[] = [];
  constructor(private readonly report: (list: { getEntriesByName(name: string): unknown[] }) => void) {
    FakePaintObserver.observers.push(this);
  }
  observe(): void {
    // entries come from paint()
  }
  disconnect(): void {
    FakePaintObserver.observers = FakePaintObserver.observers.filter((o) => o !== this);
  }
  static paint(): void {
    for (const o of [...FakePaintObserver.observers]) {
      o.report({ getEntriesByName: (name) => (name === 'first-contentful-paint' ? [{}] : []) });
    }
  }
}

const route = (path: string): Route => ({ path });
/**
 * Where requestIdleCallback is missing, a turn waits 16 ms in whenIdle, so the two turns after
 * home take about 32 ms and fit in these 50.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('FirstPaintPreloading', () => {
  beforeAll(() => vi.stubGlobal('PerformanceObserver', FakePaintObserver));
  afterAll(() => vi.unstubAllGlobals());

  it('loads no screen before the first paint, then one screen after the other, past a failed one', async () => {
    const strategy = new FirstPaintPreloading();
    const log: string[] = [];
    const loads = new Map<string, Subject<string>>();
    const screen = (name: string) => (): Observable<string> => {
      log.push(`load ${name}`);
      const loaded = new Subject<string>();
      loads.set(name, loaded);
      return loaded;
    };
    const failing = (): Observable<never> => {
      log.push('load broken');
      return throwError(() => new Error('chunk failed'));
    };
    const done = [
      firstValueFrom(strategy.preload(route('home'), screen('home'))),
      firstValueFrom(strategy.preload(route('broken'), failing)),
      firstValueFrom(strategy.preload(route('envios'), screen('envios'))),
    ];

    await settle();
    expect(log).toEqual([]);

    FakePaintObserver.paint();
    await settle();
    expect(log).toEqual(['load home']);

    loads.get('home')!.next('home page');
    // lastValueFrom settles on completion, so next() alone would leave the queue waiting on home.
    loads.get('home')!.complete();
    await settle();
    expect(log).toEqual(['load home', 'load broken', 'load envios']);

    loads.get('envios')!.next('envios page');
    loads.get('envios')!.complete();
    await expect(Promise.all(done)).resolves.toEqual(['home page', null, 'envios page']);
  });
});
