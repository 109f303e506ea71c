/*
 * Checks the status colours at two levels: `chipColor` as a plain function over a small table,
 * then the chip drawn through a host component whose signal supplies the status. Both levels share
 * one table, so the colours expected from the function return as inline styles on the element.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ChipColors, StatusChipComponent, chipColor } from './status-chip.component';

/**
 * The order matters to the cases below: `Enviado` stands after `Cancelado` and before
 * `Aguardando`, so it wins over the first and loses to the last.
 */
const TABLE: ChipColors = [
  ['Cancelado', '#d33939'],
  ['Enviado', '#10dc60'],
  ['Aguardando', '#505050'],
];

describe('chipColor', () => {
  it.each([
    { status: 'Enviado', color: '#10dc60' },
    { status: 'Aguardando pagamento', color: '#505050' },
    { status: 'Pedido Cancelado pelo cliente', color: '#d33939' },
    // Two words match: the entry that stands later in the table wins, whatever the order of the words.
    { status: 'Enviado Aguardando', color: '#505050' },
    { status: 'Aguardando Enviado', color: '#505050' },
    { status: 'Cancelado Enviado', color: '#10dc60' },
    // Case counts, and words are whole words split at spaces.
    { status: 'aguardando', color: undefined },
    { status: 'ENVIADO', color: undefined },
    { status: 'Enviados', color: undefined },
    { status: 'Aguardando-pagamento', color: undefined },
    { status: 'Aguardando,', color: undefined },
    { status: '', color: undefined },
    { status: 'Em  trânsito  Enviado', color: '#10dc60' },
  ])('"$status" → $color', ({ status, color }) => {
    // `toBe` compares strictly, so a status without a match has to give `undefined`; an empty
    // string or null would fail.
    expect(chipColor(status, TABLE)).toBe(color);
  });

  it('gives no colour with an empty table', () => {
    expect(chipColor('Enviado', [])).toBeUndefined();
  });
});

@Component({
  template: `<app-status-chip [status]="status()" [colors]="table" />`,
  imports: [StatusChipComponent],
})
class HostComponent {
  readonly status = signal('');
  readonly table = TABLE;
}

describe('StatusChipComponent', () => {
  // The status is set before the first `detectChanges`, so the chip is first drawn with it. The
  // throw also narrows `chip` to a non-null element for the callers.
  function render(status: string) {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.status.set(status);
    fixture.detectChanges();
    const chip = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-testid="status-chip"]');
    if (!chip) throw new Error('no chip');
    return { fixture, chip };
  }

  it('colours the outline and text of a matching status and shows the status text', () => {
    const { chip } = render('Aguardando envio');
    expect(chip.textContent?.trim()).toBe('Aguardando envio');
    // The DOM reads a hex colour back in `rgb()` form: #505050 is 80, 80, 80, since hex 50 is 80.
    expect(chip.style.borderColor).toBe('rgb(80, 80, 80)');
    expect(chip.style.color).toBe('rgb(80, 80, 80)');
  });

  it('keeps the plain outlined chip when only the case differs', () => {
    const { chip } = render('ENVIADO');
    expect(chip.style.borderColor).toBe('');
    expect(chip.style.color).toBe('');
  });

  it('follows a status that changes', async () => {
    const { fixture, chip } = render('Enviado');
    expect(chip.style.color).toBe('rgb(16, 220, 96)');
    // No word of this status is in the table, so the earlier inline colour must be cleared. `chip`
    // is still the element found at the first render, so the update has to happen in place.
    fixture.componentInstance.status.set('Sem status');
    fixture.detectChanges();
    expect(chip.style.color).toBe('');
  });
});
