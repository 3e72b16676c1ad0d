/// <reference types="node" />
// This file runs the openssl tool, so it needs Node's own modules.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { decryptOpenSsl, encryptOpenSsl, evpBytesToKey, OpenSslFormatError } from './openssl-aes';
import {
  FIXTURE_DEVICE_ID,
  FIXTURE_LOGIN_JSON,
  OPENSSL_LOGIN_RECORD,
} from '../testing/fixtures/openssl-login';

/**
 * Tells whether the openssl tool can be run here. execFileSync throws when the program is not
 * found and also when it exits with an error, so both cases end up as false.
 */
function hasOpenSsl(): boolean {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/**
 * 64 hex digits are the 32 key bytes and the next constant's 32 digits are the 16 IV bytes.
 * Together they are 48 bytes, exactly three MD5 blocks: the first two form the key and the third
 * the IV.
 */
const EVP_KEY_HEX = 'c9e5a1bd216dbe1317e230cef48f38ee7f0e17ad64022144bccec4a1aa2879ab';
const EVP_IV_HEX = 'e24b32bbbc4ef02ecbcb6576523ad893';
const toHex = (data: Uint8Array) => Buffer.from(data).toString('hex');

describe('OpenSSL salted AES format', () => {
  it('derives the key and IV that `openssl enc -P` prints for the same passphrase and salt', () => {
    // Printed by: openssl enc -aes-256-cbc -md md5 -S 0102030405060708 -pass pass:secret -P
    const { key, iv } = evpBytesToKey('secret', Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8]));
    expect(toHex(key)).toBe(EVP_KEY_HEX);
    expect(toHex(iv)).toBe(EVP_IV_HEX);
  });

  it('reads a record written by the openssl tool, wrapped or on one line', async () => {
    // Guards the premise of this test: if the fixture had no line break, the one-line variant
    // below would be the same text and prove nothing.
    expect(OPENSSL_LOGIN_RECORD).toContain('\n');
    expect(await decryptOpenSsl(OPENSSL_LOGIN_RECORD, FIXTURE_DEVICE_ID)).toBe(FIXTURE_LOGIN_JSON);
    const oneLine = OPENSSL_LOGIN_RECORD.replace(/\n/g, '');
    expect(await decryptOpenSsl(oneLine, FIXTURE_DEVICE_ID)).toBe(FIXTURE_LOGIN_JSON);
  });

  it('writes 64-character lines that round-trip, with a fresh salt each time', async () => {
    // The "ü" takes two bytes in UTF-8, so 5 repeats of 28 characters are 145 bytes. Padding makes
    // that 160, and the header and salt bring it to 176 bytes, or 236 Base64 characters: three
    // lines of 64 and one of 44.
    const text = '{"userName":"ü@example.com"}'.repeat(5);
    const first = await encryptOpenSsl(text, 'device-1');
    const second = await encryptOpenSsl(text, 'device-1');
    expect(first).not.toBe(second);
    // Ten Base64 characters carry 60 bits, which all come from the 64 bits of "Salted__". The
    // eleventh character already mixes in salt bits, so a longer prefix would not be constant.
    expect(first.startsWith('U2FsdGVkX1')).toBe(true);
    // The text ends in a line break, so split yields an empty last element. Dropping it and the
    // shorter last line, 44 characters here, leaves the lines that must be full.
    expect(
      first
        .split('\n')
        .slice(0, -2)
        .every((line) => line.length === 64),
    ).toBe(true);
    // Both records open with the passphrase alone, because each carries its own salt in the bytes
    // after the header.
    expect(await decryptOpenSsl(first, 'device-1')).toBe(text);
    expect(await decryptOpenSsl(second, 'device-1')).toBe(text);
  });

  // The condition is evaluated while the tests are being collected, so a machine without openssl
  // reports this test as skipped rather than failed.
  it.skipIf(!hasOpenSsl())('writes records that `openssl enc -d` decrypts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'openssl-aes-'));
    try {
      const file = join(dir, 'record.txt');
      writeFileSync(file, await encryptOpenSsl(FIXTURE_LOGIN_JSON, FIXTURE_DEVICE_ID));
      const plain = execFileSync('openssl', [
        'enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a',
        '-pass', `pass:${FIXTURE_DEVICE_ID}`, '-in', file,
      ], { stdio: ['ignore', 'pipe', 'ignore'] }); // prettier-ignore
      expect(plain.toString('utf8')).toBe(FIXTURE_LOGIN_JSON);
      // Pins the line break that wrapLines puts after the last line as well, separately from
      // whether the tool managed to read the file.
      expect(readFileSync(file, 'utf8').endsWith('\n')).toBe(true);
    } finally {
      // Runs even when an expectation above fails, so no directory with a decryptable record stays
      // behind in the temp folder.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  describe('when the record cannot be read', () => {
    // The inputs stop at different checks. "!" is outside the Base64 alphabet. 48 times "x" is
    // long enough and leaves a 32-byte body, so only the header comparison rejects it. 60
    // characters decode to 45 bytes, whose 29-byte body is not a multiple of 16. Empty text passes
    // as Base64 but has fewer than the 32 bytes a record needs at least.
    const cases: { desc: string; stored: string; passphrase: string }[] = [
      { desc: 'wrong passphrase', stored: OPENSSL_LOGIN_RECORD, passphrase: 'other-device' },
      { desc: 'not Base64', stored: 'not base64 at all!', passphrase: FIXTURE_DEVICE_ID },
      { desc: 'no salt header', stored: btoa('x'.repeat(48)), passphrase: FIXTURE_DEVICE_ID },
      {
        desc: 'truncated ciphertext',
        stored: OPENSSL_LOGIN_RECORD.replace(/\n/g, '').slice(0, 60),
        passphrase: FIXTURE_DEVICE_ID,
      },
      { desc: 'empty text', stored: '', passphrase: FIXTURE_DEVICE_ID },
    ];
    it.each(cases)('fails with a format error: $desc', async ({ stored, passphrase }) => {
      // The class matters, not just the failure: a bare OperationError from WebCrypto would not
      // pass. decryptOpenSsl is async, so even its checks before the first await arrive as a
      // rejection.
      await expect(decryptOpenSsl(stored, passphrase)).rejects.toBeInstanceOf(OpenSslFormatError);
    });
  });
});
