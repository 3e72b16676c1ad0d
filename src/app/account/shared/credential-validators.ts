import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import {
  dictionaryWordValidator,
  isInvalidEmailFormat,
  minCapLowerNum,
  PASSWORD_MAX_LENGTH,
  PASSWORD_MIN_LENGTH,
} from '../credential-rules';

/** Form-control wrappers of the credential rules, each under its own error key. */
export const CredentialValidators = {
  email: ((control: AbstractControl<string | null>): ValidationErrors | null =>
    isInvalidEmailFormat(control.value) ? { isInvalidEmailFormat: true } : null) as ValidatorFn,

  minCapLowerNum: ((control: AbstractControl<string | null>): ValidationErrors | null =>
    minCapLowerNum(control.value) ? null : { minCapLowerNum: true }) as ValidatorFn,

  dictionaryWord: ((control: AbstractControl<string | null>): ValidationErrors | null =>
    dictionaryWordValidator(control.value)
      ? null
      : { dictionaryWordValidator: true }) as ValidatorFn,

  /** Form-level rule: `passwordNotMatch` while the two named fields differ. */
  passwordsMatch(passwordField: string, confirmField: string): ValidatorFn {
    return (group: AbstractControl): ValidationErrors | null => {
      const password: unknown = group.get(passwordField)?.value;
      const confirm: unknown = group.get(confirmField)?.value;
      return password === confirm ? null : { passwordNotMatch: true };
    };
  },
};

/** Every rule a new password must pass, each under its own error key. */
export const newPasswordValidators: readonly ValidatorFn[] = [
  Validators.required,
  Validators.minLength(PASSWORD_MIN_LENGTH),
  Validators.maxLength(PASSWORD_MAX_LENGTH),
  CredentialValidators.minCapLowerNum,
  CredentialValidators.dictionaryWord,
];
