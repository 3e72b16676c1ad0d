/*
 * Exercises the charger encryption helpers from marker removal and byte conversion up to full
 * encryption with real WebCrypto keys. The later cases pass fixture keys and short texts through
 * encryptForCharger and look only at the Base64 it returns or the error it rejects with. Nothing
 * is decrypted, and no state is shared between cases.
 */
import { CHARGER_DATA_KEY_SPKI } from '../core/testing/fixtures/charger-data-key';
import {
  DATA_KEY_1024_SPKI,
  DATA_KEY_2040_SPKI,
  DATA_KEY_4096_SPKI,
  DATA_KEY_4104_SPKI,
} from '../core/testing/fixtures/charger-data-key-sizes';
import {
  DataKeyError,
  base64ToBytes,
  cleanDataKey,
  encryptForCharger,
  textToChargerBytes,
} from './charger-crypto';

describe('charger data key and encryption', () => {
  it.each([
    ['markers at several places', 'MIIB::NL::IjAN::NL::Bgkq::NL::', 'MIIBIjANBgkq'],
    ['no marker', 'MIIBIjANBgkq', 'MIIBIjANBgkq'],
    ['markers next to each other', '::NL::::NL::AB', 'AB'],
    ['a partial marker stays', 'AB::NL:CD', 'AB::NL:CD'],
  ])('cleans a data key with %s', (_case, raw, cleaned) => {
    expect(cleanDataKey(raw)).toBe(cleaned);
  });

  // Only the low 8 bits of a unit survive: the euro sign U+20AC becomes 0xac, and the emoji's
  // units D83D and DE00 become 3d and 00.
  it.each([
    ['ASCII', 'Home-5G', [0x48, 0x6f, 0x6d, 0x65, 0x2d, 0x35, 0x47]],
    ['Latin-1', 'Café', [0x43, 0x61, 0x66, 0xe9]],
    ['beyond U+00FF, low 8 bits', '€Ω', [0xac, 0xa9]],
    ['a surrogate pair, one byte per unit', '😀', [0x3d, 0x00]],
  ])('turns %s text into one byte per UTF-16 unit', (_case, text, bytes) => {
    expect(Array.from(textToChargerBytes(text))).toEqual(bytes);
  });

  it('writes a fresh standard Base64 ciphertext of the modulus length at each call', async () => {
    const first = await encryptForCharger(CHARGER_DATA_KEY_SPKI, 'Home-5G');
    const second = await encryptForCharger(CHARGER_DATA_KEY_SPKI, 'Home-5G');

    // 256 bytes make 85 full groups of three plus one byte, hence 342 characters and two padding
    // signs.
    expect(first).toMatch(/^[A-Za-z0-9+/]{342}==$/);
    expect(base64ToBytes(first).length).toBe(256);
    // OAEP mixes in a random seed, so equal texts under one key still differ.
    expect(second).not.toBe(first);
  });

  // A 2048-bit modulus has k = 256 bytes, leaving 256 - 42 = 214.
  it.each([
    ['214 bytes, the limit', 'x'.repeat(214), true],
    ['215 bytes', 'x'.repeat(215), false],
    ['215 units beyond U+00FF', '€'.repeat(215), false],
  ])('with a 2048-bit key encrypts a text of %s only within k - 42', async (_case, text, fits) => {
    const result = encryptForCharger(CHARGER_DATA_KEY_SPKI, text);
    if (fits) {
      await expect(result).resolves.toMatch(/=$/);
    } else {
      await expect(result).rejects.toThrow(/too long/);
    }
  });

  // These fail at successive stages: the empty-key check, Base64 decoding, then the key import.
  it.each([
    ['no key', ''],
    ['not Base64', '%%%'],
    ['Base64 that is no SPKI key', btoa('not a key')],
  ])('fails with %s', async (_case, key) => {
    await expect(encryptForCharger(key, 'Home-5G')).rejects.toThrow();
  });

  const sizes: { desc: string; key: string; accepted: boolean }[] = [
    { desc: '1024 bits', key: DATA_KEY_1024_SPKI, accepted: false },
    { desc: '2040 bits, just short', key: DATA_KEY_2040_SPKI, accepted: false },
    { desc: '2048 bits', key: CHARGER_DATA_KEY_SPKI, accepted: true },
    { desc: '4096 bits', key: DATA_KEY_4096_SPKI, accepted: true },
    { desc: '4104 bits, just over', key: DATA_KEY_4104_SPKI, accepted: false },
  ];
  for (const { desc, key, accepted } of sizes) {
    it(`${accepted ? 'encrypts with' : 'refuses'} a data key of ${desc}`, async () => {
      const result = encryptForCharger(key, 'Home-5G');
      if (accepted) {
        await expect(result).resolves.toMatch(/=*$/);
      } else {
        // The error class tells a size refusal from a failed import.
        await expect(result).rejects.toBeInstanceOf(DataKeyError);
      }
    });
  }
});
