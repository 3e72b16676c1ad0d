/*
 * Drives the real MyChargerPage and its template with fake cloud, indicator, dialogs and
 * navigation, and checks what the user sees and which calls go out. A test renders, usually enters
 * the screen, then acts on the page; the spies returned by render serve both to script answers and
 * to count calls. Commands run through a real ReplyPolling over a scripted query, so a verdict
 * arrives only when the fake clock is moved on, 5000 ms per reply. Answers meant for a later fetch
 * must be scripted after entering, since entering already fetches the status once.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppMessages } from '../../core/app-messages';
import { LoadingService } from '../../core/loading.service';
import { LocaleService } from '../../core/localization/locale.service';
import { fakeLocale } from '../../core/testing/fake-locale';
import { withDuring } from '../../core/testing/core-fakes';
import { LoggingService, LogLevel } from '../../core/logging.service';
import { ToastService } from '../../core/toast.service';
import { RfidSupportService } from '../rfid-support.service';
import { ChargerCommandService, CommandReply, ReplyPolling } from '../charger-command.service';
import { ChargerRecord, UserChargerService } from '../user-charger.service';
import { HomeDialogs } from '../tab-home/home-dialogs';
import { MyChargerDialogs } from './my-charger-dialogs';
import { MyChargerPage } from './my-charger.page';

/**
 * Builds a new object on every call, so a test may spread or alter its record without touching
 * another's, and comparisons against it must be by value.
 */
const held = (): ChargerRecord => ({
  evseId: 50001,
  alias: 'Garage',
  serialNumber: 'ZUZ10000001',
  vWiFi: '2.115',
});

/** My charger with the cloud, the indicator and the dialogs played by fakes. */
function render(record: ChargerRecord | null = held()) {
  // Stands in for the stored record: setChargerDetail writes this variable and getChargerDetail
  // reads it, so clearing the charger in the page is visible to later reads.
  let holding = record;
  const userCharger = {
    getChargerDetail: vi.fn(() => holding),
    setChargerDetail: vi.fn((next: ChargerRecord | null) => (holding = next)),
    getChargerLastStatus: vi.fn<() => Promise<unknown>>(async () => ({
      powerLevel: 75,
      adjAmps: 24,
      maxAmps: 32,
    })),
    setRFIDState: vi.fn(async () => ({ status: 200, headers: {}, data: '{}' })),
    deregisterCharger: vi.fn(async () => ({ status: 'UCS01' })),
  };
  // Left alone, every reply is a 3, which the polling counts as a refusal: a command in a test
  // that scripts nothing fails after three replies. Tests of success must script a 2.
  const query = vi.fn<(address: string) => Promise<CommandReply>>(async () => ({ cmdStatus: 3 }));
  const commands = {
    setPowerLevel: vi.fn(async () => ({ location: 'https://cloud.test/api/commands/replies/1' })),
    // The polling is the real class with only its query replaced, so the interval, the limit of
    // three and the verdict rules under test are its own and not copied here.
    replyPolling: () => new ReplyPolling('myCharger', { query, log: () => undefined }),
  };
  // The page calls alongside on this fake and tests read its labels; neither is in this literal,
  // so both come from withDuring. The present and dismiss spies are what the balance check counts.
  const loading = withDuring({
    isLoading: false,
    loadingPresent: vi.fn(async () => undefined),
    loadingDismiss: vi.fn(async () => undefined),
  });
  const dialogs = {
    powerLevelError: vi.fn(async () => undefined),
    rfidError: vi.fn(async () => undefined),
    confirmDeregister: vi.fn(async () => true),
    deregisterFailed: vi.fn(async () => undefined),
  };
  // Kept apart from the dialogs above because the page takes the command-failure alert from
  // HomeDialogs. Tests can so tell a failed command from a status that could not be fetched.
  const presentTimeOut = vi.fn(async () => undefined);
  const toast = { showToaster: vi.fn(async () => undefined) };
  const nav = { navigateRoot: vi.fn(async () => true) };
  const log = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: UserChargerService, useValue: userCharger },
      { provide: ChargerCommandService, useValue: commands },
      { provide: LoadingService, useValue: loading },
      { provide: LoggingService, useValue: { log } },
      // Every firmware passes here, so what the screen decides on its own shows.
      { provide: RfidSupportService, useValue: { checkFirmwareVersion: () => true } },
      { provide: MyChargerDialogs, useValue: dialogs },
      { provide: HomeDialogs, useValue: { presentTimeOut } },
      { provide: ToastService, useValue: toast },
      { provide: LocaleService, useValue: fakeLocale() },
      { provide: NavController, useValue: nav },
      { provide: ModalController, useValue: {} },
    ],
  });
  const fixture = TestBed.createComponent(MyChargerPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // Renders before reading, so signal changes made since the last look are in the DOM. Gives
  // undefined when no element has the id, which tests use to show that something is not rendered.
  const text = (id: string) => {
    fixture.detectChanges();
    return element.querySelector(`[data-testid="${id}"]`)?.textContent?.trim();
  };
  const slider = () => {
    fixture.detectChanges();
    return text('power-percent');
  };
  // Ionic, not Angular, calls this hook in the app, so the test calls it by hand. The hook does
  // not return the fetch it starts; advancing by 0 ms lets the pending promises settle without
  // bringing any reply nearer.
  const enter = async () => {
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
  };
  // Compares the two counts instead of fixing a number, so it holds for any number of indicators;
  // one left up, or one taken down twice, makes it fail.
  const indicatorBalanced = () =>
    expect(loading.loadingDismiss).toHaveBeenCalledTimes(loading.loadingPresent.mock.calls.length);
  return {
    page,
    element,
    userCharger,
    commands,
    query,
    loading,
    dialogs,
    presentTimeOut,
    toast,
    nav,
    log,
    text,
    slider,
    enter,
    indicatorBalanced,
    // A function, because returning the variable itself would hand out the record as it was at
    // render time and hide a later clearing.
    holding: () => holding,
  };
}

describe('MyChargerPage', () => {
  // Has to come before render, so that the timers the polling sets are on the fake clock.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('#getPowerLevel', () => {
    it('shows the last status on the slider', async () => {
      const { enter, text, indicatorBalanced } = render();
      await enter();
      expect([text('power-amps'), text('power-percent'), text('power-max')]).toEqual([
        '24A',
        '75%',
        '32 A',
      ]);
      indicatorBalanced();
    });

    // Both cases reject. The null one shows that the failure path reads nothing from the error it
    // catches, which a property access would turn into a second error.
    const failures = [
      { desc: 'a failed request', fail: () => Promise.reject({ status: -4 }) },
      { desc: 'a null body', fail: () => Promise.reject(null) },
    ];
    for (const { desc, fail } of failures) {
      it(`keeps the starting values and alerts after ${desc}`, async () => {
        const { enter, text, userCharger, dialogs, indicatorBalanced } = render();
        userCharger.getChargerLastStatus.mockImplementation(fail);
        await enter();
        expect([text('power-amps'), text('power-percent'), text('power-max')]).toEqual([
          '0A',
          '0%',
          '30 A',
        ]);
        expect(dialogs.powerLevelError).toHaveBeenCalledTimes(1);
        indicatorBalanced();
      });
    }

    it('keeps a former value for a field the status lacks or holds out of range', async () => {
      const { enter, text, userCharger } = render();
      await enter();
      // Each field is judged alone against the former status: 140 is out of range so 75 stays, 16
      // is taken over, and the missing maximum leaves 32.
      userCharger.getChargerLastStatus.mockResolvedValue({ powerLevel: 140, adjAmps: 16 });
      await enter();
      expect([text('power-amps'), text('power-percent'), text('power-max')]).toEqual([
        '16A',
        '75%',
        '32 A',
      ]);
    });
  });

  describe('#setPowerLevel', () => {
    it('sends the level with the charger id and keeps it on success', async () => {
      const rendered = render();
      const { page, enter, slider, commands, query, presentTimeOut, indicatorBalanced } = rendered;
      query.mockResolvedValue({ cmdStatus: 2 });
      await enter();
      // The cloud reports the level it carried out.
      rendered.userCharger.getChargerLastStatus.mockResolvedValue({
        powerLevel: 50,
        adjAmps: 16,
        maxAmps: 32,
      });
      // Resolves once the request is accepted and polling has begun, not at the verdict; the first
      // reply comes only with the 5000 ms below.
      await page.setPowerLevel(50);
      // The destination is the evseId of the record read on entry. Without entering first the page
      // would hold no charger, and the command would end as a failure before any request.
      expect(commands.setPowerLevel).toHaveBeenCalledWith({ dest: 50001, amps: 50 });
      await vi.advanceTimersByTimeAsync(5000);
      expect(slider()).toBe('50%');
      expect(presentTimeOut).not.toHaveBeenCalled();
      indicatorBalanced();
    });

    describe('after a success verdict', () => {
      it('fetches the status again, so the bubble shows the amperes of the new level', async () => {
        const { page, enter, text, userCharger, query, loading, indicatorBalanced } = render();
        query.mockResolvedValue({ cmdStatus: 2 });
        await enter();
        userCharger.getChargerLastStatus.mockResolvedValue({
          powerLevel: 40,
          adjAmps: 12,
          maxAmps: 32,
        });
        await page.setPowerLevel(40);
        // Before the verdict only the percentage has moved: 40 is the value just sent, while 24 A
        // is still from the status fetched on entry.
        expect([text('power-amps'), text('power-percent')]).toEqual(['24A', '40%']);

        await vi.advanceTimersByTimeAsync(5000);

        // One fetch on entry and one after the verdict.
        expect(userCharger.getChargerLastStatus).toHaveBeenCalledTimes(2);
        expect([text('power-amps'), text('power-percent')]).toEqual(['12A', '40%']);
        // One indicator from the sending to the new figures.
        expect(loading.loadingPresent).toHaveBeenCalledTimes(2);
        indicatorBalanced();
      });

      it('alerts once and keeps the new level when that fetch fails', async () => {
        const { page, enter, text, userCharger, query, dialogs, presentTimeOut } = render();
        query.mockResolvedValue({ cmdStatus: 2 });
        await enter();
        userCharger.getChargerLastStatus.mockRejectedValue({ status: -4 });
        await page.setPowerLevel(40);
        await vi.advanceTimersByTimeAsync(5000);

        // The limit was carried out even though the figures could not be refreshed, so the level
        // is not put back to 75 and the command-failure alert stays away.
        expect(text('power-percent')).toBe('40%');
        expect(dialogs.powerLevelError).toHaveBeenCalledTimes(1);
        expect(presentTimeOut).not.toHaveBeenCalled();
      });

      it('leaves the indicator to the screen that is gone before the fetch answers', async () => {
        const { page, enter, userCharger, query, loading, indicatorBalanced } = render();
        query.mockResolvedValue({ cmdStatus: 2 });
        await enter();
        // Assigned only when the fetch after the verdict runs, so it can be called only once the
        // clock has passed 5000 ms.
        let answer!: (status: unknown) => void;
        userCharger.getChargerLastStatus.mockImplementation(
          () => new Promise((resolve) => (answer = resolve)),
        );
        await page.setPowerLevel(40);
        await vi.advanceTimersByTimeAsync(5000);
        page.ngOnDestroy();
        answer({ powerLevel: 40, adjAmps: 12, maxAmps: 32 });
        await vi.advanceTimersByTimeAsync(0);

        // One dismissal is the entry's, the other comes from leaving the screen. The late answer
        // still reaches the end of the command, but the release was cleared by then, so no third
        // one follows.
        expect(loading.loadingDismiss).toHaveBeenCalledTimes(2);
        indicatorBalanced();
      });
    });

    describe('what the command says while it runs and when it ends', () => {
      const confirmations = [
        {
          desc: 'in the amperes the charger now reports',
          // The toast takes the 12 from this fresh status, not the 40 that was sent.
          fetched: async () => ({ powerLevel: 40, adjAmps: 12, maxAmps: 32 }),
          message: 'Current limit set to 12 A',
        },
        {
          desc: 'in percent when the new status cannot be fetched',
          // With no fresh status the amperes on the slider are still the former 24, so the toast
          // falls back on the percentage that was sent.
          fetched: () => Promise.reject({ status: -4 }),
          message: 'Current limit set to 40 %',
        },
      ];
      it.each(confirmations)('confirms a carried-out limit $desc', async ({ fetched, message }) => {
        const { page, enter, userCharger, query, loading, toast } = render();
        // The 0 at 5 s is no verdict, so polling goes on; the 2 at 10 s ends it, which is why the
        // third attempt never shows among the labels.
        query.mockResolvedValueOnce({ cmdStatus: 0 }).mockResolvedValueOnce({ cmdStatus: 2 });
        await enter();
        userCharger.getChargerLastStatus.mockImplementation(fetched);
        await page.setPowerLevel(40);
        expect(loading.labels).toEqual(['Sending to your charger…']);
        await vi.advanceTimersByTimeAsync(5000);
        expect(toast.showToaster).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(5000);
        expect(loading.labels).toEqual([
          'Sending to your charger…',
          'Waiting for your charger (1 of 3)…',
          'Waiting for your charger (2 of 3)…',
        ]);
        expect(toast.showToaster).toHaveBeenCalledExactlyOnceWith(
          message,
          'checkmark-circle-outline',
          undefined,
        );
        expect(loading.isLoading).toBe(false);
      });

      const failures = [
        {
          desc: 'replies pending throughout',
          replies: [1, 1, 1],
          line: 'Your charger did not answer. Check that it is online.',
        },
        { desc: 'a timed-out command', replies: [3, 3, 3], line: undefined },
      ];
      it.each(failures)('adds the no-answer line only for $desc', async ({ replies, line }) => {
        const { page, enter, query, slider, presentTimeOut } = render();
        for (const cmdStatus of replies) query.mockResolvedValueOnce({ cmdStatus });
        await enter();
        await page.setPowerLevel(50);
        // Three replies at 5000 ms each: the verdict falls on the last one. Only replies that stay
        // at 1 make it an unanswered one, which adds the line.
        await vi.advanceTimersByTimeAsync(15000);
        expect(slider()).toBe('75%');
        expect(presentTimeOut).toHaveBeenCalledExactlyOnceWith(line);
      });
    });

    it('holds the new level until the third refusal, then puts it back with the alert', async () => {
      const { page, enter, slider, loading, presentTimeOut, indicatorBalanced } = render();
      await enter();
      await page.setPowerLevel(50);
      await vi.advanceTimersByTimeAsync(10000);
      expect(slider()).toBe('50%');
      expect(presentTimeOut).not.toHaveBeenCalled();
      // The single dismissal so far is the entry's: after two refusals the command's own indicator
      // is still up.
      expect(loading.loadingDismiss).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(5000);
      expect(slider()).toBe('75%');
      expect(presentTimeOut).toHaveBeenCalledTimes(1);
      indicatorBalanced();
    });

    it('puts the level back at once when the request fails', async () => {
      const { page, enter, slider, commands, log, presentTimeOut, indicatorBalanced } = render();
      commands.setPowerLevel.mockRejectedValue({ status: 500 });
      await enter();
      await page.setPowerLevel(20);
      expect(slider()).toBe('75%');
      expect(presentTimeOut).toHaveBeenCalledTimes(1);
      expect(log).toHaveBeenCalledWith(LogLevel.error, { status: 500 }, 'setAmpsError');
      indicatorBalanced();
    });

    it('drops a verdict that comes after the screen is gone', async () => {
      const { page, enter, query, presentTimeOut, indicatorBalanced } = render();
      await enter();
      await page.setPowerLevel(50);
      page.ngOnDestroy();
      await vi.advanceTimersByTimeAsync(60000);
      expect(query).not.toHaveBeenCalled();
      expect(presentTimeOut).not.toHaveBeenCalled();
      // Shows that leaving cancelled the pending poll, not merely that its result was ignored.
      expect(vi.getTimerCount()).toBe(0);
      indicatorBalanced();
    });
  });

  describe('RFID', () => {
    const supportCases = [
      { vWiFi: '2.115', supported: true },
      { vWiFi: 'Unknown', supported: false },
      { vWiFi: '', supported: false },
    ];
    for (const { vWiFi, supported } of supportCases) {
      it(`firmware "${vWiFi}" ${supported ? 'offers the buttons' : 'shows the note'}`, async () => {
        const { enter, element, text } = render({ ...held(), vWiFi });
        await enter();
        // The fake service accepts any version, so the unsupported cases are turned down by the
        // page's own check before the service is asked.
        expect(text('rfid-enable') !== undefined).toBe(supported);
        expect(element.querySelector('[data-testid="rfid-info"]') !== null).toBe(supported);
        expect(text('firmware-note')).toBe(
          supported
            ? undefined
            : 'RFID settings can be changed after charger is updated to firmware version 2.115 or latest.',
        );
      });
    }

    const outcomes = [
      { desc: 'HTTP 200 shows the toast', reply: { status: 200 }, toast: true, alert: false },
      { desc: 'another status shows nothing', reply: { status: 202 }, toast: false, alert: false },
      { desc: 'a failure shows the alert', reply: null, toast: false, alert: true },
    ];
    for (const { desc, reply, toast: toasted, alert } of outcomes) {
      it(desc, async () => {
        const { page, userCharger, toast, dialogs, indicatorBalanced } = render();
        if (reply) {
          userCharger.setRFIDState.mockResolvedValue({ ...reply, headers: {}, data: '' });
        } else {
          userCharger.setRFIDState.mockRejectedValue({ status: 500 });
        }
        await page.onEnableDisableRFID(false);
        expect(userCharger.setRFIDState).toHaveBeenCalledWith(false);
        // Comparing the whole call list checks the number of toasts and their arguments at once;
        // an empty list means none was shown.
        expect(toast.showToaster.mock.calls).toEqual(
          toasted ? [[AppMessages.request_success, 'checkmark-circle-outline']] : [],
        );
        expect(dialogs.rfidError).toHaveBeenCalledTimes(alert ? 1 : 0);
        indicatorBalanced();
      });
    }
  });

  describe('#deregisterCharger', () => {
    it('with "Yes" and "UCS01": toast, the held record cleared, the home tab', async () => {
      const { page, userCharger, toast, nav, holding } = render();
      await page.deregisterCharger();
      expect(toast.showToaster).toHaveBeenCalledWith(
        AppMessages.charger_deregsitered,
        'information-circle-outline',
      );
      expect(holding()).toBeNull();
      expect(userCharger.setChargerDetail).toHaveBeenCalledWith(null);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/tab-home');
    });

    // An answer with another status and a rejected request take different branches in the page but
    // must end in the same dialog, with the record untouched.
    const refusals = [
      { desc: 'a refusal', answer: () => Promise.resolve({ status: 'UCE01' }) },
      { desc: 'a failure', answer: () => Promise.reject({ status: -6 }) },
    ];
    for (const { desc, answer } of refusals) {
      it(`after ${desc} says "Invalid information" and keeps the charger`, async () => {
        const { page, userCharger, dialogs, nav, toast, holding } = render();
        userCharger.deregisterCharger.mockImplementation(answer);
        await page.deregisterCharger();
        expect(dialogs.deregisterFailed).toHaveBeenCalledTimes(1);
        expect(holding()).toEqual(held());
        expect(nav.navigateRoot).not.toHaveBeenCalled();
        expect(toast.showToaster).not.toHaveBeenCalled();
      });
    }

    it('with "No" sends nothing', async () => {
      const { page, userCharger, dialogs } = render();
      dialogs.confirmDeregister.mockResolvedValue(false);
      await page.deregisterCharger();
      expect(userCharger.deregisterCharger).not.toHaveBeenCalled();
    });
  });
});
