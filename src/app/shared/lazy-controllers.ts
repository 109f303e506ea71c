// The overlay controllers live in core/; this keeps the older import path working.
export { LazyAlertController, LazyModalController } from '../core/overlay-controllers';
