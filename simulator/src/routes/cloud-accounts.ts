/*
 * Serves sign-up, login check, password reset and password change on the accounts held in the
 * simulator's state. The `:cloud` part of the path selects a region, and accounts are looked up
 * within it. `verifyLogin` takes its credentials from the body and counts failures; the lock it
 * sets also stops `authenticate`, which reads the Basic header, until `forgotPassword` clears it.
 * Routes that act for a signed-in user go through `accountOfPath`, as the password change does
 * here.
 */
import { randomBytes } from 'node:crypto';
import { Route } from '../api';
import { ApiError, badRequest, objectBody, ok, requireString, SimRequest } from '../http';
import type { SimContext } from '../context';
import { Account, findAccount, Region } from '../state';

export const cloudBase = '/cloud/:cloud';

/**
 * `use` and `test` share one region, so an account created through either is found through both.
 */
const clouds: Record<string, Region> = { use: 'USE', euw: 'EUW', test: 'USE' };

function regionOf(req: SimRequest): Region {
  const region = clouds[req.params['cloud'] ?? ''];
  if (!region) throw new ApiError(404, { message: `no cloud "${req.params['cloud']}"` });
  return region;
}

/** The account named by the Basic Authorization header, with the right password. */
export function authenticate(ctx: SimContext, req: SimRequest): Account {
  const header = req.headers.authorization ?? '';
  // One error serves a missing header, an unknown account, a lock and a wrong password, so the
  // answer does not tell which it was.
  const refused = new ApiError(401, { message: 'authorization required' });
  if (!header.startsWith('Basic ')) throw refused;
  const decoded = Buffer.from(header.slice(6), 'base64').toString('utf8');
  // The first colon separates the two parts, so a password may contain colons: "name:x:y" gives
  // the password "x:y".
  const colon = decoded.indexOf(':');
  if (colon < 0) throw refused;
  const account = findAccount(ctx.state, regionOf(req), decoded.slice(0, colon));
  if (!account || account.locked || account.password !== decoded.slice(colon + 1)) throw refused;
  return account;
}

/** As `authenticate`, and the `regId` in the path must be that account's. */
export function accountOfPath(ctx: SimContext, req: SimRequest): Account {
  // Signing in comes first, so wrong credentials get 401 and only a signed-in account can get the
  // 403.
  const account = authenticate(ctx, req);
  if (req.params['regId'] !== account.regId) {
    throw new ApiError(403, { message: 'the account in the path is not the signed-in one' });
  }
  return account;
}

/** A new password that passes the app's own rules: capitals, small letters and digits. */
function newPassword(): string {
  // Six bytes give eight Base64 characters. Digits and signs are removed, and `padEnd` makes up
  // for too few letters: "aB" becomes "aBxx".
  const letters = randomBytes(6)
    .toString('base64')
    .replace(/[^a-zA-Z]/g, '')
    .padEnd(4, 'x');
  // The result has eight characters. The last two are a number from 10 to 99: a byte of 200 leaves
  // 20 after the modulo and gives 30.
  return `Rp${letters.slice(0, 4)}${(randomBytes(1)[0] % 90) + 10}`;
}

export const accountRoutes: Route[] = [
  {
    method: 'POST',
    url: `${cloudBase}/api/accounts/create`,
    handler: (ctx, req) => {
      const region = regionOf(req);
      const body = objectBody(req);
      const email = requireString(body, 'email');
      const userName = requireString(body, 'userName');
      const confirmed = body['confirmedPassword'];
      if (typeof confirmed !== 'object' || confirmed === null) {
        throw badRequest('field "confirmedPassword" must be an object');
      }
      const password = requireString(confirmed as Record<string, unknown>, 'currentPassword');
      const repeat = requireString(confirmed as Record<string, unknown>, 'confirmPassword');
      // The two names may differ in capitals; the e-mail is stored as it was written.
      if (userName.toLowerCase() !== email.toLowerCase() || !/^[^@\s]+@[^@\s]+$/.test(email)) {
        throw badRequest('"email" and "userName" must be the same e-mail address');
      }
      if (password !== repeat) throw badRequest('the two passwords differ');
      // The address must be free within this region only, so the same one can be registered in
      // another region.
      if (findAccount(ctx.state, region, email)) {
        throw new ApiError(409, { status: 'URE01', message: 'e-mail address already in use' });
      }
      // Kept as text because `accountOfPath` compares it strictly with the path parameter, which
      // is a string.
      const regId = String(ctx.state.nextRegId++);
      ctx.state.accounts.push({ region, email, password, regId, failedLogins: 0, locked: false });
      return ok({ status: 'URS01', regId });
    },
  },
  {
    method: 'POST',
    url: `${cloudBase}/api/v2/accounts/verifyLogin`,
    handler: (ctx, req) => {
      const body = objectBody(req);
      const userName = requireString(body, 'userName');
      const password = requireString(body, 'password');
      const account = findAccount(ctx.state, regionOf(req), userName);
      if (!account) throw new ApiError(401, { Message: 'LOE01' });
      // The lock is tested before the password, so even the right password gets LOE03 once the
      // account is locked.
      if (account.locked) throw new ApiError(401, { Message: 'LOE03' });
      if (account.password !== password) {
        account.failedLogins += 1;
        // With a threshold of 3, the first two wrong passwords get LOE02, and the third locks the
        // account and gets LOE03 at once.
        account.locked = account.failedLogins >= ctx.state.settings.loginLockThreshold;
        throw new ApiError(401, { Message: account.locked ? 'LOE03' : 'LOE02' });
      }
      // A successful login clears the count, so only failures in a row lead to the lock.
      account.failedLogins = 0;
      return ok({ regId: account.regId });
    },
  },
  {
    method: 'POST',
    url: `${cloudBase}/api/v2/accounts/forgotPassword`,
    handler: (ctx, req) => {
      const email = requireString(objectBody(req), 'email');
      const account = findAccount(ctx.state, regionOf(req), email);
      if (!account) throw new ApiError(404, { status: 'UAE01', message: 'no such account' });
      // The "e-mailed" password is shown on the control page.
      account.password = newPassword();
      // Lock and count are cleared together; with the old count left in place, the next wrong
      // password would lock the account again.
      account.locked = false;
      account.failedLogins = 0;
      return ok({ status: 'UAS01' });
    },
  },
  {
    method: 'POST',
    url: `${cloudBase}/api/accounts/:regId/changePassword`,
    handler: (ctx, req) => {
      const account = accountOfPath(ctx, req);
      const body = objectBody(req);
      const current = requireString(body, 'currentPassword');
      const next = requireString(body, 'newPassword');
      const confirm = requireString(body, 'confirmPassword');
      // The header has already proved the password, yet the body must repeat it. After the change,
      // requests must carry the new one in their header.
      if (current !== account.password) {
        throw new ApiError(400, { status: 'UAE02', message: 'current password is wrong' });
      }
      if (next !== confirm) {
        throw new ApiError(400, { status: 'UAE03', message: 'the new passwords differ' });
      }
      account.password = next;
      return ok({ status: 'UAS02' });
    },
  },
];
