// The browser set-up shared by the bench's page loads: Debian's Chromium, certificate checks off
// for the bench's own loopback HTTPS server, and every host other than loopback either mapped
// to that server (the peers the first screen asks) or unresolvable, so no request leaves the
// machine.
import selfsigned from 'selfsigned';

/** A throw-away certificate for the bench's server. */
export function benchTls() {
  const pems = selfsigned.generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keySize: 2048,
    days: 1,
    algorithm: 'sha256',
  });
  return { key: pems.private, cert: pems.cert };
}

/** Chromium switches that send `hosts` to the loopback `port` and refuse every other host. */
export function chromiumFlags(port, hosts) {
  const rules = [
    ...hosts.map((host) => `MAP ${host}:443 127.0.0.1:${port}`),
    'MAP * ~NOTFOUND',
    'EXCLUDE 127.0.0.1',
  ];
  return ['--ignore-certificate-errors', `--host-resolver-rules=${rules.join(', ')}`];
}
