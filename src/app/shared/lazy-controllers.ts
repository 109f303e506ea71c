import { EnvironmentInjector, Injectable, Type, createEnvironmentInjector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ModalController } from '@ionic/angular/modal-controller';

interface OverlayController<O, E> {
  create(opts: O): Promise<E>;
}

/**
 * An Ionic overlay controller loaded with its first overlay (or by `load`): no overlay is needed to show the first
 * screen, so the overlay's code stays out of the start-up bundle. A controller the app provides (tests provide
 * their own) is used; otherwise the controller gets an injector of its own under the app's.
 */
abstract class LazyController<C extends OverlayController<O, E>, O, E> {
  private readonly injector = inject(EnvironmentInjector);
  private controller?: Promise<C>;

  protected abstract importController(): Promise<Type<C>>;

  create(opts: O): Promise<E> {
    return this.load().then((controller) => controller.create(opts));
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

/** Ionic's alert controller, loaded with the first alert. */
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

/** Ionic's dialog (modal) controller, loaded with the first dialog. */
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
