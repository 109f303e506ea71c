import { showScreensAfterOverlays } from './screen-after-overlays';

/** A page with the outlet hidden and the scroll locked, as Ionic leaves them while overlays are open. */
function page(): { doc: Document; outlet: Element } {
  const doc = document.implementation.createHTMLDocument('');
  doc.body.innerHTML = '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>';
  doc.body.classList.add('backdrop-no-scroll');
  showScreensAfterOverlays(doc);
  return { doc, outlet: doc.querySelector('ion-router-outlet')! };
}

/** An overlay element as Ionic creates it; `shown` while opening, open or still fading out. */
function overlay(doc: Document, tag: string, shown: boolean): HTMLElement {
  const el = Object.assign(doc.createElement(tag), { overlayIndex: 1 });
  if (!shown) el.classList.add('overlay-hidden');
  doc.body.append(el);
  return el;
}

/** As Ionic ends a closing: the event, then the overlay marked hidden and taken out of the page. */
function finished(el: Element, name: string): void {
  el.dispatchEvent(new CustomEvent(name, { bubbles: true }));
  el.classList.add('overlay-hidden');
  el.remove();
}

describe('showScreensAfterOverlays', () => {
  it.each([
    ['ion-loading', 'ionLoadingDidDismiss'],
    ['ion-alert', 'ionAlertDidDismiss'],
    ['ion-action-sheet', 'ionActionSheetDidDismiss'],
    ['ion-modal', 'ionModalDidDismiss'],
  ])('gives the screens back once the last %s has finished closing', (tag, event) => {
    const { doc, outlet } = page();
    // The closed overlay itself is not marked hidden until just after the event.
    finished(overlay(doc, tag, true), event);
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
    expect(doc.body.classList.contains('backdrop-no-scroll')).toBe(false);
  });

  it('keeps them hidden while another overlay is shown or still fading', () => {
    const { doc, outlet } = page();
    const dialog = overlay(doc, 'ion-modal', true);
    finished(overlay(doc, 'ion-loading', true), 'ionLoadingDidDismiss');
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
    expect(doc.body.classList.contains('backdrop-no-scroll')).toBe(true);
    // The dialog finishes closing last: now nothing is shown.
    finished(dialog, 'ionModalDidDismiss');
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
  });

  it('does not count overlays created but not shown, nor other elements of the same name', () => {
    const { doc, outlet } = page();
    overlay(doc, 'ion-alert', false);
    doc.body.append(doc.createElement('ion-modal'));
    finished(overlay(doc, 'ion-action-sheet', true), 'ionActionSheetDidDismiss');
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
  });
});
