// The start-up of an owner whose login the app remembers: signed in once with "remember me",
// the app is opened again and timed until the home tab shows the charging state. The cloud
// requests of that start-up are kept with their times, so that the round trips in a row and
// any idle time between them show.
import { steadySince } from './first-screen.mjs';

/** The name a cloud request is listed under: the last part of its path ("verifyLogin"). */
export function tripName(pathname) {
  return pathname.split('/').findLast((part) => part !== '') ?? pathname;
}

/**
 * The peer requests of `sent` (those `isPeer` names) that went out before `until`, in the order
 * they went out, each with the times it went out and its answer ended, on the page's time line.
 * A request asked again keeps its first time.
 */
export function tripsBefore(sent, { timeOrigin, until, isPeer }) {
  const trips = new Map();
  for (const request of sent) {
    const { pathname } = new URL(request.url());
    const { startTime, responseEnd } = request.timing();
    const start = startTime - timeOrigin;
    if (!isPeer(pathname) || startTime < 0 || start >= until) continue;
    const name = tripName(pathname);
    if (!trips.has(name)) {
      trips.set(name, { name, start, end: responseEnd >= 0 ? start + responseEnd : Number.NaN });
    }
  }
  return [...trips.values()].sort((a, b) => a.start - b.start);
}

/**
 * A step for `loadFirstScreen`'s `after`: signs in with `signIn(page)` (which must leave the login
 * remembered and wait for the signed-in screen), opens `url` again and resolves with
 * `chargingAt`, the time the `state` was shown, and `trips`, the cloud requests before it.
 */
export function rememberedLaunch({ url, signIn, state, isPeer }) {
  return async (page) => {
    await signIn(page);
    const sent = [];
    page.on('request', (request) => sent.push(request));
    await page.goto(url);
    const chargingAt = await steadySince(page, state);
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    return { chargingAt, trips: tripsBefore(sent, { timeOrigin, until: chargingAt, isPeer }) };
  };
}
