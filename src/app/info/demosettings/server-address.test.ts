/*
 * Checks the parsing of the developer settings' two fields, from the single host and port up to
 * the pair of addresses built from them. The parsers answer undefined for input they refuse, and
 * the builder passes that on by building neither address. The tables sit mostly at the borders of
 * the rules, where a looser check would let a wrong address through.
 */
import { isBlankOrZero, serverHost, serverPort, testServerAddresses } from './server-address';

describe('#testServerAddresses', () => {
  it('points the charger at /api/v1/ and the cloud at / of the same host and port', () => {
    expect(testServerAddresses('10.1.0.8', '8090')).toEqual({
      chargerAPBaseURL: 'https://10.1.0.8:8090/api/v1/',
      baseUrl: 'https://10.1.0.8:8090/',
    });
  });

  const refused: { desc: string; address: string; port: string | number }[] = [
    { desc: 'a port past 65535', address: 'test.local', port: 99999 },
    { desc: 'an address with a path', address: '10.1.0.8/evil', port: 8090 },
    { desc: 'an address with user info', address: 'me@10.1.0.8', port: 8090 },
  ];
  it.each(refused)('builds nothing from $desc', ({ address, port }) => {
    expect(testServerAddresses(address, port)).toBeUndefined();
  });
});

describe('#serverHost', () => {
  const cases: { desc: string; input: string; expected: string | undefined }[] = [
    { desc: 'an IPv4 address', input: '10.1.0.8', expected: '10.1.0.8' },
    { desc: 'a host name', input: 'test-server.example.com', expected: 'test-server.example.com' },
    { desc: 'a single-label name', input: 'localhost', expected: 'localhost' },
    { desc: 'surrounding blanks trimmed', input: ' 10.1.0.8 ', expected: '10.1.0.8' },
    { desc: 'an IPv6 address, bracketed', input: 'fd00::8', expected: '[fd00::8]' },
    { desc: 'a bracketed IPv6 address', input: '[::1]', expected: '[::1]' },
    { desc: 'nothing', input: '', expected: undefined },
    { desc: 'a path', input: '10.1.0.8/x', expected: undefined },
    { desc: 'a query', input: 'host?a=1', expected: undefined },
    { desc: 'a fragment', input: 'host#top', expected: undefined },
    { desc: 'user info', input: 'user:pw@host', expected: undefined },
    { desc: 'a port', input: '10.1.0.8:8090', expected: undefined },
    { desc: 'a scheme', input: 'https://host', expected: undefined },
    { desc: 'a blank inside', input: 'my host', expected: undefined },
    { desc: 'an IPv4 part past 255', input: '10.1.0.256', expected: undefined },
    { desc: 'too few IPv4 parts', input: '10.1.8', expected: undefined },
    { desc: 'an octal-looking IPv4 part', input: '010.1.0.8', expected: undefined },
    { desc: 'a name ending in a number', input: 'host.1', expected: undefined },
    { desc: 'an empty label', input: 'host..local', expected: undefined },
    { desc: 'a label starting with a hyphen', input: '-host.local', expected: undefined },
    { desc: 'a label of 64 characters', input: `${'a'.repeat(64)}.local`, expected: undefined },
    { desc: 'an underscore', input: 'test_server', expected: undefined },
    { desc: 'a broken IPv6 address', input: 'fd00:::8::1', expected: undefined },
  ];
  it.each(cases)('takes $desc as $expected', ({ input, expected }) => {
    expect(serverHost(input)).toBe(expected);
  });
});

describe('#serverPort', () => {
  // The digits-only pattern comes first and refuses "8e3", which Number would read as 8000, as
  // well as "80.5" and "-1". "0", "65536" and 99999 pass that pattern and are stopped by the range
  // check instead.
  const cases: { input: string | number; expected: number | undefined }[] = [
    { input: '8090', expected: 8090 },
    { input: 8090, expected: 8090 },
    { input: '1', expected: 1 },
    { input: '65535', expected: 65535 },
    { input: '65536', expected: undefined },
    { input: 99999, expected: undefined },
    { input: '0', expected: undefined },
    { input: '-1', expected: undefined },
    { input: '80.5', expected: undefined },
    { input: '8e3', expected: undefined },
    { input: '', expected: undefined },
  ];
  it.each(cases)('takes $input as $expected', ({ input, expected }) => {
    expect(serverPort(input)).toBe(expected);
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
    // JSON.stringify keeps the quotes in the test name, so the string "0" and the number 0 get
    // different names.
    it(`${JSON.stringify(value)} is ${expected ? '' : 'not '}blank or zero`, () => {
      expect(isBlankOrZero(value)).toBe(expected);
    });
  }
});
