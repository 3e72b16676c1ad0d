// Encryption of the values the app sends to a charger during commissioning: RSA-OAEP with
// SHA-1 under the charger's data key, written as standard Base64. Pure: no Angular, no state.

/** The marker the charger writes for a line break inside its data key. */
const LINE_BREAK_MARKER = '::NL::';

/** RSA-OAEP with SHA-1 (OAEP and MGF1 digest alike), as the charger decrypts. */
const CHARGER_ENCRYPT_ALGORITHM = { name: 'RSA-OAEP', hash: 'SHA-1' } as const;

/** OAEP with SHA-1 leaves k - 42 bytes of room in a k-byte modulus. */
const OAEP_SHA1_OVERHEAD = 42;

/**
 * The data key sizes the app encrypts with. A smaller key no longer protects the home network's
 * password; a larger one no charger makes, and each encryption with it costs the phone dearly.
 */
const DATA_KEY_BITS = { min: 2048, max: 4096 } as const;

/** A data key the app does not encrypt with. */
export class DataKeyError extends Error {
  override readonly name = 'DataKeyError';
}

/** The data key as the app keeps it: the charger's answer with every line-break marker removed. */
export function cleanDataKey(datakey: string): string {
  return datakey.split(LINE_BREAK_MARKER).join('');
}

/** One byte per UTF-16 code unit: the unit's value modulo 256. */
export function textToChargerBytes(text: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    bytes[i] = text.charCodeAt(i) & 0xff;
  }
  return bytes;
}

/** Standard Base64 (RFC 4648 alphabet, "=" padding, no line breaks). */
function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) {
    binary += String.fromCharCode(byte);
  }
  return btoa(binary);
}

/** Decodes standard Base64; fails on anything else. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.trim());
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) {
    bytes[i] = binary.charCodeAt(i);
  }
  return bytes;
}

/**
 * Encrypted(text): imports the Base64 SPKI key afresh and returns the Base64 ciphertext.
 * Fails when the key is not a usable RSA key, its modulus is outside `DATA_KEY_BITS`, or the
 * text is longer than k - 42 bytes.
 */
export async function encryptForCharger(spkiBase64: string, text: string): Promise<string> {
  if (typeof spkiBase64 !== 'string' || spkiBase64 === '') {
    throw new Error('No charger data key is held');
  }
  if (typeof text !== 'string') {
    throw new Error('Only text can be encrypted for the charger');
  }
  const key = await crypto.subtle.importKey(
    'spki',
    base64ToBytes(spkiBase64),
    CHARGER_ENCRYPT_ALGORITHM,
    false,
    ['encrypt'],
  );
  const modulusBits = (key.algorithm as RsaHashedKeyAlgorithm).modulusLength;
  if (!(modulusBits >= DATA_KEY_BITS.min && modulusBits <= DATA_KEY_BITS.max)) {
    throw new DataKeyError(
      `A ${modulusBits}-bit charger data key is refused (${DATA_KEY_BITS.min} to ${DATA_KEY_BITS.max} bits)`,
    );
  }
  const limit = Math.floor(modulusBits / 8) - OAEP_SHA1_OVERHEAD;
  const bytes = textToChargerBytes(text);
  if (bytes.length > limit) {
    throw new Error(
      `Text of ${bytes.length} bytes is too long for the charger key (at most ${limit})`,
    );
  }
  const cipher = await crypto.subtle.encrypt({ name: 'RSA-OAEP' }, key, bytes);
  return bytesToBase64(new Uint8Array(cipher));
}
