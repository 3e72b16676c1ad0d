/*
 * Covers which `regId` values are accepted and how a login record survives being stored and read
 * back. `parseUserDetail` relies on `regIdFrom`, so a `regId` refused by the first suite makes the
 * whole record no login in the second.
 */
import { describe, expect, it } from 'vitest';
import { parseUserDetail, regIdFrom, serializeUserDetail } from './user-detail';

describe('#regIdFrom', () => {
  // Lengths 64 and 65 sit on either side of the limit. Numbers are turned into text first: 42
  // becomes "42", while 1.5 becomes "1.5" and fails on the dot.
  const cases: { desc: string; value: unknown; expected: string | undefined }[] = [
    { desc: 'a numeric text', value: '1001', expected: '1001' },
    { desc: 'a number', value: 42, expected: '42' },
    { desc: 'a token with "-" and "_"', value: 'a1-B2_c3', expected: 'a1-B2_c3' },
    { desc: 'the longest accepted', value: 'x'.repeat(64), expected: 'x'.repeat(64) },
    { desc: 'one character too long', value: 'x'.repeat(65), expected: undefined },
    { desc: 'a 0.9 MB text', value: '7'.repeat(900_000), expected: undefined },
    { desc: 'a path', value: '17/../../x', expected: undefined },
    { desc: 'a dot segment', value: '..', expected: undefined },
    { desc: 'a query', value: '17?x=1', expected: undefined },
    { desc: 'an empty text', value: '', expected: undefined },
    { desc: 'a fraction', value: 1.5, expected: undefined },
    { desc: 'an object', value: { id: 1 }, expected: undefined },
    { desc: 'nothing', value: undefined, expected: undefined },
  ];
  it.each(cases)('$desc', ({ value, expected }) => {
    expect(regIdFrom(value)).toBe(expected);
  });
});

describe('#parseUserDetail', () => {
  const login = { userName: 'ann@example.com', password: 'Pw#12345', rememberMe: true };

  it('reads back what it stored', () => {
    const user = { ...login, regId: '4711' };
    expect(parseUserDetail(serializeUserDetail(user))).toEqual(user);
  });

  // The other three fields are valid, so the null result can come only from the `regId`.
  it.each([
    { desc: 'a path', regId: '1/../../api/commands/charging' },
    { desc: 'a 0.9 MB text', regId: '7'.repeat(900_000) },
  ])('is no login when the stored regId is $desc', ({ regId }) => {
    expect(parseUserDetail(JSON.stringify({ ...login, regId }))).toBeNull();
  });
});
