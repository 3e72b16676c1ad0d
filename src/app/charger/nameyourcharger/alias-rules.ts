/** Longest alias the cloud keeps; longer input is cut to this while the user types. */
export const ALIAS_MAX_LENGTH = 10;

/** The whole alias: ASCII letters, digits, "-", "!" and "_". */
export const ALIAS_ALLOWED = /^[-!_A-Za-z0-9]+$/;

/** An alias needs at least one letter. */
export const ALIAS_LETTER = /[a-zA-Z]/;

/** Error keys of the alias field, as the form reports them. */
export type AliasError = 'required' | 'minlength' | 'maxlength' | 'specialChar' | 'minletter';

/** The first ten characters of what was typed; shorter input is left alone. */
export function cutAlias(value: string): string {
  return value.length > ALIAS_MAX_LENGTH ? value.slice(0, ALIAS_MAX_LENGTH) : value;
}

/** Which of the two hint rows are met (shown in full colour) for the field's current errors. */
export function aliasHints(errors: readonly AliasError[]): {
  length: boolean;
  characters: boolean;
} {
  const has = (...keys: AliasError[]) => keys.some((key) => errors.includes(key));
  return {
    length: !has('required', 'minlength', 'maxlength'),
    characters: !has('required', 'specialChar', 'minletter'),
  };
}
