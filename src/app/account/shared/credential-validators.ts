import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { dictionaryWordValidator, isInvalidEmailFormat, minCapLowerNum } from '../credential-rules';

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
