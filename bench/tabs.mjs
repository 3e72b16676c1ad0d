// The signed-in screens timed from a tap: in a fresh browser context each run signs in (the bare
// page: opens its home tab), opens the usage tab, goes back home and opens the usage tab again,
// timing each tap until its figures or chart are drawn, and until no loading indicator is left.
// The same steps run on the app and on the bare page, in the same browser, one after the other,
// on the modelled phone (see phone.mjs).
import { chromium } from 'playwright-core';
import { slowCpu } from './phone.mjs';

/** How long the screen must stay without a loading indicator for a step to count as over. */
const QUIET_MS = 600;
const STEP_LIMIT_MS = 20_000;

/**
 * Runs in the page: from the next pointerdown, checks every frame whether the step's figures
 * are drawn (a text, or a chart's pixels, that differs from `before`) and whether a loading
 * indicator is on screen. Resolves, once the screen has been quiet for `quietMs`, with the times
 * after the tap when the figures were first drawn and when the last indicator was gone, when
 * the step's own answers (the first `answerCount` of `answerPath`) had come in, and the drawn state (the next step's `before`).
 */
function watchStep({ kind, selector, before, answerPath, answerCount, quietMs, limitMs }) {
  const chartState = (canvas) => {
    const { width, height } = canvas;
    if (!width || !height) return { bars: 0, state: 'empty' };
    const data = canvas.getContext('2d').getImageData(0, 0, width, height).data;
    let bars = 0;
    let hash = 0;
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b, a] = [data[i], data[i + 1], data[i + 2], data[i + 3]];
      // The bars' green gradient; the grid and the ticks are grey.
      if (a > 128 && g > r + 60 && g > b + 20) bars += 1;
      hash = (Math.imul(hash, 31) + (r | (g << 8) | (b << 16)) + a) | 0;
    }
    return { bars, state: `${width}x${height}:${bars}:${hash}` };
  };
  const drawnState = () => {
    const element = document.querySelector(selector);
    // A screen the tab bar still hides is not drawn for the user, whatever it holds.
    if (!element?.checkVisibility({ visibilityProperty: true })) return null;
    if (kind === 'text') {
      const text = element.textContent.trim();
      return /kwh/.test(text) ? text : null;
    }
    const { bars, state } = chartState(element);
    return bars > 0 ? state : null;
  };
  window.__benchStep = new Promise((resolve, reject) => {
    let tapAt = null;
    let drawnAt = null;
    let drawn = null;
    let clearAt = null;
    addEventListener('pointerdown', (event) => (tapAt ??= event.timeStamp), {
      capture: true,
      once: true,
    });
    const frame = () => {
      const now = performance.now();
      if (tapAt !== null) {
        if (now - tapAt > limitMs) {
          reject(new Error(`nothing drawn in ${selector} within ${limitMs} ms of the tap`));
          return;
        }
        if (drawnAt === null) {
          const state = drawnState();
          if (state !== null && state !== before) [drawnAt, drawn] = [now, state];
        }
        const indicator = document.querySelector('ion-loading') !== null;
        if (indicator) clearAt = null;
        else if (drawnAt !== null) clearAt ??= now;
        if (clearAt !== null && now - clearAt >= quietMs) {
          // The step's own answers are the first ones it asks for: what it asks once they are
          // drawn (the usage tab's comparison periods) is not what it draws.
          const answers = performance
            .getEntriesByType('resource')
            .filter((entry) => entry.name.includes(answerPath) && entry.startTime >= tapAt)
            .sort((a, b) => a.startTime - b.startTime)
            .slice(0, answerCount);
          const answeredAt = Math.max(...answers.map((entry) => entry.responseEnd));
          resolve({
            drawn: drawnAt - tapAt,
            clear: clearAt - tapAt,
            answered: answers.length ? answeredAt - tapAt : null,
            state: drawnState() ?? drawn,
          });
          return;
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** One timed tap: the step's timings, its `state` and the files the page fetched meanwhile. */
async function timedTap(page, fetched, { tap, kind, selector, before, answerPath, answerCount }) {
  await page.evaluate(watchStep, {
    kind,
    selector,
    before,
    answerPath,
    answerCount,
    quietMs: QUIET_MS,
    limitMs: STEP_LIMIT_MS,
  });
  fetched.clear();
  await page.locator(tap).click();
  const result = await page.evaluate(() => window.__benchStep);
  return { ...result, files: [...fetched] };
}

/**
 * The steps of a run, for a page described by `screen`: its tap targets and where it draws the
 * home figures and the usage chart. The first step is the tap that opens the home tab first.
 */
function steps(screen) {
  const home = {
    kind: 'text',
    selector: screen.homeFigure,
    answerPath: '/lastStatus',
    answerCount: 1,
  };
  // The week, the month and the year of today.
  const usage = {
    kind: 'chart',
    selector: screen.chart,
    answerPath: '/api/usages/',
    answerCount: 3,
  };
  return [
    { name: 'first home', tap: screen.firstHomeTap, ...home, before: () => null },
    { name: 'usage', tap: screen.usageTab, ...usage, before: () => null },
    { name: 'home', tap: screen.homeTab, ...home, before: (done) => done['first home'].state },
    { name: 'usage again', tap: screen.usageTab, ...usage, before: (done) => done.usage.state },
  ];
}

/**
 * Runs the steps `runs` times for each of `screens` (alternating, one fresh context per run) in
 * one Chromium; resolves with, per screen label, a list of runs, each a record of step results.
 */
export async function timeTabs({ executablePath, args, screens, runs }) {
  const browser = await chromium.launch({ executablePath, args });
  const results = Object.fromEntries(screens.map((screen) => [screen.label, []]));
  try {
    for (let run = 0; run < runs; run += 1) {
      for (const screen of screens) {
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          ignoreHTTPSErrors: true,
          // Chart.js then draws at once rather than growing its bars for a second.
          reducedMotion: 'reduce',
        });
        await context.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
        const page = await context.newPage();
        await slowCpu(page);
        const origin = new URL(screen.url).origin;
        const fetched = new Set();
        page.on('request', (request) => {
          const { origin: from, pathname } = new URL(request.url());
          if (from === origin) fetched.add(pathname.slice(1) || 'index.html');
        });
        await page.goto(screen.url);
        await screen.ready(page);
        const done = {};
        for (const step of steps(screen)) {
          done[step.name] = await timedTap(page, fetched, { ...step, before: step.before(done) });
        }
        results[screen.label].push(done);
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return results;
}

/**
 * The runs' disagreements with themselves: a step drawn before the answer it shows had come in
 * (an old screen taken for the new one), or one that asked the cloud nothing.
 */
export function stepDisagreements(runs) {
  const problems = [];
  runs.forEach((run, i) => {
    for (const [name, step] of Object.entries(run)) {
      if (step.answered === null) problems.push(`run ${i + 1}, ${name}: no answer was fetched`);
      else if (step.drawn < step.answered) {
        problems.push(
          `run ${i + 1}, ${name}: drawn at ${Math.round(step.drawn)} ms, before its answer came ` +
            `at ${Math.round(step.answered)} ms`,
        );
      }
    }
  });
  return problems;
}
