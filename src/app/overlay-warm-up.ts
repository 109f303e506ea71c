import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';

import { whenIdle } from './core/idle';

type StencilElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * Sets up Ionic's loading overlay and dialog once, out of sight, after the first paint. The first element of each
 * kind pays for its component's start (its style sheets made and attached, its first render); done here, that no
 * longer falls between the customer's tap and the first overlay or success dialog. The element is hidden, as
 * Ionic keeps every overlay until it is presented, and removed once it has loaded.
 */
export async function warmUpOverlays(): Promise<void> {
  defineLoading();
  defineModal();
  for (const tag of ['ion-loading', 'ion-modal']) {
    // In a quiet moment: the warm-up never holds up a tap or a frame.
    await whenIdle(2000);
    await warmUp(tag);
  }
}

async function warmUp(tag: string): Promise<void> {
  const el: StencilElement = document.createElement(tag);
  el.classList.add('overlay-hidden');
  el.setAttribute('aria-hidden', 'true');
  (document.querySelector('ion-app') ?? document.body).appendChild(el);
  try {
    await el.componentOnReady?.();
  } finally {
    el.remove();
  }
}
