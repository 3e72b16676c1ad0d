import { Component, input, model } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { InputControl } from '../../core/form-controls/input-control';

/** A password input, masked until its "Show" text button is tapped ("Hide" masks it again). */
@Component({
  selector: 'app-password-field',
  imports: [ReactiveFormsModule, InputControl],
  template: `
    <div class="password-row">
      <ion-input
        [id]="inputId()"
        class="field"
        [class.field-error]="invalid()"
        [formControl]="control()"
        [type]="shown() ? 'text' : 'password'"
        [autocomplete]="autocomplete()"
        [placeholder]="placeholder()"
        fill="outline"
      />
      <button
        type="button"
        class="show-toggle"
        (click)="toggle()"
        (keydown.enter)="$event.preventDefault(); toggle()"
      >
        {{ shown() ? hideText() : showText() }}
      </button>
    </div>
  `,
  styleUrl: './password-field.component.scss',
})
export class PasswordFieldComponent {
  readonly control = input.required<FormControl<string>>();
  readonly inputId = input.required<string>();
  /** Draws the field in the error style. */
  readonly invalid = input(false);
  readonly placeholder = input<string>();
  readonly autocomplete = input<'current-password' | 'new-password'>('current-password');
  /** The button's texts; the sign-in screen passes its translated ones. */
  readonly showText = input('Show');
  readonly hideText = input('Hide');
  /** Whether the password is shown in clear. */
  readonly shown = model(false);

  protected toggle(): void {
    this.shown.update((shown) => !shown);
  }
}
