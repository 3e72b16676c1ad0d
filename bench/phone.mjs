// The phone the bench models. The app's files are on the phone (no download at launch); each
// cloud answer comes one round trip after its request (the bench's server holds it back); the
// processor is as much slower as Lighthouse's mobile preset makes it.
import { throttling } from 'lighthouse/core/config/constants.js';

/** How many times slower than this machine the modelled phone runs code. */
const CPU_SLOWDOWN = throttling.mobileSlow4G.cpuSlowdownMultiplier;

/** Slows `page`'s processor down to the phone's, from its next navigation on. */
export async function slowCpu(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/**
 * Lighthouse's settings for the phone: its mobile preset, with the processor slowed down as it
 * slows it and no network throttling, since the round trips are the server's.
 */
export const LIGHTHOUSE_PHONE = {
  throttlingMethod: 'devtools',
  throttling: {
    ...throttling.mobileSlow4G,
    requestLatencyMs: 0,
    downloadThroughputKbps: 0,
    uploadThroughputKbps: 0,
  },
};

/** The line that says what the figures model. */
export function phoneLine(rttMs) {
  return (
    `Phone model: each cloud answer ${rttMs} ms after its request (--rtt), from the page's own ` +
    `origin (no CORS preflight, as the phone's native requests send none); the processor ` +
    `${CPU_SLOWDOWN}× slower (Lighthouse's mobile throttling); the app's files undelayed, as ` +
    `they are on the phone.`
  );
}
