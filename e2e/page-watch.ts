import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, ConsoleMessage, Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

/** The name of the binding the watched pages call; see `inPageWatch`. */
const BINDING = '__e2eWatch';

/** Ionic's events for an overlay that has finished appearing, and a screen that has entered. */
const SHOWN_EVENTS = [
  'ionModalDidPresent',
  'ionAlertDidPresent',
  'ionActionSheetDidPresent',
  'ionToastDidPresent',
  'ionPopoverDidPresent',
  'ionLoadingDidPresent',
  'ionViewDidEnter',
] as const;

/** Accessibility impacts that fail a journey. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);

/**
 * Runs in every page before the app: reports CSP violations and each screen or overlay that has
 * finished appearing. Non-bubbling events (`ionViewDidEnter`) reach a capturing listener too.
 */
function inPageWatch({ binding, events }: { binding: string; events: readonly string[] }): void {
  // Keeps the animations started, shadow roots' included, which `document.getAnimations()`
  // misses.
  const animate = Element.prototype.animate;
  const tracked = window as unknown as { __e2eRunning: Animation[] };
  tracked.__e2eRunning = [];
  Element.prototype.animate = function (this: Element, ...args: Parameters<typeof animate>) {
    const animation = animate.apply(this, args);
    tracked.__e2eRunning = tracked.__e2eRunning.filter((a) => a.playState !== 'finished');
    tracked.__e2eRunning.push(animation);
    return animation;
  };
  const report = (kind: string, detail: string): void => {
    const call = (window as unknown as Record<string, unknown>)[binding];
    if (typeof call === 'function')
      void (call as (k: string, d: string) => Promise<void>)(kind, detail);
  };
  // The app's own global error listeners log these and stop the browser's report, so the page
  // reports them first.
  const describe = (reason: unknown): string =>
    reason instanceof Error
      ? (reason.stack ?? `${reason.name}: ${reason.message}`)
      : String(reason);
  window.addEventListener('error', (event) =>
    report('unhandled', describe(event.error ?? event.message)),
  );
  window.addEventListener('unhandledrejection', (event) =>
    report('unhandled', describe(event.reason)),
  );
  document.addEventListener('securitypolicyviolation', (event) => {
    const where = event.sourceFile ? ` at ${event.sourceFile}:${event.lineNumber}` : '';
    report('csp', `${event.effectiveDirective} blocked ${event.blockedURI || '(inline)'}${where}`);
  });
  for (const name of events) {
    document.addEventListener(
      name,
      (event) => {
        const target = event.target instanceof Element ? event.target.tagName.toLowerCase() : '';
        report('shown', `${name} ${target}`.trim());
      },
      true,
    );
  }
}

/** The browser's own line for a failed resource load; the journeys that cause one check it. */
function isNetworkLog(message: ConsoleMessage): boolean {
  return /^Failed to load resource: /.test(message.text());
}

/** A page's serialised accessibility checks, so one run never overlaps the next. */
class PageAudit {
  private queue: Promise<void> = Promise.resolve();
  private readonly seen = new Set<string>();

  constructor(
    private readonly page: Page,
    private readonly problems: string[],
  ) {}

  /** Checks the page as it is once the runs before have finished. */
  check(trigger: string): Promise<void> {
    this.queue = this.queue.then(() => this.run(trigger));
    return this.queue;
  }

  /** Resolves once every check asked for so far has finished. */
  settled(): Promise<void> {
    return this.queue;
  }

  private async run(trigger: string, retried = false): Promise<void> {
    if (this.page.isClosed()) return;
    const url = this.page
      .url()
      .replace(/^[a-z]+:\/\/[^/]*/, '')
      .replace(/[?#].*$/, '');
    // The simulator's control page is a test tool, not a screen of the app.
    if (url === '/sim' || url.startsWith('/sim/')) return;
    try {
      // A screen half faded in or out is not what the user reads: check it at rest, and count
      // only what a second look a moment later, in the same document (after a reload, ids
      // repeat on other elements), still finds with the same details.
      const first = await this.analyze();
      let violations = first.violations;
      if (violations.length > 0) {
        await this.page.waitForTimeout(400);
        const second = await this.analyze();
        const again = new Set(second.violations.flatMap(findingKeys));
        violations = violations
          .map((v) => ({ ...v, nodes: v.nodes.filter((n) => again.has(findingKey(v, n))) }))
          .filter((v) => v.nodes.length > 0 && second.document === first.document);
      }
      this.record(violations, url, trigger);
    } catch (error) {
      // The page closed, or navigated while axe ran: the new document gets its own check.
      if (this.page.isClosed() || /context was destroyed|navigat/i.test(String(error))) return;
      if (!retried) return this.run(trigger, true);
      this.problems.push(`axe could not check ${url} after ${trigger}: ${String(error)}`);
    }
  }

  /** The failing violations on the page, and which document they were found in. */
  private async analyze(): Promise<{ document: number; violations: Result[] }> {
    await this.page.evaluate(settleAnimations);
    const document = await this.page.evaluate(() => performance.timeOrigin);
    // Legacy mode runs axe in the page itself; the default mode opens a helper page.
    const results = await new AxeBuilder({ page: this.page }).setLegacyMode().analyze();
    const failing = results.violations.filter((v) => FAILING_IMPACTS.has(v.impact ?? ''));
    const violations = await this.withoutMomentaryStates(failing);
    const after = await this.page.evaluate(() => performance.timeOrigin);
    return { document: after === document ? document : NaN, violations };
  }

  /**
   * Leaves out what stands in a state that lasts only a moment, whatever the machine's load: a
   * control held pressed (Ionic's `ion-activated`, e.g. an alert button tapped as it closes) and a
   * header Ionic is moving between pages (`header-transitioning`, its title faded through grey).
   * The same element at rest is checked like any other.
   */
  private async withoutMomentaryStates(violations: Result[]): Promise<Result[]> {
    const selectors = violations.flatMap((v) =>
      v.nodes.map((n) => (n.target.length === 1 ? String(n.target[0]) : '')),
    );
    const momentary = await this.page.evaluate(
      (list) =>
        list.map((selector) => {
          if (!selector) return false;
          try {
            const element = document.querySelector(selector);
            return !!element?.closest('.ion-activated, .header-transitioning');
          } catch {
            return false;
          }
        }),
      selectors,
    );
    let index = 0;
    return violations
      .map((v) => ({ ...v, nodes: v.nodes.filter(() => !momentary[index++]) }))
      .filter((v) => v.nodes.length > 0);
  }

  private record(violations: Result[], url: string, trigger: string): void {
    for (const violation of violations) {
      for (const node of violation.nodes) {
        const key = nodeKey(violation, node);
        if (this.seen.has(key)) continue;
        this.seen.add(key);
        this.problems.push(
          `axe ${violation.impact} ${violation.id} on ${url} after ${trigger}: ` +
            `${node.target.join(' ')}: ${node.failureSummary ?? violation.help}`,
        );
      }
    }
  }
}

function nodeKey(violation: Result, node: NodeResult): string {
  return `${violation.id} ${node.target.join(' ')}`;
}

/** A finding with its details: an overlay fading in or out shows other colours each look. */
function findingKey(violation: Result, node: NodeResult): string {
  return `${nodeKey(violation, node)} ${node.failureSummary ?? ''}`;
}

function findingKeys(violation: Result): string[] {
  return violation.nodes.map((node) => findingKey(violation, node));
}

/**
 * Waits (4 s at most) for running animations to end, and for Ionic to finish a page transition,
 * then for a frame to pass. Ionic sets a transition up paused, its first frame already drawn (the
 * entering page at 1 % opacity), and plays it once the entering page is ready: a paused animation
 * is one still to come. Ionic also marks the headers it is moving `header-transitioning`, and
 * while a transition lasts the outlet shows both pages. A loaded machine can stretch a transition
 * well past its nominal length.
 */
async function settleAnimations(): Promise<void> {
  const deadline = Date.now() + 4000;
  const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));
  const twoPages = () =>
    [...document.querySelectorAll('ion-router-outlet')].some(
      (outlet) =>
        [...outlet.children].filter(
          (child) => child.classList.contains('ion-page') && !child.matches('.ion-page-hidden'),
        ).length > 1,
    );
  while (Date.now() < deadline) {
    const own = (window as unknown as { __e2eRunning?: Animation[] }).__e2eRunning ?? [];
    const running = [...document.getAnimations(), ...own].filter(
      (a) => a.playState === 'running' || a.playState === 'paused',
    );
    if (running.length > 0) {
      const ends = Promise.all(running.map((a) => a.finished.catch(() => undefined)));
      await Promise.race([ends, pause(deadline - Date.now())]);
    } else if (document.querySelector('.header-transitioning') || twoPages()) {
      await pause(50);
    } else {
      break;
    }
  }
  await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50)));
}

/**
 * Checks the page's accessibility now, for a state no screen or overlay event marks (a form
 * half filled in); a finding fails the journey at its end like any other.
 */
export async function checkAccessibility(page: Page, state: string): Promise<void> {
  await page.evaluate(
    ([binding, label]) =>
      (window as unknown as Record<string, (k: string, d: string) => Promise<void>>)[binding](
        'shown',
        label,
      ),
    [BINDING, state] as const,
  );
}

/** Watches every page of a browser context for the faults a journey must not cause. */
export class PageWatch {
  private readonly problems: string[] = [];
  private readonly audits = new Map<Page, PageAudit>();

  private constructor(
    private readonly context: BrowserContext,
    private readonly auditEachScreen: boolean,
  ) {}

  /**
   * Starts watching a context. Without `auditEachScreen`, axe checks the pages only at the end
   * of the journey: a run of axe leaves its code and caches in the page, which a journey that
   * measures the page's own memory must not count.
   */
  static async attach(context: BrowserContext, auditEachScreen = true): Promise<PageWatch> {
    const watch = new PageWatch(context, auditEachScreen);
    await context.exposeBinding(BINDING, ({ page }, kind: unknown, detail: unknown) =>
      watch.report(page, String(kind), String(detail)),
    );
    await context.addInitScript(inPageWatch, { binding: BINDING, events: SHOWN_EVENTS });
    context.on('page', (page) => watch.watch(page));
    for (const page of context.pages()) watch.watch(page);
    return watch;
  }

  /** Checks every open page a last time and answers everything reported. */
  async finish(): Promise<string[]> {
    await Promise.all(
      this.context.pages().map((page) => this.audit(page).check('the end of the journey')),
    );
    await Promise.all([...this.audits.values()].map((audit) => audit.settled()));
    return this.problems;
  }

  private watch(page: Page): void {
    page.on('console', (message) => {
      if (message.type() === 'error' && !isNetworkLog(message)) {
        this.problems.push(`console error: ${message.text()}`);
      }
    });
    page.on('pageerror', (error) =>
      this.problems.push(`unhandled: ${error.stack ?? error.message}`),
    );
  }

  /** Records what a page reported; a screen shown is checked (resolves once it has been). */
  private report(page: Page, kind: string, detail: string): Promise<void> | undefined {
    if (kind === 'csp') {
      this.problems.push(`CSP violation: ${detail}`);
    } else if (kind === 'unhandled') {
      this.problems.push(`unhandled: ${detail}`);
    } else if (this.auditEachScreen) {
      return this.audit(page).check(detail);
    }
    return undefined;
  }

  private audit(page: Page): PageAudit {
    let audit = this.audits.get(page);
    if (!audit) {
      audit = new PageAudit(page, this.problems);
      this.audits.set(page, audit);
    }
    return audit;
  }
}
