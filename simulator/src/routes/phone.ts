/*
 * Answers what an app asks of its phone: profile, permissions, Wi-Fi, push token and shell
 * actions, plus the lookup of the cloud's endpoints. Most handlers first find the caller's phone
 * with `requestPhone` and then read or change that one record, while networks, chargers and the
 * shell log are shared by all phones. The replies kept in `phone.answers` play the user's part
 * when a permission is requested. Refusals are thrown as errors whose status tells the app the
 * reason.
 */
import { Route, withBody } from '../api';
import type { SimContext } from '../context';
import { ApiError, badRequest, ok } from '../http';
import { locationAvailable, requestPhone } from '../phones';
import { JoinBody, LeaveBody, ProfileBody, ShellBody } from '../schema/bodies';
import { remember } from '../state';
import { mergeInto } from './control/merge';

const conflict = (message: string) => new ApiError(409, { message });

/** Networks the phone can see: the home networks and the access points of chargers in range. */
function networksInRange(ctx: SimContext) {
  const { networks, chargers } = ctx.state;
  // A hidden network answers scans without its name, as does one whose name is empty.
  const home = networks.map((n) => ({
    SSID: n.hidden ? '' : n.ssid,
    BSSID: n.bssid,
    capabilities: n.security === 'open' ? '[ESS]' : '[WPA2-PSK-CCMP][RSN-PSK-CCMP][ESS]',
    level: n.level,
  }));
  // The index counts only the chargers in range, because the filter runs first. The first one gets
  // a BSSID ending in 10:01 and level -40, the second 11:01 and -43, so both values can shift when
  // another charger comes into or leaves range.
  const aps = chargers
    .filter((c) => c.inRange)
    .map((c, i) => ({
      SSID: c.ssid,
      BSSID: `0c:ee:e6:00:${String(10 + i).padStart(2, '0')}:01`,
      capabilities: '[ESS]',
      level: -40 - i * 3,
    }));
  return [...aps, ...home];
}

export const phoneRoutes: Route[] = [
  {
    method: 'GET',
    url: '/phone/profile',
    handler: (ctx, req) => ok(requestPhone(ctx.state, req).profile),
  },
  withBody({
    method: 'POST',
    url: '/phone/profile',
    body: ProfileBody,
    handler: (ctx, req) => {
      const { profile } = requestPhone(ctx.state, req);
      // The keys come from `ProfileBody`, so other parts of the phone's state stay out of reach,
      // and a field missing from the body keeps its value.
      mergeInto(profile, req.body, ProfileBody);
      return ok(profile);
    },
  }),
  {
    method: 'GET',
    url: '/phone/diagnostics',
    handler: ({ state }, req) => {
      const phone = requestPhone(state, req);
      return ok({
        wifiEnabled: phone.wifiEnabled,
        locationEnabled: phone.locationEnabled,
        locationAvailable: locationAvailable(phone),
        locationAuthorization: phone.locationAuthorization,
        notificationsEnabled: phone.notificationPermission === 'granted',
      });
    },
  },
  {
    method: 'POST',
    url: '/phone/diagnostics/request-location',
    handler: ({ state }, req) => {
      const phone = requestPhone(state, req);
      // The kept reply is applied on every request, also when location was granted or refused
      // before. The notification request below differs: it changes nothing once an answer stands.
      phone.locationAuthorization = phone.answers.locationRequest;
      return ok({ status: phone.locationAuthorization });
    },
  },
  {
    method: 'GET',
    url: '/phone/wifi/scan',
    handler: (ctx, req) => {
      // 501: the phone has no such function, as opposed to a switch the user can change.
      const phone = requestPhone(ctx.state, req);
      // Tested before the Wi-Fi switch, so an iOS phone gets 501 even while its Wi-Fi is off.
      if (phone.profile.platform === 'ios') {
        throw new ApiError(501, { message: 'scan not supported' });
      }
      if (!phone.wifiEnabled) throw conflict('Wi-Fi is off');
      return ok(networksInRange(ctx));
    },
  },
  withBody({
    method: 'POST',
    url: '/phone/wifi/join',
    body: JoinBody,
    handler: (ctx, req) => {
      const { ssid, password } = req.body;
      const { networks } = ctx.state;
      const phone = requestPhone(ctx.state, req);
      if (!phone.wifiEnabled) throw conflict('Wi-Fi is off');
      const charger = ctx.state.chargers.find((c) => c.ssid === ssid && c.inRange);
      const network = networks.find((n) => n.ssid === ssid);
      if (!charger && !network) throw new ApiError(404, { message: `network "${ssid}" not found` });
      // A missing password counts as a wrong one when the network has a password. A charger's
      // access point is joined without this check, unless a listed network has the same SSID.
      if (network && network.security !== 'open' && network.password !== password) {
        throw new ApiError(401, { message: `wrong password for "${ssid}"` });
      }
      phone.joinedSsid = ssid;
      return ok({ ssid });
    },
  }),
  withBody({
    method: 'POST',
    url: '/phone/wifi/leave',
    body: LeaveBody,
    handler: (ctx, req) => {
      const { ssid } = req.body;
      const phone = requestPhone(ctx.state, req);
      // Without an `ssid` the phone leaves whatever it has joined. With one it leaves only that
      // network, so a late request to leave "a" does not drop a phone that has since joined "b".
      if (!ssid || phone.joinedSsid === ssid) phone.joinedSsid = null;
      return ok({});
    },
  }),
  {
    method: 'GET',
    url: '/phone/wifi/current',
    handler: ({ state }, req) => {
      const phone = requestPhone(state, req);
      // Wi-Fi being off only hides the network here; `joinedSsid` itself is kept and shows again
      // once Wi-Fi is on.
      return ok({ ssid: phone.wifiEnabled ? phone.joinedSsid : null });
    },
  },
  {
    method: 'POST',
    url: '/phone/push/register',
    handler: ({ state }, req) => {
      const phone = requestPhone(state, req);
      // Only "denied" refuses the token; a phone still at "prompt" gets it without the permission
      // changing.
      if (phone.notificationPermission === 'denied') {
        throw new ApiError(403, { message: 'notification permission denied' });
      }
      return ok({ token: phone.pushToken });
    },
  },
  {
    method: 'GET',
    url: '/phone/push/permission',
    handler: ({ state }, req) =>
      ok({ permission: requestPhone(state, req).notificationPermission }),
  },
  {
    method: 'POST',
    url: '/phone/push/permission/request',
    handler: ({ state }, req) => {
      const phone = requestPhone(state, req);
      // As on a phone, the user is asked only while no answer has been given.
      if (phone.notificationPermission === 'prompt') {
        phone.notificationPermission = phone.answers.notificationRequest;
      }
      return ok({ permission: phone.notificationPermission });
    },
  },
  withBody({
    method: 'POST',
    url: '/phone/shell',
    body: ShellBody,
    handler: (ctx, req) => {
      const { action, payload = {} } = req.body;
      remember(ctx.state.shell, { time: new Date().toISOString(), action, payload }, 100);
      return ok({});
    },
  }),
  {
    method: 'GET',
    url: '/phone/shell/can-send-email',
    handler: ({ state }, req) => ok({ canSend: requestPhone(state, req).canSendEmail }),
  },
  {
    method: 'GET',
    url: '/discovery/api/accounts/endpoints',
    handler: (_ctx, req) => {
      if (req.query['id'] !== 'OltraCloudEndPoints') {
        throw badRequest('query parameter "id" must be "OltraCloudEndPoints"');
      }
      // Both endpoints are built on the origin of the request, so an app that follows them keeps
      // calling the simulator at the origin it already uses.
      return ok([
        { epId: 'USE', endPoint: `${req.origin}/cloud/use` },
        { epId: 'EUW', endPoint: `${req.origin}/cloud/euw` },
      ]);
    },
  },
];
