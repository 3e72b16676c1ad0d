/*
 * Answers the requests an app sends to a charger over the charger's own access point. Each request
 * first finds its charger through the network the phone has joined, and the routes other than
 * `access` and `refresh` also need a live bearer token. An app gets tokens, fetches the data key,
 * connects, and then sends one registration form. An accepted connect stores its ciphertext in
 * `connectKey`, which refresh and the registration forms compare with their `auth`. Registration
 * checks its fields before `startUplink` runs, and `commissionstatus` reports from the charger's
 * `commission`. The exported routes are wrapped so that requests and answers are noted on the
 * charger.
 */
import { constants, privateDecrypt, randomBytes } from 'node:crypto';
import { Handler, Route } from '../api';
import {
  ApiError,
  badRequest,
  objectBody,
  ok,
  requireString,
  SimRequest,
  Unreachable,
} from '../http';
import { startUplink } from '../commissioning';
import type { SimContext } from '../context';
import { requestPhone } from '../phones';
import { Charger, ReceivedRecord, Registration, TokenGrant } from '../state';

const base = '/charger/api/v1';

/** The charger whose access point the asking phone is on; any other request finds no host. */
function reachableCharger(ctx: SimContext, req: SimRequest): Charger {
  const phone = requestPhone(ctx.state, req);
  // The network name and the range must both match. No such charger and Wi-Fi switched off end in
  // the same `Unreachable`, which the route registration turns into a dropped request instead of
  // an HTTP answer.
  const charger = ctx.state.chargers.find((c) => c.ssid === phone.joinedSsid && c.inRange);
  if (!charger || !phone.wifiEnabled) throw new Unreachable();
  return charger;
}

/**
 * The lifetime is in milliseconds and counts from now; 24 random bytes become a value of 48 hex
 * characters.
 */
function grant(lifetimeMs: number): TokenGrant {
  return { value: randomBytes(24).toString('hex'), expiresAt: Date.now() + lifetimeMs };
}

function live(grants: TokenGrant[], value: string | undefined): boolean {
  const now = Date.now();
  // The comparison is strict, so a grant is already dead at the very millisecond of `expiresAt`. A
  // missing bearer value matches no grant, because granted values are strings.
  return grants.some((g) => g.value === value && g.expiresAt > now);
}

function bearer(req: SimRequest): string | undefined {
  // The scheme is matched with this exact case and one space; `slice(7)` then removes those seven
  // characters.
  const header = req.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice(7) : undefined;
}

/** A charger that holds a valid access token for this request. */
function authorised(ctx: SimContext, req: SimRequest): Charger {
  const charger = reachableCharger(ctx, req);
  if (!live(charger.accessTokens, bearer(req))) {
    throw new ApiError(401, { message: 'access token missing, unknown or expired' });
  }
  return charger;
}

/** Decrypts an RSA-OAEP (SHA-1) Base64 value into its text, one character per byte. */
function decryptField(charger: Charger, value: unknown, field: string): string {
  // A missing field arrives here as undefined, so this check also enforces that the encrypted
  // fields are present.
  if (typeof value !== 'string' || value === '') {
    throw badRequest(`field "${field}" must be an encrypted text`, { status: 'CE013' });
  }
  try {
    // `Buffer.from` skips characters that are not Base64 instead of throwing, so a garbled text
    // shows up as a decryption failure and gets the same CE013.
    const plain = privateDecrypt(
      { key: charger.keys.privateKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha1' },
      Buffer.from(value, 'base64'),
    );
    // Latin-1 maps each byte to one character and cannot fail. Text encrypted as UTF-8 therefore
    // stays split into bytes: an "é" comes out as two characters.
    return plain.toString('latin1');
  } catch {
    // Any decryption failure means the value was not made with this charger's data key.
    throw badRequest(`field "${field}" cannot be decrypted with this charger's key`, {
      status: 'CE013',
    });
  }
}

/**
 * A key text of 150 characters becomes pieces of 64, 64 and 22 with two markers between them and
 * none at the end. The `!` relies on the key text not being empty, as `match` would then return
 * null.
 */
function datakey(charger: Charger): string {
  // The charger writes its key in 64-character lines with its own line-break marker.
  return charger.keys.publicDer.match(/.{1,64}/g)!.join('::NL::');
}

/**
 * These names are accepted in each registration form. A field newly read in `commonFields` must be
 * added here too, or `onlyKeys` refuses the body that carries it.
 */
const commonKeys = ['auth', 'tz', 'dst', 'id', 'email', 'fcm_token', 'oc_url'];

/** Refuses a body that carries fields its connection type does not have. */
function onlyKeys(body: Record<string, unknown>, formKeys: string[]): void {
  // Only surplus names are found here, and the first one is reported. Missing fields are left to
  // the checks that read each value.
  const unexpected = Object.keys(body).find((k) => ![...commonKeys, ...formKeys].includes(k));
  if (unexpected !== undefined) {
    throw badRequest(`field "${unexpected}" does not belong to this registration form`, {
      status: 'CE013',
    });
  }
}

/** `auth` must be the very ciphertext of the last accepted connect, not a new encryption. */
function isConnectKey(charger: Charger, auth: unknown): boolean {
  // OAEP encryption is randomised, so encrypting the same SSID twice gives two different texts and
  // plain equality tells a resent key from a new one. The null test matters before the first
  // accepted connect: without it an `auth` of null would count as equal.
  return charger.connectKey !== null && auth === charger.connectKey;
}

/** Fields every registration form starts with; checks them and names the account. */
function commonFields(charger: Charger, body: Record<string, unknown>) {
  // Decrypting comes first, so an unreadable `auth` gets CE013, while a readable one with the
  // wrong name or from another encryption gets CE014.
  if (decryptField(charger, body['auth'], 'auth') !== charger.ssid) {
    throw badRequest('"auth" does not name this charger', { status: 'CE014' });
  }
  if (!isConnectKey(charger, body['auth'])) {
    throw badRequest('"auth" must be the "key" of the last connect', { status: 'CE014' });
  }
  // "-5.00" and "10.30" pass; "5.5" lacks a decimal and "+1.00" has a sign that is not accepted.
  if (typeof body['tz'] !== 'string' || !/^-?\d{1,2}\.\d{2}$/.test(body['tz'])) {
    throw badRequest('"tz" must be hours with two decimals, as text', { status: 'CE013' });
  }
  // The comparison is strict, so true or the text "1" is refused.
  if (body['dst'] !== 0 && body['dst'] !== 1) {
    throw badRequest('"dst" must be the number 0 or 1', { status: 'CE013' });
  }
  const email = decryptField(charger, body['id'], 'id');
  if (decryptField(charger, body['email'], 'email') !== email || !email.includes('@')) {
    throw badRequest('"id" and "email" must both hold the account e-mail', { status: 'CE013' });
  }
  // Equal plain texts are not enough: the app has to encrypt the address once and send that one
  // result in both fields.
  if (body['email'] !== body['id']) {
    throw badRequest('"email" must be the same ciphertext as "id"', { status: 'CE013' });
  }
  const fcmToken = requireString(body, 'fcm_token', { status: 'CE013' });
  const ocUrl = requireString(body, 'oc_url', { status: 'CE013' });
  // `host` and `host:8080` match. A scheme fails because neither a slash nor a second colon is
  // allowed, and a user name fails on the "@".
  if (!/^[^\s/:@]+(:\d{1,5})?$/.test(ocUrl)) {
    throw badRequest('"oc_url" must be the cloud host (and port), without scheme or path', {
      status: 'CE013',
    });
  }
  // The time zone, the daylight flag and the cloud host are checked but go no further; the e-mail
  // and the token are what registration passes on.
  return { email, fcmToken };
}

function ipv4(value: unknown, field: string): string {
  if (typeof value !== 'string' || !/^\d{1,3}(\.\d{1,3}){3}$/.test(value)) {
    throw badRequest(`"${field}" must be an IPv4 address`, { status: 'CE013' });
  }
  return value;
}

function lanFields(body: Record<string, unknown>): Registration['fields'] {
  onlyKeys(body, ['iptype', 'dns', 'ip', 'gw']);
  // For "static" the three addresses are read as dotted text, so null or a missing one is refused
  // by `ipv4`.
  if (body['iptype'] === 'static') {
    return {
      iptype: 'static',
      dns: ipv4(body['dns'], 'dns'),
      ip: ipv4(body['ip'], 'ip'),
      gw: ipv4(body['gw'], 'gw'),
    };
  }
  if (body['iptype'] === 'dhcp') {
    // The three keys must be present with the value null. Leaving one out gives undefined, which
    // is not null and is refused as well.
    if (body['dns'] !== null || body['ip'] !== null || body['gw'] !== null) {
      throw badRequest('"dns", "ip" and "gw" must be null for "dhcp"', { status: 'CE013' });
    }
    return { iptype: 'dhcp', dns: null, ip: null, gw: null };
  }
  throw badRequest('"iptype" must be "static" or "dhcp"', { status: 'CE013' });
}

function cellFields(charger: Charger, body: Record<string, unknown>): Registration['fields'] {
  // Returns the flag as a number after a strict check, so the comparisons with 1 and 0 below cover
  // both possible values.
  const flag = (key: string) => {
    if (body[key] !== 0 && body[key] !== 1) {
      throw badRequest(`"${key}" must be the number 0 or 1`, { status: 'CE013' });
    }
    return body[key] as number;
  };
  // Both flags are read before `onlyKeys` runs, because they decide which other keys the form may
  // have.
  const preConfig = flag('preConfig');
  const ispauth = flag('ispauth');
  if (preConfig === 1) {
    // A SIM registered with its provider needs no dial-up data and no SIM login.
    onlyKeys(body, ['preConfig', 'ispauth']);
    if (ispauth !== 0) {
      throw badRequest('"ispauth" must be 0 for a registered SIM', { status: 'CE013' });
    }
    return { preConfig, ispauth };
  }
  // The login keys are allowed only with `ispauth` 1; a form with `ispauth` 0 that still carries
  // `ispuser` is refused.
  onlyKeys(body, [
    'preConfig',
    'ispauth',
    'callno',
    'apn',
    ...(ispauth ? ['ispuser', 'isppwd'] : []),
  ]);
  const fields: Registration['fields'] = {
    preConfig,
    ispauth,
    callno: decryptField(charger, body['callno'], 'callno'),
    apn: decryptField(charger, body['apn'], 'apn'),
  };
  // With the login switched on both values are required, since `decryptField` refuses a missing
  // one.
  if (ispauth === 1) {
    fields['ispuser'] = decryptField(charger, body['ispuser'], 'ispuser');
    fields['isppwd'] = decryptField(charger, body['isppwd'], 'isppwd');
  }
  return fields;
}

/**
 * Builds the handler for one connection type. The token, the common fields and the type's own
 * fields are checked in that order, and a throw from any of them leaves before `startUplink`, so a
 * refused form starts no uplink attempt.
 */
function register(kind: Registration['kind']) {
  return (ctx: SimContext, req: SimRequest) => {
    const charger = authorised(ctx, req);
    const body = objectBody(req);
    const { email, fcmToken } = commonFields(charger, body);
    let fields: Registration['fields'];
    if (kind === 'wifi') {
      onlyKeys(body, ['ssid', 'passcode']);
      fields = {
        ssid: decryptField(charger, body['ssid'], 'ssid'),
        passcode: decryptField(charger, body['passcode'], 'passcode'),
      };
    } else if (kind === 'lan') {
      fields = lanFields(body);
    } else {
      fields = cellFields(charger, body);
    }
    // CS001 below says that the form was accepted, not that the uplink works; the app learns the
    // outcome by asking `commissionstatus`.
    startUplink(ctx, charger, { kind, email, fcmToken, fields });
    return ok({ status: 'CS001' });
  };
}

/**
 * Networks far from the charger are left out, while hidden ones stay in the list without their
 * name. In the text form `[{"ssid":"Home"}]` becomes `[{'ssid':'Home'}]`, a string that the route
 * registration then quotes once more as JSON.
 */
function visibleNetworks(ctx: SimContext, charger: Charger) {
  const seen = ctx.state.networks.filter((n) => !n.farFromCharger);
  const list = seen.map((n) => ({
    ssid: n.hidden ? '' : n.ssid,
    bssid: n.bssid,
    rssi: n.level,
    security: n.security === 'open' ? 'OPEN' : 'WPA2_PSK',
  }));
  // Some firmware sends the list as a text with single quotes instead of a JSON array.
  return charger.wifiListForm === 'text' ? JSON.stringify(list).replace(/"/g, "'") : list;
}

/** Fields the app encrypts with the charger's data key. */
const encryptedFields = new Set([
  'key',
  'auth',
  'id',
  'email',
  'ssid',
  'passcode',
  'callno',
  'apn',
  'ispuser',
  'isppwd',
  'code',
]);

/** Notes what the charger received, decrypted, for the inspection view. */
function receive(charger: Charger, endpoint: string, body: unknown): ReceivedRecord {
  // A body that is not a plain object, such as an array or none at all, is still noted, with an
  // empty field list.
  const fields =
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? Object.entries(body as Record<string, unknown>).map(([name, value]) => {
          // A field from the encrypted set that is not a string cannot be ciphertext, so its raw
          // value is shown and marked as not encrypted.
          if (!encryptedFields.has(name) || typeof value !== 'string') {
            return { name, value, encrypted: false };
          }
          let plain: string | null = null;
          try {
            plain = decryptField(charger, value, name);
          } catch {
            // Shown as null: the value was not made with this charger's data key.
          }
          return { name, value: plain, encrypted: true, ciphertext: value };
        })
      : [];
  // The caller gets the same object that sits in the list, so setting `answer` later also changes
  // the stored entry.
  const entry: ReceivedRecord = { time: new Date().toISOString(), endpoint, fields, answer: null };
  // Newest entries come first, so cutting the list at 100 drops the oldest.
  charger.received.unshift(entry);
  charger.received.splice(100);
  return entry;
}

function answerStatus(body: unknown): string | undefined {
  const status =
    typeof body === 'object' && body !== null
      ? (body as Record<string, unknown>)['status']
      : undefined;
  return typeof status === 'string' ? status : undefined;
}

/**
 * A charger endpoint whose requests are noted for the inspection view. With `refusals` the
 * charger answers a body it refuses with 200 and the code in `status`, as it answers every
 * refusal; only a body that is no JSON object, or a missing token, gets an HTTP error.
 */
function inspected(endpoint: string, handler: Handler, refusals = false): Handler {
  return async (ctx, req) => {
    // This lookup stands outside the `try`: an unreachable charger throws before anything is
    // noted. It also runs before the handler's token check, so requests with a bad token are noted
    // too.
    const entry = receive(reachableCharger(ctx, req), endpoint, req.body);
    try {
      const reply = await handler(ctx, req);
      // The code in the body wins over the HTTP status: an accepted connect is noted as CS001, a
      // `datakey` answer, which has no code, by its HTTP status.
      entry.answer = answerStatus(reply.body) ?? reply.status ?? 200;
      return reply;
    } catch (error) {
      // Errors of other kinds pass through unchanged, and their entry keeps the answer null.
      if (!(error instanceof ApiError)) throw error;
      const code = answerStatus(error.body);
      entry.answer = code ?? error.status;
      // A registration refused with CE013 thus goes out as 200 with that code in its body. The 401
      // for a missing token carries no code and stays an HTTP error.
      if (refusals && code !== undefined) return ok(error.body);
      throw error;
    }
  };
}

const apRoutes: Route[] = [
  {
    method: 'POST',
    url: `${base}/access`,
    handler: (ctx, req) => {
      const charger = reachableCharger(ctx, req);
      const devkey = objectBody(req)['devkey'];
      if (devkey !== ctx.secrets.developerKey) {
        throw new ApiError(401, { message: 'unknown developer key' });
      }
      const access = grant(ctx.state.settings.accessTokenLifetimeMs);
      const refresh = grant(ctx.state.settings.refreshTokenLifetimeMs);
      // Expired grants are dropped here, but live ones are kept, so a new sign-in does not end the
      // tokens handed out earlier.
      charger.accessTokens = [
        ...charger.accessTokens.filter((g) => g.expiresAt > Date.now()),
        access,
      ];
      charger.refreshTokens = [
        ...charger.refreshTokens.filter((g) => g.expiresAt > Date.now()),
        refresh,
      ];
      return ok({ access: access.value, refresh: refresh.value });
    },
  },
  {
    method: 'POST',
    url: `${base}/refresh`,
    handler: (ctx, req) => {
      const charger = reachableCharger(ctx, req);
      const body = objectBody(req);
      if (
        !live(charger.refreshTokens, typeof body['refresh'] === 'string' ? body['refresh'] : '')
      ) {
        throw new ApiError(401, { message: 'refresh token missing, unknown or expired' });
      }
      // Before the first accepted connect `connectKey` is null, so a refresh is refused even with
      // a live refresh token.
      if (!isConnectKey(charger, body['auth'])) {
        throw new ApiError(401, { message: '"auth" must be the "key" of the last connect' });
      }
      const access = grant(ctx.state.settings.accessTokenLifetimeMs);
      // Only a new access token is issued. The refresh token is not used up and works until it
      // expires.
      charger.accessTokens.push(access);
      return ok({ access: access.value });
    },
  },
  {
    method: 'GET',
    url: `${base}/datakey`,
    handler: (ctx, req) => ok({ datakey: datakey(authorised(ctx, req)) }),
  },
  {
    method: 'POST',
    url: `${base}/connect`,
    handler: (ctx, req) => {
      const charger = authorised(ctx, req);
      const key = objectBody(req)['key'];
      if (typeof key !== 'string' || key === '') throw badRequest('field "key" is required');
      let ssid: string;
      try {
        ssid = decryptField(charger, key, 'key');
      } catch {
        // A key made with another charger's data key names no device this charger knows.
        return ok({ status: 'CE001' });
      }
      if (ssid !== charger.ssid) return ok({ status: 'CE001' });
      // A configured answer other than CS001 is returned before the key is stored, so a refused
      // connect leaves the previously accepted key in force.
      if (charger.connectAnswer !== 'CS001') return ok({ status: charger.connectAnswer });
      charger.connectKey = key;
      return ok({ status: 'CS001' });
    },
  },
  {
    method: 'GET',
    url: `${base}/chargerinfo`,
    handler: (ctx, req) => {
      const charger = authorised(ctx, req);
      const { vWiFi, traceNo, catalogNo, serial } = charger;
      return ok({ vWiFi, traceNo, catalogNo, serialNumber: serial });
    },
  },
  {
    method: 'GET',
    url: `${base}/wifinetworklist`,
    handler: (ctx, req) => ok(visibleNetworks(ctx, authorised(ctx, req))),
  },
  {
    method: 'POST',
    url: `${base}/rfidcomm`,
    handler: (ctx, req) => {
      const charger = authorised(ctx, req);
      const body = objectBody(req);
      // The switch is text here, unlike the numeric flags of the registration forms; the number 1
      // is refused.
      if (body['config'] !== '1' && body['config'] !== '0') {
        throw badRequest('field "config" must be "1" or "0"');
      }
      const auth = decryptField(charger, body['auth'], 'auth');
      const code = decryptField(charger, body['code'], 'code');
      // `auth` is compared by its decrypted name, so a fresh encryption is accepted here, unlike
      // in registration. When both values are wrong, CE014 comes before CE002.
      if (auth !== charger.ssid) return ok({ status: 'CE014' });
      // The code is the secret prefix followed by the last six characters of the SSID: for an SSID
      // ending in "A-123456" that part is "123456".
      if (code !== ctx.secrets.rfidCodePrefix + charger.ssid.slice(-6))
        return ok({ status: 'CE002' });
      charger.rfidEnabled = body['config'] === '1';
      return ok({ status: 'CS001' });
    },
  },
  { method: 'POST', url: `${base}/register`, handler: register('wifi') },
  { method: 'POST', url: `${base}/registerLan`, handler: register('lan') },
  { method: 'POST', url: `${base}/registerCell`, handler: register('cell') },
  {
    method: 'GET',
    url: `${base}/commissionstatus`,
    handler: (ctx, req) => {
      const { commission } = authorised(ctx, req);
      // Before any registration there is nothing to report; while the uplink attempt runs the
      // charger still reports the accepted registration.
      if (commission.phase === 'idle') return ok({ status: 'CE002' });
      // `status` is read only after the idle and pending phases are ruled out, when the attempt
      // has an outcome to report.
      if (commission.phase === 'pending') return ok({ status: 'CS001' });
      return ok({ status: commission.status });
    },
  },
];

/** Endpoints whose refused bodies are answered with 200 and the code. */
const refusing = new Set(['connect', 'rfidcomm', 'register', 'registerLan', 'registerCell']);

export const chargerRoutes: Route[] = apRoutes.map((route) => {
  // The extra 1 drops the slash, so `/charger/api/v1/register` gives "register". The names in
  // `refusing` must be written in this short form to match.
  const endpoint = route.url.slice(base.length + 1);
  return { ...route, handler: inspected(endpoint, route.handler, refusing.has(endpoint)) };
});
