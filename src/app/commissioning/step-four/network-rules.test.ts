/*
 * Runs the network screen's rules and the IPv4 mask as plain functions, without a page or an input
 * element. Tables of input and expected result are looped into one test per row, so a failure
 * names the exact value that broke. The cases go from single values (address, network name) to
 * whole forms, then to the message a field gets and to the moment it may show. The mask is checked
 * twice: over whole texts through Maskito, and as the bare postprocessor with a before and an
 * after state.
 */
import { maskitoTransform } from '@maskito/core';
import { describe, expect, it } from 'vitest';

import { dotAfterFullGroup, ipv4MaskOptions } from './ipv4-mask';
import {
  CellField,
  CellValues,
  EthernetField,
  EthernetValues,
  cellFieldMessage,
  cellFormErrors,
  ethernetFieldMessage,
  ethernetFormErrors,
  gatewayUnderline,
  isSsidTooLong,
  isValidIpAddress,
  showsFieldError,
} from './network-rules';

describe('#isValidIpAddress', () => {
  // Beside the range limit (256 fails) the rows pin the leading-zero rule: "0" alone is an octet,
  // but "00", "01" and "001" are not, in whichever group they stand. Spaces at either end fail
  // because the pattern is anchored and nothing is trimmed.
  const cases: { input: string | null; expected: boolean }[] = [
    { input: '192.168.1.10', expected: true },
    { input: '0.0.0.0', expected: true },
    { input: '255.255.255.255', expected: true },
    { input: '10.0.0.1', expected: true },
    { input: '', expected: false },
    { input: null, expected: false },
    { input: '256.1.1.1', expected: false },
    { input: '192.168.1', expected: false },
    { input: '192.168.1.', expected: false },
    { input: '192.168..1', expected: false },
    { input: '192.168.1.1.1', expected: false },
    { input: '192.168.001.10', expected: false },
    { input: '192.168.01.10', expected: false },
    { input: '01.2.3.4', expected: false },
    { input: '10.0.0.00', expected: false },
    { input: '00.0.0.0', expected: false },
    { input: '10.00.0.1', expected: false },
    { input: ' 192.168.1.10', expected: false },
    { input: '192.168.1.10 ', expected: false },
    { input: '   .   .   .   ', expected: false },
    { input: '::1', expected: false },
    { input: '1e2.1.1.1', expected: false },
  ];
  for (const { input, expected } of cases) {
    // JSON.stringify keeps null, the empty text and outer spaces apart in the test names.
    it(`${JSON.stringify(input)} is ${expected ? 'an address' : 'no address'}`, () => {
      expect(isValidIpAddress(input)).toBe(expected);
    });
  }
});

describe('#isSsidTooLong', () => {
  // The limit counts UTF-8 bytes, not characters: 16 × 2 bytes for "é" and 8 × 4 bytes for the
  // emoji both land exactly on 32 and fit. The right-to-left mark is invisible but takes three
  // bytes, so 30 letters plus the mark make 33.
  const cases: { desc: string; input: string | null; expected: boolean }[] = [
    { desc: 'no name', input: null, expected: false },
    { desc: 'a short name', input: 'HomeNet', expected: false },
    { desc: '32 ASCII characters', input: 'x'.repeat(32), expected: false },
    { desc: '33 ASCII characters', input: 'x'.repeat(33), expected: true },
    { desc: '300 characters', input: 'x'.repeat(300), expected: true },
    { desc: '16 two-byte letters', input: 'é'.repeat(16), expected: false },
    {
      desc: '17 two-byte letters (17 characters, 34 bytes)',
      input: 'é'.repeat(17),
      expected: true,
    },
    { desc: '8 four-byte signs', input: '😀'.repeat(8), expected: false },
    {
      desc: '30 letters and a right-to-left mark',
      input: `${'x'.repeat(30)}\u200f`,
      expected: true,
    },
  ];
  for (const { desc, input, expected } of cases) {
    it(`${desc}: ${expected ? 'too long' : 'fits'}`, () => {
      expect(isSsidTooLong(input)).toBe(expected);
    });
  }
});

describe('form checks', () => {
  // Two empty texts are equal too, yet give no error: the comparison runs only when both fields
  // hold something, so an untouched form is not reported as a mismatch.
  const ethernet: { desc: string; values: Partial<EthernetValues>; expected: unknown }[] = [
    {
      desc: 'same address and gateway',
      values: { ip: '10.0.0.1', gateway: '10.0.0.1' },
      expected: { gatewaymismatch: true },
    },
    {
      desc: 'different addresses',
      values: { ip: '10.0.0.2', gateway: '10.0.0.1' },
      expected: null,
    },
    { desc: 'both empty', values: { ip: '', gateway: '' }, expected: null },
    // The same half-typed text is a mismatch as well: the rule compares the texts.
    {
      desc: 'same half-typed text',
      values: { ip: '10.0', gateway: '10.0' },
      expected: { gatewaymismatch: true },
    },
  ];
  for (const { desc, values, expected } of ethernet) {
    it(`Ethernet, ${desc}`, () => expect(ethernetFormErrors(values)).toEqual(expected));
  }

  // The error names the missing half of the pair, not the half that was filled in.
  const cell: { desc: string; values: Partial<CellValues>; expected: unknown }[] = [
    { desc: 'neither user nor password', values: { ispuser: '', isppwd: '' }, expected: null },
    { desc: 'both', values: { ispuser: 'u', isppwd: 'p' }, expected: null },
    {
      desc: 'user without password',
      values: { ispuser: 'u', isppwd: '' },
      expected: { passwordMissing: true },
    },
    {
      desc: 'password without user',
      values: { ispuser: '', isppwd: 'p' },
      expected: { usernameMissing: true },
    },
  ];
  for (const { desc, values, expected } of cell) {
    it(`SIM, ${desc}`, () => expect(cellFormErrors(values)).toEqual(expected));
  }
});

describe('field messages', () => {
  // Each value is valid by itself and the gateway differs from the address, so a row overrides
  // just the field it tests and any message comes from that override.
  const good: EthernetValues = { ip: '192.168.2.20', gateway: '192.168.2.1', dns: '8.8.8.8' };
  const ethernet: {
    field: EthernetField;
    values: Partial<EthernetValues>;
    expected: string | null;
  }[] = [
    { field: 'ip', values: {}, expected: null },
    { field: 'ip', values: { ip: '' }, expected: 'The IP address is incorrect. Please re-renter.' },
    {
      field: 'ip',
      values: { ip: '300.1.1.1' },
      expected: 'The IP address is incorrect. Please re-renter.',
    },
    {
      field: 'gateway',
      values: { gateway: '192.168.2' },
      expected: 'The gateway is incorrect. Please re-enter.',
    },
    {
      field: 'gateway',
      values: { gateway: '192.168.2.20' },
      expected: "The IP address and gateway don't match. Please re-enter.",
    },
    // Its own fault comes first, even when the texts are also the same.
    {
      field: 'gateway',
      values: { ip: '1.2', gateway: '1.2' },
      expected: 'The gateway is incorrect. Please re-enter.',
    },
    { field: 'ip', values: { gateway: '192.168.2.20' }, expected: null },
    { field: 'dns', values: { dns: '' }, expected: 'The DNS is incorrect. Please re-enter.' },
    { field: 'dns', values: { dns: '8.8.8' }, expected: 'The DNS is incorrect. Please re-enter.' },
  ];
  for (const { field, values, expected } of ethernet) {
    it(`${field} with ${JSON.stringify(values)}`, () => {
      expect(ethernetFieldMessage(field, { ...good, ...values })).toBe(expected);
    });
  }

  // User and password are both empty, which counts as a complete pair, so the base values call for
  // no message in any field.
  const filled: CellValues = { callno: '*99#', apn: 'internet', ispuser: '', isppwd: '' };
  // Whitespace is refused in the dial string, a trailing tab included, but accepted in the APN,
  // which is checked for emptiness only.
  const cell: { field: CellField; values: Partial<CellValues>; expected: string | null }[] = [
    { field: 'callno', values: {}, expected: null },
    {
      field: 'callno',
      values: { callno: '' },
      expected: 'The Modem Dial String is missing. Please enter.',
    },
    {
      field: 'callno',
      values: { callno: '*99 #' },
      expected: 'The Modem Dial String is incorrect. Please re-enter.',
    },
    {
      field: 'callno',
      values: { callno: '*99#\t' },
      expected: 'The Modem Dial String is incorrect. Please re-enter.',
    },
    { field: 'apn', values: { apn: '' }, expected: 'The APN is missing. Please enter.' },
    { field: 'apn', values: { apn: 'web provider' }, expected: null },
    {
      field: 'isppwd',
      values: { ispuser: 'sim' },
      expected: 'The Password is missing. Please enter.',
    },
    { field: 'isppwd', values: { ispuser: 'sim', isppwd: 'x' }, expected: null },
    // A password without a user name is refused without a word under either field.
    { field: 'isppwd', values: { isppwd: 'x' }, expected: null },
    { field: 'ispuser', values: { isppwd: 'x' }, expected: null },
  ];
  for (const { field, values, expected } of cell) {
    it(`${field} with ${JSON.stringify(values)}`, () => {
      expect(cellFieldMessage(field, { ...filled, ...values })).toBe(expected);
    });
  }
});

describe('the focus rule', () => {
  // All four combinations of the two flags; one of them, left and not focused, shows the error.
  const cases = [
    { touched: false, focused: false, shows: false },
    { touched: false, focused: true, shows: false },
    { touched: true, focused: true, shows: false },
    { touched: true, focused: false, shows: true },
  ];
  for (const view of cases) {
    it(`touched ${view.touched}, focused ${view.focused}: ${view.shows ? 'shown' : 'hidden'}`, () => {
      expect(showsFieldError(view)).toBe(view.shows);
    });
  }

  // A mismatch underlines the gateway before it was ever left (third row), while the field's own
  // error waits for that. Focus overrides both, as the fourth and fifth rows show.
  const underline = [
    { touched: false, focused: false, ownError: true, mismatch: false, shows: false },
    { touched: true, focused: false, ownError: true, mismatch: false, shows: true },
    { touched: false, focused: false, ownError: false, mismatch: true, shows: true },
    { touched: true, focused: true, ownError: false, mismatch: true, shows: false },
    { touched: true, focused: true, ownError: true, mismatch: false, shows: false },
    { touched: true, focused: false, ownError: false, mismatch: false, shows: false },
  ];
  // The rest pattern leaves touched and focused in `view`, which is the shape the rule takes as
  // its first argument.
  for (const { ownError, mismatch, shows, ...view } of underline) {
    it(`gateway underline: ${JSON.stringify({ ...view, ownError, mismatch })} → ${shows}`, () => {
      expect(gatewayUnderline(view, ownError, mismatch)).toBe(shows);
    });
  }
});

describe('the IPv4 mask', () => {
  // Characters that break the pattern are dropped and the rest moves up: in "1.2.3.4.5" the fourth
  // dot goes, so the 5 joins the last group as "45". "192.168" ends in a full group and still gets
  // no dot here, as a text passed in whole is not typing at the end.
  const typed: { input: string; expected: string }[] = [
    { input: '192.168.1.10', expected: '192.168.1.10' },
    { input: '192a.16x8', expected: '192.168' },
    { input: '192..168', expected: '192.168' },
    { input: '1.2.3.4.5', expected: '1.2.3.45' },
    { input: '1.2.3.4567', expected: '1.2.3.456' },
    { input: ' .  . ', expected: '' },
  ];
  for (const { input, expected } of typed) {
    it(`keeps ${JSON.stringify(input)} as ${JSON.stringify(expected)}`, () => {
      expect(maskitoTransform(input, ipv4MaskOptions)).toBe(expected);
    });
  }

  // Puts the caret behind the last character, the position the postprocessor requires before it
  // adds a dot.
  const state = (value: string) => ({ value, selection: [value.length, value.length] as const });
  const dots: { desc: string; before: string; after: string; expected: string }[] = [
    { desc: 'a third digit typed', before: '19', after: '192', expected: '192.' },
    { desc: 'the third group full', before: '10.0.25', after: '10.0.255', expected: '10.0.255.' },
    {
      desc: 'the last group full',
      before: '10.0.0.25',
      after: '10.0.0.255',
      expected: '10.0.0.255',
    },
    { desc: 'a deletion', before: '192.', after: '192', expected: '192' },
    { desc: 'a short group', before: '1', after: '12', expected: '12' },
  ];
  for (const { desc, before, after, expected } of dots) {
    it(`dot after a full group: ${desc}`, () => {
      expect(dotAfterFullGroup(state(after), state(before)).value).toBe(expected);
    });
  }

  it('adds no dot when the edit is inside the address', () => {
    // The caret stands at offset 3 of an 8-character text, right after the digit that turned 19
    // into 192.
    const edited = { value: '192.16.1', selection: [3, 3] as const };
    expect(dotAfterFullGroup(edited, state('19.16.1')).value).toBe('192.16.1');
  });
});
