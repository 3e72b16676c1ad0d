import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AlertButton } from '@ionic/core/components';
import { Subject, Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FirebaseService } from '../../charger/firebase.service';
import { UserChargerService } from '../../charger/user-charger.service';
import { ConnectionType } from '../../core/constants';
import { LoggingService } from '../../core/logging.service';
import { StorageService } from '../../core/storage.service';
import { UrlManagerService } from '../../core/url-manager.service';
import type { PushNotification } from '../../platform/push';
import { FakeDeviceFacility, FakePushFacility, provideFakeDevice } from '../../platform/testing';
import { ChargerService } from '../charger.service';
import { SharedService } from '../shared.service';
import { WifiManagerService } from '../wifi-manager.service';
import { BACK_BUTTON_HOLD_PRIORITY } from './back-button-hold';
import { CommissioningOutcome } from './commissioning-outcome.service';

const AP = 'oc-200002';
const SERIAL = 'ZUZ20000002';
const WAIT = 180000;
const LONGER = 'Connecting the charger is taking longer than expected. Please be patient.';

type Alert = { header?: string; message?: string; buttons?: AlertButton[] };

/**
 * The verdict protocol with every peer played by a fake; `osVersion` picks the phone's release.
 * Step two has left the details of the charger "ZUZ20000002" behind, as its chargerinfo answer
 * gave them.
 */
function render(osVersion = '14', platform: 'android' | 'ios' = 'android') {
  const notifications = new Subject<PushNotification>();
  const charger = {
    connectionType: ConnectionType.wifi as ConnectionType | null,
    rsaPubkey: 'KEY' as string | null,
    ethernetData: { ip: '', dns: '', gateway: '' },
    celullarData: { callno: '', apn: '', ispuser: '', isppwd: '' },
    getEncryptKey: vi.fn(async (text: string) => `enc(${text})`),
    registerCharger: vi.fn<(fields: Record<string, unknown>) => Promise<unknown>>(async () => ({
      status: 'CS001',
    })),
    getCommisionStatus: vi.fn<() => Promise<unknown>>(async () => ({ status: 'CS010' })),
    clearRefreshTokenTimer: vi.fn(),
  };
  const wifi = {
    chargerWLAN: AP as string | null,
    getWifiInfo: vi.fn<() => Promise<string | null>>(async () => AP),
    disconnectToSSID: vi.fn(async () => undefined),
    connectToSSID: vi.fn(async (ssid: string) => ssid),
    getChargerAccesspoints: vi.fn(async () => [] as { ssid: string }[]),
    disconnectFromChargerWLAN: vi.fn(async () => {
      wifi.chargerWLAN = null;
      return true as unknown;
    }),
  };
  const firebase = {
    onNotification: () => notifications.asObservable(),
    getDeviceToken: vi.fn(async () => 'push-token'),
  };
  const userCharger = {
    record: null as { evseId?: unknown; alias?: string } | null,
    getUserChargerList: vi.fn<() => Promise<unknown>>(async () => []),
    getChargerDetail: vi.fn(() => userCharger.record),
    setChargerDetail: vi.fn(),
  };
  const user = { userName: 'empty@zuzezuravav.test' } as { userName: string } | undefined;
  const storage = { getUserDetail: vi.fn(() => user) };
  const urlManager = { getUrlWithoutProtocol: vi.fn(async () => 'cloud.test:8443') };
  const toasts: { message?: string; dismissed: boolean }[] = [];
  const toastController = {
    create: vi.fn(async (options: { message?: string }) => {
      const shown = { message: options.message, dismissed: false };
      let closed: () => void = () => undefined;
      const gone = new Promise<void>((resolve) => (closed = resolve));
      return {
        present: async () => void toasts.push(shown),
        dismiss: async () => {
          shown.dismissed = true;
          closed();
          return true;
        },
        onDidDismiss: () => gone,
      };
    }),
  };
  const alerts: Alert[] = [];
  const log = vi.fn();
  const backHandlers: { priority: number; press: () => void; subscription: Subscription }[] = [];
  const backButton = {
    subscribeWithPriority: (priority: number, press: () => void) => {
      const subscription = new Subscription();
      backHandlers.push({ priority, press, subscription });
      return subscription;
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideFakeDevice(new FakeDeviceFacility().asPlatform(platform, osVersion)),
      { provide: Platform, useValue: { backButton } },
      CommissioningOutcome,
      { provide: ChargerService, useValue: charger },
      { provide: WifiManagerService, useValue: wifi },
      { provide: FirebaseService, useValue: firebase },
      { provide: UserChargerService, useValue: userCharger },
      { provide: StorageService, useValue: storage },
      { provide: UrlManagerService, useValue: urlManager },
      { provide: LoggingService, useValue: { log } },
      { provide: ToastController, useValue: toastController },
      {
        provide: AlertController,
        useValue: {
          create: async (options: Alert) => ({
            present: async () => void alerts.push(options),
            onDidDismiss: async () => ({}),
          }),
        },
      },
    ],
  });
  TestBed.inject(SharedService).chargerDetails = {
    traceNo: 'TR-200002',
    catalogNo: 'CAT-7',
    vWiFi: '2.120',
    serialNumber: SERIAL,
  };
  const outcome = TestBed.inject(CommissioningOutcome);
  /** The Back handlers still held. */
  const heldBack = () => backHandlers.filter(({ subscription }) => !subscription.closed);
  /** The view the outcome calls for. */
  const shown = () => outcome.outcome().view;
  /** The failure view's code. */
  const status = () => outcome.outcome().status;
  /** An entry of step five, with the home network step four handed over. */
  const start = () => outcome.start({ ssid: 'HomeNet', password: 'pw' });
  const enter = async () => {
    void start();
    await vi.advanceTimersByTimeAsync(0);
  };
  const push = async (notification: PushNotification) => {
    notifications.next(notification);
    await vi.advanceTimersByTimeAsync(0);
  };
  const contexts = () => log.mock.calls.map((call) => call[2]);
  return {
    outcome,
    start,
    status,
    charger,
    wifi,
    firebase,
    userCharger,
    storage,
    urlManager,
    toasts,
    alerts,
    log,
    notifications,
    shown,
    enter,
    push,
    contexts,
    heldBack,
  };
}

const verdict = (code: string) => FakePushFacility.android(`${SERIAL}, ${code} ,text`);

describe('CommissioningOutcome', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('#registerCharger', () => {
    it('sends the home network, leaves the charger network and waits', async () => {
      const { charger, wifi, shown, enter } = render();
      await enter();
      const fields = charger.registerCharger.mock.calls[0]?.[0];
      expect(fields).toMatchObject({
        id: 'enc(empty@zuzezuravav.test)',
        fcm_token: 'push-token',
        oc_url: 'cloud.test:8443',
        ssid: 'enc(HomeNet)',
        passcode: 'enc(pw)',
      });
      expect(wifi.chargerWLAN).toBeNull();
      expect(wifi.disconnectToSSID).toHaveBeenCalledWith(AP);
      expect(shown()).toBe('waiting');
    });

    it('starts the clock of the wait when the charger accepts, not before, and anew each entry', async () => {
      const { outcome, charger, enter } = render();
      let accept!: (answer: unknown) => void;
      charger.registerCharger.mockImplementationOnce(
        () => new Promise((resolve) => (accept = resolve)),
      );
      await enter();
      await vi.advanceTimersByTimeAsync(4_000);
      expect(outcome.waitStartedAt()).toBeNull();
      accept({ status: 'CS001' });
      await vi.advanceTimersByTimeAsync(0);
      expect(outcome.waitStartedAt()).toBe(Date.now());

      charger.registerCharger.mockResolvedValueOnce({ status: 'CE018' });
      await enter();
      expect(outcome.outcome().view).toBe('failure');
      expect(outcome.waitStartedAt()).toBeNull();
      outcome.stop();
    });

    type Fakes = ReturnType<typeof render>;
    const missing: { desc: string; arrange: (fakes: Fakes) => void }[] = [
      { desc: 'no connection type', arrange: ({ charger }) => (charger.connectionType = null) },
      { desc: 'no data key', arrange: ({ charger }) => (charger.rsaPubkey = null) },
      {
        desc: 'no signed-in user',
        arrange: ({ storage }) => storage.getUserDetail.mockReturnValue(undefined),
      },
      {
        desc: 'no push token',
        arrange: ({ firebase }) => firebase.getDeviceToken.mockRejectedValue(new Error('denied')),
      },
      {
        desc: 'no stored cloud address',
        arrange: ({ urlManager }) =>
          urlManager.getUrlWithoutProtocol.mockRejectedValue(new Error('no cloud address')),
      },
    ];
    for (const { desc, arrange } of missing) {
      it(`with ${desc}: GENERIC_ERROR, nothing sent and nothing left waiting`, async () => {
        const fakes = render();
        arrange(fakes);
        await fakes.enter();
        expect(fakes.charger.registerCharger).not.toHaveBeenCalled();
        expect(fakes.status()).toBe('GENERIC_ERROR');
        expect(fakes.shown()).toBe('failure');
        expect(vi.getTimerCount()).toBe(0);
      });
    }

    const refusals: { desc: string; arrange: (fakes: Fakes) => void; status: unknown }[] = [
      {
        desc: 'a register answer other than CS001',
        arrange: ({ charger }) => charger.registerCharger.mockResolvedValue({ status: 'CE018' }),
        status: 'CE018',
      },
      {
        desc: 'a register answer without a code',
        arrange: ({ charger }) => charger.registerCharger.mockResolvedValue({}),
        status: 'GENERIC_ERROR',
      },
      {
        desc: 'a refused register request',
        arrange: ({ charger }) =>
          charger.registerCharger.mockRejectedValue({ status: 400, error: '{"status":"CE013"}' }),
        status: 'CE013',
      },
      {
        desc: 'a register request that timed out',
        arrange: ({ charger }) =>
          charger.registerCharger.mockRejectedValue({ status: -4, error: 'timed out' }),
        status: -4,
      },
      {
        desc: 'an unreadable current network',
        arrange: ({ wifi }) => wifi.getWifiInfo.mockRejectedValue(new Error('no Wi-Fi')),
        status: 'GENERIC_ERROR',
      },
    ];
    for (const { desc, arrange, status } of refusals) {
      it(`${desc} ends in the failure view with ${String(status)}; the phone stays`, async () => {
        const fakes = render();
        arrange(fakes);
        await fakes.enter();
        expect(fakes.status()).toBe(status);
        expect(fakes.shown()).toBe('failure');
        expect(fakes.wifi.disconnectToSSID).not.toHaveBeenCalled();
        expect(vi.getTimerCount()).toBe(0);
      });
    }
  });

  describe('when the phone is off the charger network step two joined (a try after a failed uplink)', () => {
    const offCharger: { desc: string; current: () => Promise<string | null> }[] = [
      { desc: 'on the home network', current: async () => 'HomeNet' },
      { desc: 'on no network', current: async () => null },
      {
        desc: 'with an unreadable network',
        current: async () => Promise.reject(new Error('no Wi-Fi')),
      },
    ];
    for (const { desc, current } of offCharger) {
      it(`${desc}: joins the charger again, then registers and waits`, async () => {
        const fakes = render();
        TestBed.inject(SharedService).connectedChargerSSID = AP;
        fakes.wifi.chargerWLAN = null;
        fakes.wifi.getWifiInfo.mockImplementation(current);
        fakes.wifi.connectToSSID.mockImplementation(async (ssid: string) => {
          expect(fakes.charger.registerCharger).not.toHaveBeenCalled();
          return ssid;
        });
        await fakes.enter();
        expect(fakes.wifi.connectToSSID).toHaveBeenCalledWith(AP);
        expect(fakes.charger.registerCharger).toHaveBeenCalledTimes(1);
        expect(fakes.wifi.disconnectToSSID).toHaveBeenCalledWith(AP);
        expect(fakes.shown()).toBe('waiting');
      });
    }

    it('a join that fails ends in the failure view with nothing sent', async () => {
      const fakes = render();
      TestBed.inject(SharedService).connectedChargerSSID = AP;
      fakes.wifi.getWifiInfo.mockResolvedValue('HomeNet');
      fakes.wifi.connectToSSID.mockRejectedValue(new Error('join refused'));
      await fakes.enter();
      expect(fakes.charger.registerCharger).not.toHaveBeenCalled();
      expect(fakes.status()).toBe('GENERIC_ERROR');
      expect(fakes.shown()).toBe('failure');
      expect(vi.getTimerCount()).toBe(0);
    });

    it('on the charger network already: no join', async () => {
      const fakes = render();
      TestBed.inject(SharedService).connectedChargerSSID = AP;
      await fakes.enter();
      expect(fakes.wifi.connectToSSID).not.toHaveBeenCalled();
      expect(fakes.charger.registerCharger).toHaveBeenCalledTimes(1);
    });
  });

  describe('when a notification arrives during the wait', () => {
    it('CS010 shows the success view, stops the wait and the token renewal', async () => {
      const { charger, shown, enter, push, contexts } = render();
      await enter();
      await push(verdict('CS010'));
      expect(shown()).toBe('success');
      expect(charger.clearRefreshTokenTimer).toHaveBeenCalled();
      expect(vi.getTimerCount()).toBe(0);
      expect(contexts()).toContain('notificationReceived');
    });

    it('a failure code shows the failure view with that code, iOS shape included', async () => {
      const { status, shown, enter, push } = render();
      await enter();
      await push(FakePushFacility.android('ZUZ20000002,CE010,Wi-Fi'));
      expect(status()).toBe('CE010');
      expect(shown()).toBe('failure');
    });

    it('a promotion changes nothing: the wait and its toast go on', async () => {
      const { shown, enter, push, toasts, contexts } = render();
      await enter();
      await push(
        FakePushFacility.android('ZUZ20000002, CE010, 20% off', {
          from: '/topics/zuzezuravav_promotions',
        }),
      );
      expect(shown()).toBe('waiting');
      expect(contexts()).toContain('notificationReceived');
      await vi.advanceTimersByTimeAsync(WAIT / 2);
      expect(toasts).toEqual([{ message: LONGER, dismissed: false }]);
    });

    it('an unreadable one of the charger says so once and ends in the failure view without a code', async () => {
      const { status, alerts, shown, enter, push } = render();
      await enter();
      await push(FakePushFacility.android(SERIAL));
      expect(alerts.map((a) => [a.header, a.message])).toEqual([
        ['Oops, Something Is Wrong', 'Error occured while fetching the charger notification.'],
      ]);
      expect(status()).toBeNull();
      expect(shown()).toBe('failure');
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe("when notifications that may not be the charger's verdict arrive during the wait", () => {
    const { android, ios } = FakePushFacility;
    type Ends = 'waits on' | 'success' | { failure: string };
    const cases: {
      desc: string;
      platform?: 'android' | 'ios';
      serialNumber?: unknown;
      notifications: PushNotification[];
      ends: Ends;
    }[] = [
      {
        desc: 'a CS010 verdict of another charger',
        notifications: [android('ZUZ99999999,CS010,Commissioning is successful')],
        ends: 'waits on',
      },
      {
        desc: 'a promotion received in the foreground, without a sender',
        notifications: [android('Winter offer, 20% off, on wall box accessories')],
        ends: 'waits on',
      },
      {
        desc: "a serial that only begins like the charger's",
        notifications: [android(`${SERIAL}1,CS010,x`)],
        ends: 'waits on',
      },
      {
        desc: 'the serial in another field than the first',
        notifications: [android(`CS010,${SERIAL},x`)],
        ends: 'waits on',
      },
      {
        desc: 'a message without a text',
        notifications: [{ data: {}, tapped: false }],
        ends: 'waits on',
      },
      {
        desc: "another charger's verdict on iOS",
        platform: 'ios',
        notifications: [ios('ZUZ99999999,CE010,Wi-Fi')],
        ends: 'waits on',
      },
      {
        desc: "the charger's verdict when step two learnt no serial",
        serialNumber: undefined,
        notifications: [verdict('CS010')],
        ends: 'waits on',
      },
      {
        desc: "the charger's verdict, blanks around its serial",
        notifications: [android(`  ${SERIAL} ,CS010,x`)],
        ends: 'success',
      },
      {
        desc: "the charger's verdict on iOS",
        platform: 'ios',
        notifications: [ios(`${SERIAL},CE010,Wi-Fi`)],
        ends: { failure: 'CE010' },
      },
      {
        desc: "a forged CS010, then the charger's CE010",
        notifications: [android('ZUZ99999999,CS010,x'), verdict('CE010')],
        ends: { failure: 'CE010' },
      },
      {
        desc: "the charger's verdict twice",
        notifications: [verdict('CS010'), verdict('CS010')],
        ends: 'success',
      },
    ];
    for (const { desc, platform, notifications, ends, ...arranged } of cases) {
      const outcome = typeof ends === 'string' ? ends : `failure with ${ends.failure}`;
      it(`${desc}: ${outcome}`, async () => {
        const fakes = render('14', platform);
        if ('serialNumber' in arranged) {
          TestBed.inject(SharedService).chargerDetails = { serialNumber: arranged.serialNumber };
        }
        await fakes.enter();
        for (const notification of notifications) await fakes.push(notification);
        expect(fakes.alerts).toEqual([]);
        if (ends === 'waits on') {
          // Ignored and logged; the wait, its toast and its fallback go on as if nothing came.
          expect(fakes.shown()).toBe('waiting');
          expect(fakes.contexts()).toContain('notificationIgnored');
          expect(vi.getTimerCount()).toBe(2);
          await vi.advanceTimersByTimeAsync(WAIT / 2);
          expect(fakes.toasts).toEqual([{ message: LONGER, dismissed: false }]);
          await vi.advanceTimersByTimeAsync(WAIT / 2);
          expect(fakes.toasts).toEqual([{ message: LONGER, dismissed: true }]);
          // The fallback has decided (the charger on iOS, the cloud on Android 14).
          expect(fakes.shown()).not.toBe('waiting');
          return;
        }
        expect(vi.getTimerCount()).toBe(0);
        if (ends === 'success') {
          expect(fakes.shown()).toBe('success');
        } else {
          expect(fakes.status()).toBe(ends.failure);
          expect(fakes.shown()).toBe('failure');
        }
      });
    }
  });

  describe("Android's Back button", () => {
    it('is held from the entry through the wait, and a press leaves nothing', async () => {
      const { start, heldBack, enter, push, shown, charger, contexts } = render();
      void start();
      // Held at once: a press while the phone is still being read does not slip through.
      expect(heldBack().map(({ priority }) => priority)).toEqual([BACK_BUTTON_HOLD_PRIORITY]);
      await enter();
      expect(heldBack()).toHaveLength(1);
      heldBack()[0]?.press();
      await vi.advanceTimersByTimeAsync(0);
      expect(contexts()).toContain('backButton');
      expect(vi.getTimerCount()).toBe(2);
      // The verdict that comes later is still taken, and Back is the screen's own again.
      await push(verdict('CS010'));
      expect(shown()).toBe('success');
      expect(charger.registerCharger).toHaveBeenCalledTimes(1);
      expect(heldBack()).toEqual([]);
    });

    const released: { desc: string; act: (fakes: ReturnType<typeof render>) => Promise<void> }[] = [
      { desc: 'a failure view', act: (fakes) => fakes.push(verdict('CE010')) },
      {
        desc: 'the outcome of the fallback',
        act: () => vi.advanceTimersByTimeAsync(WAIT).then(() => undefined),
      },
      {
        desc: 'a stop (the screen is left)',
        act: async ({ outcome }) => outcome.stop(),
      },
      {
        desc: 'a refused registration',
        act: async (fakes) => {
          fakes.charger.registerCharger.mockResolvedValue({ status: 'CE018' });
          await fakes.enter();
        },
      },
    ];
    for (const { desc, act } of released) {
      it(`is let go with ${desc}`, async () => {
        const fakes = render();
        await fakes.enter();
        expect(fakes.heldBack()).toHaveLength(1);
        await act(fakes);
        expect(fakes.heldBack()).toEqual([]);
      });
    }

    it('is let go on iOS once the platform is known', async () => {
      const { heldBack, enter, shown } = render('17.4', 'ios');
      await enter();
      expect(shown()).toBe('waiting');
      expect(heldBack()).toEqual([]);
    });
  });

  describe('when no verdict comes in time', () => {
    it('shows the toast at half time, then asks the charger on an older Android', async () => {
      const { wifi, charger, toasts, shown, enter, push } = render('9');
      let chargerWLANWhileAsking: string | null = null;
      charger.getCommisionStatus.mockImplementation(async () => {
        chargerWLANWhileAsking = wifi.chargerWLAN;
        return { status: 'CS010' };
      });
      await enter();
      await vi.advanceTimersByTimeAsync(WAIT / 2 - 1);
      expect(toasts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(toasts).toEqual([{ message: LONGER, dismissed: false }]);
      await vi.advanceTimersByTimeAsync(WAIT / 2);
      expect(toasts).toEqual([{ message: LONGER, dismissed: true }]);
      expect(wifi.getChargerAccesspoints).not.toHaveBeenCalled();
      expect(wifi.connectToSSID).toHaveBeenCalledWith(AP);
      expect(chargerWLANWhileAsking).toBe(AP);
      expect(charger.getCommisionStatus).toHaveBeenCalled();
      expect(shown()).toBe('success');
      // Listening stopped with the fallback: a late verdict changes nothing.
      await push(verdict('CE010'));
      expect(shown()).toBe('success');
    });

    const answers: { desc: string; arrange: (fakes: ReturnType<typeof render>) => void }[] = [
      { desc: 'CS010', arrange: () => undefined },
      {
        desc: 'a failure code',
        arrange: ({ charger }) => charger.getCommisionStatus.mockResolvedValue({ status: 'CE010' }),
      },
      {
        desc: 'a failed query',
        arrange: ({ charger }) => charger.getCommisionStatus.mockRejectedValue({ status: -4 }),
      },
      {
        desc: 'a leave that fails',
        arrange: ({ wifi }) =>
          wifi.disconnectFromChargerWLAN.mockImplementation(async () => {
            wifi.chargerWLAN = null;
            throw new Error('disconnect timed out');
          }),
      },
    ];
    for (const { desc, arrange } of answers) {
      it(`once the charger has answered (${desc}) the phone leaves its access point, then the outcome shows`, async () => {
        const fakes = render('9');
        arrange(fakes);
        const { wifi, shown, enter } = fakes;
        const leave = wifi.disconnectFromChargerWLAN.getMockImplementation()!;
        let viewWhileLeaving = '';
        wifi.disconnectFromChargerWLAN.mockImplementation(() => {
          viewWhileLeaving = shown();
          return leave();
        });
        await enter();
        await vi.advanceTimersByTimeAsync(WAIT);
        expect(wifi.disconnectFromChargerWLAN).toHaveBeenCalled();
        expect(viewWhileLeaving).toBe('waiting');
        expect(wifi.chargerWLAN).toBeNull();
        expect(shown()).not.toBe('waiting');
      });
    }

    it('on Android 10+ with the access point still in range it asks the charger', async () => {
      const { wifi, status, charger, enter } = render('10');
      wifi.getChargerAccesspoints.mockResolvedValue([{ ssid: AP }]);
      charger.getCommisionStatus.mockResolvedValue({ status: 'CE011' });
      await enter();
      await vi.advanceTimersByTimeAsync(WAIT);
      expect(charger.getCommisionStatus).toHaveBeenCalled();
      expect(status()).toBe('CE011');
    });

    const cloud: { desc: string; record: { evseId?: unknown } | null; expected: string }[] = [
      { desc: 'a charger with an evseId', record: { evseId: 50002 }, expected: 'success' },
      { desc: 'no charger', record: null, expected: 'failure' },
      { desc: 'a charger without an evseId', record: { evseId: '' }, expected: 'failure' },
    ];
    for (const { desc, record, expected } of cloud) {
      it(`on Android 10+ with the access point gone the cloud decides: ${desc}`, async () => {
        const { wifi, userCharger, charger, status, shown, enter, contexts } = render('14');
        userCharger.record = record;
        await enter();
        await vi.advanceTimersByTimeAsync(WAIT);
        expect(userCharger.getUserChargerList).toHaveBeenCalled();
        expect(wifi.connectToSSID).not.toHaveBeenCalled();
        expect(charger.getCommisionStatus).not.toHaveBeenCalled();
        expect(contexts()).toContain('pushNotificationFallback');
        expect(shown()).toBe(expected);
        if (expected === 'failure') expect(status()).toBe('GENERIC_ERROR');
      });
    }

    it('a failed rejoin asks the cloud instead of the charger', async () => {
      const { wifi, userCharger, charger, shown, enter } = render('9');
      wifi.connectToSSID.mockRejectedValue(new Error('join failed'));
      userCharger.record = { evseId: 50002 };
      await enter();
      await vi.advanceTimersByTimeAsync(WAIT);
      expect(charger.getCommisionStatus).not.toHaveBeenCalled();
      expect(shown()).toBe('success');
    });
  });

  it('a stop (the screen is left) ends the timers, the toast and the listening', async () => {
    const { outcome, toasts, shown, enter, push, charger } = render();
    await enter();
    await vi.advanceTimersByTimeAsync(WAIT / 2);
    outcome.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual([{ message: LONGER, dismissed: true }]);
    expect(vi.getTimerCount()).toBe(0);
    await push(verdict('CE010'));
    expect(shown()).toBe('waiting');
    expect(charger.getCommisionStatus).not.toHaveBeenCalled();
  });

  it('a register answer that comes after a stop starts no wait', async () => {
    const { outcome, charger, enter } = render();
    let answer: (value: unknown) => void = () => undefined;
    charger.registerCharger.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await enter();
    outcome.stop();
    answer({ status: 'CS001' });
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  describe('#start', () => {
    type Fakes = ReturnType<typeof render>;
    const ends: { desc: string; arrange: (fakes: Fakes) => void; view: string; timers: number }[] =
      [
        { desc: 'an accepted registration', arrange: () => undefined, view: 'waiting', timers: 2 },
        {
          desc: 'a refused registration',
          arrange: ({ charger }) => charger.registerCharger.mockResolvedValue({ status: 'CE018' }),
          view: 'failure',
          timers: 0,
        },
        {
          desc: 'a join that fails before the registration',
          arrange: ({ wifi }) => {
            TestBed.inject(SharedService).connectedChargerSSID = AP;
            wifi.getWifiInfo.mockResolvedValue('HomeNet');
            wifi.connectToSSID.mockRejectedValue(new Error('join refused'));
          },
          view: 'failure',
          timers: 0,
        },
      ];
    for (const { desc, arrange, view, timers } of ends) {
      it(`resolves once ${desc} has been answered, with the outcome shown`, async () => {
        const fakes = render();
        arrange(fakes);
        await fakes.start();
        expect(fakes.shown()).toBe(view);
        expect(vi.getTimerCount()).toBe(timers);
      });
    }

    it('resolves when stopped before the registration was answered', async () => {
      const { outcome, charger, start } = render();
      charger.registerCharger.mockReturnValue(new Promise(() => undefined));
      const entered = start();
      await vi.advanceTimersByTimeAsync(0);
      outcome.stop();
      await expect(entered).resolves.toBeUndefined();
    });

    it('drops an earlier entry: its late register answer starts no second wait', async () => {
      const { charger, enter, shown, push, contexts } = render();
      let first: (value: unknown) => void = () => undefined;
      charger.registerCharger.mockReturnValueOnce(new Promise((resolve) => (first = resolve)));
      await enter();
      await enter();
      first({ status: 'CS001' });
      await vi.advanceTimersByTimeAsync(0);
      expect(charger.registerCharger).toHaveBeenCalledTimes(2);
      expect(vi.getTimerCount()).toBe(2);
      // One listener only: the verdict is handled once.
      await push(verdict('CE010'));
      expect(contexts().filter((context) => context === 'notificationReceived')).toHaveLength(1);
      expect(shown()).toBe('failure');
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
