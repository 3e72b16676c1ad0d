import { Route, withBody } from '../../api';
import { ok } from '../../http';
import { dropFromVanished, everyPhone, phoneOf } from '../../phones';
import { BackBody, PhoneBody, WifiBody } from '../../schema/bodies';
import { Network, NetworkBody, PhoneProfile, PhoneSwitches } from '../../schema/world';
import type { PhoneState } from '../../state';
import { mergeInto } from './merge';
import { phoneView } from './views';

/** Applies a checked `/sim/phone` body to one phone: its profile fields and its switches. */
function updatePhone(phone: PhoneState, body: PhoneBody): void {
  mergeInto(phone.profile, body, PhoneProfile);
  mergeInto(phone, body, PhoneSwitches);
}

/** A network as the simulator keeps it, with a made-up BSSID and level when none is given. */
function network(body: NetworkBody): Network {
  return {
    ssid: body.ssid,
    bssid: body.bssid ?? `a4:2b:b0:20:${Math.floor(Math.random() * 90 + 10)}:01`,
    security: body.security ?? 'WPA2',
    password: body.password,
    level: body.level ?? -60,
    noInternet: body.noInternet,
    hidden: body.hidden,
    farFromCharger: body.farFromCharger,
  };
}

export const phoneControlRoutes: Route[] = [
  withBody({
    method: 'POST',
    url: '/sim/phone',
    body: PhoneBody,
    doc: 'any of {fields}',
    handler: (ctx, req) => {
      // One tab's phone when a session is named, else the default phone and every tab's.
      const { session } = req.body;
      const phones = session ? [phoneOf(ctx.state, session)] : everyPhone(ctx.state);
      for (const phone of phones) updatePhone(phone, req.body);
      // The running apps of those phones redraw in the new dark setting at once, as a phone's do.
      if (req.body.theme !== undefined) {
        ctx.events.send('theme', session, { theme: req.body.theme });
      }
      return ok(phoneView(ctx.state, phones[0]));
    },
  }),
  withBody({
    method: 'POST',
    url: '/sim/phone/back',
    body: BackBody,
    doc: '{fields}: the Android back button; answers `{ delivered }`, the number of running apps that got it',
    // The Android back button, pressed on one tab's phone or on every running app.
    handler: (ctx, req) => ok({ delivered: ctx.events.send('backbutton', req.body.session) }),
  }),
  withBody({
    method: 'POST',
    url: '/sim/wifi',
    body: WifiBody,
    doc: 'any of {fields}; phones joined to a removed network drop off it',
    handler: (ctx, req) => {
      const { networks, add, remove } = req.body;
      const before = ctx.state.networks.map((n) => n.ssid);
      if (networks !== undefined) ctx.state.networks = networks.map(network);
      if (add !== undefined) {
        const added = network(add);
        ctx.state.networks = [...ctx.state.networks.filter((n) => n.ssid !== added.ssid), added];
      }
      if (remove !== undefined) {
        ctx.state.networks = ctx.state.networks.filter((n) => n.ssid !== remove);
      }
      // A phone on a network that is gone drops off it (a charger's access point stays).
      const left = new Set([
        ...ctx.state.networks.map((n) => n.ssid),
        ...ctx.state.chargers.filter((c) => c.inRange).map((c) => c.ssid),
      ]);
      dropFromVanished(
        ctx.state,
        before.filter((ssid) => !left.has(ssid)),
      );
      return ok(ctx.state.networks);
    },
  }),
];
