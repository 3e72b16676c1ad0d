import { X509Certificate } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import selfsigned from 'selfsigned';

export interface TlsMaterial {
  key: string;
  cert: string;
}

/** The PEM twin of a `.cer` file: same folder and name, `.pem` extension. */
function pemPathOf(cerFile: string): string {
  return cerFile.replace(/\.cer$/i, '') + '.pem';
}

/**
 * A self-signed certificate for 127.0.0.1 and localhost. Each of `certFiles` (a `.cer` path,
 * where the app's charger trust-anchor setting "charger-ca.cer" finds it) gets the certificate
 * DER-encoded, as the phone's HTTP plugin reads it, and a `.pem` twin beside it for desktop
 * tools. Returns the key and PEM certificate for the server and the files written.
 */
export function selfSignedTls(certFiles: string[]): TlsMaterial & {
  /** The certificate files written: each `.cer` (DER) followed by its `.pem` twin. */
  files: string[];
} {
  const pems = selfsigned.generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keySize: 2048,
    days: 30,
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  });
  const der = new X509Certificate(pems.cert).raw;
  const written: string[] = [];
  for (const file of certFiles) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, der);
    writeFileSync(pemPathOf(file), pems.cert);
    written.push(file, pemPathOf(file));
  }
  return { key: pems.private, cert: pems.cert, files: written };
}
