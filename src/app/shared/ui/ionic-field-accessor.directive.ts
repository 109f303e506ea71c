import { DestroyRef, Directive, ElementRef, Injector, forwardRef, inject } from '@angular/core';
import { AbstractControl, ControlValueAccessor, NG_VALUE_ACCESSOR, NgControl } from '@angular/forms';
import { Subscription } from 'rxjs';

/** What the accessor needs of Ionic's field elements: a value property and a disabled property. */
type IonicField = HTMLElement & { value?: unknown; disabled: boolean };

/**
 * The event by which each element reports a value the customer gave: text fields and the range on every edit or
 * move, the select once a choice is made. A text field's `ionChange` comes on commit, after its last `ionInput`.
 * The range also sends `ionInput` when its value is set from code; that value is the one written, so it is no
 * change.
 */
const VALUE_EVENT: Readonly<Record<string, string>> = {
  'ION-INPUT': 'ionInput',
  'ION-TEXTAREA': 'ionInput',
  'ION-SEARCHBAR': 'ionInput',
  'ION-RANGE': 'ionInput',
  'ION-SELECT': 'ionChange',
};

/** Every class this accessor sets; Ionic's styles colour a field (highlight, error text) by them. */
const STATE_CLASSES = [
  'ion-valid',
  'ion-invalid',
  'ion-pending',
  'ion-touched',
  'ion-untouched',
  'ion-dirty',
  'ion-pristine',
];

/** The `ion-*` twins of the `ng-*` classes Angular gives a field for its control's state. */
export function stateClasses(control: AbstractControl): string[] {
  const classes = [control.touched ? 'ion-touched' : 'ion-untouched', control.dirty ? 'ion-dirty' : 'ion-pristine'];
  // A disabled control is neither valid nor invalid, as for Angular's classes.
  if (control.valid) classes.push('ion-valid');
  else if (control.invalid) classes.push('ion-invalid');
  else if (control.pending) classes.push('ion-pending');
  return classes;
}

function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined && String(value).length > 0;
}

/**
 * Binds Ionic's field elements to Angular forms, in place of @ionic/angular's wrappers (whose shared accessor
 * would pull the forms package into every bundle that uses any Ionic wrapper). A value the form writes goes into
 * the element's `value`; a value the customer gives reaches the control once per distinct value; blur marks the
 * control touched; and the control's state shows on the element (and an enclosing `ion-item`) as `ion-*` classes.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- matches Ionic's own elements
  selector: `ion-input[formControlName], ion-input[formControl], ion-input[ngModel],
    ion-textarea[formControlName], ion-textarea[formControl], ion-textarea[ngModel],
    ion-select[formControlName], ion-select[formControl], ion-select[ngModel],
    ion-searchbar[formControlName], ion-searchbar[formControl], ion-searchbar[ngModel],
    ion-range[formControlName], ion-range[formControl], ion-range[ngModel]`,
  host: {
    '(ionInput)': 'handleValueEvent($event)',
    '(ionChange)': 'handleValueEvent($event)',
    '(ionBlur)': 'handleBlur($event)',
  },
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonicFieldAccessorDirective), multi: true }],
})
export class IonicFieldAccessorDirective implements ControlValueAccessor {
  private readonly el = inject<ElementRef<IonicField>>(ElementRef).nativeElement;
  // The control directive asks for this accessor when it is built, so it is looked up only later.
  private readonly injector = inject(Injector);

  private onChange: (value: unknown) => void = () => undefined;
  private onTouched: () => void = () => undefined;
  private lastValue: unknown;
  private watched: AbstractControl | null = null;
  private watching: Subscription | undefined;
  private refreshQueued = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.watching?.unsubscribe());
  }

  writeValue(value: unknown): void {
    this.el.value = this.lastValue = value;
    this.queueRefresh();
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(isDisabled: boolean): void {
    this.el.disabled = isDisabled;
  }

  protected handleValueEvent(event: Event): void {
    // Events of fields nested inside this one, and this element's other value event, are not its value.
    if (event.target !== this.el || VALUE_EVENT[this.el.tagName] !== event.type) return;
    const value = this.el.value;
    if (value !== this.lastValue) {
      this.lastValue = value;
      this.onChange(value);
    }
    this.queueRefresh();
  }

  protected handleBlur(event: Event): void {
    if (event.target !== this.el) return;
    this.onTouched();
    this.queueRefresh();
  }

  /**
   * The classes are set once the current change has run its course: a control calls `writeValue` before it has
   * judged the new value, and one change often touches several states at once.
   */
  private queueRefresh(): void {
    if (this.refreshQueued) return;
    this.refreshQueued = true;
    queueMicrotask(() => {
      this.refreshQueued = false;
      this.refresh();
    });
  }

  private refresh(): void {
    const control = this.injector.get(NgControl, null, { self: true })?.control ?? null;
    this.watch(control);
    const classes = control ? stateClasses(control) : [];
    setClasses(this.el, classes);
    const item = this.el.closest('ion-item');
    if (item) {
      setClasses(item, classes);
      item.classList.toggle('item-has-value', hasValue(this.el.value));
    }
  }

  /** Follows the control's own events, so that a state changed from code (touched, reset, validity) shows too. */
  private watch(control: AbstractControl | null): void {
    if (control === this.watched) return;
    this.watching?.unsubscribe();
    this.watched = control;
    this.watching = control?.events.subscribe(() => this.queueRefresh());
  }
}

function setClasses(element: Element, classes: readonly string[]): void {
  element.classList.remove(...STATE_CLASSES);
  element.classList.add(...classes);
}
