/*
 * Checks the plain e-mail and password functions against tables of inputs, so a changed pattern or
 * limit shows up as a named row. Each password runs through the length, character and dictionary
 * checks side by side, because one value can meet some and fail others. The cases share no state:
 * text goes in, and a boolean or the three hints come out. A last test covers the empty value,
 * which the rules and the hints treat differently.
 */
import { describe, expect, it } from 'vitest';
import {
  dictionaryWordValidator,
  hasPasswordLength,
  isInvalidEmailFormat,
  minCapLowerNum,
  passwordHints,
} from './credential-rules';

describe('credential rules', () => {
  describe('#isInvalidEmailFormat', () => {
    // An address is refused either for its length (5 characters or fewer) or by the pattern. The
    // six-character row sits just above that limit and passes. The row with a single-letter
    // top-level label has 7 characters, so there the pattern alone refuses it.
    const cases: { desc: string; input: string; invalid: boolean }[] = [
      { desc: 'empty (left to required)', input: '', invalid: false },
      { desc: '6 characters, two-letter top-level label', input: 'a@b.cd', invalid: false },
      { desc: '5 characters', input: 'a@b.c', invalid: true },
      { desc: 'single-letter top-level label', input: 'ab@cd.e', invalid: true },
      { desc: 'IPv4 domain in brackets', input: 'user@[10.1.0.8]', invalid: false },
      { desc: 'ordinary address', input: 'demo@zuzezuravav.test', invalid: false },
      { desc: 'quoted local part', input: '"john doe"@example.com', invalid: false },
      { desc: 'no at sign', input: 'demo.zuzezuravav.test', invalid: true },
      { desc: 'space in local part', input: 'de mo@example.com', invalid: true },
      { desc: 'double dot in local part', input: 'de..mo@example.com', invalid: true },
      { desc: 'no dot in domain', input: 'demo@localhost', invalid: true },
      { desc: 'two at signs', input: 'a@b@example.com', invalid: true },
      { desc: 'trailing text after a valid address', input: 'a@example.com x', invalid: true },
      { desc: 'angle bracket', input: '<a>@example.com', invalid: true },
    ];
    it.each(cases)('$desc → invalid $invalid', ({ input, invalid }) => {
      expect(isInvalidEmailFormat(input)).toBe(invalid);
    });
  });

  describe('password rules', () => {
    // The three boolean columns are the results of separate checks, true meaning the rule is met.
    // The character rule carries the 6 to 12 limits in its own pattern, so the rows with 4 and 13
    // characters fail it as well as the length check, while the 9 characters with a space fail the
    // character rule alone.
    const cases: {
      desc: string;
      input: string;
      length: boolean;
      minCapLowerNum: boolean;
      /**
       * False when a banned word or a listed look-alike occurs at any position: Zq7pa$$ fails on
       * its last four characters although its length and characters are accepted.
       */
      dictionary: boolean;
    }[] = [
      {
        desc: '7 chars, one capital, digit',
        input: 'Zqmxrp7',
        length: true,
        minCapLowerNum: true,
        dictionary: true,
      },
      {
        desc: 'the same all lower case',
        input: 'zqmxrp7',
        length: true,
        minCapLowerNum: false,
        dictionary: true,
      },
      {
        desc: '4 characters',
        input: 'Zq7m',
        length: false,
        minCapLowerNum: false,
        dictionary: true,
      },
      {
        desc: '13 characters',
        input: 'Zq7mXr2pLkAbc',
        length: false,
        minCapLowerNum: false,
        dictionary: true,
      },
      {
        desc: '12 characters',
        input: 'Zq7mXr2pLkAb',
        length: true,
        minCapLowerNum: true,
        dictionary: true,
      },
      {
        desc: 'contains a space',
        input: 'Zq7m Xr2p',
        length: true,
        minCapLowerNum: false,
        dictionary: true,
      },
      {
        desc: 'allowed specials',
        input: 'Zq7#?!$%^&*-',
        length: true,
        minCapLowerNum: true,
        dictionary: true,
      },
      {
        desc: 'special outside the set',
        input: 'Zq7mXr_p',
        length: true,
        minCapLowerNum: false,
        dictionary: true,
      },
      {
        desc: 'non-ASCII letter',
        input: 'Zq7mXrü',
        length: true,
        minCapLowerNum: false,
        dictionary: true,
      },
      {
        desc: 'pass with two dollar signs',
        input: 'Zq7pa$$',
        length: true,
        minCapLowerNum: true,
        dictionary: false,
      },
      {
        desc: 'test with a dollar sign',
        input: 'Zq7te$t',
        length: true,
        minCapLowerNum: true,
        dictionary: false,
      },
      {
        desc: 'admin with a one',
        input: 'Zq7adm1n',
        length: true,
        minCapLowerNum: true,
        dictionary: false,
      },
      {
        desc: 'PassWord mixed case',
        input: 'Zq7PaSsWoRd',
        length: true,
        minCapLowerNum: true,
        dictionary: false,
      },
      {
        desc: 'p@ssw0rd (an at sign is outside the set too)',
        input: 'X1p@ssw0rd',
        length: true,
        minCapLowerNum: false,
        dictionary: false,
      },
      {
        desc: 'guest with a dollar sign',
        input: 'Zq7gue$t',
        length: true,
        minCapLowerNum: true,
        dictionary: false,
      },
      {
        desc: 'the seed password',
        input: 'Zq7mXr2pLk',
        length: true,
        minCapLowerNum: true,
        dictionary: true,
      },
    ];
    // The character column is renamed to chars because under its own name it would hide the
    // imported minCapLowerNum that the body calls.
    it.each(cases)('$desc', ({ input, length, minCapLowerNum: chars, dictionary }) => {
      expect(hasPasswordLength(input)).toBe(length);
      expect(minCapLowerNum(input)).toBe(chars);
      expect(dictionaryWordValidator(input)).toBe(dictionary);
    });

    it('lets an empty value pass both rules but meets no hint', () => {
      expect(minCapLowerNum('')).toBe(true);
      expect(dictionaryWordValidator('')).toBe(true);
      // The length hint is false because 0 is below 6. The other two depend on the extra filled
      // check, since their rules return true for this same empty text.
      expect(passwordHints('')).toEqual({ length: false, characters: false, dictionary: false });
    });
  });
});
