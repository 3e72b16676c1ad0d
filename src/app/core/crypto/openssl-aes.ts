import { md5 } from '@noble/hashes/legacy.js';

/**
 * AES-256-CBC in OpenSSL's salted passphrase format, byte-compatible with
 * `openssl enc -aes-256-cbc -md md5 -salt -a`: Base64 of "Salted__", an 8-byte salt and the
 * ciphertext, with key and IV from EVP_BytesToKey (MD5, one iteration).
 */

type Bytes = Uint8Array<ArrayBuffer>;

const MAGIC = new TextEncoder().encode('Salted__');
const SALT_LENGTH = 8;
const KEY_LENGTH = 32;
const IV_LENGTH = 16;
const BLOCK = 16;
/** `openssl enc -a` writes Base64 in lines of 64 characters; its reader insists on them. */
const BASE64_LINE = 64;

/** Why a stored text could not be turned back into its plain text. */
export class OpenSslFormatError extends Error {
  override readonly name = 'OpenSslFormatError';
}

function bytes(length: number): Bytes {
  return new Uint8Array(new ArrayBuffer(length));
}

function concat(...parts: Uint8Array[]): Bytes {
  const out = bytes(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

function utf8(text: string): Bytes {
  return concat(new TextEncoder().encode(text));
}

/** EVP_BytesToKey with MD5 and one iteration: D_i = MD5(D_(i-1) || passphrase || salt). */
export function evpBytesToKey(passphrase: string, salt: Uint8Array): { key: Bytes; iv: Bytes } {
  const secret = concat(utf8(passphrase), salt);
  let derived = bytes(0);
  let block: Uint8Array = bytes(0);
  while (derived.length < KEY_LENGTH + IV_LENGTH) {
    block = md5(concat(block, secret));
    derived = concat(derived, block);
  }
  return {
    key: derived.slice(0, KEY_LENGTH),
    iv: derived.slice(KEY_LENGTH, KEY_LENGTH + IV_LENGTH),
  };
}

function toBase64(data: Uint8Array): string {
  let binary = '';
  for (const byte of data) {
    binary += String.fromCharCode(byte);
  }
  return btoa(binary);
}

function fromBase64(text: string): Bytes {
  // Accept both the line-wrapped form of the openssl tool and one unbroken line.
  const compact = text.replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(compact) || compact.length % 4 !== 0) {
    throw new OpenSslFormatError('not Base64');
  }
  const binary = atob(compact);
  const out = bytes(binary.length);
  for (let i = 0; i < binary.length; i++) {
    out[i] = binary.charCodeAt(i);
  }
  return out;
}

function wrapLines(base64: string): string {
  const lines: string[] = [];
  for (let i = 0; i < base64.length; i += BASE64_LINE) {
    lines.push(base64.slice(i, i + BASE64_LINE));
  }
  return lines.join('\n') + '\n';
}

async function aesKey(key: Bytes, usage: KeyUsage): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', key, { name: 'AES-CBC' }, false, [usage]);
}

/** Encrypts a text under a passphrase; a fresh random salt unless one is given (for tests). */
export async function encryptOpenSsl(
  plainText: string,
  passphrase: string,
  salt: Uint8Array = crypto.getRandomValues(bytes(SALT_LENGTH)),
): Promise<string> {
  if (salt.length !== SALT_LENGTH) {
    throw new OpenSslFormatError('salt must be 8 bytes');
  }
  const { key, iv } = evpBytesToKey(passphrase, salt);
  // WebCrypto's AES-CBC pads with PKCS#7, as OpenSSL does.
  const cipher = await crypto.subtle.encrypt(
    { name: 'AES-CBC', iv },
    await aesKey(key, 'encrypt'),
    utf8(plainText),
  );
  return wrapLines(toBase64(concat(MAGIC, salt, new Uint8Array(cipher))));
}

/**
 * Decrypts a stored text. Fails when it is not in the salted format, when the padding is
 * wrong (nearly always the case for a wrong passphrase) or when the result is not UTF-8.
 */
export async function decryptOpenSsl(stored: string, passphrase: string): Promise<string> {
  const data = fromBase64(stored);
  const header = data.subarray(0, MAGIC.length);
  const body = data.subarray(MAGIC.length + SALT_LENGTH);
  if (
    data.length < MAGIC.length + SALT_LENGTH + BLOCK ||
    body.length % BLOCK !== 0 ||
    !header.every((byte, i) => byte === MAGIC[i])
  ) {
    throw new OpenSslFormatError('not an OpenSSL salted record');
  }
  const salt = data.slice(MAGIC.length, MAGIC.length + SALT_LENGTH);
  const { key, iv } = evpBytesToKey(passphrase, salt);
  let plain: ArrayBuffer;
  try {
    plain = await crypto.subtle.decrypt(
      { name: 'AES-CBC', iv },
      await aesKey(key, 'decrypt'),
      concat(body),
    );
  } catch {
    // WebCrypto reports a bad padding as a bare OperationError; say what it means here.
    throw new OpenSslFormatError('wrong passphrase or damaged record');
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    throw new OpenSslFormatError('decrypted record is not text');
  }
}
