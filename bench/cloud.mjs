// The cloud as the bench answers it: the discovery list, a sign-in, one charger that is charging,
// its last status and its usage. Both the app and the bare page ask these same requests of the
// same server, so both draw the same data. Each status and usage answer moves on by one step (the
// session energy grows, the series turn by one interval), so that a screen drawn again from a
// new answer can be told from the one already on it.

export const ACCOUNT = { email: 'owner@example.com', password: 'Bench-pass-1', regId: 'R1000001' };
export const CHARGER = {
  evseId: 'E1000001',
  serialNumber: 'ZUZ10000001',
  alias: 'Garage',
  vWiFi: 'HomeNet',
};

/**
 * What a production build asks, from its `settings`: the discovery service's origin and path,
 * and the two regional clouds the bench's discovery answer lists. Both regions are on the
 * discovery service's own origin, and the bench serves the app from that origin too: a phone
 * sends its cloud requests through its native HTTP client, which never sends a CORS preflight,
 * and requests to the page's own origin send none either.
 */
export function productionPeers(settings) {
  const discovery = new URL(settings.commonOltracloudURL);
  const regions = [
    { epId: 'USE', endPoint: discovery.origin },
    { epId: 'EUW', endPoint: discovery.origin },
  ];
  return {
    origin: discovery.origin,
    discoveryPath: `${discovery.pathname.replace(/\/$/, '')}/api/accounts/endpoints`,
    regions,
    peerHosts: [discovery.hostname],
  };
}

const WEEK = [4.2, 6.8, 0, 9.1, 5.5, 12.3, 7.7];
const YEAR = [88, 74, 91, 102, 97, 120, 131, 126, 99, 93, 85, 110];

/** `values` turned left by `steps`. */
function turned(values, steps) {
  const k = steps % values.length;
  return [...values.slice(k), ...values.slice(0, k)];
}

function lastStatus(n, now) {
  return {
    evseId: CHARGER.evseId,
    serialNumber: CHARGER.serialNumber,
    timestamp: new Date(now).toISOString(),
    statusFlag: 2,
    paused: false,
    delayHours: 0,
    amps: 16,
    kWh: 3 + n * 0.25,
    startTime: new Date(now - 3_600_000).toISOString(),
    powerLevel: 100,
    adjAmps: 32,
    maxAmps: 32,
  };
}

function usage(period, n) {
  if (period.startsWith('Week/')) return turned(WEEK, n);
  if (period.startsWith('Year/')) return turned(YEAR, n);
  const days = Array.from({ length: 31 }, (_, i) => Math.round((2 + ((i * 7) % 11)) * 10) / 10);
  return turned(days, n);
}

/**
 * A fresh cloud: `(path, method) => answer | undefined` for the bench's server. `discoveryPath`
 * answers `regions`; the account paths answer on any host the browser maps to the server.
 */
export function cannedCloud({ discoveryPath, regions, now = () => Date.now() }) {
  const { regId } = ACCOUNT;
  const { evseId } = CHARGER;
  let statusAnswers = 0;
  const usageAnswers = new Map();
  return (path, method) => {
    if (path === discoveryPath) return regions;
    if (path.endsWith('/api/v2/accounts/verifyLogin')) return method === 'OPTIONS' ? {} : { regId };
    if (path.endsWith(`/api/v2/accounts/${regId}/evses`)) return [CHARGER];
    if (path.endsWith(`/api/accounts/${regId}/evses/${evseId}/lastStatus`)) {
      return method === 'OPTIONS' ? {} : lastStatus(statusAnswers++, now());
    }
    const period = path.split(`/api/usages/${regId}/${evseId}/`)[1];
    if (period) {
      if (method === 'OPTIONS') return {};
      const range = period.split('/')[0];
      const n = usageAnswers.get(range) ?? 0;
      usageAnswers.set(range, n + 1);
      return usage(period, n);
    }
    return undefined;
  };
}
