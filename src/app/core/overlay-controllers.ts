import { EnvironmentInjector, Injectable, Type, createEnvironmentInjector, inject } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';

interface OverlayController<O, E> {
  create(opts: O): Promise<E>;
}

/**
 * An Ionic overlay controller loaded with its first overlay (or by `load`, which the app calls after the first
 * paint): no overlay is needed to show the first screen, so the overlay's code stays out of the start-up bundle. A
 * controller the app provides (tests provide their own) is used; otherwise the controller gets an injector of its
 * own under the app's.
 */
abstract class LazyController<C extends OverlayController<O, E>, O, E> {
  private readonly injector = inject(EnvironmentInjector);
  private controller?: Promise<C>;

  protected abstract importController(): Promise<Type<C>>;

  async create(opts: O): Promise<E> {
    const controller = await this.load();
    return controller.create(opts);
  }

  /** Loads the controller's code ahead of its first use; a load that failed is tried again by the next call. */
  load(): Promise<C> {
    this.controller ??= this.importController().then(
      (type) => this.injector.get(type, null) ?? createEnvironmentInjector([type], this.injector).get(type),
      (err: unknown) => {
        this.controller = undefined;
        throw err;
      },
    );
    return this.controller;
  }
}

/** Ionic's alert controller. */
@Injectable({ providedIn: 'root' })
export class LazyAlertController extends LazyController<
  AlertController,
  Parameters<AlertController['create']>[0],
  HTMLIonAlertElement
> {
  protected importController(): Promise<Type<AlertController>> {
    return import('@ionic/angular/alert-controller').then((m) => m.AlertController);
  }
}

/** Ionic's dialog (modal) controller. */
@Injectable({ providedIn: 'root' })
export class LazyModalController extends LazyController<
  ModalController,
  Parameters<ModalController['create']>[0],
  HTMLIonModalElement
> {
  protected importController(): Promise<Type<ModalController>> {
    return import('@ionic/angular/modal-controller').then((m) => m.ModalController);
  }
}

/** Ionic's loading-overlay controller. */
@Injectable({ providedIn: 'root' })
export class LazyLoadingController extends LazyController<
  LoadingController,
  Parameters<LoadingController['create']>[0],
  HTMLIonLoadingElement
> {
  protected importController(): Promise<Type<LoadingController>> {
    return import('@ionic/angular/loading-controller').then((m) => m.LoadingController);
  }
}

/** Ionic's action-sheet controller, with the icon of the sheets' cancel button. */
@Injectable({ providedIn: 'root' })
export class LazyActionSheetController extends LazyController<
  ActionSheetController,
  Parameters<ActionSheetController['create']>[0],
  HTMLIonActionSheetElement
> {
  protected importController(): Promise<Type<ActionSheetController>> {
    return import('./action-sheet').then((m) => m.ActionSheetController);
  }
}

/** Every lazily loaded overlay controller, for loading them all after the first paint. */
export const OVERLAY_CONTROLLERS: Type<{ load(): Promise<unknown> }>[] = [
  LazyAlertController,
  LazyModalController,
  LazyLoadingController,
  LazyActionSheetController,
];
