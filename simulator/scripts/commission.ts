/**
 * Commissions the seeded new charger through the protocol alone, as the app does:
 *   npx tsx simulator/scripts/commission.ts [simulator address]
 */
import { constants, createPublicKey, publicEncrypt } from 'node:crypto';
import { resolve } from 'node:path';
import WebSocket from 'ws';
import { readSharedSecrets } from '../src/state';

/**
 * Only base is required, and without a trailing slash, as paths are appended to it directly.
 * chargerSsid and chargerSerial must belong to the same charger: the first selects the network to
 * join, the second is only looked for in the final list.
 */
export interface CommissionOptions {
  base: string;
  chargerSsid?: string;
  chargerSerial?: string;
  account?: { email: string; password: string };
  home?: { ssid: string; password: string };
  developerKey?: string;
  log?: (line: string) => void;
}

/**
 * Sends json as the body and returns the parsed answer. It throws on any status outside 2xx, and
 * also on a successful answer that is not JSON, an empty one included. The result is unknown, so
 * the casts at the call sites are unchecked.
 */
async function call(url: string, init: RequestInit & { json?: unknown } = {}): Promise<unknown> {
  const { json, ...rest } = init;
  const response = await fetch(url, {
    ...rest,
    headers: { 'Content-Type': 'application/json', ...(rest.headers ?? {}) },
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  // Read as text first, so that an error answer can be quoted whatever its format.
  const text = await response.text();
  if (!response.ok)
    throw new Error(`${init.method ?? 'GET'} ${url} answered ${response.status}: ${text}`);
  return JSON.parse(text);
}

/**
 * Takes the key as base64 of a DER public key and returns a function that can be reused for every
 * field. OAEP padding is random, so encrypting the same text twice gives different results. Text
 * has to stay within Latin-1: a character above U+00FF would lose its high bits.
 */
export function encryptWith(datakey: string) {
  const key = createPublicKey({ key: Buffer.from(datakey, 'base64'), format: 'der', type: 'spki' });
  return (text: string) =>
    publicEncrypt(
      { key, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha1' },
      Buffer.from(text, 'latin1'),
    ).toString('base64');
}

/** A relay frame: the charger's text is in the data (Android) or its alert (iOS). */
interface RelayNotification {
  data?: { body?: string; aps?: { alert?: { body?: string } } };
}

/** The text of the first notification, as the app reads it; the tray text is for people. */
function firstNotification(socket: WebSocket, timeoutMs: number): Promise<string> {
  // The timeout counts from this call, not from the registration. The promise settles once, so
  // later messages change nothing.
  return new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error('no notification arrived')), timeoutMs);
    socket.on('message', (raw) => {
      clearTimeout(timer);
      const { data } = JSON.parse(raw.toString()) as RelayNotification;
      done(data?.body ?? data?.aps?.alert?.body ?? '');
    });
  });
}

/** Runs one whole commissioning; resolves with the account's charger list at the end. */
export async function runCommissioning(options: CommissionOptions): Promise<unknown[]> {
  const { base } = options;
  const log = options.log ?? console.log;
  const ssid = options.chargerSsid ?? 'oc-200002';
  const serial = options.chargerSerial ?? 'ZUZ20000002';
  const account = options.account ?? { email: 'empty@zuzezuravav.test', password: 'Zq7mXr2pLk' };
  const home = options.home ?? { ssid: 'HomeNet', password: 'homenet-pass' };
  // Without a developerKey the settings file is read relative to the working directory, so the
  // script then has to start from the repository root.
  const devkey =
    options.developerKey ??
    readSharedSecrets(resolve('src/environments/settings/sim.json')).developerKey;
  const ap = `${base}/charger/api/v1`;

  await call(`${base}/phone/wifi/join`, { method: 'POST', json: { ssid } });
  log(`joined ${ssid}`);
  const { access } = (await call(`${ap}/access`, { method: 'POST', json: { devkey } })) as {
    access: string;
  };
  log('access token received');
  const headers = { Authorization: `Bearer ${access}` };
  const { datakey } = (await call(`${ap}/datakey`, { headers })) as { datakey: string };
  // The markers must go before decoding: Node's base64 decoder skips the colons but would take N
  // and L as data and corrupt the key. "AB::NL::CD" becomes "ABCD".
  const encrypt = encryptWith(datakey.replaceAll('::NL::', ''));
  log('data key received');
  // The same ciphertext serves as the key for connect and as auth in the registration.
  const auth = encrypt(ssid);
  const connect = (await call(`${ap}/connect`, {
    method: 'POST',
    headers,
    json: { key: auth },
  })) as {
    status: string;
  };
  log(`connect: ${connect.status}`);
  if (connect.status !== 'CS001') throw new Error(`connect refused with ${connect.status}`);
  const info = (await call(`${ap}/chargerinfo`, { headers })) as { vWiFi: string };
  log(`chargerinfo: firmware ${info.vWiFi}`);

  const { token } = (await call(`${base}/phone/push/register`, { method: 'POST', json: {} })) as {
    token: string;
  };
  const socket = new WebSocket(`${base.replace(/^http/, 'ws')}/phone/push/socket?token=${token}`);
  await new Promise((done, fail) => socket.once('open', done).once('error', fail));
  // Starts listening before the registration, because a push arriving earlier would be lost. The
  // 20 seconds therefore include the register and leave calls.
  const notification = firstNotification(socket, 20_000);
  try {
    const id = encrypt(account.email);
    // getTimezoneOffset counts minutes west of UTC, so zones east of it come out negative:
    // UTC+5:30 gives -330, sent as "-5.50".
    const body = {
      auth,
      tz: (new Date().getTimezoneOffset() / 60).toFixed(2),
      dst: 0,
      id,
      email: id,
      fcm_token: token,
      oc_url: new URL(base).host,
      ssid: encrypt(home.ssid),
      passcode: encrypt(home.password),
    };
    const registered = (await call(`${ap}/register`, { method: 'POST', headers, json: body })) as {
      status: string;
    };
    log(`register: ${registered.status}`);
    // Leaving has to come before the wait: on the charger's access point, a phone without mobile
    // data gets no push.
    await call(`${base}/phone/wifi/leave`, { method: 'POST', json: { ssid } });
    log(`left ${ssid}; waiting for the verdict`);
    const verdict = await notification;
    log(`push: "${verdict}"`);
  } finally {
    socket.close();
  }

  // The pushed text is only logged; success is decided by the status asked from the charger
  // itself, which needs its network again.
  await call(`${base}/phone/wifi/join`, { method: 'POST', json: { ssid } });
  const status = (await call(`${ap}/commissionstatus`, { headers })) as { status: string };
  log(`commissionstatus: ${status.status}`);
  // Leaves before judging the status, so a failed commissioning does not keep the simulated phone
  // on the charger's network.
  await call(`${base}/phone/wifi/leave`, { method: 'POST', json: { ssid } });
  if (status.status !== 'CS010') throw new Error(`commissioning ended with ${status.status}`);

  const cloud = `${base}/cloud/use`;
  const { regId } = (await call(`${cloud}/api/v2/accounts/verifyLogin`, {
    method: 'POST',
    json: { userName: account.email, password: account.password },
  })) as { regId: string };
  const basic = `Basic ${Buffer.from(`${account.email}:${account.password}`).toString('base64')}`;
  const list = (await call(`${cloud}/api/v2/accounts/${regId}/evses`, {
    headers: { Authorization: basic },
  })) as { serialNumber: string }[];
  log(`charger list: ${list.map((c) => c.serialNumber).join(', ')}`);
  // CS010 alone is not enough: the account has to list the charger too. Other chargers in the list
  // do no harm.
  if (!list.some((c) => c.serialNumber === serial)) throw new Error(`${serial} is not listed`);
  return list;
}

// Holds only when this file is the one being run; importing it, as the tests do, starts nothing.
if (process.argv[1]?.endsWith('commission.ts')) {
  runCommissioning({ base: process.argv[2] ?? 'http://127.0.0.1:8101' }).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
