import { ApiError, badRequest, objectBody, ok, oneOf, optionalString, Route } from '../api';
import type { SimContext } from '../context';
import { locationAvailable, requestPhone } from '../phones';
import { PhoneProfile, PhoneState, remember } from '../state';

const profileKeys = ['model', 'osVersion', 'uniqueId', 'appName', 'appVersion', 'locale'] as const;

/** Applies any subset of the profile fields to a phone, after checking all of them. */
export function updateProfile(phone: PhoneState, body: Record<string, unknown>): PhoneProfile {
  const profile = phone.profile;
  const platform = oneOf(optionalString(body, 'platform'), ['android', 'ios'], 'platform');
  const changes: Partial<PhoneProfile> = {};
  for (const key of profileKeys) {
    const value = optionalString(body, key);
    if (value !== undefined) changes[key] = value;
  }
  Object.assign(profile, changes, platform ? { platform } : {});
  return profile;
}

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
  {
    method: 'POST',
    url: '/phone/profile',
    handler: (ctx, req) => ok(updateProfile(requestPhone(ctx.state, req), objectBody(req))),
  },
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
      if (phone.profile.platform === 'ios') {
        throw new ApiError(501, { message: 'scan not supported' });
      }
      if (!phone.wifiEnabled) throw conflict('Wi-Fi is off');
      return ok(networksInRange(ctx));
    },
  },
  {
    method: 'POST',
    url: '/phone/wifi/join',
    handler: (ctx, req) => {
      const body = objectBody(req);
      const ssid = optionalString(body, 'ssid');
      const password = optionalString(body, 'password');
      const { networks } = ctx.state;
      const phone = requestPhone(ctx.state, req);
      if (!ssid) throw badRequest('field "ssid" is required');
      if (!phone.wifiEnabled) throw conflict('Wi-Fi is off');
      const charger = ctx.state.chargers.find((c) => c.ssid === ssid && c.inRange);
      const network = networks.find((n) => n.ssid === ssid);
      if (!charger && !network) throw new ApiError(404, { message: `network "${ssid}" not found` });
      if (network && network.security !== 'open' && network.password !== password) {
        throw new ApiError(401, { message: `wrong password for "${ssid}"` });
      }
      phone.joinedSsid = ssid;
      return ok({ ssid });
    },
  },
  {
    method: 'POST',
    url: '/phone/wifi/leave',
    handler: (ctx, req) => {
      const ssid = optionalString(objectBody(req), 'ssid');
      const phone = requestPhone(ctx.state, req);
      if (!ssid || phone.joinedSsid === ssid) phone.joinedSsid = null;
      return ok({});
    },
  },
  {
    method: 'GET',
    url: '/phone/wifi/current',
    handler: ({ state }, req) => {
      const phone = requestPhone(state, req);
      return ok({ ssid: phone.wifiEnabled ? phone.joinedSsid : null });
    },
  },
  {
    method: 'POST',
    url: '/phone/push/register',
    handler: ({ state }, req) => {
      const phone = requestPhone(state, req);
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
  {
    method: 'POST',
    url: '/phone/shell',
    handler: (ctx, req) => {
      const body = objectBody(req);
      const action = oneOf(
        optionalString(body, 'action'),
        ['email', 'dial', 'browser', 'settings'],
        'action',
      );
      if (!action) throw badRequest('field "action" is required');
      const entry = { time: new Date().toISOString(), action, payload: body['payload'] ?? {} };
      remember(ctx.state.shell, entry, 100);
      return ok({});
    },
  },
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
      return ok([
        { epId: 'USE', endPoint: `${req.origin}/cloud/use` },
        { epId: 'EUW', endPoint: `${req.origin}/cloud/euw` },
      ]);
    },
  },
];
