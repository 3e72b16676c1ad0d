/*
 * Pins the two pure helpers behind the developer settings: how an address and a port become URLs,
 * and which field values count as not filled in.
 */
import { isBlankOrZero, testServerAddresses } from './server-address';

describe('#testServerAddresses', () => {
  it('points the charger at /api/v1/ and the cloud at / of the same host and port', () => {
    expect(testServerAddresses('10.1.0.8', '8090')).toEqual({
      chargerAPBaseURL: 'https://10.1.0.8:8090/api/v1/',
      baseUrl: 'https://10.1.0.8:8090/',
    });
  });

  it('takes the fields as they are, without checking them', () => {
    // 99999 lies above the highest port, 65535, and still goes into the URL unchanged.
    expect(testServerAddresses('test.local', 99999).baseUrl).toBe('https://test.local:99999/');
  });
});

describe('#isBlankOrZero', () => {
  const cases: { value: string | number | null; expected: boolean }[] = [
    { value: '', expected: true },
    { value: '   ', expected: true },
    { value: null, expected: true },
    { value: '0', expected: true },
    { value: 0, expected: true },
    { value: '00', expected: true },
    { value: '8090', expected: false },
    { value: 8090, expected: false },
    { value: '10.1.0.8', expected: false },
    { value: 'localhost', expected: false },
  ];
  for (const { value, expected } of cases) {
    // JSON.stringify keeps the quotes, so the cases "0" and 0 get different test names.
    it(`${JSON.stringify(value)} is ${expected ? '' : 'not '}blank or zero`, () => {
      expect(isBlankOrZero(value)).toBe(expected);
    });
  }
});
