import { X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TLSSocket } from 'node:tls';
import { afterAll, describe, expect, it } from 'vitest';
import { startSimulator } from './server';

const dir = mkdtempSync(join(tmpdir(), 'sim-cert-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Connects with the given CA and resolves with the DER certificate the server presented. */
function presented(url: string, ca: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const req = request(`${url}/sim`, { ca }, (res) => {
      const raw = (res.socket as TLSSocket).getPeerCertificate().raw;
      res.resume();
      resolve(raw);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('simulator certificate files', () => {
  it('writes the served certificate as DER .cer and as its PEM twin', async () => {
    const cer = join(dir, 'app/certificates/charger-ca.cer');
    const sim = await startSimulator({ port: 0, https: true, certFiles: [cer] });
    try {
      expect(sim.certFiles).toEqual([cer, join(dir, 'app/certificates/charger-ca.pem')]);
      const der = readFileSync(cer);
      const pem = readFileSync(sim.certFiles[1], 'utf8');
      // DER is binary ASN.1: a SEQUENCE tag, no PEM armour.
      expect(der[0]).toBe(0x30);
      expect(der.includes('-----BEGIN')).toBe(false);
      expect(pem).toMatch(/^-----BEGIN CERTIFICATE-----\r?\n/);
      expect(new X509Certificate(pem).raw.equals(der)).toBe(true);
      // The PEM twin is enough to trust the server, and it is the certificate the server shows.
      expect((await presented(sim.url, pem)).equals(der)).toBe(true);
    } finally {
      await sim.stop();
    }
  });
});
