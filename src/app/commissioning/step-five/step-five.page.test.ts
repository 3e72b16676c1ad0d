/*
 * Drives the step-five screen as a rendered component while the registration, the charger list,
 * navigation, logging and alerts are played by fakes. `render` builds a fresh set for each test
 * and hands it back. A test then sets the `outcome` or `waitStartedAt` signal or calls a page
 * method, and reads either the DOM, after change detection, or the calls the fakes recorded. Fake
 * timers have to be in place before `render` runs, because the page reads the clock when it is
 * constructed and ticks by interval once entered.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton } from '@ionic/core/components';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { UserChargerService } from '../../charger/user-charger.service';
import { LoadingService } from '../../core/loading.service';
import { withDuring } from '../../core/testing/core-fakes';
import { LoggingService } from '../../core/logging.service';
import { CustomerCareService } from '../../core/customer-care.service';
import { LocaleService } from '../../core/localization/locale.service';
import { fakeLocale } from '../../core/testing/fake-locale';
import { APP_SESSION } from '../../core/session';
import { ChargerService } from '../charger.service';
import { SharedService } from '../shared.service';
import { CommissioningOutcome, StepFiveOutcome } from './commissioning-outcome.service';
import { StepFivePage } from './step-five.page';

type Alert = { header?: string; message?: string; buttons?: AlertButton[] };

/**
 * Step five with its outcome played by a stand-in whose outcome the test sets, and the cloud,
 * indicator and alerts played by fakes.
 */
function render() {
  // These have to be signals, not plain values: the page derives its view, status and progress
  // with `computed`, which recalculates only when a signal it has read changes.
  const outcome = signal<StepFiveOutcome>({ view: 'waiting', status: null });
  // Null means that no wait is running yet, which keeps the bar at zero however much time passes.
  const waitStartedAt = signal<number | null>(null);
  const commissioning = {
    outcome: outcome.asReadonly(),
    waitStartedAt: waitStartedAt.asReadonly(),
    start: vi.fn(async () => undefined),
    stop: vi.fn(),
  };
  // `getChargerDetail` reads `record` at the moment of the call, so a value set after `render`
  // still counts. The default null is an account without a charger record.
  const userCharger = {
    record: null as { evseId?: unknown; alias?: string } | null,
    getUserChargerList: vi.fn<() => Promise<unknown>>(async () => []),
    getChargerDetail: vi.fn(() => userCharger.record),
    setChargerDetail: vi.fn(),
  };
  // Holds the alerts that were presented, in order; one that is created but never presented does
  // not appear here.
  const alerts: Alert[] = [];
  const log = vi.fn();
  const signoutFromApp = vi.fn(async () => undefined);
  const navigateByUrl = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: { navigateByUrl, navigate: vi.fn(async () => true) } },
      { provide: UserChargerService, useValue: userCharger },
      { provide: ChargerService, useValue: { connectionType: 'wifi' } },
      { provide: APP_SESSION, useValue: { signoutFromApp } },
      {
        provide: LoadingService,
        useValue: withDuring({
          loadingPresent: vi.fn(async () => {}),
          loadingDismiss: vi.fn(async () => {}),
        }),
      },
      { provide: LoggingService, useValue: { log } },
      { provide: CustomerCareService, useValue: { presentCallConfirm: vi.fn() } },
      { provide: LocaleService, useValue: fakeLocale() },
      {
        provide: AlertController,
        useValue: {
          // `onDidDismiss` resolves at once, so `nameCharger`, which waits for it after a failed
          // fetch, carries on without anybody closing the alert.
          create: async (options: Alert) => ({
            present: async () => void alerts.push(options),
            onDidDismiss: async () => ({}),
          }),
        },
      },
    ],
  });
  TestBed.overrideComponent(StepFivePage, {
    set: { providers: [{ provide: CommissioningOutcome, useValue: commissioning }] },
  });
  // Creating the component fires none of Ionic's view hooks. No ticker runs and `start` is not
  // called until a test calls `ionViewWillEnter` itself.
  const fixture = TestBed.createComponent(StepFivePage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  /** The view on screen, its heading, and whether the header has its close button. */
  const shown = () => {
    // A signal set by the test reaches the DOM only through change detection, so it runs before
    // the queries. If no view is rendered the result reads "undefined: undefined", which fails the
    // comparison with a readable text instead of throwing.
    fixture.detectChanges();
    const view = element.querySelector('[data-view]');
    const heading = view?.querySelector('h1')?.textContent?.trim();
    const close = element.querySelector('[data-testid="close"]') ? ' (close)' : '';
    return `${view?.getAttribute('data-view')}: ${heading}${close}`;
  };
  // The context is the third argument of `log`, after the level and the logged value.
  const contexts = () => log.mock.calls.map((call) => call[2]);
  return {
    fixture,
    page,
    element,
    outcome,
    waitStartedAt,
    commissioning,
    userCharger,
    alerts,
    signoutFromApp,
    navigateByUrl,
    shown,
    contexts,
  };
}

describe('StepFivePage', () => {
  // Faking the timers also fakes `Date`, so the page's ticks and the `Date.now()` of the tests
  // move together.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('showing the outcome', () => {
    const views: { desc: string; outcome: StepFiveOutcome; expected: string }[] = [
      {
        desc: 'the wait',
        outcome: { view: 'waiting', status: null },
        expected: 'waiting: Please Wait...',
      },
      {
        desc: 'a success',
        outcome: { view: 'success', status: null },
        expected: 'success: Congratulations!',
      },
      {
        desc: 'a failure',
        outcome: { view: 'failure', status: 'CE010' },
        expected: 'failure: Connection Failed (close)',
      },
    ];
    for (const { desc, outcome, expected } of views) {
      it(`shows ${desc}`, () => {
        const fakes = render();
        fakes.outcome.set(outcome);
        expect(fakes.shown()).toBe(expected);
        // A failure is neither progress nor success, so both flags are false for it.
        expect(fakes.page.isProgress()).toBe(outcome.view === 'waiting');
        expect(fakes.page.isSuccess()).toBe(outcome.view === 'success');
      });
    }

    it("hands the failure's code to the failure view", () => {
      const { outcome, shown, page, element } = render();
      outcome.set({ view: 'failure', status: 'CE010' });
      shown();
      expect(page.status()).toBe('CE010');
      const message = element.querySelector('[data-testid="commission-error-message"]');
      expect(message?.textContent).toContain('Wi-Fi');
    });

    it('the close button goes back to the start of commissioning', async () => {
      const { outcome, shown, element, navigateByUrl } = render();
      outcome.set({ view: 'failure', status: null });
      shown();
      (element.querySelector('[data-testid="close"]') as HTMLElement).click();
      // Advancing by zero lets pending promise callbacks run without moving the clock.
      await vi.advanceTimersByTimeAsync(0);
      expect(navigateByUrl).toHaveBeenCalledWith('/addCharger');
    });
  });

  describe('the progress bar of the wait', () => {
    it('counts the time since the registration was accepted and fills only on the verdict', async () => {
      const { fixture, page, element, outcome, waitStartedAt } = render();
      // Entering starts the one-second ticker. Without it the page's `now` would stay at its
      // construction time and the bar would not move.
      await page.ionViewWillEnter();
      const bar = () => {
        fixture.detectChanges();
        const progress = element.querySelector<HTMLIonProgressBarElement>('ion-progress-bar')!;
        return {
          value: progress.value,
          type: progress.type,
          text: progress.getAttribute('aria-valuetext'),
          label: progress.getAttribute('aria-label'),
        };
      };
      const elapsed = () => element.querySelector('[data-testid="wait-elapsed"]')?.textContent;

      // The charger has not taken the registration yet: no time has been waited.
      await vi.advanceTimersByTimeAsync(10_000);
      // Ten seconds have passed on the clock, yet the text says 0:00, because time counts from
      // `waitStartedAt` and not from entering the screen.
      expect(bar()).toEqual({
        value: 0,
        type: 'determinate',
        text: 'Time elapsed: 0:00 of about 3:00',
        label: 'Waiting for the charger to connect',
      });

      waitStartedAt.set(Date.now());
      await vi.advanceTimersByTimeAsync(90_000);
      // 90 s of the 180 s wait is 0.5. Two digits of precision tolerate a difference below 0.005,
      // which is about 0.9 s.
      expect(bar().value).toBeCloseTo(0.5, 2);
      expect(elapsed()).toBe('Time elapsed: 1:30 of about 3:00');

      // Past the fallback's start the app asks the charger: the bar moves without a share.
      await vi.advanceTimersByTimeAsync(95_000);
      // 90 s and 95 s make 185 s, shown as 3:05 and past the 180 s.
      expect(bar()).toMatchObject({
        type: 'indeterminate',
        text: 'Time elapsed: 3:05. Checking the outcome…',
      });

      outcome.set({ view: 'success', status: null });
      // The page reports the wait as finished as soon as the view is no longer `waiting`, so the
      // bar fills without another tick of the clock.
      expect(bar()).toMatchObject({ value: 1, type: 'determinate', text: 'Finished' });

      page.ionViewWillLeave();
      // A timer left over here would be a ticker that goes on updating a screen nobody sees.
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('entering and leaving', () => {
    it('starts the outcome with the home network step four handed over, once', async () => {
      const { page, commissioning } = render();
      // `SharedService` is not faked in `render`, so the handover passes through the service the
      // page itself injects.
      TestBed.inject(SharedService).handOverHomeNetwork('HomeNet', 'pw');
      await page.ionViewWillEnter();
      await page.ionViewWillEnter();
      // The handover is taken by the first entry; a second one has none.
      expect(commissioning.start.mock.calls).toEqual([
        [{ ssid: 'HomeNet', password: 'pw' }],
        [null],
      ]);
    });

    // Both hooks are needed: Ionic can keep a page alive in its stack after it is left, so leaving
    // does not imply destruction.
    const leaves: { desc: string; leave: (page: StepFivePage) => void }[] = [
      { desc: 'leaving the screen', leave: (page) => page.ionViewWillLeave() },
      { desc: 'the end of the screen', leave: (page) => page.ngOnDestroy() },
    ];
    for (const { desc, leave } of leaves) {
      it(`stops the outcome on ${desc}`, () => {
        const { page, commissioning } = render();
        // The screen was never entered here, so leaving also has to work with no ticker running.
        leave(page);
        expect(commissioning.stop).toHaveBeenCalled();
      });
    }
  });

  describe('the success view', () => {
    it('"DONE" with a failing charger list offers only signing out', async () => {
      const { page, userCharger, alerts, signoutFromApp, navigateByUrl } = render();
      // The page turns this rejection into a result, so `gotoHome` resolves and the test needs no
      // catch.
      userCharger.getUserChargerList.mockRejectedValue({ status: -6, error: 'offline' });
      await page.gotoHome();
      expect(alerts.map((a) => a.message)).toEqual([
        'Unable to fetch charger details. Please logout and login.',
      ]);
      expect(navigateByUrl).not.toHaveBeenCalled();
      // The fake alert draws no buttons, so the test takes the handler out of the options and runs
      // it as a tap would.
      const ok = alerts[0]?.buttons?.[0] as { text: string; handler: () => void };
      expect(ok.text).toBe('OK');
      ok.handler();
      expect(signoutFromApp).toHaveBeenCalled();
    });

    it('"DONE" goes to the home tab once the charger list is there', async () => {
      const { page, userCharger, navigateByUrl } = render();
      userCharger.getUserChargerList.mockResolvedValue([{ evseId: 50002 }]);
      await page.gotoHome();
      expect(navigateByUrl).toHaveBeenCalledWith('/tabs/tab-home');
    });

    it('a second tap on "DONE" while the first runs sends no second request', async () => {
      const { page, userCharger, navigateByUrl } = render();
      // Keeps the request open until the test answers it. The promise's executor runs
      // synchronously, so `answer` is already the real resolver when `gotoHome` is called.
      let answer: (value: unknown) => void = () => undefined;
      userCharger.getUserChargerList.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      // Not awaited, since it cannot finish before `answer` is called. The second call can be
      // awaited because it is dropped and resolves while the first is still pending.
      const first = page.gotoHome();
      await page.gotoHome();
      answer([{ evseId: 50002 }]);
      await first;
      // One call with no arguments; a second request would add another empty list.
      expect(userCharger.getUserChargerList.mock.calls).toEqual([[]]);
      expect(navigateByUrl.mock.calls).toEqual([['/tabs/tab-home']]);
    });

    it('"Name Your Charger" without a charger record says so and opens no dialog', async () => {
      const { page, userCharger, alerts, contexts, navigateByUrl } = render();
      userCharger.getUserChargerList.mockRejectedValue({ status: 500, error: '' });
      await page.openNameCharger();
      expect(alerts.map((a) => a.message)).toEqual(['Unable to fetch charger details.']);
      // The failed fetch alone does not end the action: after the alert the page still looks for a
      // charger record. Here `record` is null, so it logs this context and returns before the
      // dialog is loaded.
      expect(contexts()).toContain('incorrectChargerDetails');
      expect(navigateByUrl).not.toHaveBeenCalled();
    });
  });
});
