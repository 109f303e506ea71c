/*
 * Checks the wire-transfer dialog at two levels: the plain functions that turn settings into
 * labelled rows, called with literal values, and the rendered component, driven through its DOM.
 * The component tests share one helper that mounts the component inside a dialog element with a
 * spied `dismiss`, and remove that element as their last step.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../environments/environment';
import { WiremodalPage, addressLines, wireRows } from './wiremodal.page';

describe('wire instructions', () => {
  // Only the first comma splits: the one after "Miami" stays in the second line, and an address
  // without a comma comes back whole as a single line.
  it.each([
    ['200 Bay Street, Miami, FL 33131', ['200 Bay Street', 'Miami, FL 33131']],
    ['PO Box 12', ['PO Box 12']],
  ])('%s is shown on the lines %j', (address, lines) => {
    expect(addressLines(address)).toEqual(lines);
  });

  it('lists the seven rows in order, from the build settings', () => {
    const rows = wireRows({
      beneficiario: 'B Co',
      endereco: '1 A St, Town, ST 00001',
      banco: 'Bank',
      enderecoBanco: '2 B St, City, ST 00002',
      routing: '111',
      conta: '222',
      swift: 'SWF',
    });
    // The comparison is by position, and the settings above are in another order, so moving a row
    // in `wireRows` fails here.
    expect(rows).toEqual([
      { label: 'Nome do Banco:', lines: ['Bank'] },
      { label: 'ABA Routing Number:', lines: ['111'] },
      { label: 'Endereço do Banco:', lines: ['2 B St', 'City, ST 00002'] },
      { label: 'Nome do beneficiário:', lines: ['B Co'] },
      { label: 'Nº da conta:', lines: ['222'] },
      { label: 'SWIFT / BIC code:', lines: ['SWF'] },
      { label: 'Endereço do Beneficiario:', lines: ['1 A St', 'Town, ST 00001'] },
    ]);
  });
});

describe('WiremodalPage', () => {
  function render() {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(WiremodalPage);
    fixture.detectChanges();
    const modal = document.createElement('ion-modal');
    // The click tests watch this spy to see that the dialog around the component was closed.
    const dismiss = vi.fn(() => Promise.resolve(true));
    Object.assign(modal, { dismiss });
    modal.appendChild(fixture.nativeElement as HTMLElement);
    document.body.appendChild(modal);
    return { host: fixture.nativeElement as HTMLElement, dismiss, remove: () => modal.remove() };
  }

  it('shows the note with the contact address', () => {
    const { host, remove } = render();
    expect(host.querySelector('[data-testid="wire-note"]')?.textContent?.trim()).toBe(
      `Após enviar o valor, nos envie o comprovante para ${environment.CONTACT_EMAIL} para confirmação e adição dos créditos`,
    );
    remove();
  });

  it.each(['wire-x', 'wire-ok'])('%s dismisses its own dialog with no result', (testid) => {
    const { host, dismiss, remove } = render();
    (host.querySelector(`[data-testid="${testid}"]`) as HTMLElement).click();
    // Matches only a call without arguments; passing a result to `dismiss` would not satisfy it.
    expect(dismiss).toHaveBeenCalledWith();
    remove();
  });
});
