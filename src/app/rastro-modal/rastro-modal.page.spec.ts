import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { EMPTY_TRACKING, TrackingResult } from '../envios-detalhes/tracking';
import { RastroModalPage } from './rastro-modal.page';

function render(track: TrackingResult | undefined) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(RastroModalPage);
  // The input is set before the first change detection, so the first render already has it.
  // Passing undefined replaces the component's default, which is how the "no tracking at all" case
  // is reached.
  fixture.componentRef.setInput('track', track);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  // A function, so the DOM is read when a test asks for it.
  const entries = () =>
    Array.from(host.querySelectorAll('[data-testid="track-event"]')).map((e) => ({
      head: e.querySelector('.event-head')?.textContent?.trim(),
      text: e.querySelector('.event-text')?.textContent?.trim(),
      connector: e.querySelector('.connector') !== null,
    }));
  return { fixture, host, entries };
}

describe('RastroModalPage', () => {
  it('lists the events in the order received, with a connector between entries and none after the last', () => {
    const { entries } = render({
      ...EMPTY_TRACKING,
      track: [
        { iata_code: 'GRU', entry_date_str: '06/03/2026 08:00', track_description: 'Chegou ao Brasil' },
        { iata_code: 'MIA', entry_date_str: '04/03/2026 12:00', track_description: 'Saiu de Miami' },
      ],
    });
    expect(entries()).toEqual([
      { head: 'GRU - 06/03/2026 08:00', text: 'Chegou ao Brasil', connector: true },
      { head: 'MIA - 04/03/2026 12:00', text: 'Saiu de Miami', connector: false },
    ]);
  });

  it.each([
    { what: 'no track', track: EMPTY_TRACKING },
    { what: 'an empty track', track: { ...EMPTY_TRACKING, track: [] } },
    { what: 'no tracking at all', track: undefined },
  ])('lists no event with $what', ({ track }) => {
    const { entries } = render(track);
    expect(entries()).toEqual([]);
  });

  it('"fechar" dismisses its own dialog with no result', () => {
    const { fixture } = render(EMPTY_TRACKING);
    const modal = document.createElement('ion-modal');
    const dismiss = vi.fn(() => Promise.resolve(true));
    Object.assign(modal, { dismiss });
    // Closing starts from the page's host element, so the page must sit inside the modal before
    // close is called.
    modal.appendChild(fixture.nativeElement as HTMLElement);
    document.body.appendChild(modal);
    fixture.componentInstance.close();
    // With no arguments listed, this passes only if dismiss was called with none, meaning no
    // result was handed back.
    expect(dismiss).toHaveBeenCalledWith();
    modal.remove();
  });
});
