import { Component, input, output } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';

/** What the template shows for one field. */
export interface FieldView {
  /** The messages to show under the field now. */
  readonly messages: readonly string[];
  /** Whether the field passes all its rules (the check mark shows whether or not it was touched). */
  readonly valid: boolean;
}

/** The visibility button's icon: an open eye while the password is hidden, a struck-through one while readable. */
export type EyeIcon = 'eye-outline' | 'eye-off-outline';

export type FieldType = 'text' | 'email' | 'password';

export type FieldInputMode = 'text' | 'email' | 'numeric' | 'decimal' | 'tel' | 'search' | 'url' | 'none';

/**
 * One field of the account forms (sign-in, password recovery, registration): the input, the check mark while
 * its control passes every rule, an optional visibility button, and under it the messages the field shows now.
 * The screen keeps the field's state (its control, its view, whether the password is readable); this only draws it.
 *
 * Plain elements drawn like Ionic's md input, clear icon button and icon: the sign-in is the first screen, and
 * those components with ionicons would be the heaviest part of what it loads before its first paint.
 *
 * Copies, from @ionic/core 9.0.5 (md mode): `ion-input` (its underline, highlight and placeholder), `ion-button`
 * with `fill="clear"` (the visibility button: hover, focus and pressed states) and `ion-icon`; the icons are
 * ionicons 8.1.1's `eye-outline`, `eye-off-outline` and `checkmark-circle`, their paths pasted below. After an
 * upgrade of either, compare the look again (e2e/look-alikes.spec.ts draws both side by side).
 */
@Component({
  selector: 'app-account-form-field',
  template: `
    <!-- The visibility button and the check mark sit inside the field's underline, so that it (and its focus
      highlight) spans the whole field and every check mark ends the row, whether a button stands before it.
      A label, so that a tap beside the text (on the mark, say) still focuses the input. -->
    <label class="line">
      <input
        class="native"
        [formControl]="control()"
        [type]="type()"
        [attr.inputmode]="inputmode()"
        [autocomplete]="autocomplete()"
        [placeholder]="placeholder()"
        [attr.aria-label]="label()"
        [attr.data-testid]="testId()"
        autocapitalize="off"
        autocorrect="off"
        spellcheck="false"
      />
      @if (eyeIcon(); as icon) {
        <button
          type="button"
          class="eye ion-activatable ion-focusable"
          (click)="toggleVisibility.emit()"
          aria-label="Mostrar senha"
          data-testid="eye"
        >
          <!-- ionicons' eye-outline and eye-off-outline. -->
          <svg
            viewBox="0 0 512 512"
            fill="currentColor"
            stroke="currentColor"
            aria-hidden="true"
            [attr.data-icon]="icon"
          >
            @if (icon === 'eye-outline') {
              <path
                d="M255.66 112c-77.94 0-157.89 45.11-220.83 135.33a16 16 0 0 0-.27 17.77C82.92 340.8 161.8 400 255.66 400c92.84 0 173.34-59.38 221.79-135.25a16.14 16.14 0 0 0 0-17.47C428.89 172.28 347.8 112 255.66 112"
                fill="none"
                stroke-linecap="round"
                stroke-linejoin="round"
                stroke-width="32"
              />
              <circle cx="256" cy="256" r="80" fill="none" stroke-miterlimit="10" stroke-width="32" />
            } @else {
              <path
                d="M432 448a15.92 15.92 0 0 1-11.31-4.69l-352-352a16 16 0 0 1 22.62-22.62l352 352A16 16 0 0 1 432 448M255.66 384c-41.49 0-81.5-12.28-118.92-36.5-34.07-22-64.74-53.51-88.7-91v-.08c19.94-28.57 41.78-52.73 65.24-72.21a2 2 0 0 0 .14-2.94L93.5 161.38a2 2 0 0 0-2.71-.12c-24.92 21-48.05 46.76-69.08 76.92a31.92 31.92 0 0 0-.64 35.54c26.41 41.33 60.4 76.14 98.28 100.65C162 402 207.9 416 255.66 416a239.1 239.1 0 0 0 75.8-12.58 2 2 0 0 0 .77-3.31l-21.58-21.58a4 4 0 0 0-3.83-1 204.8 204.8 0 0 1-51.16 6.47M490.84 238.6c-26.46-40.92-60.79-75.68-99.27-100.53C349 110.55 302 96 255.66 96a227.3 227.3 0 0 0-74.89 12.83 2 2 0 0 0-.75 3.31l21.55 21.55a4 4 0 0 0 3.88 1 192.8 192.8 0 0 1 50.21-6.69c40.69 0 80.58 12.43 118.55 37 34.71 22.4 65.74 53.88 89.76 91a.13.13 0 0 1 0 .16 310.7 310.7 0 0 1-64.12 72.73 2 2 0 0 0-.15 2.95l19.9 19.89a2 2 0 0 0 2.7.13 343.5 343.5 0 0 0 68.64-78.48 32.2 32.2 0 0 0-.1-34.78"
              />
              <path
                d="M256 160a96 96 0 0 0-21.37 2.4 2 2 0 0 0-1 3.38l112.59 112.56a2 2 0 0 0 3.38-1A96 96 0 0 0 256 160M165.78 233.66a2 2 0 0 0-3.38 1 96 96 0 0 0 115 115 2 2 0 0 0 1-3.38Z"
              />
            }
          </svg>
        </button>
      }
      @if (view().valid) {
        <!-- ionicons' checkmark-circle. -->
        <svg
          class="valid-mark"
          viewBox="0 0 512 512"
          fill="currentColor"
          stroke="currentColor"
          role="img"
          aria-label="Válido"
          [attr.data-testid]="testId() + '-valid'"
        >
          <path
            d="M256 48C141.31 48 48 141.31 48 256s93.31 208 208 208 208-93.31 208-208S370.69 48 256 48m108.25 138.29-134.4 160a16 16 0 0 1-12 5.71h-.27a16 16 0 0 1-11.89-5.3l-57.6-64a16 16 0 1 1 23.78-21.4l45.29 50.32 122.59-145.91a16 16 0 0 1 24.5 20.58"
          />
        </svg>
      }
      <span class="highlight"></span>
    </label>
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
    .line {
      display: flex;
      position: relative;
      /* Its own stacking context, and the input above its neighbours, as Ionic's input has: the growing
        highlight then repaints nothing outside the field. */
      z-index: 2;
      align-items: center;
      min-height: 44px;
      border-bottom: 1px solid #d7d8da;
      font-family: var(--ion-font-family, inherit);
      line-height: normal;
    }
    .native {
      position: relative;
      z-index: 1;
      flex: 1;
      align-self: stretch;
      box-sizing: border-box;
      width: 100%;
      min-width: 2ch;
      min-height: 44px;
      margin: 0;
      padding: 0;
      border: 0;
      outline: none;
      background: transparent;
      color: inherit;
      font: inherit;
      letter-spacing: inherit;
      text-transform: inherit;
      appearance: none;
    }
    /* The caret and the focus highlight take the control's state, as Ionic's md input shows it: primary,
      the danger colour once touched and failing, the success colour while it passes. */
    .native {
      --highlight-color: var(--ion-color-primary, #0054e9);
    }
    .native.ng-touched.ng-invalid {
      --highlight-color: var(--ion-color-danger, #c5000f);
    }
    .native.ng-valid {
      --highlight-color: var(--ion-color-success, #2dd55b);
    }
    .native:focus {
      caret-color: var(--highlight-color);
    }
    .native::placeholder {
      color: initial;
      opacity: var(--ion-placeholder-opacity, 0.6);
    }
    .native:-webkit-autofill {
      background-color: transparent;
    }
    .highlight {
      position: absolute;
      bottom: -1px;
      left: 0;
      width: 100%;
      height: 2px;
      transform: scale(0);
      transition: transform 200ms;
      background: var(--ion-color-primary, #0054e9);
    }
    .native.ng-touched.ng-invalid ~ .highlight {
      background: var(--ion-color-danger, #c5000f);
    }
    .native.ng-valid ~ .highlight {
      background: var(--ion-color-success, #2dd55b);
    }
    .native:focus ~ .highlight {
      transform: scale(1);
    }
    .eye,
    .valid-mark {
      flex: none;
      margin-left: 16px;
    }
    .eye {
      display: flex;
      position: relative;
      align-items: center;
      justify-content: center;
      box-sizing: border-box;
      width: clamp(30px, 2.86em, 60px);
      height: clamp(30px, 2.86em, 60px);
      padding: 0;
      border: 0;
      border-radius: 50%;
      overflow: hidden;
      outline: none;
      background: transparent;
      color: #8c8c8c;
      font-size: 0.875rem;
      cursor: pointer;
      user-select: none;
      appearance: none;
      /* As Ionic's button and icon: it also sets the icon on the same pixel grid. */
      contain: layout style;
    }
    .eye svg {
      display: block;
      width: clamp(15.104px, 1.6em, 43.008px);
      height: clamp(15.104px, 1.6em, 43.008px);
      pointer-events: none;
    }
    /* The clear icon button's states (Ionic marks it pressed and keyboard-focused, as the submit button): a faint
      primary on hover and keyboard focus; pressed, its own colour, where Ionic's ripple settles. */
    .eye::after {
      position: absolute;
      inset: 0;
      content: '';
      opacity: 0;
    }
    .eye.ion-focused::after {
      background: var(--ion-color-primary, #0054e9);
      opacity: 0.12;
    }
    .eye.ion-activated::after {
      background: currentColor;
      opacity: 0.16;
    }
    @media (any-hover: hover) {
      .eye:hover::after {
        background: var(--ion-color-primary, #0054e9);
        opacity: 0.04;
      }
    }
    .valid-mark {
      display: block;
      width: 20px;
      height: 20px;
      contain: layout style;
    }
  `,
  imports: [ReactiveFormsModule],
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
  readonly type = input<FieldType>('text');
  readonly inputmode = input<FieldInputMode>();
  /** The autofill hint (password managers read `username`, `current-password`, `new-password`). */
  readonly autocomplete = input<AutoFill>('off');
  /** The visibility button's icon; without it the field has no visibility button. */
  readonly eyeIcon = input<EyeIcon>();
  /** The visibility button was tapped (it never submits the form). */
  readonly toggleVisibility = output<void>();
}
