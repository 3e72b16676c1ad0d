/**
 * Credential rules shared by sign-up, password recovery and password change.
 * Plain functions over the field's text, so forms and tests use the very same checks.
 * Every rule lets an empty value pass: the field's "required" rule covers that case.
 */

// Kept in its original written form (String.raw) so it reads the same as everywhere it is quoted.
const EMAIL_PATTERN = new RegExp(
  String.raw`^(([^<>()\[\]\\.,;:\s@"]+(\.[^<>()\[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`,
);

const MIN_CAP_LOWER_NUM_PATTERN =
  /^(?=[a-zA-Z0-9#?!$%^&*-]{6,}$)(?=.*?[a-z])(?=.*?[A-Z])(?=.*?[0-9]).{0,12}$/;

/** Each pattern must match: together they keep common dictionary words and look-alikes out. */
const DICTIONARY_WORD_PATTERNS: readonly RegExp[] = [
  /^(?!.*[pP][aA@][sS$][sS$][wW][oO0][rR][dD]).*$/,
  /^(?!.*[pP][aA@][sS$][sS$]).*$/,
  /^(?!.*[tT][eE][sS$][tT]).*$/,
  /^(?!.*[aA][dD][mM][iI1][nN]).*$/,
  /^(?!.*[gG][uU][eE][sS$][tT]).*$/,
];

export const PASSWORD_MIN_LENGTH = 6;
export const PASSWORD_MAX_LENGTH = 12;

/** True when a non-empty e-mail address is too short or not in the accepted form. */
export function isInvalidEmailFormat(value: string | null | undefined): boolean {
  if (!value) return false;
  return value.length <= 5 || !EMAIL_PATTERN.test(value);
}

/**
 * True when a non-empty password passes the character rule: only letters, digits and
 * # ? ! $ % ^ & * -, 6 to 12 of them, with a lower-case letter, a capital and a digit.
 */
export function minCapLowerNum(value: string | null | undefined): boolean {
  if (!value) return true;
  return MIN_CAP_LOWER_NUM_PATTERN.test(value);
}

/** True when a non-empty password contains none of the banned words or their look-alikes. */
export function dictionaryWordValidator(value: string | null | undefined): boolean {
  if (!value) return true;
  return DICTIONARY_WORD_PATTERNS.every((pattern) => pattern.test(value));
}

/** True when the length is within the password limits (an empty value fails). */
export function hasPasswordLength(value: string | null | undefined): boolean {
  const length = value?.length ?? 0;
  return length >= PASSWORD_MIN_LENGTH && length <= PASSWORD_MAX_LENGTH;
}

/** The three hint lines under a new password, each true once its rule is met. */
export interface PasswordHints {
  length: boolean;
  characters: boolean;
  dictionary: boolean;
}

/** Which hints a password meets; an empty value meets none. */
export function passwordHints(value: string | null | undefined): PasswordHints {
  const filled = !!value;
  return {
    length: hasPasswordLength(value),
    characters: filled && minCapLowerNum(value),
    dictionary: filled && dictionaryWordValidator(value),
  };
}
