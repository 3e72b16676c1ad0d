/*
 * Checks the two start-up decisions as tables of result, kept charger and expected destination,
 * with no Angular set-up. The sign-in table also records whether the kept-charger check may be
 * consulted, because that function promises to ask only when the answer matters. Several rows set
 * kept to true and still expect the sign-in or add-charger outcome, which shows that a kept
 * charger does not override an answer the cloud did give.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  chargerListDecision,
  ChargerListDecision,
  silentSignInDecision,
  SilentSignInDecision,
} from './start-up-decision';

/**
 * The failures fall into two groups. The negative statuses and the 503 page must count as the
 * cloud not being heard, so kept state may be used; the 401 and the wrong-password body count as
 * its answer.
 */
const NO_NETWORK = { status: -6, error: 'not connected' };
const TIMED_OUT = { status: -4, error: 'timed out' };
const HOST_NOT_FOUND = { status: -3, error: 'host not found' };
const ERROR_PAGE = { status: 503, error: '<html>Service Unavailable</html>' };
const UNAUTHORISED = { status: 401, error: 'Unauthorized' };
/**
 * This failure carries no status at all, so it has to be recognised as an answer by its body.
 */
const WRONG_PASSWORD = { Message: 'LOE01' };

describe('#silentSignInDecision', () => {
  const cases: {
    desc: string;
    result: { accepted: boolean } | { failure: unknown };
    kept: boolean;
    expected: SilentSignInDecision;
    /**
     * True where the decision depends on the kept charger, whichever way that turns out: "no
     * network, nothing kept" asks, is told false and ends at the sign-in screen.
     */
    asksKept: boolean;
  }[] = [
    {
      desc: 'an accepted login',
      result: { accepted: true },
      kept: true,
      expected: 'cloud-answered',
      asksKept: false,
    },
    {
      desc: 'a reply without id',
      result: { accepted: false },
      kept: true,
      expected: 'sign-in-screen',
      asksKept: false,
    },
    {
      desc: 'a wrong password',
      result: { failure: WRONG_PASSWORD },
      kept: true,
      expected: 'sign-in-screen',
      asksKept: false,
    },
    {
      desc: 'a 401',
      result: { failure: UNAUTHORISED },
      kept: true,
      expected: 'sign-in-screen',
      asksKept: false,
    },
    {
      desc: 'no network, charger kept',
      result: { failure: NO_NETWORK },
      kept: true,
      expected: 'use-kept-state',
      asksKept: true,
    },
    {
      desc: 'a timeout, charger kept',
      result: { failure: TIMED_OUT },
      kept: true,
      expected: 'use-kept-state',
      asksKept: true,
    },
    {
      desc: 'an unknown host, charger kept',
      result: { failure: HOST_NOT_FOUND },
      kept: true,
      expected: 'use-kept-state',
      asksKept: true,
    },
    {
      desc: 'an error page, charger kept',
      result: { failure: ERROR_PAGE },
      kept: true,
      expected: 'use-kept-state',
      asksKept: true,
    },
    {
      desc: 'a success body that is no JSON, charger kept',
      result: { failure: new SyntaxError('JSON') },
      kept: true,
      expected: 'sign-in-screen',
      asksKept: false,
    },
    {
      desc: 'no network, nothing kept',
      result: { failure: NO_NETWORK },
      kept: false,
      expected: 'sign-in-screen',
      asksKept: true,
    },
  ];
  it.each(cases)('$desc: $expected', async ({ result, kept, expected, asksKept }) => {
    // A mock rather than a plain function, so that the number of calls can be checked below.
    const check = vi.fn(async () => kept);
    await expect(silentSignInDecision(result, check)).resolves.toBe(expected);
    // Zero calls matters as much as one: for an accepted or refused login, storage is not to be
    // read for a kept charger.
    expect(check).toHaveBeenCalledTimes(asksKept ? 1 : 0);
  });
});

describe('#chargerListDecision', () => {
  const cases: {
    desc: string;
    /**
     * A failure here may be an empty array, which means the cloud listed no charger. The other
     * failures in the table are texts, and those fall back on the kept charger.
     */
    result: 'listed' | { failure: unknown };
    kept: boolean;
    expected: ChargerListDecision;
  }[] = [
    { desc: 'a listed charger', result: 'listed', kept: false, expected: 'cloud-answered' },
    {
      desc: 'an empty list, charger kept',
      result: { failure: [] },
      kept: true,
      expected: 'no-charger',
    },
    {
      desc: 'no network, charger kept',
      result: { failure: 'not connected' },
      kept: true,
      expected: 'use-kept-state',
    },
    {
      desc: 'an error text, charger kept',
      result: { failure: 'Internal Server Error' },
      kept: true,
      expected: 'use-kept-state',
    },
    {
      desc: 'no network, nothing kept',
      result: { failure: 'not connected' },
      kept: false,
      expected: 'no-charger',
    },
  ];
  it.each(cases)('$desc: $expected', async ({ result, kept, expected }) => {
    // The number of checks is not asserted for this function, so a plain async function is enough.
    await expect(chargerListDecision(result, async () => kept)).resolves.toBe(expected);
  });
});
