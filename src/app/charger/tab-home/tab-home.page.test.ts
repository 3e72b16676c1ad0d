/*
 * Runs the home tab's page on fake timers, with the cloud, the indicator, the dialogs and the
 * toasts played by fakes, and reads the outcome from the rendered elements and the fakes' calls. A
 * test calls render(), adjusts the returned mocks, sends the Ionic lifecycle hooks by hand and
 * moves the clock; a step of 0 ms lets pending promises settle. The reply polling is the real
 * class over a fake query, so its 5 s rhythm counts in the timings. The dialog mocks are shared by
 * the whole module and cleared before a test, while the other fakes are built anew by render().
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LoadingService } from '../../core/loading.service';
import { fakeModals } from '../../core/testing/fake-modals';
import { ModalSupportPage } from '../../core/modal-support/modal-support.page';
import { ToastService } from '../../core/toast.service';
import { withDuring } from '../../core/testing/core-fakes';
import { LoggingService, LogLevel } from '../../core/logging.service';
import { CustomerCareService } from '../../core/customer-care.service';
import { provideFakeDevice } from '../../platform/testing';
import { ChargerCommandService, CommandReply, ReplyPolling } from '../charger-command.service';
import { UserChargerService } from '../user-charger.service';
import { HomeDialogs } from './home-dialogs';
import type { KeptStatus } from '../last-known-state';
import enUS from '../../../assets/locale/locale-en-US.json';
import { TabHomePage } from './tab-home.page';
import { provideFakeChargingCosts } from '../../costs/testing/fake-charging-costs';

/**
 * Kept outside render() so that the tests can reach them without its result. Their calls and
 * answers would otherwise carry over from one test to the next, which is why beforeEach clears
 * them.
 */
const dialogs = {
  chooseDelay: vi.fn(),
  presentTimeOut: vi.fn(async () => undefined),
};
const presentTimeOut = dialogs.presentTimeOut;
const chooseDelay = dialogs.chooseDelay;

/**
 * A function rather than a constant, so that the timestamp lies four minutes before the clock at
 * the time of the call. That is recent enough to count as live. Flag 2 is "Charging", and without
 * a startTime no session figures appear.
 */
const charging = () => ({
  timestamp: new Date(Date.now() - 240000).toISOString(),
  statusFlag: 2,
  delayHours: 0,
  paused: false,
  amps: 16,
  kWh: 3.456,
});

/** A home tab with the cloud and the indicator played by fakes. */
function render() {
  const lastStatus = vi.fn<() => Promise<unknown>>(async () => charging());
  // The default reply, 1, is not final: a command left to itself runs through its three replies
  // and then fails. Tests that want a verdict sooner queue other replies.
  const query = vi.fn<(address: string) => Promise<CommandReply>>(async () => ({ cmdStatus: 1 }));
  const commands = {
    setCharging: vi.fn(async () => ({ location: 'https://cloud.test/api/commands/replies/1' })),
    setDelayCharging: vi.fn(async () => ({
      location: 'https://cloud.test/api/commands/replies/2',
    })),
    // A real ReplyPolling for each call, wired to this render's query, so a finished command
    // leaves no state for the next one.
    replyPolling: () => new ReplyPolling('homeTab', { query, log: () => undefined }),
  };
  // The object refers to itself as `loading` inside loadingPresentAfter; that works because the
  // method runs after the constant has been assigned. The `labels` that tests read are not in this
  // literal but come from withDuring.
  const loading = withDuring({
    isLoading: false,
    loadingPresent: vi.fn(async (_message?: string) => undefined),
    loadingDismiss: vi.fn(async () => undefined),
    /** As the service's: shown only if no dismissal came before the grace time ended. */
    async loadingPresentAfter(graceMs: number, message?: string): Promise<void> {
      // Counting the dismissals before and after the wait leaves earlier ones out of account. With
      // none so far, an answer after 100 ms raises the count from 0 to 1 and nothing is shown; one
      // after 800 ms comes too late to change it, and the indicator appears.
      const dismissals = loading.loadingDismiss.mock.calls.length;
      await new Promise((resolve) => setTimeout(resolve, graceMs));
      if (loading.loadingDismiss.mock.calls.length === dismissals) {
        // Goes through the same mock as an immediate indicator, so one call count covers both ways
        // of showing it.
        await loading.loadingPresent(message);
      }
    },
  });
  const toast = { showToaster: vi.fn(async () => undefined) };
  const modals = fakeModals();
  const presentCallConfirm = vi.fn(async () => undefined);
  const log = vi.fn();
  // Nothing kept unless a test says otherwise.
  const keptStatus = vi.fn<() => KeptStatus | null>(() => null);
  // No status asked ahead unless a test says otherwise.
  const takeStatusAhead = vi.fn<() => Promise<unknown> | null>(() => null);
  // The evseId given here, 50001, is the `dest` that the command tests expect to be sent.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideFakeDevice(),
      {
        provide: UserChargerService,
        useValue: {
          getChargerDetail: () => ({
            evseId: 50001,
            alias: 'Garage',
            serialNumber: 'S',
            vWiFi: '',
          }),
          getChargerLastStatus: lastStatus,
          keptStatus,
          takeStatusAhead,
        },
      },
      { provide: ChargerCommandService, useValue: commands },
      { provide: LoadingService, useValue: loading },
      { provide: LoggingService, useValue: { log } },
      { provide: HomeDialogs, useValue: dialogs },
      { provide: ModalController, useValue: modals },
      { provide: CustomerCareService, useValue: { presentCallConfirm } },
      { provide: ToastService, useValue: toast },
      // The texts, the command ones included, come from the app's en-US file (set below).
      provideTranslateService(),
      ...provideFakeChargingCosts(),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The expected texts in these tests are therefore the real English ones: a change of wording in
  // the locale file has to be followed here. The language is set before the component is created,
  // so its first rendering finds the texts.
  translate.setTranslation('en-US', enUS);
  translate.use('en-US');
  // Creating the component does not send Ionic's ionViewDidEnter, as no router outlet shows the
  // page. Polling starts when a test calls that hook.
  const fixture = TestBed.createComponent(TabHomePage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // Renders first, so that changes made since the last look are in the DOM. An absent element
  // gives undefined and an empty one gives ''; the tests rely on the difference to tell a hidden
  // banner or line from a blank text.
  const text = (id: string) => {
    fixture.detectChanges();
    return element.querySelector(`[data-testid="${id}"]`)?.textContent?.trim();
  };
  // The 0 ms step lets the click handler's promise chain run as far as its first real wait, such
  // as the pause before a reply query, without moving the clock.
  const press = async (id: string) => {
    fixture.detectChanges();
    (element.querySelector(`[data-testid="${id}"]`) as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
  };
  /** Taps a button `times` times in one task, as a quick double tap may reach the page. */
  const pressTogether = async (id: string, times: number) => {
    // The clicks follow one another with no rendering and no promise settled in between, so a
    // button that would be disabled at the next rendering still receives them all. The page's own
    // guard has to hold.
    fixture.detectChanges();
    const button = element.querySelector(`[data-testid="${id}"]`) as HTMLElement;
    for (let i = 0; i < times; i++) button.click();
    await vi.advanceTimersByTimeAsync(0);
  };
  // A missing button makes this throw instead of passing for an enabled one.
  const disabled = (id: string) => {
    fixture.detectChanges();
    return (element.querySelector(`[data-testid="${id}"]`) as HTMLButtonElement).disabled;
  };
  return {
    fixture,
    page,
    lastStatus,
    query,
    commands,
    loading,
    toast,
    modals,
    presentCallConfirm,
    log,
    text,
    press,
    pressTogether,
    keptStatus,
    takeStatusAhead,
    disabled,
  };
}

describe('TabHomePage', () => {
  // Fake timers go in before render(), and they replace Date as well, so timestamps and timers run
  // on one clock. The alert mock is cleared but keeps its answer; the delay choice is reset, so a
  // choice set by one test does not reach the next.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.mocked(presentTimeOut).mockClear();
    vi.mocked(chooseDelay).mockReset();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('status polling', () => {
    // Entering fetches once, and 20 s more bring the firings at 10 s and 20 s, three in all. After
    // leaving, the timer count of 0 shows that the interval was cleared, not merely ignored.
    it('fetches at once with the indicator, then every 10 s, and stops when the tab is left', async () => {
      const { page, lastStatus, loading, text } = render();
      page.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(0);
      expect(lastStatus).toHaveBeenCalledTimes(1);
      expect(loading.loadingPresent).toHaveBeenCalledTimes(1);
      expect(loading.loadingDismiss).toHaveBeenCalledTimes(1);
      expect(text('evse-status')).toBe('Charging');

      await vi.advanceTimersByTimeAsync(20000);
      expect(lastStatus).toHaveBeenCalledTimes(3);
      // Later firings run without the indicator.
      expect(loading.loadingPresent).toHaveBeenCalledTimes(1);

      page.ionViewWillLeave();
      await vi.advanceTimersByTimeAsync(60000);
      expect(lastStatus).toHaveBeenCalledTimes(3);
      expect(vi.getTimerCount()).toBe(0);
    });

    // Destroys the page without leaving it first, while a command still waits for its first reply
    // query, due after 5 s. That query must not go out. Of the two dismissals, one belongs to the
    // first fetch and one to the command.
    it('leaves no timer behind once the screen is gone, a running command included', async () => {
      const { page, press, loading, query } = render();
      page.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(0);
      await press('second-button');
      page.ngOnDestroy();
      await vi.advanceTimersByTimeAsync(60000);
      expect(query).not.toHaveBeenCalled();
      expect(vi.getTimerCount()).toBe(0);
      // The command's indicator goes with the screen.
      expect(loading.loadingDismiss).toHaveBeenCalledTimes(2);
    });
    // The two ways out differ. Leaving the tab keeps the page alive, so a late answer may still
    // update it; destroying it makes a late answer worthless, and it must cause no further work.
    it('drops a status that comes after the screen is gone; the fetch before, left behind, still shows', async () => {
      const { page, lastStatus, log, text } = render();
      let answer: (status: unknown) => void = () => undefined;
      // Keeps the request open: the resolver is handed to `answer`, and the test decides when the
      // cloud replies.
      lastStatus.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      page.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(0);
      // Left while the first fetch is out: its answer still shows, ready for the return.
      page.ionViewWillLeave();
      answer(charging());
      await vi.advanceTimersByTimeAsync(0);
      expect(text('evse-status')).toBe('Charging');

      page.ionViewDidEnter();
      lastStatus.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      await vi.advanceTimersByTimeAsync(10000);
      page.ngOnDestroy();
      // Cleared after the destruction, so a log entry found below can come from nothing but the
      // late status.
      log.mockClear();
      answer({ ...charging(), paused: true });
      await vi.advanceTimersByTimeAsync(0);
      expect(log).not.toHaveBeenCalled();
    });
  });

  describe('a status asked ahead, as the tab opened', () => {
    // The two answer times lie on either side of the grace time, after which the indicator may
    // cover the screen.
    const cases: { desc: string; answerMs: number; covered: boolean }[] = [
      {
        desc: 'shows an answer within the grace time with no indicator',
        answerMs: 100,
        covered: false,
      },
      {
        desc: 'covers the screen once the answer outlasts the grace time',
        answerMs: 800,
        covered: true,
      },
    ];
    for (const { desc, answerMs, covered } of cases) {
      it(`is taken over by the first fetch, and ${desc}`, async () => {
        const { page, lastStatus, loading, text, takeStatusAhead } = render();
        // Given once, so the first fetch takes this promise and later ones get null and must ask
        // the cloud. The timer starts here, just before the tab is entered, so advancing by
        // answerMs brings the answer exactly.
        takeStatusAhead.mockReturnValueOnce(
          new Promise((resolve) => setTimeout(() => resolve(charging()), answerMs)),
        );
        page.ionViewDidEnter();
        await vi.advanceTimersByTimeAsync(answerMs);
        expect(text('evse-status')).toBe('Charging');
        // The status asked ahead replaces the first request; a second one at this point would be
        // wasted.
        expect(lastStatus).not.toHaveBeenCalled();
        expect(loading.loadingPresent).toHaveBeenCalledTimes(covered ? 1 : 0);
        // The dismissal comes in both cases. When the answer is quick, it is what stops the
        // indicator from appearing at the end of the grace time.
        expect(loading.loadingDismiss).toHaveBeenCalledTimes(1);

        // The polls that follow ask the cloud themselves, uncovered.
        await vi.advanceTimersByTimeAsync(10000);
        expect(lastStatus).toHaveBeenCalledTimes(1);
        expect(loading.loadingPresent).toHaveBeenCalledTimes(covered ? 1 : 0);
        page.ngOnDestroy();
      });
    }
  });

  describe('pull-to-refresh', () => {
    // On the clock: entered at 0 s, refreshed at 4 s, spinner closed at 6 s, next poll at 10 s.
    // Had the refresh restarted the interval, that poll would come at 14 s and the last count
    // would stay at 1.
    it('fetches with the indicator, closes the spinner after 2 s and leaves the 10 s timer alone', async () => {
      const { page, lastStatus, loading } = render();
      page.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(4000);
      lastStatus.mockClear();
      loading.loadingPresent.mockClear();
      const complete = vi.fn(async () => undefined);
      // The event is cut down to the one part the refresh needs here, a target with complete().
      // The cast is needed because the page's type does not offer doRefresh to outside callers.
      (page as unknown as { doRefresh(e: unknown): void }).doRefresh({ target: { complete } });
      await vi.advanceTimersByTimeAsync(0);
      expect(lastStatus).toHaveBeenCalledTimes(1);
      expect(loading.loadingPresent).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1999);
      expect(complete).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(complete).toHaveBeenCalledTimes(1);
      // The timer still fires on its own schedule: 10 s after entering.
      await vi.advanceTimersByTimeAsync(4000);
      expect(lastStatus).toHaveBeenCalledTimes(2);
      page.ngOnDestroy();
    });
  });

  describe('when a status cannot be shown', () => {
    // Two kinds of trouble: requests that are rejected, and an answer that arrives but cannot be
    // read. Flag 9 belongs to the second kind, as readStatus finds no state at that index and
    // throws. The banner is expected for the failed request alone.
    const bad = [
      { desc: 'an empty body', answer: () => Promise.reject(''), banner: false },
      { desc: 'null', answer: () => Promise.reject(null), banner: false },
      { desc: 'the text "null"', answer: () => Promise.reject('null'), banner: false },
      {
        desc: 'a request failure',
        answer: () => Promise.reject({ status: -4, error: 'timeout' }),
        banner: true,
      },
      {
        desc: 'an unknown state flag',
        answer: async () => ({ ...charging(), statusFlag: 9 }),
        banner: false,
      },
    ];
    it.each(bad)('keeps the display as it was on $desc and logs it', async ({ answer, banner }) => {
      const { page, lastStatus, log, text } = render();
      page.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(0);
      // Taken after a good first status, so the comparison below shows that the next, bad one
      // changed none of these texts.
      const before = ['evse-status', 'figure-usage', 'last-updated'].map(text);
      expect(before[0]).toBe('Charging');
      lastStatus.mockImplementationOnce(answer);
      log.mockClear();
      // The bad answer is queued for one fetch, and the 10 s step brings exactly that poll.
      await vi.advanceTimersByTimeAsync(10000);
      expect(['evse-status', 'figure-usage', 'last-updated'].map(text)).toEqual(before);
      // Only a cloud that could not be heard is a lost connection of the phone's.
      expect(text('no-connection') !== undefined).toBe(banner);
      // Other levels are left out, and the whole list is compared: one error entry, named by its
      // third argument, no more.
      const errors = log.mock.calls.filter(([level]) => level === LogLevel.error);
      expect(errors.map((call) => call[2])).toEqual(['callLastChargerStatus']);
      page.ngOnDestroy();
    });
  });

  describe('when the cloud does not answer', () => {
    // 2 June 2024, 14:05 on the phone's clock.
    const NOW = new Date(2024, 5, 2, 14, 5);
    const minutesBefore = (n: number) => NOW.getTime() - n * 60000;
    // The two times play different parts: reportedAt is the charger's own timestamp and feeds
    // "Last updated", while receivedAt is when the phone got the status and feeds the banner.
    const keptCharging = (reportedAt: number, receivedAt: number): KeptStatus => ({
      record: { ...charging(), statusFlag: 2, timestamp: new Date(reportedAt).toISOString() },
      receivedAt,
    });
    const offline = () => Promise.reject({ status: -6, error: 'offline' });

    // Runs after the outer beforeEach, which has already put the fake clock in place; the time set
    // here is that clock's.
    beforeEach(() => vi.setSystemTime(NOW));

    // Whether a kept status counts as live is judged by the gap between its two times, not by its
    // age. Yesterday's was reported at 14:03 and received at 14:05, 2 minutes apart, so it still
    // shows "Charging". The third was reported at 13:05 and received at 14:04; those 59 minutes
    // make it a lost connection. With nothing kept, the empty texts of the initial view stay.
    const cases: {
      desc: string;
      kept: KeptStatus | null;
      banner: string;
      status: string;
      lastUpdated: string;
    }[] = [
      {
        desc: 'a status kept a minute ago',
        kept: keptCharging(minutesBefore(2), minutesBefore(1)),
        banner: 'No connection – showing data from 02:04 PM',
        status: 'Charging',
        lastUpdated: 'Last updated 06/02/2024 02:03pm',
      },
      {
        desc: 'a status kept yesterday, live when it came',
        kept: keptCharging(minutesBefore(24 * 60 + 2), minutesBefore(24 * 60)),
        banner: 'No connection – showing data from 06/01/2024, 02:05 PM',
        status: 'Charging',
        lastUpdated: 'Last updated 06/01/2024 02:03pm',
      },
      {
        desc: 'a status whose charger had lost its connection when it came',
        kept: keptCharging(minutesBefore(60), minutesBefore(1)),
        banner: 'No connection – showing data from 02:04 PM',
        status: 'Charger Lost Connection',
        lastUpdated: 'Last updated 06/02/2024 01:05pm',
      },
      {
        desc: 'nothing kept',
        kept: null,
        banner: 'No connection',
        status: '',
        lastUpdated: 'Last updated',
      },
    ];
    it.each(cases)(
      'at launch shows $desc under the banner, the commands disabled',
      async ({ kept, banner, status, lastUpdated }) => {
        const { page, lastStatus, keptStatus, text, disabled } = render();
        keptStatus.mockReturnValue(kept);
        // Fails all fetches, as at a launch without a network, so nothing but the kept status can
        // fill the screen.
        lastStatus.mockImplementation(offline);
        page.ionViewDidEnter();
        await vi.advanceTimersByTimeAsync(0);
        expect(text('no-connection')).toBe(banner);
        expect(text('evse-status')).toBe(status);
        expect(text('last-updated')).toBe(lastUpdated);
        // A command could not reach the cloud either, so both buttons are held back, even when the
        // kept status looks live.
        expect([disabled('main-button'), disabled('second-button')]).toEqual([true, true]);
        page.ngOnDestroy();
      },
    );

    // Fetches go out at 0 s, 10 s and 20 s, and only the middle one fails. The banner must come
    // and go with the polls, without action by the user.
    it('shows the banner at the first failed poll and takes it away at the next answer', async () => {
      const { page, lastStatus, keptStatus, text, disabled } = render();
      page.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(0);
      expect(text('no-connection')).toBeUndefined();
      expect(disabled('second-button')).toBe(false);

      // Received at 14:05 on the dot; the failing poll comes ten seconds later, still within the
      // minute that the banner shows.
      keptStatus.mockReturnValue(keptCharging(minutesBefore(4), NOW.getTime()));
      lastStatus.mockImplementationOnce(offline);
      await vi.advanceTimersByTimeAsync(10000);
      expect(text('no-connection')).toBe('No connection – showing data from 02:05 PM');
      expect(text('evse-status')).toBe('Charging');
      expect(disabled('second-button')).toBe(true);

      // Polling went on by itself; its answer clears the banner.
      await vi.advanceTimersByTimeAsync(10000);
      expect(lastStatus).toHaveBeenCalledTimes(3);
      expect(text('no-connection')).toBeUndefined();
      // A fresh answer shows the time alone, while a kept status has its date in front. The
      // anchored pattern would not match the dated form.
      expect(text('last-updated')).toMatch(/^Last updated \d\d:\d\d[ap]m$/);
      expect([disabled('main-button'), disabled('second-button')]).toEqual([false, false]);
      page.ngOnDestroy();
    });

    const refreshes = [
      { desc: 'says so in a toast when it fails', answer: offline, toasts: 1 },
      { desc: 'shows no toast when it is answered', answer: async () => charging(), toasts: 0 },
    ];
    it.each(refreshes)('pull-to-refresh $desc', async ({ answer, toasts }) => {
      const { page, lastStatus, toast } = render();
      page.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(0);
      lastStatus.mockImplementationOnce(answer);
      const complete = vi.fn(async () => undefined);
      (page as unknown as { doRefresh(e: unknown): void }).doRefresh({ target: { complete } });
      await vi.advanceTimersByTimeAsync(0);
      // Comparing the full list of calls rules out a second toast as well as a wrong text.
      expect(toast.showToaster.mock.calls).toEqual(
        toasts ? [['Could not refresh: no connection.', 'alert-circle-outline']] : [],
      );
      page.ngOnDestroy();
    });
  });

  describe('commands', () => {
    // The request itself is refused, so there is no reply to wait for: the alert and the new poll
    // must come without moving the clock. The status mock is cleared before the tap, so the one
    // call counted is that new poll.
    it('shows the failure alert at once and polls again when the command request fails', async () => {
      const { page, commands, lastStatus, loading, press } = render();
      page.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(0);
      commands.setCharging.mockRejectedValueOnce({ status: 500, error: 'down' });
      lastStatus.mockClear();
      await press('second-button');
      // While the car charges, the second button reads PAUSE, and its command carries 0 for
      // charging.
      expect(commands.setCharging).toHaveBeenCalledWith({ dest: 50001, charging: 0 });
      expect(presentTimeOut).toHaveBeenCalledTimes(1);
      expect(lastStatus).toHaveBeenCalledTimes(1);
      expect(loading.isLoading).toBe(false);
      // Equal counts mean that no indicator was left standing, whatever number of them the failure
      // path showed.
      expect(loading.loadingDismiss.mock.calls.length).toBe(
        loading.loadingPresent.mock.calls.length,
      );
      page.ngOnDestroy();
    });

    // Replies are asked for at 5 s, 10 s and 15 s. The status poll due at 10 s must not happen
    // while the command waits. The third reply, still not final, ends it with the alert and one
    // immediate poll.
    it('rests status polling during a pause and fails after the third reply', async () => {
      const { page, lastStatus, query, press } = render();
      page.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(0);
      lastStatus.mockClear();
      await press('second-button');
      await vi.advanceTimersByTimeAsync(10000);
      expect(query).toHaveBeenCalledTimes(2);
      expect(presentTimeOut).not.toHaveBeenCalled();
      expect(lastStatus).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(5000);
      expect(presentTimeOut).toHaveBeenCalledTimes(1);
      expect(lastStatus).toHaveBeenCalledTimes(1);
      page.ngOnDestroy();
    });

    // The command outlives the tab's visit and still reports its failure, but the verdict must not
    // start the polling again on a tab nobody is looking at. The timer count of 0 confirms that no
    // interval was set.
    it('after the tab was left, a verdict takes the indicator down but does not poll again', async () => {
      const { page, lastStatus, loading, press } = render();
      page.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(0);
      await press('second-button');
      page.ionViewWillLeave();
      lastStatus.mockClear();
      loading.loadingDismiss.mockClear();
      await vi.advanceTimersByTimeAsync(15000);
      expect(loading.loadingDismiss).toHaveBeenCalledTimes(1);
      expect(presentTimeOut).toHaveBeenCalledTimes(1);
      expect(lastStatus).not.toHaveBeenCalled();
      expect(vi.getTimerCount()).toBe(0);
    });

    // The command and the fetches share one indicator. A fetch that dismissed it would uncover the
    // buttons while the charger's verdict is still open.
    it('a status fetch while a command waits leaves the command its indicator', async () => {
      const { page, loading, press } = render();
      page.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(0);
      await press('second-button');
      loading.loadingPresent.mockClear();
      loading.loadingDismiss.mockClear();
      // Called directly because the regular polling rests during a command, so the timer would not
      // bring a fetch at this moment.
      await page.callLastChargerStatus(0);
      expect(loading.loadingPresent).not.toHaveBeenCalled();
      expect(loading.loadingDismiss).not.toHaveBeenCalled();
      // The indicator stays up until the command's verdict, after the third reply.
      await vi.advanceTimersByTimeAsync(14000);
      expect(loading.loadingDismiss).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1000);
      expect(loading.loadingDismiss).toHaveBeenCalled();
      page.ngOnDestroy();
    });

    describe('when taps come before the indicator covers the screen', () => {
      // `first` is tapped once, then `second` is tapped `times` times. The mixed rows matter
      // because the two buttons send through different methods, so the guard has to be common to
      // both.
      const taps = [
        { desc: 'two taps on PAUSE', first: 'second-button', second: 'second-button', times: 2 },
        { desc: 'five taps on PAUSE', first: 'second-button', second: 'second-button', times: 5 },
        {
          desc: 'DELAY while a pause waits',
          first: 'second-button',
          second: 'main-button',
          times: 1,
        },
        {
          desc: 'PAUSE while a delay waits',
          first: 'main-button',
          second: 'second-button',
          times: 1,
        },
        { desc: 'two taps on DELAY', first: 'main-button', second: 'main-button', times: 2 },
      ];
      it.each(taps)('sends one command for $desc', async ({ first, second, times }) => {
        const { page, commands, pressTogether } = render();
        vi.mocked(chooseDelay).mockResolvedValue(4);
        page.ionViewDidEnter();
        await vi.advanceTimersByTimeAsync(0);

        await pressTogether(first, 1);
        await pressTogether(second, times);

        // Both kinds of command are counted together; one of each would be as wrong as two alike.
        const sent = [...commands.setCharging.mock.calls, ...commands.setDelayCharging.mock.calls];
        expect(sent).toHaveLength(1);
        // A DELAY tap during a waiting pause must not even open the choice, and repeated DELAY
        // taps open it once.
        expect(chooseDelay).toHaveBeenCalledTimes(first === 'main-button' ? 1 : 0);
        page.ngOnDestroy();
      });

      // The counterpart to the cases above: the guard has to be lifted again. Reply 2 is final and
      // comes at 5 s, so the five quick taps send one command and the later tap sends the second.
      it('takes the next command once the verdict has come', async () => {
        const { page, commands, query, press, pressTogether } = render();
        page.ionViewDidEnter();
        await vi.advanceTimersByTimeAsync(0);
        query.mockResolvedValue({ cmdStatus: 2 });

        await pressTogether('second-button', 5);
        await vi.advanceTimersByTimeAsync(5000);
        await press('second-button');

        expect(commands.setCharging).toHaveBeenCalledTimes(2);
        page.ngOnDestroy();
      });

      // A refused request never reaches a verdict, so the guard must be released on this path too,
      // or the buttons would stay dead after one failure.
      it('takes the next tap once a failed command request has shown its alert', async () => {
        const { page, commands, press } = render();
        page.ionViewDidEnter();
        await vi.advanceTimersByTimeAsync(0);
        commands.setCharging.mockRejectedValueOnce({ status: 500, error: 'down' });

        await press('second-button');
        await press('second-button');

        expect(presentTimeOut).toHaveBeenCalledTimes(1);
        expect(commands.setCharging).toHaveBeenCalledTimes(2);
        page.ngOnDestroy();
      });
    });

    // Cancelling resolves the choice with null, and then no command may go out.
    const delays = [
      { desc: 'a chosen delay', choice: 4 as const, sent: [{ dest: 50001, delayHours: 4 }] },
      { desc: 'a cancelled choice', choice: null, sent: [] },
    ];
    it.each(delays)('sends $desc from the main button', async ({ choice, sent }) => {
      const { page, commands, press } = render();
      vi.mocked(chooseDelay).mockResolvedValue(choice);
      page.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(0);
      await press('main-button');
      // The first argument is `ios`; false asks for the radio alert, not the action sheet.
      expect(chooseDelay.mock.calls[0][0]).toBe(false);
      // The fake is declared without parameters, so its recorded calls are typed as empty; at(0)
      // reads the argument that was really passed.
      expect(commands.setDelayCharging.mock.calls.map((c) => c.at(0))).toEqual(sent);
      page.ngOnDestroy();
    });
  });

  describe('the session at a glance', () => {
    const HOUR = 3_600_000;
    // The timestamp is taken anew whenever a status is asked for, so the charger stays live
    // however far a test moves the clock.
    const status = (fields: Record<string, unknown>) => ({
      ...charging(),
      timestamp: new Date(Date.now() - 5000).toISOString(),
      ...fields,
    });
    // The start times are computed while the tests are collected, the elapsed time when they run.
    // Durations round down, so a small lag changes nothing; the 40 s case has 20 s left before an
    // average would appear. In the first case 7.5 kWh over 2.5 h gives 3.0 kW. "soon" is no date,
    // and flag 4 is "Charging Suspended", and either one yields no glance.
    const cases: { desc: string; fields: Record<string, unknown>; expected: string[] }[] = [
      {
        desc: '7.5 kWh over two and a half hours',
        fields: { kWh: 7.5, startTime: new Date(Date.now() - 2.5 * HOUR).toISOString() },
        expected: ['Charging for 2\u00a0h 30\u00a0min', 'avg 3.0 kW'],
      },
      {
        desc: 'no average in the first minute',
        fields: { kWh: 0.05, startTime: new Date(Date.now() - 40_000).toISOString() },
        expected: ['Charging for 0\u00a0min'],
      },
      {
        desc: 'nothing without a start time, whatever the current',
        fields: { kWh: 7.5, amps: 32, startTime: 'soon' },
        expected: [],
      },
      {
        desc: 'nothing while suspended',
        fields: { statusFlag: 4, kWh: 7.5, startTime: new Date(Date.now() - HOUR).toISOString() },
        expected: [],
      },
    ];
    it.each(cases)('$desc', async ({ fields, expected }) => {
      const { page, lastStatus, fixture } = render();
      lastStatus.mockResolvedValue(status(fields));
      page.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      // Matches by prefix, so an empty list proves that neither the duration nor the average is on
      // the screen.
      const shown = Array.from(element.querySelectorAll('[data-testid^="session-"]'), (line) =>
        line.textContent?.trim(),
      );
      expect(shown).toEqual(expected);
      page.ngOnDestroy();
    });

    describe('the start of a delay', () => {
      // 22:47 on the phone's clock.
      const setAt = new Date(2024, 5, 12, 22, 47).getTime();

      /** Sets a delay of `hours` from the phone, then lets the status report `reported`. */
      async function delayFromPhone(hours: 2 | 4, reported: number, succeeds = true) {
        // The first status shows a charging car without a delay; the answers change only after
        // that. The tap then sends the chosen hours, the reply at 5 s is final (2 for done, 3 for
        // failed), and the poll that follows reports `reported`. Callers thus get the page back 5
        // s after the choice.
        const rendered = render();
        const { page, lastStatus, query, press } = rendered;
        vi.setSystemTime(setAt);
        page.ionViewDidEnter();
        await vi.advanceTimersByTimeAsync(0);
        vi.mocked(chooseDelay).mockResolvedValue(hours);
        query.mockResolvedValue({ cmdStatus: succeeds ? 2 : 3 });
        lastStatus.mockImplementation(async () => status({ delayHours: reported }));
        await press('main-button');
        await vi.advanceTimersByTimeAsync(5000);
        return rendered;
      }

      // Two hours from 22:47 is 12:47am. Five seconds have passed by the time the line is read,
      // leaving 1 h 59 min 55 s, which rounds down to 1 h 59 min. Counting from the charger's
      // reply instead would show a full 2 h. A minute later it is 1 h 58 min.
      it('counts the choice from the clock, and shows the start of a delay set here', async () => {
        const { page, text } = await delayFromPhone(2, 2);
        expect(chooseDelay).toHaveBeenCalledWith(false, setAt);
        expect(text('evse-message')).toBe('2 hrs delayed');
        expect(text('delay-start')).toBe('Starts ≈ 12:47am (in 1\u00a0h 59\u00a0min)');
        await vi.advanceTimersByTimeAsync(60_000);
        expect(text('delay-start')).toBe('Starts ≈ 12:47am (in 1\u00a0h 58\u00a0min)');
        page.ngOnDestroy();
      });

      // The start is known only for a delay that this phone set and the charger confirmed. In the
      // first case the hours match, but the command failed, so the reported delay may be another
      // one; in the second the hours themselves differ.
      const none = [
        { desc: 'the delay failed', hours: 2 as const, reported: 2, succeeds: false },
        { desc: 'the charger reports other hours', hours: 2 as const, reported: 4, succeeds: true },
      ];
      it.each(none)('guesses no start when $desc', async ({ hours, reported, succeeds }) => {
        const { page, text } = await delayFromPhone(hours, reported, succeeds);
        expect(text('evse-message')).toBe(`${reported} hrs delayed`);
        expect(text('delay-start')).toBeUndefined();
        page.ngOnDestroy();
      });

      // One poll without a delay is enough to drop the remembered start. The 2 hours reported next
      // began at an unknown moment, and matching by length alone would revive the old start.
      it('forgets a delay that was cancelled elsewhere, though one as long comes back', async () => {
        const { page, text, lastStatus } = await delayFromPhone(2, 2);
        lastStatus.mockImplementation(async () => status({ delayHours: 0 }));
        await vi.advanceTimersByTimeAsync(10_000);
        lastStatus.mockImplementation(async () => status({ delayHours: 2 }));
        await vi.advanceTimersByTimeAsync(10_000);
        expect(text('evse-message')).toBe('2 hrs delayed');
        expect(text('delay-start')).toBeUndefined();
        page.ngOnDestroy();
      });

      // Two hours after the reply is 00:47:05, five seconds past the expected start. The charger
      // still reports the delay, so its message stays while the passed time goes.
      it('shows no start once it has passed', async () => {
        const { page, text } = await delayFromPhone(2, 2);
        await vi.advanceTimersByTimeAsync(2 * HOUR);
        expect(text('evse-message')).toBe('2 hrs delayed');
        expect(text('delay-start')).toBeUndefined();
        page.ngOnDestroy();
      });
    });
  });

  describe('what a command says while it runs and when it ends', () => {
    // Must match the locale file's wording, from which the page takes this line.
    const NO_ANSWER = 'Your charger did not answer. Check that it is online.';
    // The status before the tap decides what the second button does: a set delay goes before a
    // pause, and with neither it reads PAUSE. The same button thus stands for three commands, told
    // apart here by their toast.
    const carriedOut = [
      {
        desc: 'a pause',
        status: {},
        button: 'second-button',
        toast: 'Charging paused',
      },
      {
        desc: 'a resume',
        status: { paused: true },
        button: 'second-button',
        toast: 'Charging resumed',
      },
      {
        desc: 'a delay of 4 hours',
        status: {},
        button: 'main-button',
        toast: 'Delayed by 4 hours',
      },
      {
        desc: 'a cancelled delay',
        status: { delayHours: 4 },
        button: 'second-button',
        toast: 'Delay cancelled',
      },
    ];
    it.each(carriedOut)(
      'steps through the reply queries and confirms $desc',
      async ({ status, button, toast: message }) => {
        const { page, lastStatus, query, loading, toast, press } = render();
        lastStatus.mockResolvedValue({ ...charging(), ...status });
        vi.mocked(chooseDelay).mockResolvedValue(4);
        // The charger carries the command out after two "not final" replies.
        query
          .mockResolvedValueOnce({ cmdStatus: 1 })
          .mockResolvedValueOnce({ cmdStatus: 1 })
          .mockResolvedValueOnce({ cmdStatus: 2 });
        page.ionViewDidEnter();
        await vi.advanceTimersByTimeAsync(0);
        await press(button);
        // Right after the tap there is just the sending text; the waiting texts join it as the
        // reply queries go on.
        expect(loading.labels).toEqual(['Sending to your charger…']);
        await vi.advanceTimersByTimeAsync(10000);
        // Two replies have come by now, neither of them final, so a confirmation would be
        // premature.
        expect(toast.showToaster).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(5000);
        expect(loading.labels).toEqual([
          'Sending to your charger…',
          'Waiting for your charger (1 of 3)…',
          'Waiting for your charger (2 of 3)…',
          'Waiting for your charger (3 of 3)…',
        ]);
        // The toast is the confirmation and the alert the failure; one command must not produce
        // both.
        expect(toast.showToaster).toHaveBeenCalledExactlyOnceWith(
          message,
          'checkmark-circle-outline',
          'tab-bar',
        );
        expect(presentTimeOut).not.toHaveBeenCalled();
        expect(loading.isLoading).toBe(false);
        page.ngOnDestroy();
      },
    );

    // The line claims that the charger did not answer, so it needs replies that all came through
    // and were all pending; 0 and 1 both count as pending. Reply 3 is a verdict, and a failed
    // query leaves it open what the charger did, so neither gets the line.
    const failures = [
      { desc: 'replies still pending throughout', replies: [0, 1, 1], line: NO_ANSWER },
      { desc: 'a timed-out command', replies: [3], line: undefined },
      { desc: 'a failed query among pending ones', replies: [1, 'fail', 1], line: undefined },
    ] as const;
    it.each(failures)(
      'adds the no-answer line to the failure alert only for $desc',
      async ({ replies, line }) => {
        const { page, query, toast, press } = render();
        // Queued in order, one per query. A final reply such as 3 ends the command at 5 s, and the
        // 15 s below are enough for the longest case.
        for (const reply of replies) {
          if (reply === 'fail') query.mockRejectedValueOnce({ status: -4, error: 'timeout' });
          else query.mockResolvedValueOnce({ cmdStatus: reply });
        }
        page.ionViewDidEnter();
        await vi.advanceTimersByTimeAsync(0);
        await press('second-button');
        await vi.advanceTimersByTimeAsync(15000);
        expect(presentTimeOut).toHaveBeenCalledExactlyOnceWith(line);
        expect(toast.showToaster).not.toHaveBeenCalled();
        page.ngOnDestroy();
      },
    );

    // Without an accepted request no reply is asked for, so the indicator's text stays at sending
    // and the alert carries no extra line.
    it('says nothing of an unanswered charger when the command request itself fails', async () => {
      const { page, commands, loading, press } = render();
      page.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(0);
      commands.setCharging.mockRejectedValueOnce({ status: -6, error: 'offline' });
      await press('second-button');
      expect(presentTimeOut).toHaveBeenCalledExactlyOnceWith(undefined);
      expect(loading.labels).toEqual(['Sending to your charger…']);
      page.ngOnDestroy();
    });
  });

  describe('when the charger reports a fault', () => {
    // The role with which the advice closes decides what follows: "call" leads on to the
    // confirmation, "cancel" ends there.
    const choices = [
      { desc: 'then the call confirmation', role: 'call', calls: 1 },
      { desc: 'and nothing more when it is closed', role: 'cancel', calls: 0 },
    ];
    it.each(choices)('the main button offers the support advice $desc', async (choice) => {
      const { page, lastStatus, modals, presentCallConfirm, commands, text, press } = render();
      // Flag 3 is "Fault", which turns the main button from the delay choice into the call for
      // support.
      lastStatus.mockResolvedValue({ ...charging(), statusFlag: 3 });
      // Set before the tap, since the fake dialog closes by itself with this role once it is
      // opened.
      modals.closeWith = choice.role;
      page.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(0);
      expect(text('main-button')).toBe('Call customer support');
      await press('main-button');
      // The dialog's code loads on the first tap.
      await vi.waitFor(() => expect(modals.create).toHaveBeenCalledOnce());
      // Lets the page's code after the closing of the dialog run, so the confirmation has had its
      // chance before it is counted, also where none is expected.
      await vi.advanceTimersByTimeAsync(0);
      expect(modals.create.mock.calls[0][0]).toMatchObject({
        component: ModalSupportPage,
        componentProps: { withContactUs: false },
      });
      expect(presentCallConfirm).toHaveBeenCalledTimes(choice.calls);
      // The button that normally sets a delay must send none while the charger is at fault.
      expect(commands.setDelayCharging).not.toHaveBeenCalled();
      page.ngOnDestroy();
    });
  });
});
