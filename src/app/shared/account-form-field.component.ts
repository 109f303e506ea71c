import { Component, input, output } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { checkmarkCircle, eyeOffOutline, eyeOutline } from 'ionicons/icons';

import { FieldView } from './account-form';

/**
 * One field of the account forms (sign-in, password recovery, registration): the input, the check mark while
 * its control passes every rule, an optional visibility button, and under it the messages the field shows now.
 * The screen keeps the field's state (its control, its view, whether the password is readable); this only draws it.
 */
@Component({
  selector: 'app-account-form-field',
  template: `
    <!-- The visibility button and the check mark sit inside the input, so that its underline (and its focus
      highlight) spans the whole field and every check mark ends the row, whether a button stands before it. -->
    <ion-input
      [formControl]="control()"
      [type]="type()"
      [inputmode]="inputmode()"
      [autocomplete]="autocomplete()"
      [placeholder]="placeholder()"
      [attr.aria-label]="label()"
      [attr.data-testid]="testId()"
    >
      @if (eyeIcon(); as icon) {
        <ion-button
          slot="end"
          fill="clear"
          type="button"
          (click)="toggleVisibility.emit()"
          aria-label="Mostrar senha"
          data-testid="eye"
        >
          <ion-icon slot="icon-only" [name]="icon" aria-hidden="true" />
        </ion-button>
      }
      @if (view().valid) {
        <ion-icon
          slot="end"
          name="checkmark-circle"
          class="valid-mark"
          role="img"
          aria-label="Válido"
          [attr.data-testid]="testId() + '-valid'"
        />
      }
    </ion-input>
    <!-- By position: the texts change in place as the field's failing rules change. -->
    @for (message of view().messages; track $index) {
      <p class="field-error">{{ message }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
      margin-top: 12px;
    }
    ion-input {
      border-bottom: 1px solid #d7d8da;
    }
    .valid-mark {
      font-size: 20px;
      flex: none;
    }
    ion-button {
      margin: 0;
      --padding-start: 6px;
      --padding-end: 6px;
      color: #8c8c8c;
    }
  `,
  imports: [ReactiveFormsModule, IonInput, IonButton, IonIcon],
})
export class AccountFormFieldComponent {
  readonly control = input.required<FormControl<string>>();
  /** The messages to show and whether the control passes (from the screen's `formView`). */
  readonly view = input.required<FieldView>();
  readonly placeholder = input.required<string>();
  /** The accessible name of the input. */
  readonly label = input.required<string>();
  /** Test id of the input; the check mark gets it with "-valid" appended. */
  readonly testId = input.required<string>();
  readonly type = input<IonInput['type']>('text');
  readonly inputmode = input<IonInput['inputmode']>();
  readonly autocomplete = input<IonInput['autocomplete']>('off');
  /** The visibility button's icon; without it the field has no visibility button. */
  readonly eyeIcon = input<string>();
  /** The visibility button was tapped (it never submits the form). */
  readonly toggleVisibility = output<void>();

  constructor() {
    addIcons({ checkmarkCircle, eyeOutline, eyeOffOutline });
  }
}
