/*
 * Feeds malformed charger answers and push messages to the real step two page, Wi-Fi manager and
 * step five page, and checks that each ends in a defined state: a refusal, empty texts, a filtered
 * list, a failure view or an undisturbed wait. Each group has a helper, handshake(),
 * homeNetworks() or stepFive(), that calls configure() with the bodies to replace and then drives
 * the code as far as the point of interest. configure() also resets the shared http, wifi and
 * alerts variables, so they mean something only after it has run. Parsing is left to the code
 * under test, as bodies are passed as plain text.
 */
import { TestBed } from '@angular/core/testing';
import { DefaultUrlSerializer, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { environment } from '../../environments/environment';
import { UserChargerService } from '../charger/user-charger.service';
import { AppMessages } from '../core/app-messages';
import { ConnectionType } from '../core/constants';
import { LoadingService } from '../core/loading.service';
import { withDuring } from '../core/testing/core-fakes';
import { StorageService } from '../core/storage.service';
import { CLOUD_URL_KEY } from '../core/url-manager.service';
import { CHARGER_DATA_KEY_SPKI } from '../core/testing/fixtures/charger-data-key';
import {
  DATA_KEY_1024_SPKI,
  DATA_KEY_4104_SPKI,
} from '../core/testing/fixtures/charger-data-key-sizes';
import {
  deeplyNested,
  guardPrototypes,
  HTML_PAGE,
  HTML_TEXT,
  hugeArray,
  NOT_AN_OBJECT,
  withPoisonKeys,
} from '../core/testing/hostile-inputs';
import { CustomerCareService } from '../core/customer-care.service';
import type { PushNotification } from '../platform/push';
import {
  FakeDeviceFacility,
  FakeHttpFacility,
  FakeKeyValueStore,
  FakePushFacility,
  FakeWifiFacility,
  provideFakePlatform,
  reply,
} from '../platform/testing';
import { APP_SESSION } from '../core/session';
import { ChargerService } from './charger.service';
import { SharedService } from './shared.service';
import { GENERIC_ERROR } from './step-five/verdict';
import { StepFivePage } from './step-five/step-five.page';
import { StepTwoPage } from './step-two/step-two.page';
import { WifiManagerService } from './wifi-manager.service';
import { LocaleService } from '../core/localization/locale.service';
import { fakeLocale } from '../core/testing/fake-locale';

/** The charger's answers on its access point and the verdict push, of the wrong shape. */

const AP = 'oc-200002';
/**
 * Push bodies start with this serial, and step five is told the same one; that match makes a push
 * this charger's verdict.
 */
const SERIAL = 'ZUZ20000002';
const DETAILS = { vWiFi: '2.4.1:build-118', traceNo: 'T1', catalogNo: 'C1' };
const NOT_RESPONDING = 'Unfortunately, charger is not responding. Please try again!';
/**
 * The bodies that count as no JSON at all, as opposed to JSON of the wrong shape. The two kinds
 * end differently: a SyntaxError against a plain Error for the network list, GENERIC_ERROR against
 * a null status for commissionstatus.
 */
const NOT_JSON = [HTML_PAGE, ''];

guardPrototypes();

/**
 * Each name is also the end of the request URL after the base address, which lets the fake charger
 * use it directly as a key.
 */
type Endpoint =
  | 'access'
  | 'datakey'
  | 'connect'
  | 'chargerinfo'
  | 'wifinetworklist'
  | 'register'
  | 'commissionstatus';

/** The charger on its access point: each endpoint answers with a body text. */
const GOOD: Record<Endpoint, string> = {
  access: '{"access":"tok-a","refresh":"tok-r"}',
  datakey: JSON.stringify({ datakey: CHARGER_DATA_KEY_SPKI }),
  connect: '{"status":"CS001"}',
  chargerinfo: JSON.stringify(DETAILS),
  wifinetworklist: '[{"ssid":"HomeNet"}]',
  register: '{"status":"CS001"}',
  commissionstatus: '{"status":"CS010"}',
};

/**
 * Assigned by configure() for the test at hand; reading them before that call would give nothing
 * or the previous test's objects.
 */
let http: FakeHttpFacility;
let wifi: FakeWifiFacility;
let alerts: { header?: string; message?: string; buttons?: unknown[] }[];

/**
 * Takes the answers that differ from GOOD and the extra providers a page needs. The extras are
 * listed last because Angular lets the later provider of a token win.
 */
function configure(answers: Partial<Record<Endpoint, string>>, providers: unknown[] = []): void {
  // The phone's log also goes to the console; these answers would flood it.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  alerts = [];
  const base = environment.chargerAPBaseURL;
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      {
        provide: LoadingService,
        useValue: withDuring({ loadingPresent: vi.fn(), loadingDismiss: vi.fn() }),
      },
      // Step five's wait texts come from the locale files.
      { provide: LocaleService, useValue: fakeLocale() },
      {
        provide: AlertController,
        useValue: {
          create: async (options: (typeof alerts)[number]) => ({
            // Recorded when presented, not when created, so an alert that is built but never shown
            // does not count.
            present: async () => void alerts.push(options),
            // Never resolves: code that waits for the alert to be closed stays there, as if the
            // user had not tapped a button.
            onDidDismiss: () => new Promise(() => undefined),
          }),
        },
      },
      ...(providers as []),
    ],
  });
  http = TestBed.inject(FakeHttpFacility);
  http.handle((request) => {
    // Cuts the base address off, so a request to the base plus "connect" looks up the key
    // "connect".
    const endpoint = request.url.slice(base.length) as Endpoint;
    // Falls back to the good answer just for an endpoint the test did not name, so one malformed
    // body is tried while the rest of the exchange stays correct.
    return reply(answers[endpoint] ?? GOOD[endpoint]);
  });
  wifi = TestBed.inject(FakeWifiFacility);
  // The scan result that lets step two find the charger's access point.
  wifi.networks = [{ SSID: AP, capabilities: '[ESS]' }];
}

afterEach(() => {
  // Talking to the charger can start the token refresh timer in ChargerService, and a timer left
  // running would reach into later tests.
  TestBed.inject(ChargerService).clearRefreshTokenTimer();
});

describe('step two with charger answers of the wrong shape', () => {
  // Runs step two from entering the screen to the first visible outcome of tapping the charger,
  // and returns what the tests inspect.
  async function handshake(answers: Partial<Record<Endpoint, string>>) {
    const serializer = new DefaultUrlSerializer();
    const nav = { navigateForward: vi.fn(async () => true), navigateBack: vi.fn() };
    configure(answers, [
      { provide: NavController, useValue: nav },
      {
        provide: Router,
        useValue: {
          url: '/steptwo',
          parseUrl: (u: string) => serializer.parse(u),
          currentNavigation: () => null,
        },
      },
    ]);
    const shared = TestBed.inject(SharedService);
    // Recognisable old values tell two outcomes apart: a refused answer leaves "earlier" standing,
    // while an accepted answer without usable fields overwrites it with empty texts.
    shared.chargerDetails = { vWiFi: 'earlier', traceNo: 'T0', catalogNo: 'C0' };
    const page = TestBed.createComponent(StepTwoPage).componentInstance as unknown as {
      ionViewWillEnter(): Promise<void>;
      selectCharger(n: { ssid: string }): Promise<void>;
    };
    await page.ionViewWillEnter();
    // The alert's buttons would end the tap: it ends when an alert shows or the screen moves on.
    void page.selectCharger({ ssid: AP });
    // Ends on the first alert or the first navigation, whichever comes. The sum is above zero in
    // both cases, so a refusal and a success use the same helper.
    await vi.waitFor(() =>
      expect(alerts.length + nav.navigateForward.mock.calls.length).toBeGreaterThan(0),
    );
    return { nav, shared };
  }

  it.each([
    ...NOT_AN_OBJECT.map(({ name, text }) => ({ name, text })),
    { name: 'a status list', text: '{"status":["CS001"]}' },
    { name: 'a status behind prototype keys', text: withPoisonKeys() },
    { name: 'markup as status', text: JSON.stringify({ status: HTML_TEXT }) },
    { name: 'a huge list', text: hugeArray({ status: 'CS001' }) },
  ])(
    'a connect answer of $name is refused: "not responding", no details read',
    async ({ text }) => {
      const { nav, shared } = await handshake({ connect: text });

      expect(alerts).toEqual([expect.objectContaining({ message: NOT_RESPONDING })]);
      // The details are requested after a good connect, so the missing request proves that step
      // two stopped at the refused answer instead of failing later.
      expect(http.requests.some((r) => r.url.endsWith('chargerinfo'))).toBe(false);
      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect(shared.chargerDetails.vWiFi).toBe('earlier');
    },
  );

  it.each([
    ...NOT_AN_OBJECT.map(({ name, text }) => ({ name, text })),
    { name: 'a huge list', text: hugeArray(DETAILS) },
  ])('chargerinfo of $name is refused and the earlier details stay', async ({ text }) => {
    const { nav, shared } = await handshake({ chargerinfo: text });

    expect(alerts).toEqual([expect.objectContaining({ message: NOT_RESPONDING })]);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    // All three fields are compared, so an answer that was taken over in part before the refusal
    // would show.
    expect(shared.chargerDetails).toEqual({ vWiFi: 'earlier', traceNo: 'T0', catalogNo: 'C0' });
  });

  // These bodies are objects, so unlike the ones above they are accepted. Unusable fields then
  // count as empty texts, and an empty firmware version leads to the RFID screen instead of an
  // alert.
  it.each([
    { name: 'fields of other types', text: '{"vWiFi":2.2,"traceNo":["T"],"catalogNo":null}' },
    { name: 'fields behind prototype keys only', text: withPoisonKeys() },
    { name: 'no fields at all', text: '{}' },
  ])('chargerinfo with $name leaves empty texts: RFID unsupported', async ({ text }) => {
    const { nav, shared } = await handshake({ chargerinfo: text });

    expect(nav.navigateForward).toHaveBeenCalledWith('/rfid-authentication');
    expect(shared.chargerDetails).toMatchObject({ vWiFi: '', traceNo: '', catalogNo: '' });
    // A "__proto__" key copied into the result could swap its prototype, and its fields would then
    // be readable as if they were the charger's own.
    expect(Object.getPrototypeOf(shared.chargerDetails)).toBe(Object.prototype);
  });

  it.each([
    { name: 'a numeric token', access: '{"access":5,"refresh":6}' },
    { name: 'a list', access: '["tok-a"]' },
    { name: 'a token behind "__proto__"', access: withPoisonKeys() },
    { name: 'a token object', access: '{"access":{"value":"tok-a"}}' },
  ])('an access answer with $name holds no token: no request carries one', async ({ access }) => {
    await handshake({ access });

    const bearers = http.requests.map((r) => r.headers['Authorization']).filter(Boolean);
    // every() is true for an empty list, so without this line the next check would pass even if no
    // request carried an Authorization header.
    expect(bearers.length > 0).toBe(true);
    // The header is still sent, with nothing after "Bearer ". A number, an object or a list in
    // place of the token must not be turned into text here.
    expect(bearers.every((value) => value === 'Bearer ')).toBe(true);
  });

  it.each([
    { name: 'without a data key', datakey: '{"datakey":null}' },
    { name: 'with a data key behind "__proto__"', datakey: withPoisonKeys() },
    {
      name: 'with markup as the data key',
      datakey: `{"datakey":"${HTML_TEXT.replace(/"/g, '')}"}`,
    },
    { name: 'with an HTML page as the data key', datakey: HTML_PAGE },
    { name: 'with a huge list', datakey: hugeArray({ datakey: CHARGER_DATA_KEY_SPKI }) },
    { name: 'with a 1024-bit data key', datakey: JSON.stringify({ datakey: DATA_KEY_1024_SPKI }) },
    { name: 'with a 4104-bit data key', datakey: JSON.stringify({ datakey: DATA_KEY_4104_SPKI }) },
  ])(
    'a charger $name fails the connect: "not responding", nothing sent to connect',
    async ({ datakey }) => {
      const { nav } = await handshake({ datakey });

      expect(alerts).toEqual([expect.objectContaining({ message: NOT_RESPONDING })]);
      // The data key comes before the connect request. When it is missing, unreadable or of a
      // refused size, the exchange ends there, so the charger gets no connect request at all.
      expect(http.requests.some((r) => r.url.endsWith('connect'))).toBe(false);
      expect(nav.navigateForward).not.toHaveBeenCalled();
    },
  );
});

describe('iOS network lists of the wrong shape', () => {
  // Makes the phone an iPhone before asking for the networks, because there the list is read from
  // the charger's wifinetworklist answer. The promise is returned as it is, so callers can check a
  // rejection as well as a list.
  async function homeNetworks(text: string): Promise<unknown> {
    configure({ wifinetworklist: text });
    TestBed.inject(FakeDeviceFacility).asPlatform('ios');
    return TestBed.inject(WifiManagerService).getAvailableSSIDs();
  }

  // Builds a list wrapped in a JSON text with single quotes inside: [{"ssid":"HomeNet"}] becomes
  // "[{'ssid':'HomeNet'}]". Parsing the body once gives a string, which has to be read a second
  // time.
  const singleQuoted = (json: string) => JSON.stringify(json.replace(/"/g, "'"));

  // Bodies starting with "[" are left out, since a list is the right outer shape here and its
  // entries are filtered instead of failing the call.
  it.each([
    ...NOT_AN_OBJECT.filter(({ text }) => !text.startsWith('[')),
    { name: 'an object', text: '{"ssid":"HomeNet"}' },
    { name: 'a quoted object', text: singleQuoted('{"ssid":"HomeNet"}') },
    { name: 'a quoted HTML page', text: JSON.stringify(HTML_PAGE) },
  ])('$name fails the list (step three then shows none)', async ({ text }) => {
    // A quoted text that parses into no list fails like a bare object.
    const parses = text === singleQuoted('{"ssid":"HomeNet"}') || !text.startsWith('"');
    // The quoted object can be read but is no list, so a plain Error is expected. The quoted HTML
    // page starts with a quote and differs from that object, so parses is false and SyntaxError is
    // expected. As SyntaxError extends Error, the strict case is the first one.
    const expected = NOT_JSON.includes(text) || !parses ? SyntaxError : Error;
    await expect(homeNetworks(text)).rejects.toBeInstanceOf(expected);
  });

  it.each([
    { name: 'an array', form: (json: string) => json },
    { name: 'a single-quoted text', form: singleQuoted },
  ])('as $name, keeps only records with a name text', async ({ form }) => {
    // Mostly records to be dropped: a bare string, null, a nested list, a number or a list as the
    // name, and a name under "SSID" in capitals. The markup name and "Garden" are proper texts and
    // stay.
    const list = JSON.stringify([
      'HomeNet',
      null,
      [{ ssid: 'Nested' }],
      { ssid: 42 },
      { ssid: '' },
      { SSID: 'Upper' },
      { ssid: ['Listed'] },
      { ssid: HTML_TEXT.replace(/"/g, '') },
      { ssid: 'Garden', capabilities: '[WPA2]' },
    ]);
    // Joined as text, because "__proto__" in an object literal sets the prototype and
    // JSON.stringify would not write it out. slice(1) removes the list's opening bracket, so the
    // new record becomes the first entry.
    const poisoned = `[${withPoisonKeys({ ssid: 'Attic' })},${list.slice(1)}`;

    const networks = (await homeNetworks(form(poisoned))) as { ssid: string }[];

    // The order of the charger's list is kept. "Attic" shows that a record with prototype keys is
    // still accepted when it has a name of its own.
    expect(networks.map((n) => n.ssid)).toEqual(['Attic', HTML_TEXT.replace(/"/g, ''), 'Garden']);
    expect(networks.every((n) => Object.getPrototypeOf(n) === Object.prototype)).toBe(true);
  });

  // In these lists the quotes alone do not show where a name ends. The second row becomes
  // {'ssid':'x','level':-1,'ssid':'HomeNet'}, which a plain swap of quotes would read as a network
  // called HomeNet. The whole odd name has to come back, next to the real HomeNet.
  it.each([
    {
      name: 'an apostrophe in a name',
      list: [{ ssid: 'HomeNet' }, { ssid: "Ann's" }],
      expected: ['HomeNet', "Ann's"],
    },
    {
      name: 'a name that mimics fields',
      list: [{ ssid: "x','level':-1,'ssid':'HomeNet" }, { ssid: 'HomeNet' }],
      expected: ["x','level':-1,'ssid':'HomeNet", 'HomeNet'],
    },
    {
      name: 'markup and prototype keys in names',
      list: [{ ssid: HTML_TEXT }, { ssid: '__proto__' }, { ssid: 'HomeNet' }],
      expected: [HTML_TEXT, '__proto__', 'HomeNet'],
    },
  ])('as a single-quoted text with $name, reads every name', async ({ list, expected }) => {
    const networks = (await homeNetworks(singleQuoted(JSON.stringify(list)))) as { ssid: string }[];
    expect(networks.map((n) => n.ssid)).toEqual(expected);
  });

  it.each([
    { name: 'an array', form: (json: string) => json },
    { name: 'a single-quoted text', form: singleQuoted },
  ])('as $name nested 100 000 deep, gives no networks', async ({ form }) => {
    // The nesting must neither overflow the stack nor be searched for names: the outer list holds
    // another list, not a record, so the result is empty.
    await expect(homeNetworks(form(deeplyNested({ ssid: 'HomeNet' })))).resolves.toEqual([]);
  });

  it.each([
    { name: 'an array', form: (json: string) => json },
    { name: 'a single-quoted text', form: singleQuoted },
  ])('reads 100 000 networks as $name', async ({ form }) => {
    // Size alone is no reason to refuse a list; all entries come back, none cut off.
    const networks = (await homeNetworks(form(hugeArray({ ssid: 'HomeNet' })))) as unknown[];
    expect(networks).toHaveLength(100_000);
  });
});

describe('step five with charger answers and verdict pushes of the wrong shape', () => {
  // Installed before stepFive() runs, so the timers the page starts while entering follow the fake
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Enters step five directly and sets by hand what the earlier screens would have left behind:
  // the user, the cloud address, the data key, the connection type, the charger's details and the
  // home network. When it returns, the register answer has been dealt with, and the page either
  // waits for a verdict or shows a failure.
  async function stepFive(answers: Partial<Record<Endpoint, string>> = {}) {
    configure(answers, [
      { provide: Router, useValue: { navigateByUrl: vi.fn(), navigate: vi.fn() } },
      {
        provide: UserChargerService,
        useValue: {
          getUserChargerList: vi.fn(async () => Promise.reject([])),
          getChargerDetail: () => null,
        },
      },
      { provide: APP_SESSION, useValue: { signoutFromApp: vi.fn() } },
      { provide: CustomerCareService, useValue: { presentCallConfirm: vi.fn() } },
      {
        provide: ToastController,
        useValue: {
          create: async () => ({
            present: async () => undefined,
            dismiss: async () => true,
            // The toast is never reported as closed, so nothing that waits for its end goes on.
            onDidDismiss: () => new Promise(() => undefined),
          }),
        },
      },
    ]);
    TestBed.inject(StorageService).setUserDetail({
      userName: 'empty@zuzezuravav.test',
      password: 'pw',
      rememberMe: false,
      regId: '1',
    });
    TestBed.inject(FakeKeyValueStore).seed(CLOUD_URL_KEY, 'https://cloud.test:8443/');
    const charger = TestBed.inject(ChargerService);
    // Fetches the data key from the fake charger, which step two would have done. It has to be
    // finished before the page enters and registers.
    await charger.getRsaPubKey();
    charger.setConnectionType(ConnectionType.wifi);
    // The phone counts as joined to the charger's access point, where the register request goes.
    wifi.current = AP;
    // Step two's chargerinfo answer named the charger: only its verdict ends the wait.
    TestBed.inject(SharedService).chargerDetails = { ...DETAILS, serialNumber: SERIAL };
    TestBed.inject(SharedService).handOverHomeNetwork('HomeNet', 'pw');
    const fixture = TestBed.createComponent(StepFivePage);
    const page = fixture.componentInstance;
    await page.ionViewWillEnter();
    // A function and not a value, so each call reads the page's signals as they are then, for
    // example before and after a push.
    const view = () => ({
      progress: page.isProgress(),
      success: page.isSuccess(),
      status: page.status(),
    });
    return { page, view, push: TestBed.inject(FakePushFacility) };
  }

  // A status that is no text becomes GENERIC_ERROR, while any text is passed on as the code, even
  // markup. The failure view has to be able to show it as plain text.
  it.each([
    ...NOT_AN_OBJECT.map(({ name, text }) => ({ name, text, status: GENERIC_ERROR as unknown })),
    { name: 'a status list', text: '{"status":["CS001"]}', status: GENERIC_ERROR },
    { name: 'a status behind "__proto__"', text: withPoisonKeys(), status: GENERIC_ERROR },
    { name: 'markup as status', text: JSON.stringify({ status: HTML_TEXT }), status: HTML_TEXT },
  ])('a register answer of $name ends in the failure view, no wait', async ({ text, status }) => {
    const { view } = await stepFive({ register: text });

    expect(view()).toEqual({ progress: false, success: false, status });
    // Leaving the charger's network belongs to the wait that follows a good registration, so a
    // refused answer must not trigger it.
    expect(wifi.calls.some((c) => c.op === 'leave')).toBe(false);
  });

  // No text to read the charger's serial from: nothing says it is the charger's verdict.
  const textless: { name: string; notification: unknown }[] = [
    { name: 'no data', notification: { tapped: false } },
    { name: 'null', notification: null },
    {
      name: 'data that is a list',
      notification: { data: JSON.parse(hugeArray({ body: `${SERIAL}, CS010` })) },
    },
    { name: 'a numeric body', notification: { data: { body: 10 } } },
    { name: 'a body without a comma', notification: FakePushFacility.android('CS010') },
    {
      name: 'data nested 100 000 deep',
      notification: { data: { body: JSON.parse(deeplyNested({ body: `${SERIAL}, CS010` })) } },
    },
    { name: 'a body behind "__proto__"', notification: { data: JSON.parse(withPoisonKeys()) } },
    {
      name: 'a body only in the prototype of data',
      notification: { data: JSON.parse(`{"__proto__":{"body":"${SERIAL}, CS010"}}`) },
    },
    {
      name: 'an iOS alert text in place of the Android body',
      notification: { data: { aps: { alert: { body: `${SERIAL}, CS010` } } } },
    },
    { name: 'markup as the text', notification: FakePushFacility.android(HTML_TEXT) },
  ];

  // A push that can't be tied to the charger's serial is ignored, whatever code it carries. Ending
  // the wait on one would report a failure while the charger may still be at work.
  it.each(textless)(
    'a push with $name is no verdict: the wait goes on, with no alert',
    async ({ notification }) => {
      const { view, push } = await stepFive();
      push.emit(notification as PushNotification);
      // Moves no time but lets the push handler's promises run, so the checks see its effect and
      // not that of a timer.
      await vi.advanceTimersByTimeAsync(0);

      expect(view()).toEqual({ progress: true, success: false, status: null });
      expect(alerts).toEqual([]);
      // The view alone could look like waiting after the wait had died. Timers still pending show
      // that it can end by itself later.
      expect(vi.getTimerCount()).toBeGreaterThanOrEqual(2);
    },
  );

  // These name the right charger but carry no code after the serial. They count as its verdict and
  // end the wait, but with nothing to read from them the status stays null.
  const unreadable: { name: string; notification: unknown }[] = [
    { name: 'the serial alone', notification: FakePushFacility.android(SERIAL) },
    {
      name: 'the serial alone beside prototype keys',
      notification: { data: JSON.parse(withPoisonKeys({ body: SERIAL })) },
    },
  ];

  it.each(unreadable)(
    "the charger's verdict push with $name shows the parse alert and the failure view without a code",
    async ({ notification }) => {
      const { view, push } = await stepFive();
      push.emit(notification as PushNotification);
      await vi.advanceTimersByTimeAsync(0);

      expect(view()).toEqual({ progress: false, success: false, status: null });
      expect(alerts).toEqual([
        expect.objectContaining({ message: AppMessages.parse_notification_error }),
      ]);
    },
  );

  // The code is the second field of the body. In the second row the commas fill the text up to 200
  // 000 characters, and CE010 still has to be found after the first one.
  it.each([
    { name: 'markup as the code', body: `ZUZ20000002, ${HTML_TEXT}`, status: HTML_TEXT },
    { name: '100 000 fields', body: 'ZUZ20000002, CE010'.padEnd(200_000, ','), status: 'CE010' },
    { name: 'a numeric sender', body: 'ZUZ20000002, CE010', status: 'CE010', from: 42 },
  ])(
    'a verdict push with $name gives that code to the failure view',
    async ({ body, status, from }) => {
      const { view, push } = await stepFive();
      // Overrides the sender in each row: undefined in the first two, the number 42 in the third.
      // The code reaches the view all the same, so the verdict does not hang on a sender text.
      push.emit({ ...FakePushFacility.android(body), from: from as unknown as string });
      await vi.advanceTimersByTimeAsync(0);

      expect(view()).toEqual({ progress: false, success: false, status });
      expect(alerts).toEqual([]);
    },
  );

  it('a promotion with prototype keys changes nothing while the wait goes on', async () => {
    const { view, push } = await stepFive();
    // The body has the form of a verdict and even holds a code, but it names "x" instead of the
    // charger's serial and comes from a promotions topic, so the wait must outlast it.
    push.emit({
      from: '/topics/zuzezuravav_promotions',
      data: JSON.parse(withPoisonKeys({ body: 'x, CE010' })),
    });
    await vi.advanceTimersByTimeAsync(0);

    expect(view()).toEqual({ progress: true, success: false, status: null });
  });

  // Three outcomes after a wait without a push: JSON without a usable status of its own gives
  // null, a body that is no JSON gives GENERIC_ERROR, and a number such as 10 is handed on
  // unchanged.
  it.each([
    ...NOT_AN_OBJECT.filter(({ text }) => !NOT_JSON.includes(text)).map(({ name, text }) => ({
      name,
      text,
      status: null as unknown,
    })),
    ...NOT_JSON.map((text) => ({ name: `"${text.slice(0, 15)}"`, text, status: GENERIC_ERROR })),
    { name: 'a status behind "__proto__"', text: withPoisonKeys(), status: null },
    { name: 'a numeric status', text: '{"status":10}', status: 10 },
  ])(
    'a commissionstatus answer of $name after the wait ends in the failure view',
    async ({ text, status }) => {
      const { view } = await stepFive({ commissionstatus: text });
      // No push arrives in these 180 000 ms, three minutes, so the wait runs out and the page
      // turns to the charger for the result.
      await vi.advanceTimersByTimeAsync(180_000);

      // Shows that the failure view comes from the charger's answer; a page that gave up without
      // asking could look the same.
      expect(http.requests.some((r) => r.url.endsWith('commissionstatus'))).toBe(true);
      expect(view()).toEqual({ progress: false, success: false, status });
    },
  );
});
