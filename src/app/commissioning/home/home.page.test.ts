/*
 * Drives the real HomePage through its Ionic hooks and its "Add a charger" action, with fakes for
 * the phone and for the services that show something. The tests set the phone's state on the fakes
 * first, render the page, then call the hooks by hand, since no router outlet does it here. What
 * comes out is read from shared records that are rebuilt before each test: log calls, navigations,
 * shown alerts and Back subscriptions. Because the hooks return no promise, settle() or an
 * advanced fake clock lets their work finish before anything is checked.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../../environments/environment';
import { AppMessages } from '../../core/app-messages';
import { LoadingService } from '../../core/loading.service';
import { LoggingService, LogLevel } from '../../core/logging.service';
import { fakeAlerts, withDuring } from '../../core/testing/core-fakes';
import {
  FakeDeviceFacility,
  FakeDiagnosticsFacility,
  FakePushFacility,
  FakeWifiFacility,
  provideFakeDevice,
  provideFakeDiagnostics,
  provideFakePush,
  provideFakeWifi,
} from '../../platform/testing';
import { CheckPermissionsDialog } from '../check-permissions/check-permissions-dialog';
import { ChargerService } from '../charger.service';
import { WifiManagerService } from '../wifi-manager.service';
import { BACK_BUTTON_PRIORITY, HomePage } from './home.page';

/**
 * A zero timer fires after the promise callbacks already queued, so chains over fakes that answer
 * at once have run through. It waits on setTimeout and so would hang under fake timers; the
 * timeout test advances the clock instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('HomePage', () => {
  let log: ReturnType<typeof vi.fn>;
  let openCheckPermissions: ReturnType<typeof vi.fn<() => Promise<undefined>>>;
  let navigateForward: ReturnType<typeof vi.fn>;
  let loading: {
    loadingPresent: ReturnType<typeof vi.fn>;
    loadingDismiss: ReturnType<typeof vi.fn>;
  };
  let alerts: ReturnType<typeof fakeAlerts>;
  // Keeps a record of each Back subscription, the closed ones too; whether one still holds Back is
  // told by its subscription's closed flag.
  let backHandlers: { priority: number; handler: () => void; subscription: Subscription }[];

  beforeEach(() => {
    // The dialog's provider calls this variable through an arrow function, so the page reaches
    // whatever mock it holds at the time of the call.
    openCheckPermissions = vi.fn(async () => undefined);
    log = vi.fn();
    navigateForward = vi.fn(async () => true);
    loading = {
      loadingPresent: vi.fn(async () => undefined),
      loadingDismiss: vi.fn(async () => undefined),
    };
    alerts = fakeAlerts();
    backHandlers = [];
    // Returns a real rxjs Subscription, so the page's own unsubscribe() flips the closed flag that
    // the Back tests look at.
    const subscribeWithPriority = (priority: number, handler: () => void) => {
      const subscription = new Subscription();
      backHandlers.push({ priority, handler, subscription });
      return subscription;
    };
    TestBed.configureTestingModule({
      providers: [
        provideFakeDevice(),
        provideFakeDiagnostics(),
        provideFakePush(),
        provideFakeWifi(),
        { provide: ChargerService, useValue: {} },
        { provide: LoggingService, useValue: { log } },
        { provide: LoadingService, useValue: withDuring(loading) },
        { provide: AlertController, useValue: alerts },
        { provide: CheckPermissionsDialog, useValue: { open: () => openCheckPermissions() } },
        { provide: NavController, useValue: { navigateForward } },
        { provide: Platform, useValue: { backButton: { subscribeWithPriority } } },
      ],
    });
  });

  afterEach(() => {
    // Runs even when a test fails halfway. Fake timers left in place would stall settle() in the
    // tests that follow.
    vi.useRealTimers();
  });

  // Creates the component and runs change detection, but none of the ionView hooks: a test that
  // needs entering or leaving calls them on the returned page.
  function render() {
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, page: fixture.componentInstance, element };
  }

  const device = () => TestBed.inject(FakeDeviceFacility);
  const diagnostics = () => TestBed.inject(FakeDiagnosticsFacility);
  const push = () => TestBed.inject(FakePushFacility);
  const wifi = () => TestBed.inject(FakeWifiFacility);
  // Picks the third argument of the log calls at one level. A call without a context, such as the
  // address line, shows up as undefined, so checks on info use includes or toContain, while those
  // on error can compare the whole list.
  const contexts = (level: LogLevel) =>
    log.mock.calls.filter(([l]) => l === level).map(([, , context]) => context);

  it('shows the title, the texts, the picture and the button', () => {
    const { element } = render();
    expect(element.querySelector('ion-title')?.textContent).toBe('Morvane ZuzezUravav');
    expect(element.querySelector('h1')?.textContent).toBe('Add your charger');
    expect(element.querySelector('p')?.textContent).toBe('The process may take about 5 minutes.');
    const picture = element.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('assets/images/addACharger.png');
    expect(picture.getAttribute('alt')).not.toBe('');
    expect(element.querySelector('ion-content ion-button')?.textContent?.trim()).toBe(
      'Add a charger',
    );
  });

  describe('header buttons', () => {
    // The environment object is shared by the whole module, so a changed name has to be put back
    // or later tests would see a "PROD" build.
    const original = environment.environmentName;
    afterEach(() => {
      environment.environmentName = original;
    });

    it('open the account tab and the developer settings', () => {
      const { element } = render();
      element.querySelector<HTMLElement>('ion-buttons[slot="start"] ion-button')!.click();
      element.querySelector<HTMLElement>('[data-testid="developer-settings"]')!.click();
      expect(navigateForward.mock.calls).toEqual([['/tabs/tab-profile'], ['/demosettings']]);
    });

    it('leave out the developer settings in a "PROD" build', () => {
      // Has to come before render(): the page reads the name once, while it is constructed, to
      // decide whether the developer button is shown.
      environment.environmentName = 'PROD';
      const { element } = render();
      expect(element.querySelector('[data-testid="developer-settings"]')).toBeNull();
      expect(element.querySelector('ion-buttons[slot="start"] ion-button')).not.toBeNull();
    });
  });

  describe('"Add a charger"', () => {
    it('logs the address the wizard talks to, then opens step one when all is in place', async () => {
      const { page } = render();
      await page.addCharger();
      expect(log).toHaveBeenCalledWith(
        LogLevel.info,
        ` URL (${environment.environmentName} ENVIRONMENT): ${environment.chargerAPBaseURL}`,
      );
      // The answers stand in the order the page asks: location available, location enabled, Wi-Fi
      // enabled. The fake reports true for each unless a test changes it.
      expect(log).toHaveBeenCalledWith(LogLevel.info, [true, true, true], 'checkWifiEnabled');
      expect(navigateForward.mock.calls).toEqual([['/stepone']]);
      expect(openCheckPermissions).not.toHaveBeenCalled();
    });

    // Turning off one answer at a time shows that each of the three can block step one by itself;
    // with all three off, a check the page ignored would go unnoticed.
    for (const missing of ['locationAvailable', 'locationEnabled', 'wifiEnabled'] as const) {
      it(`opens the permission dialog when ${missing} is false`, async () => {
        diagnostics()[missing] = false;
        const { page } = render();
        await page.addCharger();
        expect(openCheckPermissions).toHaveBeenCalledOnce();
        expect(navigateForward).not.toHaveBeenCalled();
      });
    }

    it('does nothing more than log when a check fails', async () => {
      // One rejected check rejects the page's Promise.all, so there are no answers to judge. That
      // is kept apart from an answer of false, which opens the dialog.
      diagnostics().error = new Error('diagnostics gone');
      const { page } = render();
      await page.addCharger();
      expect(contexts(LogLevel.error)).toEqual(['checkWifiEnabled err']);
      expect(openCheckPermissions).not.toHaveBeenCalled();
      expect(navigateForward).not.toHaveBeenCalled();
    });

    it('runs one set of checks at a time', async () => {
      diagnostics().wifiEnabled = false;
      const { page } = render();
      // The first call sets the page's checking flag before its first await, so the second returns
      // at once. Without the flag both would reach the dialog and it would open twice.
      await Promise.all([page.addCharger(), page.addCharger()]);
      expect(openCheckPermissions).toHaveBeenCalledOnce();
    });

    describe('the notification grant', () => {
      // The request depends on two conditions, iOS and no grant yet. The first row meets both, and
      // each other row breaks one of them.
      const cases = [
        { platform: 'ios', enabled: false, asked: true },
        { platform: 'ios', enabled: true, asked: false },
        { platform: 'android', enabled: false, asked: false },
      ] as const;
      for (const { platform, enabled, asked } of cases) {
        it(`on ${platform} with notifications ${enabled ? 'on' : 'off'} is ${asked ? '' : 'not '}asked for`, async () => {
          device().asPlatform(platform);
          diagnostics().notificationsEnabled = enabled;
          push().permission = 'prompt';
          const { page } = render();
          await page.addCharger();
          expect(push().permissionRequests > 0).toBe(asked);
          expect(contexts(LogLevel.info).includes('ios Notification Grant')).toBe(asked);
          // Holds for all three rows: the grant never decides whether step one opens.
          expect(navigateForward.mock.calls).toEqual([['/stepone']]);
        });
      }

      it('whose query fails does not stop the checks', async () => {
        device().asPlatform('ios');
        const permissionCheck = vi
          .spyOn(push(), 'checkPermission')
          .mockRejectedValue(new Error('no push'));
        // With notifications on, the page would return before it got to the failing query. The
        // check below that the spy was called guards against passing that way.
        diagnostics().notificationsEnabled = false;
        const { page } = render();
        await page.addCharger();
        expect(permissionCheck).toHaveBeenCalled();
        // One catch covers both the query and the request, so a failure of either is logged under
        // this context. It sits apart from the catch of the entry checks, which is why navigation
        // still follows.
        expect(contexts(LogLevel.error)).toEqual(['checkNotificationEnabled err']);
        expect(navigateForward.mock.calls).toEqual([['/stepone']]);
      });
    });
  });

  describe('entering', () => {
    // Sets both sides of the comparison: the network the app believes it joined and the one the
    // phone reports. The test below gives them different names, and the page then leaves nothing.
    function onChargerNetwork() {
      TestBed.inject(WifiManagerService).chargerWLAN = 'oc-200002';
      wifi().current = 'oc-200002';
    }

    it('leaves nothing when the phone is not on the charger network', async () => {
      TestBed.inject(WifiManagerService).chargerWLAN = 'oc-200002';
      wifi().current = 'HomeNet';
      const { page } = render();
      page.ionViewDidEnter();
      await settle();
      expect(loading.loadingPresent).not.toHaveBeenCalled();
      // Filters by operation, because reading the current network may be recorded among the calls
      // as well.
      expect(wifi().calls.filter((call) => call.op === 'leave')).toEqual([]);
    });

    it('leaves the charger network behind a loading indicator', async () => {
      onChargerNetwork();
      const { page } = render();
      page.ionViewDidEnter();
      await settle();
      expect(loading.loadingPresent).toHaveBeenCalledWith(AppMessages.loadingPleaseWait);
      expect(wifi().calls.at(-1)).toEqual({ op: 'leave', ssid: 'oc-200002' });
      expect(loading.loadingDismiss).toHaveBeenCalled();
      expect(contexts(LogLevel.info)).toContain('disconnect-success');
      expect(alerts.shown).toEqual([]);
    });

    const disconnectFailed = {
      header: 'Disconnect failed',
      message: 'Could not disconnect from charger WLAN. Please disconnect manually.',
      buttons: ['OK'],
    };

    it('tells the user to leave by hand when the phone refuses', async () => {
      onChargerNetwork();
      wifi().failOn('leave');
      const { page } = render();
      page.ionViewDidEnter();
      await settle();
      // A second turn for the alert, which is created and presented through further awaits after
      // the failed leave has been caught and logged.
      await settle();
      expect(loading.loadingDismiss).toHaveBeenCalled();
      expect(contexts(LogLevel.error)).toContain('disconnect-error');
      expect(alerts.shown).toEqual([disconnectFailed]);
    });

    it('tells the user to leave by hand when the phone does not answer within 5000 ms', async () => {
      // Must be in place before the page enters, otherwise the 5000 ms limit would run on a real
      // timer that the advances below cannot move.
      vi.useFakeTimers();
      onChargerNetwork();
      // Leaves the call without an answer until release(), so the time limit is the one thing that
      // can end the loading indicator.
      wifi().hold('leave');
      const { page } = render();
      page.ionViewDidEnter();
      // Pins the limit from both sides: at 4999 ms nothing has happened yet, and one more
      // millisecond makes 5000 and ends the wait.
      await vi.advanceTimersByTimeAsync(4999);
      expect(loading.loadingDismiss).not.toHaveBeenCalled();
      expect(alerts.shown).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // Moves no time, but gives the promise chain from the timeout to the alert another chance to
      // run.
      await vi.advanceTimersByTimeAsync(0);
      expect(loading.loadingDismiss).toHaveBeenCalled();
      expect(alerts.shown).toEqual([disconnectFailed]);
      // A late answer of the phone changes nothing more.
      wifi().release('leave');
      // Lets the released answer travel through the page before the check; a second alert or a
      // changed one would make the list differ.
      await vi.advanceTimersByTimeAsync(0);
      expect(alerts.shown).toEqual([disconnectFailed]);
    });
  });

  describe("Android's Back button", () => {
    // Handlers still holding Back. An empty list means that the router outlet's own navigation
    // would get the press.
    const open = () => backHandlers.filter(({ subscription }) => !subscription.closed);

    it('is held, from before the screen shows, with a handler that does nothing', async () => {
      const { page } = render();
      page.ionViewWillEnter();
      // Held at once: a press while the platform is still being read does not slip through.
      expect(open().map(({ priority }) => priority)).toEqual([BACK_BUTTON_PRIORITY]);
      await settle();
      // The same single subscription remains once the platform is read as Android. The literal 1
      // also pins the constant, which has to stay above the router outlet's 0.
      expect(open().map(({ priority }) => priority)).toEqual([1]);
      backHandlers[0].handler();
      expect(navigateForward).not.toHaveBeenCalled();
      page.ionViewWillLeave();
      expect(open()).toEqual([]);
      // Each appearance holds it again.
      page.ionViewWillEnter();
      await settle();
      // Exactly one entry: the closed handler of the first appearance is filtered out and the new
      // appearance has subscribed once.
      expect(open().map(({ priority }) => priority)).toEqual([1]);
    });

    it('is released when the screen is destroyed', async () => {
      const { fixture, page } = render();
      page.ionViewWillEnter();
      await settle();
      // Destroyed without ionViewWillLeave, so the release has to come from the page's teardown
      // and not from the leave hook.
      fixture.destroy();
      expect(open()).toEqual([]);
    });

    describe('when the screen is left before the platform is known', () => {
      const cases = [
        { desc: 'stays let go on Android', platform: 'android', comesBack: false, held: [] },
        { desc: 'is let go on iOS on return', platform: 'ios', comesBack: true, held: [] },
        { desc: 'is held on return on Android', platform: 'android', comesBack: true, held: [1] },
      ] as const;
      for (const { desc, platform, comesBack, held } of cases) {
        it(desc, async () => {
          // The assertion mark is needed because the compiler can't see that a Promise runs its
          // executor at once, so answer is set well before it is called below.
          let answer!: () => void;
          vi.spyOn(device(), 'profile').mockReturnValue(
            new Promise((resolve) => {
              answer = () => resolve({ platform, model: 'phone', osVersion: '1' });
            }),
          );
          const { page } = render();
          page.ionViewWillEnter();
          page.ionViewWillLeave();
          // The page keeps its first platform promise, so both appearances wait for the same
          // answer. On return, "android" keeps the second hold, giving [1], and "ios" completes
          // it, giving []. Without a return the run was already dropped, and a late "android" must
          // not bring the hold back.
          if (comesBack) page.ionViewWillEnter();
          answer();
          await settle();
          expect(open().map(({ priority }) => priority)).toEqual(held);
        });
      }
    });

    it('is let go on iOS once the platform is known', async () => {
      device().asPlatform('ios');
      const { page } = render();
      page.ionViewWillEnter();
      await settle();
      // Back was held at first here too; the "ios" answer completes the run, and its finalize step
      // unsubscribes.
      expect(open()).toEqual([]);
    });
  });
});
