import type { SimContext } from './context';
import { setOnline } from './live';
import { ipv4Value, maskPrefix } from './ipv4';
import {
  Charger,
  cloudSides,
  findAccount,
  findCharger,
  LanWorld,
  Region,
  Registration,
  SimState,
} from './state';

const codeTexts: Record<string, string> = {
  CS010: 'Commissioning is successful',
  CE002: 'invalid commissioning information',
  CE010: 'Wi-Fi network and password do not match',
  CE011: 'cannot reach the cloud through the home network',
  CE012: 'exception',
  CE013: 'invalid registration data',
  CE014: 'invalid device information',
  CE015: 'invalid product code',
  CE016: 'no account with this user name',
  CE017: 'reserved',
  CE018: 'already registered to another account',
  CE019: 'license request failure',
  CE019b: 'license request failure',
  CE020: 'communication device not found',
  CE021: 'SIM card not detected',
  CE022: 'SIM card cannot be read',
  CE023: 'no connection with the cellular network',
  CE024: 'SIM card not activated: access point name refused',
  CE025: 'SIM card not activated: dial string refused',
  CE026: 'SIM card not activated by the provider',
  CE027: 'SIM authorization required',
  CE030: 'no connection with the wired network',
};

/** The promotions topic; the app ignores its messages while it waits for a verdict. */
const PROMOTIONS_TOPIC = 'zuzezuravav_promotions';
/** A promotion whose second comma-separated field would read as an outcome if it were not ignored. */
const promotionText = 'Winter offer, 20% off, on wall box accessories';

/** Accepts a registration: the charger tries its uplink once the configured delay has passed. */
export function startUplink(ctx: SimContext, charger: Charger, registration: Registration): void {
  charger.commission = { phase: 'pending', status: null, registration };
  const serial = charger.serial;
  const current = () =>
    findCharger(ctx.state, serial) === charger && charger.commission.registration === registration;
  if (charger.verdictPush.promotion) {
    ctx.relay.toToken(ctx.state, registration.fcmToken, 'ZuzezUravav', promotionText, {
      from: `/topics/${PROMOTIONS_TOPIC}`,
    });
  }
  // The charger may have been replaced by a reset meanwhile; then this attempt is void.
  ctx.timers.schedule(ctx.state.settings.commissioningDelayMs, () => {
    if (current()) finishUplink(ctx, charger, registration, current);
  });
}

function finishUplink(
  ctx: SimContext,
  charger: Charger,
  registration: Registration,
  current: () => boolean,
): void {
  const state = ctx.state;
  let code = uplinkCode(state, charger, registration);
  let region: Region | null = null;
  if (code === 'CS010') {
    region = findAccount(state, 'USE', registration.email) ? 'USE' : 'EUW';
    if (!findAccount(state, region, registration.email)) code = 'CE016';
    else if (
      charger.owner &&
      charger.owner.email.toLowerCase() !== registration.email.toLowerCase()
    ) {
      code = 'CE018';
    } else code = cloudSides[charger.cloudSide];
  }
  // A stalled charger never ends its attempt: it keeps reporting the accepted registration.
  if (code === 'CS001') return;
  charger.commission = { phase: 'done', status: code, registration };
  if (code === 'CS010' && region) {
    const now = Date.now();
    charger.owner = { region, email: registration.email };
    charger.evseId ??= state.nextEvseId++;
    charger.commissionedAt ??= now;
    charger.live.lastReport = now;
    setOnline(charger, true, now);
  }
  const text = `${charger.serial},${code},${codeTexts[code] ?? 'commissioning failed'}`;
  const push = () =>
    ctx.relay.toToken(ctx.state, registration.fcmToken, 'Charger commissioning', text, {
      trayText: verdictTrayText(charger.serial, code),
    });
  const { mode, ms } = charger.verdictPush;
  if (mode === 'send' || mode === 'duplicate') push();
  if (mode === 'delay' || mode === 'duplicate') {
    ctx.timers.schedule(ms, () => {
      if (current()) push();
    });
  }
}

/**
 * What Android's tray shows for a verdict: a sentence for people. The app reads the verdict from
 * the message's data, never from this text.
 */
function verdictTrayText(serial: string, code: string): string {
  return code === 'CS010'
    ? `Your charger ${serial} is connected to the cloud`
    : `Your charger ${serial} could not be connected`;
}

/** The outcome of the charger's uplink attempt alone, before the cloud looks at the charger. */
function uplinkCode(state: SimState, charger: Charger, registration: Registration): string {
  const f = registration.fields;
  if (registration.kind === 'wifi') {
    const network = state.networks.find((n) => n.ssid === f['ssid']);
    if (!network) return 'CE010';
    // A router the charger cannot see: it cannot reach the cloud through it.
    if (network.farFromCharger) return 'CE011';
    if (network.security !== 'open' && network.password !== f['passcode']) return 'CE010';
    return network.noInternet ? 'CE011' : 'CS010';
  }
  if (registration.kind === 'lan') {
    if (!charger.ethernetCable) return 'CE030';
    if (f['iptype'] === 'dhcp' && !charger.lan.dhcp) return 'CE030';
    if (f['iptype'] === 'static' && !staticRoutes(f, charger.lan)) return 'CE030';
    return 'CS010';
  }
  return cellularCode(charger, f);
}

function cellularCode(charger: Charger, f: Registration['fields']): string {
  const cell = charger.cell;
  if (!cell.modem) return 'CE020';
  if (!charger.simInstalled || cell.sim === 'missing') return 'CE021';
  if (cell.sim !== 'ready') return 'CE022';
  if (cell.network !== 'registered') return 'CE023';
  if (f['preConfig'] === 1) return cell.preRegistered ? activation(charger) : 'CE024';
  // A new SIM without its dial string and APN cannot be brought up at all.
  if (!f['callno'] || !f['apn']) return 'CE021';
  if (f['ispauth'] === 1 && (!f['ispuser'] || !f['isppwd'])) return 'CE027';
  if (cell.apn !== null && f['apn'] !== cell.apn) return 'CE024';
  if (cell.callno !== null && f['callno'] !== cell.callno) return 'CE025';
  if (cell.login !== null) {
    if (f['ispauth'] !== 1) return 'CE027';
    if (f['ispuser'] !== cell.login.user || f['isppwd'] !== cell.login.password) return 'CE027';
  }
  return activation(charger);
}

function activation(charger: Charger): string {
  return charger.cell.activationRefused ? 'CE026' : 'CS010';
}

/**
 * Whether static settings would work on the wired network: host and gateway in one network
 * under the network's mask (the gateway's own network unless the subnet is given), neither
 * that network's own nor its broadcast address, the gateway the router when one is named,
 * and real host addresses throughout.
 */
export function staticRoutes(f: Registration['fields'], lan: LanWorld): boolean {
  const ip = ipv4Value(f['ip']);
  const gw = ipv4Value(f['gw']);
  const dns = ipv4Value(f['dns']);
  const prefix = maskPrefix(lan.mask);
  if (ip === null || gw === null || dns === null || prefix === null || prefix === 0) return false;
  const host = (a: number) => {
    const first = Math.floor(a / 0x1000000);
    return first !== 0 && first !== 127 && first < 224;
  };
  const size = 2 ** (32 - prefix);
  const network = (a: number) => a - (a % size);
  const base = lan.subnet === null ? gw : ipv4Value(lan.subnet);
  if (base === null) return false;
  const inside = (a: number) =>
    network(a) === network(base) &&
    (prefix > 30 || (a !== network(a) && a !== network(a) + size - 1));
  if (lan.router !== null && gw !== ipv4Value(lan.router)) return false;
  return host(ip) && host(gw) && host(dns) && inside(ip) && inside(gw) && ip !== gw;
}
