import { Component, computed, input } from '@angular/core';

/** A list record shown with a status chip: its key, its reference (the credit statement has none) and status. */
export interface StatusListItem {
  /** Key of the record; a tap on the row opens its detail with it. */
  id: string | undefined;
  referencia?: string;
  /** The text shown in the chip, which also chooses its colour. */
  status: string;
}

/** A list's colour table: status word → colour of the chip's outline and text. Later entries win. */
export type ChipColors = readonly (readonly [word: string, color: string])[];

/**
 * The colour of a status: the words of the text (split at spaces, case counts) are looked up in the table;
 * when several match, the entry that stands later in the table wins; no match gives undefined.
 */
export function chipColor(status: string, table: ChipColors): string | undefined {
  const words = new Set(status.split(' '));
  let color: string | undefined;
  for (const [word, value] of table) {
    if (words.has(word)) color = value;
  }
  return color;
}

/**
 * The outlined status chip of a list row. A plain element drawn like Ionic's md outlined chip: a list adds 30 of
 * them a page, and as Ionic chips each would bring a shadow root and a ripple element. Marked `ion-activatable`,
 * it gets Ionic's `ion-activated` while pressed; pressed, it shows what the chip's ripple settles on (a veil of
 * its text colour).
 *
 * Copies @ionic/core 9.0.5's `ion-chip` with `outline` in md mode (at rest and pressed). After an upgrade, compare
 * the look again (e2e/look-alikes.spec.ts draws both side by side).
 */
@Component({
  selector: 'app-status-chip',
  template: `<span
    class="status-chip ion-activatable"
    [style.border-color]="color()"
    [style.color]="color()"
    data-testid="status-chip"
    >{{ status() }}</span
  >`,
  styles: `
    .status-chip {
      display: inline-flex;
      position: relative;
      align-items: center;
      box-sizing: border-box;
      min-height: 32px;
      margin: 4px;
      padding: 6px 12px;
      overflow: hidden;
      border: 1px solid rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.32);
      border-radius: 16px;
      background: transparent;
      color: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.87);
      font-family: var(--ion-font-family, inherit);
      font-size: var(--status-chip-font-size, 11px);
      text-transform: uppercase;
      vertical-align: middle;
      -webkit-font-smoothing: antialiased;
      -moz-osx-font-smoothing: grayscale;
      cursor: pointer;
    }
    @media (any-hover: hover) {
      .status-chip:hover {
        background: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.04);
      }
    }
    .status-chip.ion-activated {
      background: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.08);
    }
    .status-chip.ion-activated::after {
      position: absolute;
      inset: 0;
      background: currentColor;
      content: '';
      opacity: 0.16;
      pointer-events: none;
    }
  `,
})
export class StatusChipComponent {
  readonly status = input('');
  readonly colors = input.required<ChipColors>();
  protected readonly color = computed(() => chipColor(this.status(), this.colors()));
}
