import { Component, input } from '@angular/core';
import { FormControl } from '@angular/forms';

import { PasswordFieldComponent } from './password-field.component';
import { PasswordHintsComponent } from './password-hints.component';

/**
 * A new password with its hint lines, and its confirmation. The confirmation's mismatch line
 * reads the `passwordNotMatch` rule of the form both controls belong to.
 */
@Component({
  selector: 'app-new-password-fields',
  imports: [PasswordFieldComponent, PasswordHintsComponent],
  template: `
    <label class="field-label" [for]="passwordId()">{{ label() }}</label>
    <app-password-field
      [inputId]="passwordId()"
      [control]="password()"
      [invalid]="passwordInvalid()"
      [placeholder]="placeholder()"
      autocomplete="new-password"
    />
    @if (passwordInvalid()) {
      <p class="error-line">Please enter a valid password</p>
    }
    @if (password().dirty) {
      <app-password-hints [value]="password().value" />
    }

    <label class="field-label" [for]="confirmId()">Confirm Password</label>
    <app-password-field
      [inputId]="confirmId()"
      [control]="confirm()"
      [invalid]="confirmMismatch()"
      [placeholder]="confirmPlaceholder()"
      autocomplete="new-password"
    />
    @if (confirmMismatch()) {
      <p class="error-line">The password doesn’t match</p>
    }
  `,
  styleUrl: './password-field.component.scss',
})
export class NewPasswordFieldsComponent {
  readonly password = input.required<FormControl<string>>();
  readonly confirm = input.required<FormControl<string>>();
  readonly passwordId = input.required<string>();
  readonly confirmId = input.required<string>();
  readonly label = input.required<string>();
  readonly placeholder = input.required<string>();
  readonly confirmPlaceholder = input.required<string>();

  /** A rule fails once the field has been edited or left. */
  protected passwordInvalid(): boolean {
    const control = this.password();
    return control.invalid && (control.touched || control.dirty);
  }

  /** Only a confirmation that passes its own rules is compared with the password. */
  protected confirmMismatch(): boolean {
    const control = this.confirm();
    return (
      control.valid &&
      (control.touched || control.dirty) &&
      control.parent?.hasError('passwordNotMatch') === true
    );
  }
}
