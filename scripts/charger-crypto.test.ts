// What the app encrypts for a charger decrypts with openssl under the charger's private key,
// and the registration's time-zone fields follow the phone's real zone.
import { execFileSync } from 'node:child_process';
import { afterAll, describe, expect, it } from 'vitest';
import { encryptForCharger } from '../src/app/commissioning/charger-crypto';
import { isDstObserved, timezoneOffsetText } from '../src/app/commissioning/charger-clock';
import { CHARGER_DATA_KEY_SPKI } from '../src/app/core/testing/fixtures/charger-data-key';

const PRIVATE_KEY = new URL('./fixtures/charger-data-key.pem', import.meta.url).pathname;

/**
 * Feeds the raw cipher bytes to openssl on stdin and returns what it prints. execFileSync throws
 * when openssl exits with an error, so a wrong key or padding fails the test.
 */
function opensslDecrypt(base64: string): Buffer {
  return execFileSync(
    'openssl',
    [
      'pkeyutl',
      '-decrypt',
      '-inkey',
      PRIVATE_KEY,
      '-pkeyopt',
      'rsa_padding_mode:oaep',
      '-pkeyopt',
      'rsa_oaep_md:sha1',
      '-pkeyopt',
      'rsa_mgf1_md:sha1',
    ],
    { input: Buffer.from(base64, 'base64') },
  );
}

describe('encryption for the charger', () => {
  // Each character becomes one byte, the low one of its code: € is U+20AC and arrives as 0xac.
  // OAEP with SHA-1 takes 42 bytes, so 214 is the most that fits a 256-byte modulus.
  it.each([
    ['a network name', 'Home-5G', [...Buffer.from('Home-5G', 'latin1')]],
    ['Latin-1 text', 'Café ß', [0x43, 0x61, 0x66, 0xe9, 0x20, 0xdf]],
    ['a password beyond U+00FF', 'pa€s', [0x70, 0x61, 0xac, 0x73]],
    ['a text at the limit', 'k'.repeat(214), Array(214).fill(0x6b)],
  ])('decrypts %s with openssl to its bytes', async (_case, text, bytes) => {
    const cipher = await encryptForCharger(CHARGER_DATA_KEY_SPKI, text);
    expect([...opensslDecrypt(cipher)]).toEqual(bytes);
  });
});

describe('time-zone fields under the phone zone', () => {
  const savedTz = process.env['TZ'];
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // TZ is deleted instead.
    if (savedTz === undefined) delete process.env['TZ'];
    else process.env['TZ'] = savedTz;
  });

  // The offset is positive west of UTC and in hours: Kolkata, 330 minutes ahead, gives -5.50. The
  // dst flag follows the instant, so Sydney has 1 in January and 0 in July.
  it.each([
    ['America/New_York', '2026-01-15T12:00:00Z', '5.00', 0],
    ['America/New_York', '2026-07-15T12:00:00Z', '4.00', 1],
    ['Asia/Kolkata', '2026-07-15T12:00:00Z', '-5.50', 0],
    ['Europe/Berlin', '2026-01-15T12:00:00Z', '-1.00', 0],
    ['Europe/Berlin', '2026-07-15T12:00:00Z', '-2.00', 1],
    ['Australia/Sydney', '2026-01-15T12:00:00Z', '-11.00', 1],
    ['Australia/Sydney', '2026-07-15T12:00:00Z', '-10.00', 0],
    ['UTC', '2026-07-15T12:00:00Z', '0.00', 0],
  ])('in %s at %s gives tz %s and dst %d', (zone, instant, tz, dst) => {
    // Set before the calls below, which must see the row's zone.
    process.env['TZ'] = zone;
    const now = new Date(instant);
    expect(timezoneOffsetText(now)).toBe(tz);
    expect(isDstObserved(now)).toBe(dst);
  });
});
