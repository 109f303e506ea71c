/*
 * Drives the directive that ties Ionic fields to Angular forms, using a host template that binds
 * one control to each kind of element. Values are followed both ways: a control's write must
 * appear on the element's `value`, and an element's event must reach the control. The later tests
 * check that disabled, touched, dirty and valid states show on the element and on an enclosing
 * item. State classes are read only after `classesSettled`, while values and `disabled` are read
 * at once.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, FormsModule, ReactiveFormsModule, Validators } from '@angular/forms';

import { IonicFieldAccessorDirective } from './ionic-field-accessor.directive';

// The elements stay undefined here: each is a plain element that the test drives the way Ionic's would, by
// setting its `value` and sending its events.
type Field = HTMLElement & { value?: unknown; disabled?: boolean };

/**
 * The custom elements schema lets the template use ion tags that no import declares. The first
 * five test ids equal their tag names, which is why the tests can look a field up by its tag.
 */
@Component({
  template: `
    <form [formGroup]="form">
      <ion-input formControlName="input" data-testid="ion-input" />
      <ion-textarea formControlName="textarea" data-testid="ion-textarea" />
      <ion-searchbar formControlName="searchbar" data-testid="ion-searchbar" />
      <ion-range formControlName="range" data-testid="ion-range" />
      <ion-select formControlName="select" data-testid="ion-select" />
      <ion-item data-testid="item">
        <ion-input formControlName="inItem" data-testid="in-item" />
      </ion-item>
    </form>
    <ion-input [formControl]="single()" data-testid="single" />
    <ion-searchbar [(ngModel)]="query" data-testid="model" />
  `,
  imports: [ReactiveFormsModule, FormsModule, IonicFieldAccessorDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class HostComponent {
  readonly form = new FormGroup({
    input: new FormControl('first', Validators.required),
    textarea: new FormControl(''),
    searchbar: new FormControl(''),
    range: new FormControl(5),
    select: new FormControl<string | null>(null),
    inItem: new FormControl(''),
  });
  /**
   * A signal, so that a test can swap the whole control; it starts disabled to show that the first
   * binding carries that state too.
   */
  readonly single = signal(new FormControl({ value: 'off', disabled: true }));
  query = 'start';
}

async function build() {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(HostComponent);
  // The first render binds the controls; before it the elements do not exist for `field` to find.
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const field = (id: string) => root.querySelector(`[data-testid="${id}"]`) as Field;
  return { fixture, host: fixture.componentInstance, form: fixture.componentInstance.form, field };
}

/** What the customer does: the element takes the value, then tells about it. */
function give(el: Field, type: string, value: unknown): void {
  el.value = value;
  // The event bubbles, which the nested-element test relies on to reach the enclosing field.
  el.dispatchEvent(new CustomEvent(type, { detail: { value }, bubbles: true }));
}

function blur(el: Field): void {
  el.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
}

/** The `ion-*` classes of an element, sorted. */
function ionClasses(el: Element): string[] {
  return Array.from(el.classList)
    .filter((c) => c.startsWith('ion-'))
    .sort();
}

// The classes follow a change in a microtask.
const classesSettled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The select is the odd one out: it reports on ionChange, where the other four report on ionInput.
 */
const FIELDS = [
  // [element, form control, the event carrying its value, an event that does not]
  ['ion-input', 'input', 'ionInput', 'ionChange'],
  ['ion-textarea', 'textarea', 'ionInput', 'ionChange'],
  ['ion-searchbar', 'searchbar', 'ionInput', 'ionChange'],
  ['ion-range', 'range', 'ionInput', 'ionChange'],
  ['ion-select', 'select', 'ionChange', 'ionInput'],
] as const;

describe('IonicFieldAccessorDirective', () => {
  it.each(FIELDS)('%s shows the value the form writes', async (tag, name) => {
    const { form, field } = await build();
    const control = form.controls[name] as FormControl<unknown>;
    // Covers the value held before any write from the test, such as 5 for the range and null for
    // the select.
    expect(field(tag).value).toBe(control.value);
    control.setValue('written');
    expect(field(tag).value).toBe('written');
  });

  it.each(FIELDS)(
    '%s hands a given value to the form on %s, once per distinct value',
    async (tag, name, event, other) => {
      const { form, field } = await build();
      const control = form.controls[name] as FormControl<unknown>;
      const seen: unknown[] = [];
      control.valueChanges.subscribe((v) => seen.push(v));
      give(field(tag), other, 'not this one');
      expect(seen).toEqual([]);
      give(field(tag), event, 'a');
      give(field(tag), event, 'a');
      give(field(tag), event, 'ab');
      // Three events give two emissions, because the second 'a' equals what the control already
      // holds.
      expect(seen).toEqual(['a', 'ab']);
      expect(control.value).toBe('ab');
      expect(control.dirty).toBe(true);
    },
  );

  it('takes no value from events of an element nested inside the field', async () => {
    const { form, field } = await build();
    const inner = document.createElement('span') as Field;
    // Events sent from the span bubble up to the ion-input, so only their target tells them from
    // the field's own.
    field('ion-input').appendChild(inner);
    give(inner, 'ionInput', 'inner');
    blur(inner);
    expect(form.controls.input.value).toBe('first');
    expect(form.controls.input.touched).toBe(false);
  });

  it('does not send a value back that the form has just written', async () => {
    const { form, field } = await build();
    const seen: unknown[] = [];
    form.controls.range.valueChanges.subscribe((v) => seen.push(v));
    form.controls.range.setValue(9);
    // The range reports a value set from code too.
    give(field('ion-range'), 'ionInput', 9);
    // The single 9 comes from `setValue`; passing the element's echo on would make it [9, 9].
    expect(seen).toEqual([9]);
  });

  it('marks the control touched on blur', async () => {
    const { form, field } = await build();
    blur(field('ion-textarea'));
    expect(form.controls.textarea.touched).toBe(true);
    expect(form.controls.input.touched).toBe(false);
  });

  it('sets the element disabled with its control', async () => {
    const { fixture, host, field } = await build();
    expect(field('single').disabled).toBe(true);
    host.single().enable();
    // Read without waiting for a render: the disabled state follows the control immediately.
    expect(field('single').disabled).toBe(false);
    host.form.controls.input.disable();
    expect(field('ion-input').disabled).toBe(true);
    fixture.destroy();
  });

  it('mirrors the state of the control as ion-* classes', async () => {
    const { form, field } = await build();
    const el = field('ion-input');
    await classesSettled();
    // The control is required and holds 'first', hence valid. One class of each pair is present:
    // pristine or dirty, touched or untouched, valid or invalid.
    expect(ionClasses(el)).toEqual(['ion-pristine', 'ion-untouched', 'ion-valid']);

    // An empty text fails the required rule, so one event makes the field both dirty and invalid;
    // it stays untouched until the blur.
    give(el, 'ionInput', '');
    await classesSettled();
    expect(ionClasses(el)).toEqual(['ion-dirty', 'ion-invalid', 'ion-untouched']);

    blur(el);
    await classesSettled();
    expect(ionClasses(el)).toEqual(['ion-dirty', 'ion-invalid', 'ion-touched']);

    // Reset clears dirty and touched, and 'again' satisfies the required rule, so all three
    // classes return to their starting state.
    form.reset({ input: 'again' });
    await classesSettled();
    expect(ionClasses(el)).toEqual(['ion-pristine', 'ion-untouched', 'ion-valid']);
  });

  it.each([
    ['markAllAsTouched on the form', (form: FormGroup) => form.markAllAsTouched(), 'ion-touched'],
    ['markAsTouched on the control', (form: FormGroup) => form.controls['input'].markAsTouched(), 'ion-touched'],
    ['markAsDirty on the control', (form: FormGroup) => form.controls['input'].markAsDirty(), 'ion-dirty'],
    [
      'a validator added from code',
      (form: FormGroup) => {
        form.controls['input'].addValidators(Validators.minLength(10));
        // Adding a validator does not run it. This call does, and 'first', with 5 characters,
        // falls short of 10.
        form.controls['input'].updateValueAndValidity();
      },
      'ion-invalid',
    ],
  ])('shows a state changed from code: %s', async (_, change, expected) => {
    const { form, field } = await build();
    await classesSettled();
    // Checked beforehand so that the class found later can only come from the change.
    expect(ionClasses(field('ion-input'))).not.toContain(expected);
    change(form);
    await classesSettled();
    expect(ionClasses(field('ion-input'))).toContain(expected);
  });

  it('gives an enclosing ion-item the same classes and tells whether the field holds a value', async () => {
    const { field } = await build();
    const item = field('item');
    await classesSettled();
    expect(ionClasses(item)).toEqual(['ion-pristine', 'ion-untouched', 'ion-valid']);
    expect(item.classList.contains('item-has-value')).toBe(false);
    give(field('in-item'), 'ionInput', 'x');
    blur(field('in-item'));
    await classesSettled();
    expect(ionClasses(item)).toEqual(['ion-dirty', 'ion-touched', 'ion-valid']);
    expect(item.classList.contains('item-has-value')).toBe(true);
    // Emptying the field removes the value mark even though the control stays dirty.
    give(field('in-item'), 'ionInput', '');
    await classesSettled();
    expect(item.classList.contains('item-has-value')).toBe(false);
  });

  it('follows the control that replaces the bound one', async () => {
    const { fixture, host, field } = await build();
    const next = new FormControl('next', Validators.minLength(5));
    host.single.set(next);
    // The new control is bound by the render that follows the signal's change.
    await fixture.whenStable();
    expect(field('single').value).toBe('next');
    // The replaced control was disabled, so the swap has to lift that from the element.
    expect(field('single').disabled).toBe(false);
    give(field('single'), 'ionInput', 'abc');
    expect(next.value).toBe('abc');
    await classesSettled();
    expect(ionClasses(field('single'))).toContain('ion-invalid');
    // No element event is involved here, so the class shows that state changes of the new control
    // are followed, not just its values.
    next.markAsTouched();
    await classesSettled();
    expect(ionClasses(field('single'))).toContain('ion-touched');
  });

  it('works with ngModel too', async () => {
    const { fixture, host, field } = await build();
    // ngModel writes its value in a later microtask, not during the render itself.
    await fixture.whenStable();
    expect(field('model').value).toBe('start');
    give(field('model'), 'ionInput', 'typed');
    expect(host.query).toBe('typed');
  });
});
