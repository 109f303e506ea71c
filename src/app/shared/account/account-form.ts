import { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup, Validators } from '@angular/forms';
import { map, merge } from 'rxjs';

import type { FieldView } from '../ui/look-alikes/account-form-field.component';

// The rules, messages and refusal texts of the three account forms (sign-in, password recovery and
// registration), written once so that the e-mail and password fields behave the same on every screen.
//
// Angular's `email` validator is the HTML standard's "valid e-mail address" (local part of the allowed
// characters, "@", dot-separated labels of letters, digits and inner hyphens, no top-level domain needed),
// with two finer limits of its own: at most 254 characters (64 before the "@"), and no leading, trailing or
// doubled dot in the local part. `required` fails only for an empty value (blanks count as typed), and
// `email` and `minLength` judge only a non-empty value, so at most one message shows under a field.

/** One entry of a field's message list: the rule kind (the validator's error key) and its message. */
export interface FieldMessage {
  readonly type: string;
  readonly message: string;
}

export type FieldMessages = readonly FieldMessage[];

export const EMAIL_MESSAGES: FieldMessages = [
  { type: 'required', message: 'O E-mail é obrigatório' },
  { type: 'email', message: 'O E-mail é inválido' },
];

export const PASSWORD_MESSAGES: FieldMessages = [
  { type: 'required', message: 'A Senha é obrigatório' },
  { type: 'minlength', message: 'A Senha deve conter ao menos 6 caracteres' },
];

// Registration lists the length rule first.
export const NAME_MESSAGES: FieldMessages = [
  { type: 'minlength', message: 'O nome precisa conter ao menos 6 caracteres' },
  { type: 'required', message: 'O Nome é obrigatório' },
];

/** The alert text of a refused submit, by the kind of field that fails. */
export const INVALID_FIELD_TEXT = {
  name: 'Você não forneceu um nome válido.',
  email: 'Você não forneceu um e-mail válido.',
  password: 'Você não forneceu uma senha válida.',
} as const;

export type FieldKind = keyof typeof INVALID_FIELD_TEXT;

export function emailControl(): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] });
}

export function passwordControl(): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(6)] });
}

export function nameControl(): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(6)] });
}

/** The messages of `list` that `control` fails, in list order, once the user has changed or left the field. */
export function shownMessages(control: AbstractControl, list: FieldMessages): string[] {
  if (!control.dirty && !control.touched) return [];
  return list.filter((entry) => control.hasError(entry.type)).map((entry) => entry.message);
}

/**
 * The alert text of a refused submit: the text of the first failing field in screen order, or '' when no
 * field fails. `fields` lists the form's controls top to bottom with the kind of each.
 */
export function invalidFieldMessage(form: FormGroup, fields: readonly (readonly [string, FieldKind])[]): string {
  return firstFailingMessage(
    form,
    fields.map(([control, kind]) => [control, INVALID_FIELD_TEXT[kind]] as const),
  );
}

/**
 * The message of the first failing control of `fields` (the controls top to bottom, each with its message), or ''
 * when none fails.
 */
export function firstFailingMessage(form: FormGroup, fields: readonly (readonly [string, string])[]): string {
  const failing = fields.find(([control]) => form.get(control)?.invalid);
  return failing ? failing[1] : '';
}

export interface FormView<K extends string> {
  readonly fields: Readonly<Record<K, FieldView>>;
  /** Every control passes: the submit button is enabled. */
  readonly valid: boolean;
}

/**
 * The form's state as a signal for the template, refreshed on every value, validity, touched or dirty change.
 * Each control's own events are watched as well as the form's: the form reports "touched" and "dirty" only
 * the first time, not again for the next field. Must be called in an injection context (a field initialiser).
 */
export function formView<K extends string>(
  form: FormGroup<Record<K, FormControl<string>>>,
  messages: Readonly<Record<K, FieldMessages>>,
): Signal<FormView<K>> {
  const names = Object.keys(messages) as K[];
  const controls = names.map((name) => form.controls[name]);
  const snapshot = (): FormView<K> => {
    const fields = {} as Record<K, FieldView>;
    for (const name of names) {
      const control = form.controls[name];
      fields[name] = { messages: shownMessages(control, messages[name]), valid: control.valid };
    }
    // Read from the controls, not the form: a control's event comes before the form has re-checked itself.
    return { fields, valid: controls.every((control) => control.valid) };
  };
  const changes = merge(form.events, ...controls.map((control) => control.events));
  return toSignal(changes.pipe(map(snapshot)), { initialValue: snapshot() });
}
