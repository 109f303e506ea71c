import { Component, computed, input } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';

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

/** The outlined status chip of a list row. */
@Component({
  selector: 'app-status-chip',
  template: `<ion-chip
    class="status-chip"
    [outline]="true"
    [style.--color]="color()"
    [style.border-color]="color()"
    [style.color]="color()"
    data-testid="status-chip"
    >{{ status() }}</ion-chip
  >`,
  imports: [IonChip],
})
export class StatusChipComponent {
  readonly status = input('');
  readonly colors = input.required<ChipColors>();
  protected readonly color = computed(() => chipColor(this.status(), this.colors()));
}
