/*
 * Serves the HTTP control interface of the simulator: a web page, a snapshot of the state, and
 * routes that change phones, networks, chargers, faults and settings or send pushes while it runs.
 * The handlers work on the one state held in the context, so a change made here shows in later
 * requests. Bodies are read field by field: an absent field mostly leaves the stored value alone,
 * and a bad one throws `badRequest`. The charger route is the most involved: it ticks the charger,
 * saves it, applies the body, ticks again, and only then sets the start time and online.
 */
import {
  ApiError,
  badRequest,
  objectBody,
  ok,
  oneOf,
  optionalBoolean,
  optionalNumber,
  optionalString,
  Route,
} from '../api';
import type { SimContext } from '../context';
import { describeFault, parseFault } from '../faults';
import { lastStatus, plugCar, setOnline, tick } from '../live';
import { checkSession, dropFromVanished, everyPhone, phoneOf } from '../phones';
import {
  cellNetworkStates,
  Charger,
  cloudSides,
  CloudSide,
  CommandBehaviour,
  commandModes,
  findCharger,
  Network,
  PhoneState,
  Settings,
  simCardStates,
  SimState,
  verdictModes,
} from '../state';
import { maskPrefix, ipv4Value } from '../commissioning';
import { chargerKeys, DATA_KEY_SIZES } from '../seed';
import { controlPage } from './control-page';
import { updateProfile } from './phone';

/** A phone as the control API shows it: with the topics its push token has joined. */
function phoneView(state: SimState, phone: PhoneState) {
  // Topics are kept in the state by push token, not on the phone, so they are looked up here and
  // copied into a plain array. A phone whose token has joined none gets an empty list. The spread
  // builds a new object, so adding `topics` leaves the stored phone as it was.
  return { ...phone, topics: [...(state.topics.get(phone.pushToken) ?? [])] };
}

/** Everything the control page and the tests read, without key material. */
function snapshot(ctx: SimContext) {
  // The histories are spread into new arrays before `reverse()`, which works in place and would
  // otherwise flip the stored order at each call. Commands are reversed first and cut to 100
  // afterwards, so of 250 commands the 250th down to the 151st are shown. Accounts and commands
  // are picked field by field, so a field newly added to them appears only once it is listed here.
  const { state } = ctx;
  // One moment serves every charger in the snapshot, so their statuses are worked out for the same
  // time.
  const now = Date.now();
  return {
    phone: phoneView(state, state.phone),
    phones: Object.fromEntries(
      [...state.phones].map(([session, phone]) => [session, phoneView(state, phone)]),
    ),
    networks: state.networks,
    chargers: state.chargers.map((c) => chargerView(c, now)),
    accounts: state.accounts.map(({ region, email, password, regId, failedLogins, locked }) => ({
      region,
      email,
      password,
      regId,
      failedLogins,
      locked,
    })),
    pushes: [...state.pushes].reverse(),
    requests: [...state.requests].reverse(),
    shell: [...state.shell].reverse(),
    faults: state.faults.map(describeFault),
    settings: state.settings,
    // What the cloud received for each charger, newest first, and how far each command got.
    commands: [...state.commands.values()]
      .reverse()
      .slice(0, 100)
      .map(({ id, serial, kind, value, createdAt, result, behaviour, replies }) => ({
        id,
        serial,
        kind,
        value,
        time: new Date(createdAt).toISOString(),
        result,
        behaviour,
        replies,
      })),
  };
}

/**
 * Reads one network from a body and fills in what was left out: `{ ssid: 'Home', password: 'x' }`
 * becomes a WPA2 network at level -60 with a made-up BSSID. WPA2 needs a password that is not
 * empty, an open network needs none. The result is a new object, so a network given again does not
 * inherit its former fields.
 */
function network(value: unknown): Network {
  if (typeof value !== 'object' || value === null) throw badRequest('a network must be an object');
  const n = value as Record<string, unknown>;
  // An empty name is allowed: some routers send none.
  const ssid = optionalString(n, 'ssid');
  if (ssid === undefined) throw badRequest('a network needs "ssid"');
  const security = oneOf(optionalString(n, 'security') ?? 'WPA2', ['WPA2', 'open'], 'security')!;
  const password = optionalString(n, 'password');
  if (security === 'WPA2' && !password) throw badRequest(`network "${ssid}" needs "password"`);
  // The random part of the BSSID runs from 10 to 99, so it always has two digits: a draw of 0.5
  // gives 0.5 * 90 + 10 = 55 and thus `a4:2b:b0:20:55:01`. Two networks can draw the same one, so
  // a test that tells networks apart by BSSID should give its own.
  return {
    ssid,
    bssid: optionalString(n, 'bssid') ?? `a4:2b:b0:20:${Math.floor(Math.random() * 90 + 10)}:01`,
    security,
    password,
    level: optionalNumber(n, 'level') ?? -60,
    noInternet: optionalBoolean(n, 'noInternet'),
    hidden: optionalBoolean(n, 'hidden'),
    farFromCharger: optionalBoolean(n, 'farFromCharger'),
  };
}

/** Applies the phone fields of a `/sim/phone` body to one phone. */
function updatePhone(phone: PhoneState, body: Record<string, unknown>): void {
  updateProfile(phone, body);
  for (const key of [
    'wifiEnabled',
    'locationEnabled',
    'locationAvailable',
    'canSendEmail',
    'mobileData',
    'offline',
  ] as const) {
    // Compared with undefined and not tested for truth, because false is a value to store, while
    // an absent key must leave the switch as it is.
    const value = optionalBoolean(body, key);
    if (value !== undefined) phone[key] = value;
  }
  phone.locationAuthorization =
    optionalString(body, 'locationAuthorization') ?? phone.locationAuthorization;
  const permission = oneOf(
    optionalString(body, 'notificationPermission'),
    ['granted', 'denied', 'prompt'],
    'notificationPermission',
  );
  if (permission) phone.notificationPermission = permission;
  // The answers are merged one by one: a body with only `notificationRequest` keeps the stored
  // `locationRequest`. An answer can be only granted or denied, while the permission above may
  // also stand at `prompt`.
  const answers = body['answers'];
  if (answers !== undefined) {
    if (typeof answers !== 'object' || answers === null)
      throw badRequest('"answers" must be an object');
    const a = answers as Record<string, unknown>;
    phone.answers.locationRequest =
      optionalString(a, 'locationRequest') ?? phone.answers.locationRequest;
    phone.answers.notificationRequest =
      oneOf(
        optionalString(a, 'notificationRequest'),
        ['granted', 'denied'],
        'notificationRequest',
      ) ?? phone.answers.notificationRequest;
  }
  // Null is a value of its own here: it takes the phone off its network, while an absent key
  // leaves it joined. A `??` fallback would treat the two alike, so the field is tested by hand.
  // The name is not compared with the known networks.
  if (body['joinedSsid'] !== undefined) {
    const joined = body['joinedSsid'];
    if (joined !== null && typeof joined !== 'string')
      throw badRequest('"joinedSsid" must be a text or null');
    phone.joinedSsid = joined;
  }
}

/** A charger as the control API shows it: its car and charger state and the cloud's record. */
function chargerView(c: Charger, now: number) {
  // The view is built by hand, so the keys shrink to their size in bits and commissioning to its
  // phase and status. Some values are derived: `delayHours` reads 0 whenever `delayUntil` is null,
  // whatever figure is stored, and `frozen` is true only while the charger is offline and holds a
  // frozen value.
  const live = c.live;
  return {
    serial: c.serial,
    ssid: c.ssid,
    vWiFi: c.vWiFi,
    inRange: c.inRange,
    online: c.online,
    owner: c.owner,
    evseId: c.evseId,
    alias: c.alias,
    rfidEnabled: c.rfidEnabled,
    wifiListForm: c.wifiListForm,
    dataKeyBits: c.keys.bits,
    simInstalled: c.simInstalled,
    ethernetCable: c.ethernetCable,
    carPlugged: live.carPlugged,
    carCharging: live.carCharging,
    carSuspended: live.carSuspended,
    fault: live.fault,
    statusFlagSet: live.flagPin,
    paused: live.paused,
    delayHours: live.delayUntil !== null ? live.delayHours : 0,
    carAmps: live.carAmps,
    meterHeld: live.meterHeld,
    maxAmps: live.maxAmps,
    statusAgeMs: live.statusAgeMs,
    frozen: !c.online && c.frozen !== null,
    commands: c.commandBehaviour,
    deregisterStatus: c.deregisterStatus,
    commission: { phase: c.commission.phase, status: c.commission.status },
    cell: c.cell,
    lan: c.lan,
    cloudSide: c.cloudSide,
    connectAnswer: c.connectAnswer,
    verdictPush: c.verdictPush,
    status: lastStatus(c, now),
  };
}

/** The car-side flags that a state flag stands for, so the model agrees with it when released. */
const carForFlag: Record<number, Partial<Charger['live']>> = {
  0: { carPlugged: false, fault: false },
  1: { carPlugged: true, carCharging: false, carSuspended: false, fault: false },
  2: { carPlugged: true, carCharging: true, carSuspended: false, fault: false },
  3: { fault: true },
  4: { carPlugged: true, carCharging: true, carSuspended: true, fault: false },
};

/**
 * Builds a fresh behaviour that replaces the old one whole: after `{ mode: 'code', code: 500 }`, a
 * body of `{}` gives plain `{ mode: 'act' }`. The fields depend on the mode: `afterReplies` is
 * refused outside `act`, `code` is required in mode `code` and left out in the others, and
 * `location` is kept in every mode.
 */
function commandBehaviour(value: unknown): CommandBehaviour {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest('"commands" must be an object');
  }
  const v = value as Record<string, unknown>;
  const mode = oneOf(optionalString(v, 'mode') ?? 'act', commandModes, 'commands.mode')!;
  const behaviour: CommandBehaviour = { mode };
  const after = optionalNumber(v, 'afterReplies');
  if (after !== undefined) {
    if (mode !== 'act') throw badRequest('"afterReplies" goes with mode "act"');
    if (!Number.isInteger(after) || after < 0)
      throw badRequest('"afterReplies" must be a whole number from 0');
    behaviour.afterReplies = after;
  }
  const code = optionalNumber(v, 'code');
  if (mode === 'code') {
    if (code === undefined || !Number.isInteger(code))
      throw badRequest('mode "code" needs a whole number "code"');
    behaviour.code = code;
  }
  const location = optionalString(v, 'location');
  if (location !== undefined) behaviour.location = location;
  return behaviour;
}

/**
 * Zero passes, and an absent key comes back as undefined, so callers can tell "not given" from
 * "given as 0".
 */
function nonNegative(body: Record<string, unknown>, key: string): number | undefined {
  const value = optionalNumber(body, key);
  if (value !== undefined && value < 0) throw badRequest(`"${key}" must not be negative`);
  return value;
}

/** What `updateCharger` may change, to put back when a body is refused. */
function savedSettings(charger: Charger): Partial<Charger> {
  // `commandBehaviour` can be held by reference, because `updateCharger` swaps in a new object and
  // does not write into the old one. `live` is written field by field, so it needs the deep copy
  // made below.
  const { live, commandBehaviour, inRange, simInstalled, ethernetCable, wifiListForm, vWiFi } =
    charger;
  // `updateWorld` writes into `cell`, `lan` and `verdictPush` in place, so plain references would
  // already show the new values when it is time to put the old ones back. `structuredClone` throws
  // on functions, so a charger has to stay plain data.
  const { cell, lan, cloudSide, connectAnswer, verdictPush } = structuredClone(charger);
  return {
    cell,
    lan,
    cloudSide,
    connectAnswer,
    verdictPush,
    live: structuredClone(live),
    commandBehaviour,
    deregisterStatus: charger.deregisterStatus,
    inRange,
    simInstalled,
    ethernetCable,
    wifiListForm,
    vWiFi,
  };
}

/** Applies a `/sim/chargers/:serial` body to the charger and its car (all but start time and online). */
function updateCharger(charger: Charger, body: Record<string, unknown>, now: number): void {
  // The fields are applied in a fixed order and later ones win. A car flag first releases the
  // pinned state flag, then `statusFlag` sets the car to match and pins it again: `{ carCharging:
  // false, statusFlag: 2 }` ends with a charging car pinned at 2. A check can throw after earlier
  // fields have been written, so the caller has to save the charger first, as the route does with
  // `savedSettings`.
  const live = charger.live;
  const plugged = optionalBoolean(body, 'carPlugged');
  // Plugging goes through `plugCar` and not through the loop below, which only stores values,
  // because a plug-in also starts a session.
  if (plugged !== undefined) plugCar(charger, plugged);
  for (const key of ['carCharging', 'carSuspended', 'fault', 'meterHeld'] as const) {
    const value = optionalBoolean(body, key);
    if (value !== undefined) live[key] = value;
  }
  // The car speaks again when one of its flags is set by itself.
  if (['carPlugged', 'carCharging', 'carSuspended', 'fault'].some((k) => body[k] !== undefined)) {
    live.flagPin = null;
  }
  if (body['statusFlag'] !== undefined) {
    const flag = body['statusFlag'];
    if (
      flag !== null &&
      (typeof flag !== 'number' || !Number.isInteger(flag) || flag < 0 || flag > 4)
    ) {
      throw badRequest('"statusFlag" must be 0 to 4, or null to let the car decide');
    }
    if (flag !== null) {
      // `carPlugged` is split off so that it takes the same way through `plugCar` as a direct
      // change, and the rest is copied as it stands. Flag 3 brings only `fault`, so a car that was
      // plugged in and charging stays so underneath.
      const { carPlugged, ...rest } = carForFlag[flag];
      if (carPlugged !== undefined) plugCar(charger, carPlugged);
      Object.assign(live, rest);
    }
    // Reached for null too, which lifts the pin and leaves the car's flags untouched.
    live.flagPin = flag;
  }
  const paused = optionalBoolean(body, 'paused');
  if (paused !== undefined) live.paused = paused;
  const delay = nonNegative(body, 'delayHours');
  if (delay !== undefined) {
    live.delayHours = delay;
    // The delay is kept as an end time in milliseconds: 2 hours give `now` + 7,200,000. Zero
    // stores null, the mark for "no delay" that `chargerView` tests.
    live.delayUntil = delay > 0 ? now + delay * 3_600_000 : null;
  }
  if (body['amps'] !== undefined) {
    // Null is stored as it is. For other values the key is known to be present, so `nonNegative`
    // returns a number or throws, and the `!` holds.
    live.carAmps = body['amps'] === null ? null : nonNegative(body, 'amps')!;
  }
  const kWh = nonNegative(body, 'kWh');
  if (kWh !== undefined) {
    // A figure set by hand stays as set, unless the same body lets the meter count on.
    live.kWh = kWh;
    // Has to come after the loop that stores `meterHeld`, since it decides anew: `{ kWh: 5 }`
    // holds the meter at 5, while `{ kWh: 5, meterHeld: false }` leaves it free to go on from 5.
    live.meterHeld = optionalBoolean(body, 'meterHeld') ?? true;
  }
  const maxAmps = optionalNumber(body, 'maxAmps');
  if (maxAmps !== undefined) {
    if (maxAmps < 6) throw badRequest('"maxAmps" must be at least 6');
    live.maxAmps = maxAmps;
  }
  const level = optionalNumber(body, 'powerLevel');
  if (level !== undefined) {
    if (!Number.isInteger(level) || level < 0 || level > 100)
      throw badRequest('"powerLevel" must be a whole number from 0 to 100');
    live.powerLevel = level;
  }
  live.statusAgeMs = optionalNumber(body, 'statusAgeMs') ?? live.statusAgeMs;
  if (body['commands'] !== undefined) charger.commandBehaviour = commandBehaviour(body['commands']);
  for (const key of ['inRange', 'simInstalled', 'ethernetCable'] as const) {
    const value = optionalBoolean(body, key);
    if (value !== undefined) charger[key] = value;
  }
  charger.wifiListForm =
    oneOf(optionalString(body, 'wifiListForm'), ['json', 'text'], 'wifiListForm') ??
    charger.wifiListForm;
  charger.vWiFi = optionalString(body, 'vWiFi') ?? charger.vWiFi;
  const bits = optionalNumber(body, 'dataKeyBits');
  if (bits !== undefined) {
    // `find` checks the number and also returns it typed as one of the known sizes, which a plain
    // `includes` would not do. The whole `keys` object is then swapped, so the keys and the `bits`
    // shown in the view change together.
    const size = DATA_KEY_SIZES.find((known) => known === bits);
    if (size === undefined) {
      throw badRequest(`"dataKeyBits" must be one of ${DATA_KEY_SIZES.join(', ')}`);
    }
    charger.keys = chargerKeys(charger.serial, size);
  }
  const deregisterStatus = optionalString(body, 'deregisterStatus');
  // The pattern is anchored at both ends and wants exactly two digits: `UCS01` and `UCE14` pass,
  // `UCS1`, `UCX01` and `ucs01` do not. Only the form is checked, not whether the code has a
  // meaning.
  if (deregisterStatus !== undefined && !/^UC[SE]\d{2}$/.test(deregisterStatus)) {
    throw badRequest('"deregisterStatus" must be a result code such as "UCS01" or "UCE01"');
  }
  charger.deregisterStatus = deregisterStatus ?? charger.deregisterStatus;
  // Must follow the loop that stores `simInstalled`, because `updateWorld` reads the new value to
  // bring the SIM state into line.
  updateWorld(charger, body);
}

/**
 * An absent key gives undefined but null throws, so a caller that accepts null has to test for it
 * first, as is done for `cell.login`. Arrays need their own test because `typeof []` is also
 * `object`.
 */
function objectField(
  body: Record<string, unknown>,
  key: string,
): Record<string, unknown> | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest(`"${key}" must be an object`);
  }
  return value as Record<string, unknown>;
}

/** A text, or null for "whatever is given"; undefined when the key is absent. */
function textOrNull(body: Record<string, unknown>, key: string): string | null | undefined {
  // Callers have to compare the result with undefined: a `??` fallback would lose a null that was
  // meant to be stored.
  if (body[key] === null) return null;
  return optionalString(body, key);
}

/** The charger's world: cellular, wired network, cloud side, connect answer, verdict push. */
function updateWorld(charger: Charger, body: Record<string, unknown>): void {
  // The nested objects are merged, not replaced: `{ cell: { modem: true } }` leaves the SIM, the
  // network and the login as they were.
  const cell = objectField(body, 'cell');
  if (cell) {
    const c = charger.cell;
    c.modem = optionalBoolean(cell, 'modem') ?? c.modem;
    c.sim = oneOf(optionalString(cell, 'sim'), simCardStates, 'cell.sim') ?? c.sim;
    c.network =
      oneOf(optionalString(cell, 'network'), cellNetworkStates, 'cell.network') ?? c.network;
    c.preRegistered = optionalBoolean(cell, 'preRegistered') ?? c.preRegistered;
    c.activationRefused = optionalBoolean(cell, 'activationRefused') ?? c.activationRefused;
    for (const key of ['apn', 'callno'] as const) {
      const value = textOrNull(cell, key);
      if (value !== undefined) c[key] = value;
    }
    if (cell['login'] !== undefined) {
      // Null clears the login, and an object replaces user and password together, so one cannot be
      // changed without the other. The user must not be empty, but the password may be. The `!`
      // holds because the key is known to be present and not null.
      const login = cell['login'] === null ? null : objectField(cell, 'login')!;
      if (login) {
        const user = optionalString(login, 'user');
        const password = optionalString(login, 'password');
        if (!user || password === undefined) {
          throw badRequest('"cell.login" needs "user" and "password"');
        }
        c.login = { user, password };
      } else c.login = null;
    }
    // Runs after `simInstalled` from the same body has been stored, so the SIM state wins: `{
    // simInstalled: false, cell: { sim: 'ready' } }` ends with the SIM installed.
    if (cell['sim'] !== undefined) charger.simInstalled = c.sim !== 'missing';
  }
  // The older switch and the SIM state tell the same.
  if (body['simInstalled'] !== undefined && cell?.['sim'] === undefined) {
    // Here the switch drives the SIM state. Switching on turns only `missing` into `ready`;
    // another state already counts as installed and is kept.
    if (!charger.simInstalled) charger.cell.sim = 'missing';
    else if (charger.cell.sim === 'missing') charger.cell.sim = 'ready';
  }
  const lan = objectField(body, 'lan');
  if (lan) {
    const l = charger.lan;
    l.dhcp = optionalBoolean(lan, 'dhcp') ?? l.dhcp;
    const mask = optionalString(lan, 'mask');
    if (mask !== undefined) {
      if (!maskPrefix(mask))
        throw badRequest('"lan.mask" must be a network mask such as 255.255.255.0');
      l.mask = mask;
    }
    for (const key of ['subnet', 'router'] as const) {
      const value = textOrNull(lan, key);
      // An absent key changes nothing, while null skips the address check and is stored.
      if (value === undefined) continue;
      if (value !== null && ipv4Value(value) === null) {
        throw badRequest(`"lan.${key}" must be an IPv4 address or null`);
      }
      l[key] = value;
    }
  }
  const side = optionalString(body, 'cloudSide');
  if (side !== undefined) {
    // The allowed names are the keys of `cloudSides`, so a side added there is accepted here
    // without a further change. `Object.keys` is typed as plain strings, hence the cast.
    charger.cloudSide = oneOf(side, Object.keys(cloudSides) as CloudSide[], 'cloudSide')!;
  }
  const connect = optionalString(body, 'connectAnswer');
  if (connect !== undefined) {
    if (connect === '') throw badRequest('"connectAnswer" must be a status code');
    charger.connectAnswer = connect;
  }
  const verdict = objectField(body, 'verdictPush');
  if (verdict) {
    const v = charger.verdictPush;
    v.mode = oneOf(optionalString(verdict, 'mode'), verdictModes, 'verdictPush.mode') ?? v.mode;
    v.ms = nonNegative(verdict, 'ms') ?? v.ms;
    v.promotion = optionalBoolean(verdict, 'promotion') ?? v.promotion;
  }
}

export const controlRoutes: Route[] = [
  {
    method: 'GET',
    url: '/sim',
    handler: () => ({ body: controlPage, type: 'text/html; charset=utf-8' }),
  },
  { method: 'GET', url: '/sim/state', handler: (ctx) => ok(snapshot(ctx)) },
  {
    method: 'POST',
    url: '/sim/reset',
    handler: (ctx) => {
      // The snapshot is taken after the reset and reads `ctx.state` afresh, so it shows the state
      // as the reset left it.
      ctx.reset();
      return ok(snapshot(ctx));
    },
  },
  {
    method: 'POST',
    url: '/sim/phone',
    handler: (ctx, req) => {
      const body = objectBody(req);
      // One tab's phone when a session is named, else the default phone and every tab's.
      const session = checkSession(body['session']);
      // Both cases give a list, so one loop serves them. The answer shows only the first phone,
      // even when several were changed.
      const phones = session ? [phoneOf(ctx.state, session)] : everyPhone(ctx.state);
      for (const phone of phones) updatePhone(phone, body);
      return ok(phoneView(ctx.state, phones[0]));
    },
  },
  {
    method: 'POST',
    url: '/sim/wifi',
    // The changes run in a fixed order: the whole list, then `add`, then `remove`. With networks
    // A, `add` B and `remove` A in one body, only B is left.
    handler: (ctx, req) => {
      const body = objectBody(req);
      // The names are noted before the changes, as afterwards nothing would tell which networks
      // have vanished.
      const before = ctx.state.networks.map((n) => n.ssid);
      if (body['networks'] !== undefined) {
        if (!Array.isArray(body['networks'])) throw badRequest('"networks" must be a list');
        ctx.state.networks = body['networks'].map(network);
      }
      if (body['add'] !== undefined) {
        const added = network(body['add']);
        // A network with the same name is replaced and the new one goes last, so adding "Home"
        // twice leaves one "Home" with the later fields.
        ctx.state.networks = [...ctx.state.networks.filter((n) => n.ssid !== added.ssid), added];
      }
      const removed = optionalString(body, 'remove');
      if (removed !== undefined) {
        ctx.state.networks = ctx.state.networks.filter((n) => n.ssid !== removed);
      }
      // A phone on a network that is gone drops off it (a charger's access point stays).
      const left = new Set([
        ...ctx.state.networks.map((n) => n.ssid),
        ...ctx.state.chargers.filter((c) => c.inRange).map((c) => c.ssid),
      ]);
      // With Home and Cafe before and only Home now, Cafe is passed on. A name that a charger in
      // range also uses does not count as gone.
      dropFromVanished(
        ctx.state,
        before.filter((ssid) => !left.has(ssid)),
      );
      return ok(ctx.state.networks);
    },
  },
  {
    method: 'POST',
    url: '/sim/chargers/:serial',
    handler: (ctx, req) => {
      const charger = findCharger(ctx.state, req.params['serial'] ?? '');
      if (!charger) throw new ApiError(404, { message: `no charger "${req.params['serial']}"` });
      const body = objectBody(req);
      const now = Date.now();
      // Settles the charger under its old settings before the body changes them. The same `now` is
      // used for both ticks, the end of a delay and the view, so they all agree on the moment.
      tick(charger, now);
      // `online` and `startTime` are checked before the body is applied, though they are used only
      // after the second tick, so a bad one is refused early.
      const online = optionalBoolean(body, 'online');
      const start = body['startTime'];
      if (start !== undefined && start !== null && typeof start !== 'string') {
        throw badRequest('"startTime" must be a text or null');
      }
      // A body with one bad field changes nothing.
      const saved = savedSettings(charger);
      try {
        updateCharger(charger, body, now);
      } catch (error) {
        // Puts the saved values back and passes the error on, so no second tick, online change or
        // dropped phone follows. `charger.live` is then the saved copy, a different object, so a
        // reference to the old one must not be kept across this point.
        Object.assign(charger, saved);
        throw error;
      }
      tick(charger, now);
      // Set after the state has settled, so that a session starting now does not replace it.
      if (start !== undefined) charger.live.startTimeShown = { value: start };
      if (online !== undefined) setOnline(charger, online, now);
      // Out of range, its access point vanishes from under the phones joined to it.
      if (!charger.inRange) dropFromVanished(ctx.state, [charger.ssid]);
      return ok(chargerView(charger, now));
    },
  },
  {
    method: 'GET',
    url: '/sim/chargers/:serial/received',
    handler: (ctx, req) => {
      const charger = findCharger(ctx.state, req.params['serial'] ?? '');
      if (!charger) throw new ApiError(404, { message: `no charger "${req.params['serial']}"` });
      return ok({
        serial: charger.serial,
        rfidEnabled: charger.rfidEnabled,
        received: charger.received,
      });
    },
  },
  {
    method: 'POST',
    url: '/sim/phone/back',
    handler: (ctx, req) => {
      // The Android back button, pressed on one tab's phone or on every running app.
      const session = checkSession(objectBody(req)['session']);
      return ok({ delivered: ctx.events.send('backbutton', session) });
    },
  },
  {
    method: 'POST',
    url: '/sim/push',
    // Null for `from` differs from an absent key, so `from` is put into the options only when
    // `withoutFrom` is true. An empty `trayText` counts as not given.
    handler: (ctx, req) => {
      const body = objectBody(req);
      const text = optionalString(body, 'body');
      if (!text) throw badRequest('field "body" is required');
      const title = optionalString(body, 'title') ?? 'ZuzezUravav';
      const session = checkSession(body['session']);
      const given = optionalString(body, 'token');
      const topic = optionalString(body, 'topic');
      // Counts the targets that are defined: `token` alone passes, `token` with `topic` is
      // refused, and so is a body with none of the three.
      if ([given, session, topic].filter((v) => v !== undefined).length !== 1) {
        throw badRequest('give exactly one of "token", "session" and "topic"');
      }
      // Android hands over a message received in the foreground without its sender.
      const options = {
        ...(optionalBoolean(body, 'withoutFrom') ? { from: null } : {}),
        trayText: optionalString(body, 'trayText') || undefined,
      };
      // A session stands for the push token of that tab's phone.
      const token = session ? phoneOf(ctx.state, session).pushToken : given;
      const delivered = token
        ? ctx.relay.toToken(ctx.state, token, title, text, options)
        : ctx.relay.toTopic(ctx.state, topic!, title, text, options);
      return ok({ delivered });
    },
  },
  {
    method: 'POST',
    url: '/sim/faults',
    handler: (ctx, req) => {
      // Parsed before it is stored, so a body that `parseFault` throws on leaves the list
      // unchanged.
      const fault = parseFault(req);
      ctx.state.faults.push(fault);
      return ok(describeFault(fault));
    },
  },
  {
    method: 'DELETE',
    url: '/sim/faults',
    handler: (ctx) => {
      ctx.state.faults = [];
      return ok({});
    },
  },
  {
    method: 'POST',
    url: '/sim/settings',
    handler: (ctx, req) => {
      const body = objectBody(req);
      const settings = ctx.state.settings;
      // Goes through the stored settings and not the body, so an unknown name is ignored, and a
      // new setting can be changed here as soon as the state holds it. Zero is allowed.
      for (const key of Object.keys(settings) as (keyof Settings)[]) {
        const value = optionalNumber(body, key);
        if (value !== undefined) {
          if (value < 0) throw badRequest(`"${key}" must not be negative`);
          settings[key] = value;
        }
      }
      return ok(settings);
    },
  },
];
