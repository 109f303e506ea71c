/*
 * Tests the queue of closings with fake overlays that log each step and fade out only when told
 * to. Each test starts a closing, lets pending promise callbacks run, and checks that the next
 * step is held until `faded` is called. The order of the log is the main evidence.
 */
import { TestBed } from '@angular/core/testing';

import { OverlayTurns, TurnOverlay } from './overlay-turns';

/** An overlay whose closing ends when the test says so; `log` tells what happened in which order. */
function overlay(name: string, log: string[]) {
  let closed: () => void = () => undefined;
  const didDismiss = new Promise<void>((resolve) => (closed = resolve));
  let willDismiss: () => void = () => undefined;
  const willDismissed = new Promise<void>((resolve) => (willDismiss = resolve));
  const el: TurnOverlay & { canDismiss?: unknown } = {
    present: () => {
      log.push(`${name} open`);
      return Promise.resolve();
    },
    // The start of the closing is reported at once, but the returned promise settles only with
    // `faded`, so a turn that runs this lasts for the whole fade.
    dismiss: () => {
      log.push(`${name} closing`);
      willDismiss();
      return didDismiss.then(() => true);
    },
    onWillDismiss: () => willDismissed,
    onDidDismiss: () => didDismiss,
  };
  return {
    el,
    /** The closing's fade has ended. */
    faded: () => {
      log.push(`${name} gone`);
      closed();
    },
  };
}

/**
 * A timer callback runs after the promise callbacks already queued, and 0 ms stays far below
 * `TURN_LIMIT_MS`, so the cap releases nothing here.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('OverlayTurns', () => {
  let turns: OverlayTurns;
  let log: string[];
  beforeEach(() => {
    turns = TestBed.inject(OverlayTurns);
    log = [];
  });

  it('a loading overlay closes only once the sheet chosen before it has faded', async () => {
    const sheet = overlay('sheet', log);
    const loading = overlay('loading', log);
    turns.join(sheet.el.onDidDismiss());
    turns.closeInTurn(loading.el);
    void loading.el.dismiss();
    await flush();
    expect(log).toEqual([]);
    sheet.faded();
    await flush();
    expect(log).toEqual(['sheet gone', 'loading closing']);
  });

  it('an alert opens once the loading overlay before it has faded, and its own closing holds up the next one', async () => {
    const loading = turns.closeInTurn(overlay('loading', log).el);
    const fading = overlay('loading', log);
    turns.closeInTurn(fading.el);
    void fading.el.dismiss();
    const alert = overlay('alert', log);
    turns.openWhenIdle(alert.el);
    const shown = alert.el.present();
    await flush();
    expect(log).toEqual(['loading closing']);
    fading.faded();
    await shown;
    expect(log).toEqual(['loading closing', 'loading gone', 'alert open']);
    void alert.el.dismiss();
    // The alert joins the queue from its `onWillDismiss` callback. Without this pause the loading
    // overlay would take its turn before the alert's closing counted.
    await flush();
    void loading.dismiss();
    await flush();
    expect(log.at(-1)).toBe('alert closing');
    alert.faded();
    await flush();
    expect(log.slice(-2)).toEqual(['alert gone', 'loading closing']);
  });

  it('a dialog opens at once, but may close only after what closed before it; asked twice, it takes one turn', async () => {
    const loading = overlay('loading', log);
    turns.closeInTurn(loading.el);
    void loading.el.dismiss();
    const dialog = overlay('dialog', log);
    turns.dialogInTurn(dialog.el);
    await dialog.el.present();
    const canDismiss = dialog.el.canDismiss as () => Promise<boolean>;
    let granted = false;
    void canDismiss().then((ok) => (granted = ok));
    await flush();
    expect(granted).toBe(false);
    loading.faded();
    await flush();
    expect(granted).toBe(true);
    // The dialog never fades here, so its turn is still held. A second turn would wait behind it
    // until the cap; the stored promise answers at once.
    expect(await canDismiss()).toBe(true);
    // The dialog comes first although the loading overlay was dismissed earlier: a queued closing
    // runs from a promise callback, while `present` logs immediately.
    expect(log).toEqual(['dialog open', 'loading closing', 'loading gone']);
  });

  it('leaves a dialog with a closing rule of its own alone', () => {
    const rule = () => Promise.resolve(false);
    const dialog = overlay('dialog', log).el;
    dialog.canDismiss = rule;
    expect(turns.dialogInTurn(dialog).canDismiss).toBe(rule);
  });
});
