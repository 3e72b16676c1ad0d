/*
 * Drives the step two page as its user would and checks what comes of it: alerts, navigation, the
 * remembered charger and the busy indicator. The setup before a test puts fakes for Wi-Fi, device
 * and shell, plus mocks for charger, navigation and alerts, under the real page, `SharedService`
 * and `WifiManagerService`. A test adjusts those fakes first, then usually calls `enter` to choose
 * a platform and run the visit's search, and then calls the page's methods directly. Failures
 * surface through the shared `alerts` array, where a recorded alert stays open until its `press`
 * is called.
 */
import { TestBed } from '@angular/core/testing';
import { DefaultUrlSerializer, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { AlertButton } from '@ionic/core/components';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';

import { environment } from '../../../environments/environment';
import { CommissionState } from '../../core/constants';
import { LoadingService } from '../../core/loading.service';
import { LoggingService } from '../../core/logging.service';
import { FakeDeviceFacility, provideFakeDevice } from '../../platform/testing/fake-device';
import { FakeShellFacility, provideFakeShell } from '../../platform/testing/fake-shell';
import { FakeWifiFacility, provideFakeWifi } from '../../platform/testing/fake-wifi';
import { ChargerService } from '../charger.service';
import { SharedService } from '../shared.service';
import { WifiManagerService } from '../wifi-manager.service';
import { StepTwoPage } from './step-two.page';

// The texts as the user reads them, written out rather than taken from the app's tables.
const DEFAULT =
  'Unfortunately, we couldn\u2019t connect the charger to the mobile app. Please try again!';
const NOT_FOUND = 'Unfortunately, we couldn\u2019t find the charger.';
const NOT_RESPONDING = 'Unfortunately, charger is not responding. Please try again!';

const CHARGER = 'oc-200002';
const DETAILS = { vWiFi: '2.4.1:build-118', traceNo: 'T1', catalogNo: 'C1', serialNumber: 'Z2' };

/**
 * An alert as the fake controller recorded it. `press` closes it with the role of the button
 * bearing that text; a text that matches no button closes it with an undefined role.
 */
interface ShownAlert {
  header?: string;
  message?: string;
  buttons: string[];
  press(text: string): void;
}

/**
 * The page's members the tests call, several of them protected in the class. `enter` casts through
 * `unknown` to this type, so the compiler does not notice when a signature here drifts from the
 * page's.
 */
type Page = {
  ionViewWillEnter(): Promise<void>;
  ionViewWillLeave(): void;
  selectCharger(n: { ssid: string }): Promise<void>;
  checkJoinedNetwork(): Promise<void>;
  goToSettings(): Promise<void>;
  searchAgain(): Promise<void>;
  iosConnectStatus(): CommissionState | null;
  joinedSsid(): string;
  wifiList$(): { ssid: string }[] | null;
  searchingWifi(): boolean;
};

describe('StepTwoPage', () => {
  let wifi: FakeWifiFacility;
  let device: FakeDeviceFacility;
  let shell: FakeShellFacility;
  let charger: { connect: Mock; getChargerDetails: Mock };
  let loading: {
    loadingPresent: Mock;
    loadingDismiss: Mock;
  };
  let nav: { navigateForward: Mock; navigateBack: Mock };
  let log: Mock;
  let alerts: ShownAlert[];
  // `url` is plain data so that a test can change it before entering; the page reads it afresh on
  // a visit to decide whether to skip the search.
  let router: { url: string; parseUrl: (u: string) => unknown; currentNavigation: () => unknown };
  // Read while the suite is being collected, before the setup below overwrites it, so it holds the
  // value that `afterEach` has to put back.
  const environmentName = environment.environmentName;

  beforeEach(() => {
    wifi = new FakeWifiFacility();
    // Just the first entry is expected to count as a charger. `HomeNet` is an ordinary secured
    // network, and `Shop oc-` has the characters `oc-` merely at its end, which catches a filter
    // that looks for them anywhere in the name.
    wifi.networks = [
      { SSID: CHARGER, capabilities: '[ESS]' },
      { SSID: 'HomeNet', capabilities: '[WPA2-PSK-CCMP][ESS]' },
      { SSID: 'Shop oc-', capabilities: '[ESS]' },
    ];
    device = new FakeDeviceFacility();
    shell = new FakeShellFacility();
    charger = {
      connect: vi.fn(async () => ({ status: 'CS001' })),
      getChargerDetails: vi.fn(async () => ({ ...DETAILS })),
    };
    loading = { loadingPresent: vi.fn(async () => {}), loadingDismiss: vi.fn(async () => {}) };
    nav = { navigateForward: vi.fn(async () => true), navigateBack: vi.fn(async () => true) };
    log = vi.fn();
    alerts = [];
    const serializer = new DefaultUrlSerializer();
    router = {
      url: '/steptwo',
      // Parsing with Angular's own serializer gives the page a real URL tree, with query and
      // matrix parameters where it looks for them. `currentNavigation` answers null, so the
      // navigation state can't trigger the shortcut here.
      parseUrl: (u: string) => serializer.parse(u),
      currentNavigation: () => null,
    };
    // With "DEV" the page takes whatever network the phone is on for the charger, which would
    // defeat the test that rejects `HomeNet`. The environment object is shared, hence the restore
    // after the test.
    environment.environmentName = 'QA';
    TestBed.configureTestingModule({
      providers: [
        ...provideFakeWifi(wifi),
        ...provideFakeDevice(device),
        ...provideFakeShell(shell),
        { provide: ChargerService, useValue: charger },
        {
          // The real service over recorded presents and dismisses, so its helpers are the app's.
          provide: LoadingService,
          useFactory: () => Object.assign(new LoadingService(), loading),
        },
        { provide: LoggingService, useValue: { log } },
        { provide: NavController, useValue: nav },
        { provide: Router, useValue: router },
        {
          provide: AlertController,
          useValue: {
            create: async (options: {
              header?: string;
              message?: string;
              buttons: AlertButton[];
            }) => {
              let close: (d: { role?: string }) => void = () => {};
              // The promise's executor runs at once, so `close` is already the resolver when
              // `create` returns. The empty function above just gives the variable a value the
              // compiler accepts.
              const dismissed = new Promise<{ role?: string }>((resolve) => (close = resolve));
              return {
                present: async () =>
                  void alerts.push({
                    header: options.header,
                    message: options.message,
                    buttons: options.buttons.map((b) => b.text ?? ''),
                    press: (text) =>
                      close({ role: options.buttons.find((b) => b.text === text)?.role }),
                  }),
                onDidDismiss: () => dismissed,
              };
            },
          },
        },
      ],
    });
  });

  afterEach(() => {
    environment.environmentName = environmentName;
  });

  // The platform has to be set before the visit starts, because the page reads the device profile
  // during it. TestBed does not run Ionic's lifecycle hooks, so `ionViewWillEnter` is called by
  // hand; its promise ends with the search, and `detectChanges` then renders the result.
  async function enter(platform: 'android' | 'ios' = 'android') {
    device.asPlatform(platform);
    const fixture = TestBed.createComponent(StepTwoPage);
    const page = fixture.componentInstance as unknown as Page;
    await page.ionViewWillEnter();
    fixture.detectChanges();
    return { fixture, page };
  }

  /** Waits until the screen has shown an alert (the flow runs on after the tap's promise). */
  async function nextAlert(): Promise<ShownAlert> {
    await vi.waitFor(() => expect(alerts.length).toBeGreaterThan(0));
    return alerts[alerts.length - 1];
  }

  // Compares counts rather than demanding an indicator: a failed Android handshake gives 1 and 1,
  // while the iOS check raises none and gives 0 and 0. A second dismiss for the same indicator
  // would fail it too.
  const indicatorBalanced = () =>
    expect(loading.loadingDismiss.mock.calls.length).toBe(loading.loadingPresent.mock.calls.length);

  describe('Android', () => {
    it('lists the charger access points of the scan only, then joins the tapped one and opens the RFID screen', async () => {
      const { fixture, page } = await enter('android');
      const rows = Array.from(
        (fixture.nativeElement as HTMLElement).querySelectorAll('[data-testid="charger-ap"]'),
      ).map((row) => row.textContent?.trim());
      expect(rows).toEqual([CHARGER]);

      await page.selectCharger({ ssid: CHARGER });

      expect(wifi.calls.filter((c) => c.op === 'join')).toEqual([{ op: 'join', ssid: CHARGER }]);
      expect(charger.connect).toHaveBeenCalledWith(CHARGER);
      expect(TestBed.inject(SharedService).connectedChargerSSID).toBe(CHARGER);
      expect(TestBed.inject(WifiManagerService).chargerWLAN).toBe(CHARGER);
      expect(TestBed.inject(SharedService).chargerDetails).toMatchObject(DETAILS);
      expect(nav.navigateForward).toHaveBeenCalledWith('/rfid-authentication');
      expect(loading.loadingPresent).toHaveBeenCalledTimes(1);
      indicatorBalanced();
    });

    // The page compares the phone's current network with the tapped name; when they are equal it
    // goes to the handshake without joining.
    it('shakes hands at once when the phone is already on the tapped charger network', async () => {
      wifi.current = CHARGER;
      const { page } = await enter('android');
      await page.selectCharger({ ssid: CHARGER });
      expect(wifi.calls.some((c) => c.op === 'join')).toBe(false);
      expect(charger.connect).toHaveBeenCalledWith(CHARGER);
    });

    it('shows the not-found text when nothing is found, and its TRY AGAIN replaces step two by step one', async () => {
      wifi.networks = [{ SSID: 'HomeNet', capabilities: '[WPA2-PSK-CCMP][ESS]' }];
      const { fixture, page } = await enter('android');
      const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
      expect(page.searchingWifi()).toBe(false);
      expect(text).toContain('Unfortunately, we couldn’t find your charger.');
      await page.searchAgain();
      expect(nav.navigateBack).toHaveBeenCalledWith('/stepone', { replaceUrl: true });
    });

    it('a failed join shows the default message with TRY AGAIN only, and nothing is sent to a charger', async () => {
      wifi.failOn('join');
      const { page } = await enter('android');
      // Not awaited, because the promise lasts until the alert is closed and nobody presses a
      // button here; awaiting it would hang the test.
      void page.selectCharger({ ssid: CHARGER });
      const alert = await nextAlert();
      expect(alert).toMatchObject({ message: DEFAULT, buttons: ['TRY AGAIN'] });
      expect(charger.connect).not.toHaveBeenCalled();
      indicatorBalanced();
    });
  });

  describe('the handshake', () => {
    // One row per way the handshake can fail, with the button texts expected on either platform. A
    // row without `details` keeps the successful answer from the setup. The invalid device answer
    // is the one case where iOS offers no "EXIT SETUP".
    const cases: {
      name: string;
      connect: () => Promise<unknown>;
      details?: () => Promise<unknown>;
      message: string;
      android: string[];
      ios: string[];
    }[] = [
      {
        name: 'connect answered "CE001"',
        connect: async () => ({ status: 'CE001' }),
        message: 'Invalid target device information.',
        android: ['TRY AGAIN'],
        ios: ['TRY AGAIN'],
      },
      {
        name: 'connect answered another code',
        connect: async () => ({ status: 'CE014' }),
        message: NOT_RESPONDING,
        android: ['TRY AGAIN'],
        ios: ['TRY AGAIN', 'EXIT SETUP'],
      },
      {
        name: 'connect answered without a status',
        // The accepted code as a bare string, not inside a `status` field, must still count as a
        // refusal.
        connect: async () => 'CS001',
        message: NOT_RESPONDING,
        android: ['TRY AGAIN'],
        ios: ['TRY AGAIN', 'EXIT SETUP'],
      },
      {
        name: 'connect failed (timed out)',
        connect: async () => Promise.reject({ status: -4, error: 'timed out' }),
        message: NOT_RESPONDING,
        android: ['TRY AGAIN'],
        ios: ['TRY AGAIN', 'EXIT SETUP'],
      },
      {
        name: 'the details request failed',
        connect: async () => ({ status: 'CS001' }),
        details: async () => Promise.reject({ status: -6, error: 'no network' }),
        message: NOT_RESPONDING,
        android: ['TRY AGAIN'],
        ios: ['TRY AGAIN', 'EXIT SETUP'],
      },
      {
        name: 'the details answer is no record',
        connect: async () => ({ status: 'CS001' }),
        // An array is also an object in JavaScript, so a check on `typeof` alone would let this
        // answer through as details.
        details: async () => ['not', 'details'],
        message: NOT_RESPONDING,
        android: ['TRY AGAIN'],
        ios: ['TRY AGAIN', 'EXIT SETUP'],
      },
    ];
    for (const platform of ['android', 'ios'] as const) {
      for (const c of cases) {
        it(`${platform}: ${c.name} shows "${c.message}" with ${c[platform].join(' and ')}, indicator gone`, async () => {
          // Being on the charger's network already takes Android straight to the handshake and
          // lets iOS get past its network name check, so both platforms reach the failure in the
          // row.
          wifi.current = CHARGER;
          charger.connect.mockImplementation(c.connect);
          if (c.details) charger.getChargerDetails.mockImplementation(c.details);
          const shared = TestBed.inject(SharedService);
          // A marker for the check at the end: the handshake stores the network name before it
          // contacts the charger, but replaces the details after a valid record has arrived.
          shared.chargerDetails = { vWiFi: 'earlier', traceNo: '', catalogNo: '' };
          const { page } = await enter(platform);
          void (platform === 'ios'
            ? page.checkJoinedNetwork()
            : page.selectCharger({ ssid: CHARGER }));

          const alert = await nextAlert();
          expect(alert).toMatchObject({
            header: 'Oops, Something is wrong!',
            message: c.message,
            buttons: c[platform],
          });
          indicatorBalanced();
          expect(nav.navigateForward).not.toHaveBeenCalled();
          // The name is the new one already; the details stay the previous run's.
          expect(shared.connectedChargerSSID).toBe(CHARGER);
          expect(shared.chargerDetails.vWiFi).toBe('earlier');
        });
      }
    }

    it.each([
      ['TRY AGAIN', '/stepone'],
      ['EXIT SETUP', '/addCharger'],
    ])('the alert button %s opens %s', async (button, route) => {
      // iOS is used for both rows because a failed connect offers "EXIT SETUP" there and not on
      // Android.
      wifi.current = CHARGER;
      charger.connect.mockRejectedValue({ status: -4 });
      const { page } = await enter('ios');
      void page.checkJoinedNetwork();
      (await nextAlert()).press(button);
      await vi.waitFor(() => expect(nav.navigateBack).toHaveBeenCalledWith(route));
    });
  });

  it('shows the charger network names isolated from the text around them, on both faces', async () => {
    // U+202E forces the text after it to run right to left, so without isolation it could reorder
    // the words around the name. The name must still pass as a charger's, since the environment is
    // "QA".
    const odd = `\u202e${CHARGER}`;
    wifi.networks = [{ SSID: odd, capabilities: '[ESS]' }];
    wifi.current = odd;
    const android = await enter('android');
    const rows = (android.fixture.nativeElement as HTMLElement).querySelectorAll(
      '[data-testid="charger-ap"] bdi',
    );
    expect(Array.from(rows).map((bdi) => bdi.textContent)).toEqual([odd]);

    const ios = await enter('ios');
    await ios.page.checkJoinedNetwork();
    ios.fixture.detectChanges();
    const joined = (ios.fixture.nativeElement as HTMLElement).querySelector(
      '[data-testid="joined-network"] bdi',
    );
    expect(joined?.textContent).toBe(odd);
  });

  describe('iOS', () => {
    it('on the charger network: "Charger Found" with its name; Next opens the RFID screen', async () => {
      wifi.current = CHARGER;
      const { page } = await enter('ios');
      expect(page.iosConnectStatus()).toBe(CommissionState.notstarted);
      await page.checkJoinedNetwork();
      expect(page.iosConnectStatus()).toBe(CommissionState.showsuccess);
      expect(page.joinedSsid()).toBe(CHARGER);
      expect(TestBed.inject(SharedService).chargerDetails).toMatchObject(DETAILS);
      expect(nav.navigateForward).not.toHaveBeenCalled();
      // iOS shows the instructions and returns before the search, so no scan may be recorded.
      expect(wifi.calls.some((c) => c.op === 'scan')).toBe(false);
    });

    // The columns are a label, the phone's current network, the environment name, the alert text
    // and its buttons. Null stands for a name that can't be read, which gets the default message
    // instead of the not-found one.
    it.each([
      ['the home network', 'HomeNet', 'QA', NOT_FOUND, ['TRY AGAIN', 'EXIT SETUP']],
      ['no readable network', null, 'QA', DEFAULT, ['TRY AGAIN']],
    ])(
      'on %s: the alert says so and no charger is asked',
      async (_c, current, env, message, buttons) => {
        environment.environmentName = env;
        wifi.current = current;
        const { page } = await enter('ios');
        void page.checkJoinedNetwork();
        expect(await nextAlert()).toMatchObject({ message, buttons });
        expect(charger.connect).not.toHaveBeenCalled();
        expect(wifi.calls.some((c) => c.op === 'join')).toBe(false);
      },
    );

    it('in a "DEV" build any joined network is taken for the charger', async () => {
      environment.environmentName = 'DEV';
      wifi.current = 'HomeNet';
      const { page } = await enter('ios');
      await page.checkJoinedNetwork();
      expect(charger.connect).toHaveBeenCalledWith('HomeNet');
    });

    it('"Go To Settings" opens the Wi-Fi settings and keeps the instructions', async () => {
      const { page } = await enter('ios');
      await page.goToSettings();
      expect(shell.calls).toEqual([{ action: 'settings', page: 'wifi' }]);
      expect(page.iosConnectStatus()).toBe(CommissionState.notstarted);
    });
  });

  // The first form is a query parameter, the second a matrix parameter on the last path segment;
  // the page looks in both places.
  it.each(['?navigateToConnectType=true', ';navigateToConnectType=true'])(
    'opened with navigateToConnectType (%s) goes straight to the connection type, no search',
    async (parameter) => {
      router.url = `/steptwo${parameter}`;
      await enter('android');
      expect(nav.navigateForward).toHaveBeenCalledWith('/connection-type');
      expect(wifi.calls).toEqual([]);
    },
  );

  it('a search of an earlier visit that ends after a return changes nothing', async () => {
    const searches: ((found: { ssid: string }[]) => void)[] = [];
    vi.spyOn(TestBed.inject(WifiManagerService), 'getChargerAccesspoints').mockImplementation(
      () => new Promise((resolve) => searches.push(resolve)),
    );
    device.asPlatform('android');
    // `enter` is not used because it awaits the search, which here stays pending until the test
    // resolves it.
    const page = TestBed.createComponent(StepTwoPage).componentInstance as unknown as Page;
    const first = page.ionViewWillEnter();
    await vi.waitFor(() => expect(searches.length).toBe(1));
    // Leaving stops the handshake's outcome, not the search; it is the second visit that drops the
    // first one's search.
    page.ionViewWillLeave();
    const second = page.ionViewWillEnter();
    await vi.waitFor(() => expect(searches.length).toBe(2));
    searches[1]!([{ ssid: 'oc-200003' }]);
    await second;
    // The older search answers last, so a page that took whichever answer came latest would end up
    // showing `oc-200002`.
    searches[0]!([{ ssid: CHARGER }]);
    await first;
    // `first` may resolve as soon as the newer visit takes over, so awaiting it does not prove the
    // late answer was handled. A timer turn lets the pending promise callbacks run before the list
    // is checked.
    await new Promise((resolve) => setTimeout(resolve));
    expect(page.wifiList$()).toEqual([{ ssid: 'oc-200003' }]);
    expect(page.searchingWifi()).toBe(false);
  });

  it('a handshake that ends after the user has left shows nothing and leaves no indicator', async () => {
    wifi.current = CHARGER;
    let answer: (value: unknown) => void = () => {};
    charger.connect.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { page } = await enter('android');
    const tap = page.selectCharger({ ssid: CHARGER });
    // The indicator and the reading of the current network come before the connect call, so the
    // test waits until the handshake is really under way before leaving.
    await vi.waitFor(() => expect(charger.connect).toHaveBeenCalled());
    page.ionViewWillLeave();
    // A failing code, because it would raise an alert if the user were still on the page. The
    // handshake still runs to its end and removes its indicator.
    answer({ status: 'CE001' });
    await tap;
    expect(alerts).toEqual([]);
    indicatorBalanced();
  });
});
