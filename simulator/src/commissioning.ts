import type { SimContext } from './context';
import { setOnline } from './live';
import { Charger, findAccount, findCharger, Region, Registration, SimState } from './state';

const codeTexts: Record<string, string> = {
  CS010: 'Commissioning is successful',
  CE010: 'Wi-Fi network and password do not match',
  CE011: 'cannot reach the cloud through the home network',
  CE016: 'no account with this user name',
  CE018: 'already registered to another account',
  CE021: 'SIM card not detected',
  CE027: 'SIM authorization required',
  CE030: 'no connection with the wired network',
};

/** Accepts a registration: the charger tries its uplink once the configured delay has passed. */
export function startUplink(ctx: SimContext, charger: Charger, registration: Registration): void {
  charger.commission = { phase: 'pending', status: null, registration };
  const serial = charger.serial;
  const run = () => {
    // The charger may have been replaced by a reset meanwhile; then this attempt is void.
    if (
      findCharger(ctx.state, serial) === charger &&
      charger.commission.registration === registration
    ) {
      finishUplink(ctx, charger, registration);
    }
  };
  ctx.timers.schedule(ctx.state.settings.commissioningDelayMs, run);
}

function finishUplink(ctx: SimContext, charger: Charger, registration: Registration): void {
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
    }
  }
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
  ctx.relay.toToken(state, registration.fcmToken, 'Charger commissioning', text);
}

function uplinkCode(state: SimState, charger: Charger, registration: Registration): string {
  const f = registration.fields;
  if (registration.kind === 'wifi') {
    const network = state.networks.find((n) => n.ssid === f['ssid']);
    if (!network) return 'CE010';
    if (network.security !== 'open' && network.password !== f['passcode']) return 'CE010';
    return network.noInternet ? 'CE011' : 'CS010';
  }
  if (registration.kind === 'lan') {
    if (!charger.ethernetCable) return 'CE030';
    if (f['iptype'] === 'static' && !plausibleStatic(f)) return 'CE030';
    return 'CS010';
  }
  // A SIM that is missing, or a new one without its dial string and APN, cannot be brought up.
  if (!charger.simInstalled) return 'CE021';
  if (f['preConfig'] === 1) return 'CS010';
  if (!f['callno'] || !f['apn']) return 'CE021';
  if (f['ispauth'] === 1 && (!f['ispuser'] || !f['isppwd'])) return 'CE027';
  return 'CS010';
}

function octets(value: unknown): number[] | null {
  if (typeof value !== 'string') return null;
  const parts = value.split('.');
  if (parts.length !== 4 || parts.some((p) => !/^\d{1,3}$/.test(p))) return null;
  const numbers = parts.map(Number);
  return numbers.every((n) => n <= 255) ? numbers : null;
}

/** A static setup the wired network would answer: host and gateway in one /24, real hosts. */
function plausibleStatic(f: Registration['fields']): boolean {
  const ip = octets(f['ip']);
  const gw = octets(f['gw']);
  const dns = octets(f['dns']);
  if (!ip || !gw || !dns) return false;
  const host = (a: number[]) =>
    a[0] !== 0 && a[0] !== 127 && a[0] < 224 && a[3] !== 0 && a[3] !== 255;
  const sameNet = ip[0] === gw[0] && ip[1] === gw[1] && ip[2] === gw[2];
  return host(ip) && host(gw) && sameNet && ip[3] !== gw[3] && dns[0] !== 0;
}
