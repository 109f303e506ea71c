/*
 * Checks that LazyAlertController imports Ionic's alert code once and creates alerts through
 * whichever AlertController the injector provides, here a fake that records its options.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';

import { LazyAlertController } from './lazy-alert-controller';

describe('LazyAlertController', () => {
  it('creates alerts through the AlertController of the app, loaded once', async () => {
    const created: unknown[] = [];
    const alert = { present: () => Promise.resolve() } as unknown as HTMLIonAlertElement;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: AlertController,
          useValue: { create: (opts: unknown) => (created.push(opts), Promise.resolve(alert)) },
        },
      ],
    });
    const alerts = TestBed.inject(LazyAlertController);
    const first = alerts.load();
    // The same promise, not just the same controller: calls made while the import is still running
    // share it instead of starting another.
    expect(alerts.load()).toBe(first);
    await expect(alerts.create({ header: 'Alerta', buttons: ['OK'] })).resolves.toBe(alert);
    expect(created).toEqual([{ header: 'Alerta', buttons: ['OK'] }]);
  });
});
