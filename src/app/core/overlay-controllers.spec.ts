import { Type, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';

import {
  LazyActionSheetController,
  LazyAlertController,
  LazyLoadingController,
  LazyModalController,
} from './overlay-controllers';

/**
 * `never` as the options type fits each class's own `create` parameter, so one table can hold all
 * four.
 */
interface Lazy {
  load(): Promise<unknown>;
  create(opts: never): Promise<unknown>;
}

describe('lazy overlay controllers', () => {
  it.each<[string, Type<Lazy>, Type<unknown>]>([
    ['alert', LazyAlertController, AlertController],
    ['dialog', LazyModalController, ModalController],
    ['loading overlay', LazyLoadingController, LoadingController],
    ['action sheet', LazyActionSheetController, ActionSheetController],
  ])('%s: creates through the controller the app provides, loaded once', async (_, lazyType, controllerType) => {
    const created: unknown[] = [];
    const overlay = {
      present: () => Promise.resolve(),
      dismiss: () => Promise.resolve(true),
      onWillDismiss: () => new Promise(() => undefined),
      onDidDismiss: () => new Promise(() => undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: controllerType,
          useValue: { create: (opts: unknown) => (created.push(opts), Promise.resolve(overlay)) },
        },
      ],
    });
    const lazy = TestBed.inject(lazyType);
    const first = lazy.load();
    // The first load is still pending here, so both calls must share one promise, not just end
    // with equal controllers.
    expect(lazy.load()).toBe(first);
    await expect(lazy.create({ header: 'Alerta', buttons: [] } as never)).resolves.toBe(overlay);
    expect(created).toEqual([{ header: 'Alerta', buttons: [] }]);
  });

  it('gives the dialog controller an injector of its own when the app provides none', async () => {
    // `ModalController` is left out, so the lookup falls back to null and `load` builds it in a
    // child injector, which still reaches these providers through its parent.
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: ConfigToken, useValue: {} }, AngularDelegate],
    });
    const lazy = TestBed.inject(LazyModalController);
    const controller = await lazy.load();
    expect(controller).toBeInstanceOf(ModalController);
    // A child injector made anew on each call would give a different instance.
    await expect(lazy.load()).resolves.toBe(controller);
  });
});
