// Lighthouse's mobile preset on a page, on the modelled phone (see phone.mjs: its processor slowed
// down as Lighthouse slows it, the round trips the server's): performance score, LCP, TBT, bytes
// and requests of one run (the bench takes the median).
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { LIGHTHOUSE_PHONE } from './phone.mjs';

/** One Lighthouse performance run of `url` in a fresh headless Chromium. */
export async function lighthouseRun({ chromePath, flags, url }) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', ...flags],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      ...LIGHTHOUSE_PHONE,
    });
    const { audits, categories } = result.lhr;
    return {
      score: Math.round((categories.performance.score ?? 0) * 100),
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      bytes: audits['total-byte-weight'].numericValue,
      requests: audits['network-requests'].details?.items?.length ?? 0,
    };
  } finally {
    await chrome.kill();
  }
}
