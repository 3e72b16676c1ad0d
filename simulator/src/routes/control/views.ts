import type { SimContext } from '../../context';
import { describeFault } from '../../faults';
import { lastStatus } from '../../live';
import { ChargerWorld } from '../../schema/world';
import type { Charger, PhoneState, SimState } from '../../state';

/** A phone as the control API shows it: with the topics its push token has joined. */
export function phoneView(state: SimState, phone: PhoneState) {
  return { ...phone, topics: [...(state.topics.get(phone.pushToken) ?? [])] };
}

const worldKeys = Object.keys(ChargerWorld.properties) as (keyof ChargerWorld)[];

/** The world settings of a charger, a copy of each. */
function worldOf(charger: Charger): ChargerWorld {
  return structuredClone(
    Object.fromEntries(worldKeys.map((key) => [key, charger[key]])),
  ) as ChargerWorld;
}

/** A charger as the control API shows it: its car and charger state and the cloud's record. */
export function chargerView(c: Charger, now: number) {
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
    commission: { phase: c.commission.phase, status: c.commission.status },
    ...worldOf(c),
    status: lastStatus(c, now),
  };
}

/** Everything the control page and the tests read, without key material. */
export function snapshot(ctx: SimContext) {
  const { state } = ctx;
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

/** What `GET /sim/state` answers. */
export type SimSnapshot = ReturnType<typeof snapshot>;
