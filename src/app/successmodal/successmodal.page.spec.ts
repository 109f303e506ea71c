import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SUCCESS_DIALOG_MS, SuccessmodalPage } from './successmodal.page';

type Overlay = HTMLElement & { dismiss: ReturnType<typeof vi.fn> };

/** An overlay element as Ionic puts it in the page, with a `dismiss` we can watch. */
function overlay(tag: string): Overlay {
  const el = document.createElement(tag) as Overlay;
  el.dismiss = vi.fn(() => Promise.resolve(true));
  document.body.appendChild(el);
  return el;
}

describe('SuccessmodalPage', () => {
  let others: Overlay[];
  let own: Overlay;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    // Another dialog below it (the address form), an alert and a loading overlay over it.
    others = [overlay('ion-modal'), overlay('ion-alert'), overlay('ion-loading'), overlay('ion-action-sheet')];
    own = overlay('ion-modal');
  });

  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  /** Builds the dialog inside a modal element, as the dialog controller does. */
  function build(modal = own) {
    const fixture = TestBed.createComponent(SuccessmodalPage);
    const host = fixture.nativeElement as HTMLElement;
    modal.appendChild(host);
    // TestBed clears the page's root elements, found by this id, whenever it builds the next component.
    host.removeAttribute('id');
    return fixture;
  }

  it('closes its own dialog, with no result, 2000 ms after it was built, and touches no other overlay', () => {
    build();
    vi.advanceTimersByTime(SUCCESS_DIALOG_MS - 1);
    expect(own.dismiss).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(own.dismiss).toHaveBeenCalledTimes(1);
    expect(own.dismiss).toHaveBeenCalledWith();
    others.forEach((o) => expect(o.dismiss).not.toHaveBeenCalled());
    vi.advanceTimersByTime(10 * SUCCESS_DIALOG_MS);
    expect(own.dismiss).toHaveBeenCalledTimes(1);
  });

  it('closed earlier (a tap outside it), its timer later closes nothing', () => {
    const fixture = build();
    vi.advanceTimersByTime(500);
    fixture.destroy();
    own.remove();
    vi.advanceTimersByTime(SUCCESS_DIALOG_MS);
    expect(own.dismiss).not.toHaveBeenCalled();
    others.forEach((o) => expect(o.dismiss).not.toHaveBeenCalled());
  });

  it('dismiss outside a dialog does nothing and touches no other overlay', () => {
    const fixture = TestBed.createComponent(SuccessmodalPage);
    fixture.componentInstance.dismiss();
    vi.advanceTimersByTime(SUCCESS_DIALOG_MS);
    [own, ...others].forEach((o) => expect(o.dismiss).not.toHaveBeenCalled());
  });

  it('each dialog has its own timer', () => {
    const second = overlay('ion-modal');
    build();
    vi.advanceTimersByTime(1000);
    build(second);
    vi.advanceTimersByTime(1000);
    expect(own.dismiss).toHaveBeenCalledTimes(1);
    expect(second.dismiss).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(second.dismiss).toHaveBeenCalledTimes(1);
  });
});
