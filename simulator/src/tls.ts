import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import selfsigned from 'selfsigned';

export interface TlsMaterial {
  key: string;
  cert: string;
}

/**
 * A self-signed certificate for 127.0.0.1 and localhost. The PEM is written to each of
 * `certFiles`, where the app's charger trust-anchor setting ("charger-ca.cer") finds it.
 */
export function selfSignedTls(certFiles: string[]): TlsMaterial {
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
  for (const file of certFiles) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, pems.cert);
  }
  return { key: pems.private, cert: pems.cert };
}
