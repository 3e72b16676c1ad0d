/*
 * Checks how request addresses are put together and which regions belong to the US endpoint. The
 * address cases take their paths from ApiPaths, so a changed path constant fails here just as a
 * change in joinUrl does. The region list is compared as a whole with a copy written out in the
 * test.
 */
import { describe, expect, it } from 'vitest';
import { ApiPaths, joinUrl, UsEndpointCountries } from './constants';

describe('#joinUrl', () => {
  // The four cases pair a base with and without a closing "/" with a path with and without a
  // leading one. In the first, both sides bring a slash: the base loses its own, the path loses
  // its own, and joinUrl puts a single one between them.
  const cases = [
    {
      desc: 'the RFID-state path after a cloud base with "/"',
      base: 'https://cloud.example/',
      path: ApiPaths.setRFIDState,
      expected: 'https://cloud.example/api/commands/enabledisablerfid',
    },
    {
      desc: 'the discovery path after a base without "/"',
      base: 'https://discovery.example',
      path: ApiPaths.commonEndpointURL,
      expected: 'https://discovery.example/api/accounts/endpoints',
    },
    {
      desc: 'a charger path after the charger base',
      base: 'https://charger.local/api/v1/',
      path: ApiPaths.chargerAccessUrl,
      expected: 'https://charger.local/api/v1/access',
    },
    {
      desc: 'a path without "/" after a base without "/"',
      base: 'http://127.0.0.1:8101/cloud/use',
      path: ApiPaths.apiAccount,
      expected: 'http://127.0.0.1:8101/cloud/use/api/accounts',
    },
  ];
  it.each(cases)('joins $desc with one "/"', ({ base, path, expected }) => {
    expect(joinUrl(base, path)).toBe(expected);
  });
});

describe('UsEndpointCountries', () => {
  it('holds the US regions in their order, repeats included', () => {
    // toEqual compares length and order too: 20 codes in the first row and 18 in the second make
    // 38, with "BZ" and "SR" counted twice. Joining the rows with a space keeps "AW" and "BS"
    // apart before the split.
    expect(UsEndpointCountries).toEqual(
      [
        'US CA MX TW TH PH CO PE VE EC GY SR BZ CR SV GT HN NI PA AW',
        'BS BB BZ KY CW DO HT JM AG DM GD KN LC VC SX SR TT TC',
      ]
        .join(' ')
        .split(' '),
    );
  });
});
