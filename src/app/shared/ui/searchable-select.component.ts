import { Component, ElementRef, computed, forwardRef, inject, input, output, signal } from '@angular/core';
import { LazyModalController } from '../../core/overlay-controllers';
import { closeDialog } from '../../core/dialogs';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';

import { IonSearchbarElement } from './ionic-elements/ion-searchbar';

/** A row of a searchable list: any record with a shown text field and a key field. */
export type SelectableRow = object;

/** The role the list view closes with when a row was picked. */
const PICKED = 'select';

/** Case and accents do not count when searching; the search text may be any part of the name. */
export function foldForSearch(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

export function matchesSearch(name: string, query: string): boolean {
  return foldForSearch(name).includes(foldForSearch(query.trim()));
}

function field(row: SelectableRow | null | undefined, key: string): string {
  const value = row ? (row as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * The list view of the searchable selection list, opened as a dialog: an optional search field and a close
 * button in its header, the rows under it. Picking a row closes it with that row; "close" closes it with none.
 * Its settings are plain properties because the dialog controller assigns them.
 */
@Component({
  selector: 'app-searchable-list',
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar color="primary">
        @if (canSearch) {
          <ion-searchbar
            [placeholder]="searchPlaceholder"
            (ionInput)="onSearch($event)"
            data-testid="searchable-search"
          />
        }
        <ion-buttons slot="end">
          <ion-button (click)="cancel()" data-testid="searchable-close">{{ closeButtonText }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (row of shown(); track key(row)) {
          <ion-item button detail="false" (click)="pick(row)" data-testid="searchable-row">
            <ion-label>{{ text(row) }}</ion-label>
            @if (key(row) === selectedKey) {
              <ion-icon slot="end" name="checkmark" color="primary" aria-label="Selecionado" />
            }
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    ion-toolbar ion-searchbar {
      padding-top: 6px;
      padding-bottom: 6px;
    }
  `,
  imports: [
    IonHeader,
    IonToolbar,
    IonSearchbarElement,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
  ],
})
export class SearchableListComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The rows, or a signal of them: rows that arrive while the view is open are then shown at once. */
  items: readonly SelectableRow[] | (() => readonly SelectableRow[]) = [];
  itemTextField = 'name';
  itemValueField = 'id';
  selectedKey = '';
  canSearch = false;
  searchPlaceholder = '';
  closeButtonText = 'Cancelar';

  protected readonly query = signal('');
  protected readonly shown = computed(() => {
    const query = this.query();
    const rows = typeof this.items === 'function' ? this.items() : this.items;
    return query.trim() === '' ? rows : rows.filter((row) => matchesSearch(this.text(row), query));
  });

  constructor() {
    addIcons({ checkmark });
  }

  protected text(row: SelectableRow): string {
    return field(row, this.itemTextField);
  }

  protected key(row: SelectableRow): string {
    return field(row, this.itemValueField);
  }

  protected onSearch(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.query.set(value ?? '');
  }

  protected pick(row: SelectableRow): void {
    this.closeView(row, PICKED);
  }

  protected cancel(): void {
    this.closeView(undefined, 'cancel');
  }

  // Closes this list view only, whichever dialog lies on top.
  private closeView(row: SelectableRow | undefined, role: string): void {
    closeDialog(this.host, row, role);
  }
}

/**
 * The searchable selection list: a field showing the chosen row's text; a tap opens the list view, where the
 * customer may search and pick one row. Works as a form control whose value is the whole chosen row. `changed`
 * fires on every pick by the customer (also of the row already chosen), never when the form writes a value.
 */
@Component({
  selector: 'app-searchable-select',
  template: `
    <button
      type="button"
      class="searchable-value"
      [disabled]="disabled()"
      (click)="open()"
      [attr.aria-label]="accessibleName() || null"
      data-testid="searchable-value"
    >
      {{ shownText() || placeholder() }}
    </button>
  `,
  styles: `
    .searchable-value {
      display: block;
      width: 100%;
      min-height: 40px;
      padding: 8px 10px;
      border: 0;
      background: transparent;
      color: inherit;
      font: inherit;
      text-align: inherit;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
  `,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => SearchableSelectComponent), multi: true }],
})
export class SearchableSelectComponent implements ControlValueAccessor {
  private readonly dialogs = inject(LazyModalController);

  readonly items = input<readonly SelectableRow[]>([]);
  readonly itemTextField = input('name');
  readonly itemValueField = input('id');
  readonly canSearch = input(false);
  readonly searchPlaceholder = input('');
  readonly closeButtonText = input('Cancelar');
  readonly placeholder = input('');
  readonly ariaLabel = input('');
  readonly changed = output<SelectableRow>();

  protected readonly value = signal<SelectableRow | null>(null);
  protected readonly disabled = signal(false);
  protected readonly shownText = computed(() => field(this.value(), this.itemTextField()));
  /** The field's name followed by what it shows, so that the spoken name holds the visible text. */
  protected readonly accessibleName = computed(() =>
    [this.ariaLabel(), this.shownText() || this.placeholder()].filter((part) => part !== '').join(': '),
  );
  private opening = false;
  private onChange: (value: SelectableRow | null) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  /** Opens the list view; a pick becomes the value and fires `changed`, a close changes nothing. */
  async open(): Promise<void> {
    if (this.opening || this.disabled()) return;
    this.opening = true;
    try {
      const view = await this.dialogs.create({
        component: SearchableListComponent,
        componentProps: {
          items: this.items,
          itemTextField: this.itemTextField(),
          itemValueField: this.itemValueField(),
          selectedKey: field(this.value(), this.itemValueField()),
          canSearch: this.canSearch(),
          searchPlaceholder: this.searchPlaceholder(),
          closeButtonText: this.closeButtonText(),
        },
        // The dialog's name; the modal hands its host's aria-label to the dialog element.
        htmlAttributes: { 'aria-label': this.ariaLabel() || this.placeholder() || 'Lista' },
      });
      await view.present();
      const { data, role } = await view.onWillDismiss<SelectableRow>();
      this.onTouched();
      if (role === PICKED && data) {
        this.value.set(data);
        this.onChange(data);
        this.changed.emit(data);
      }
    } catch (err) {
      console.debug('selection list failed', err instanceof Error ? err.message : err);
    } finally {
      this.opening = false;
    }
  }

  writeValue(value: SelectableRow | null): void {
    this.value.set(value ?? null);
  }

  registerOnChange(fn: (value: SelectableRow | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }
}
