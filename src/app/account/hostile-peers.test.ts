import { TestBed } from '@angular/core/testing';
import { CloudBaseService } from '../core/cloud-base.service';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { environment } from '../../environments/environment';
import { LoadingService } from '../core/loading.service';
import { withDuring } from '../core/testing/core-fakes';
import { LocaleService } from '../core/localization/locale.service';
import { StorageService } from '../core/storage.service';
import {
  deeplyNested,
  guardPrototypes,
  HTML_PAGE,
  HTML_TEXT,
  hugeArray,
  NOT_AN_OBJECT,
  withPoisonKeys,
} from '../core/testing/hostile-inputs';
import {
  FakeDeviceFacility,
  FakeHttpFacility,
  FakeKeyValueStore,
  provideFakePlatform,
} from '../platform/testing';
import { SHELL_FACILITY } from '../platform/shell';
import { APP_SESSION } from '../core/session';
import { ENDPOINTS_STORAGE_KEY, EndpointDetectionService } from './endpoint-detection.service';
import { SigninPage } from './signin/signin.page';
import { errorBodies, noRegId, notJson } from './testing/verify-login-replies';

/** The account peers' answers of the wrong shape: discovery and the verify-login reply. */

const US = 'https://us.cloud.example.com';
const EU = 'https://eu.cloud.example.com';
const USER = 'owner@example.com';
const PASSWORD = 'Zq7mXr2pLk';

guardPrototypes();

/**
 * Rebound by configure for each test, so read it only after that call; an earlier reference would
 * point at the previous TestBed's fake.
 */
let http: FakeHttpFacility;
let alerts: { header?: string; message?: string; buttons?: { text: string }[] }[];

/**
 * Extra providers are spread in last because Angular lets the later provider for a token win, so a
 * test can replace one of the platform fakes.
 */
function configure(providers: unknown[] = [], imports: unknown[] = []): void {
  // The phone's log also goes to the console; these answers would flood it.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // A new array per test; the alert stub pushes into whatever this variable holds at that moment,
  // so counts do not carry over.
  alerts = [];
  TestBed.configureTestingModule({
    imports: imports as [],
    providers: [
      ...provideFakePlatform(),
      {
        provide: AlertController,
        useValue: {
          // Options are recorded on present, not on create, so an alert that is built but not
          // shown would leave the list empty.
          create: async (options: (typeof alerts)[number]) => ({
            present: async () => void alerts.push(options),
            // Never settles, as if the user left the alert open; code that awaits the dismissal
            // stays suspended, and the tests must not wait for it.
            onDidDismiss: () => new Promise(() => undefined),
          }),
        },
      },
      ...(providers as []),
    ],
  });
  http = TestBed.inject(FakeHttpFacility);
}

describe('discovery answers of the wrong shape', () => {
  beforeEach(() => {
    environment.cloudHostSuffixes = ['cloud.example.com'];
    environment.cloudOrigins = [];
    configure();
    TestBed.inject(FakeDeviceFacility).locale = 'it-IT';
  });

  // The reason for each shared sample is worked out from its text, and the order of the tests
  // matters. An empty list '[]' must be matched before the check for a leading '[', or it would be
  // expected as bad-entry instead of region-missing. A text such as '{}' reaches the last branch
  // and gives not-a-list.
  const refused: { name: string; text: string; reason: string }[] = [
    ...NOT_AN_OBJECT.map(({ name, text }) => ({
      name,
      text,
      reason:
        text === HTML_PAGE || text === ''
          ? 'not-json'
          : text === '[]'
            ? 'region-missing'
            : text.startsWith('[')
              ? 'bad-entry'
              : 'not-a-list',
    })),
    {
      name: 'an object with prototype keys',
      text: withPoisonKeys({ 0: US }),
      reason: 'not-a-list',
    },
    {
      name: 'a numeric epId',
      text: JSON.stringify([{ epId: 1, endPoint: EU }]),
      reason: 'bad-entry',
    },
    { name: 'a missing endPoint', text: '[{"epId":"EUW"}]', reason: 'bad-entry' },
    {
      name: 'an endPoint list',
      text: `[{"epId":"EUW","endPoint":["${EU}"]}]`,
      reason: 'bad-entry',
    },
    {
      name: 'markup as an endPoint',
      text: JSON.stringify([{ epId: 'EUW', endPoint: HTML_TEXT }]),
      reason: 'address-refused',
    },
    {
      name: 'a list nested 100 000 deep',
      text: deeplyNested({ epId: 'EUW', endPoint: EU }),
      reason: 'bad-entry',
    },
    {
      name: 'a huge list of non-records',
      text: hugeArray('EUW'),
      reason: 'bad-entry',
    },
  ];

  it.each(refused)(
    'refuses $name ($reason): nothing stored, no address, the connection alert',
    async ({ text, reason }) => {
      http.respondWith(text);
      const service = TestBed.inject(EndpointDetectionService);

      await expect(service.checkEndPointAvailability()).rejects.toMatchObject({ reason });

      expect(TestBed.inject(CloudBaseService).baseUrl()).toBe('');
      expect(TestBed.inject(FakeKeyValueStore).peek(ENDPOINTS_STORAGE_KEY)).toBeUndefined();
      await vi.waitFor(() => expect(alerts).toHaveLength(1));
    },
  );

  it.each([
    {
      name: 'entries with prototype keys',
      text: `[${withPoisonKeys({ epId: 'EUW', endPoint: EU })}]`,
      stored: [{ epId: 'EUW', endPoint: EU }],
    },
    {
      name: 'a list of 100 000 entries',
      text: hugeArray({ epId: 'EUW', endPoint: EU }),
      stored: undefined,
    },
  ])('takes the EU address from $name and keeps only the two fields', async ({ text, stored }) => {
    http.respondWith(text);
    const service = TestBed.inject(EndpointDetectionService);

    await expect(service.checkEndPointAvailability()).resolves.toBe(true);

    expect(TestBed.inject(CloudBaseService).baseUrl()).toBe(`${EU}/`);
    const kept = TestBed.inject(FakeKeyValueStore).peek(ENDPOINTS_STORAGE_KEY) as unknown[];
    if (stored) expect(kept).toEqual(stored);
    expect(kept.every((entry) => Object.keys(entry as object).join() === 'epId,endPoint')).toBe(
      true,
    );
  });
});

/** What the sign-in screen makes of a verify-login reply (session/ holds the silent sign-in's). */
describe('verify-login replies of the wrong shape', () => {
  describe('on the sign-in screen', () => {
    // Created once for the whole block, which is why signIn clears both mocks before each run.
    const storage = { setUserDetail: vi.fn(), saveTolocalStorage: vi.fn(async () => undefined) };

    async function signIn(answer: (http: FakeHttpFacility) => unknown): Promise<void> {
      storage.setUserDetail.mockClear();
      storage.saveTolocalStorage.mockClear();
      configure(
        [
          provideTranslateService(),
          {
            provide: SHELL_FACILITY,
            useValue: { keyboardShown$: new Subject(), keyboardHidden$: new Subject() },
          },
          { provide: APP_SESSION, useValue: { envSwitch: false } },
          {
            provide: LoadingService,
            useValue: withDuring({
              loadingPresent: async () => undefined,
              loadingDismiss: vi.fn(async () => undefined),
            }),
          },
          { provide: StorageService, useValue: storage },
          { provide: LocaleService, useValue: { translate: (key: string) => key } },
        ],
        [SigninPage],
      );
      TestBed.inject(CloudBaseService).use(`${EU}/`);
      answer(http);
      await TestBed.compileComponents();
      const fixture = TestBed.createComponent(SigninPage);
      fixture.detectChanges();
      const page = fixture.componentInstance as unknown as {
        form: SigninPage['form'];
        signIn(): Promise<void>;
      };
      page.form.setValue({ userName: USER, password: PASSWORD, rememberMe: true });
      await page.signIn();
      // The answer was asked for: the screen really read it.
      http.verify();
    }

    // The LocaleService stub returns the key it is given, so the header is compared as a key and
    // not as translated text.
    const plainFailure = {
      header: 'appMessages.alert_header_oops',
      message: '',
      buttons: [expect.objectContaining({ text: 'OK' })],
    };

    it.each([...noRegId, ...notJson])(
      'a 200 reply of $name signs nobody in and shows the empty failure alert',
      async ({ text }) => {
        await signIn((http) => http.respondWith(text));

        expect(storage.setUserDetail).not.toHaveBeenCalled();
        expect(storage.saveTolocalStorage).not.toHaveBeenCalled();
        // The loading indicator has to come down on failure too, or it would stay up along with
        // the alert.
        expect(TestBed.inject(LoadingService).loadingDismiss).toHaveBeenCalled();
        // Comparing the whole array also proves that exactly one alert was shown.
        expect(alerts).toEqual([expect.objectContaining(plainFailure)]);
      },
    );

    it.each(errorBodies)(
      'an error reply with $name shows the empty failure alert, not the locked one',
      async ({ error }) => {
        await signIn((http) => http.failWith({ status: 401, error }));

        expect(storage.setUserDetail).not.toHaveBeenCalled();
        expect(alerts).toEqual([expect.objectContaining(plainFailure)]);
      },
    );

    it('takes a numeric regId among prototype keys as its text, and nothing else', async () => {
      await signIn((http) => http.respondWith(withPoisonKeys({ regId: 1001 })));

      // The number 1001 is expected as the text '1001'; an additional key copied from the reply
      // would make the call comparison fail.
      const user = { userName: USER, password: PASSWORD, rememberMe: true, regId: '1001' };
      expect(storage.setUserDetail).toHaveBeenCalledExactlyOnceWith(user);
      expect(alerts).toEqual([]);
    });
  });
});
