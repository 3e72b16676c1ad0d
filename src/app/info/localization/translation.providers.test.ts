/*
 * Runs the app's translation start-up in TestBed against a stubbed device locale and a mocked HTTP
 * backend, then checks which locale file is requested and which texts come out of it. startOnPhone
 * sets the order the tests rely on: configure, let the initializers start, wait for the request,
 * answer it from the imported JSON, and only then await start-up. The last block calls
 * chooseLocale directly, without TestBed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import enUS from '../../../assets/locale/locale-en-US.json';
import itIT from '../../../assets/locale/locale-it-IT.json';
import { DEVICE_FACILITY, DeviceFacility } from '../../platform/device';
import { LocaleService } from './locale.service';
import { chooseLocale } from './localization-settings';
import { provideAppTranslation } from './translation.providers';

const files: Record<string, object> = { 'en-US': enUS, 'it-IT': itIT };

/** Starts the app's translation on a phone set to `phoneLocale` and serves the locale file. */
async function startOnPhone(phoneLocale: string | Error) {
  // Only localeName is supplied. An Error passed in becomes a rejected promise, which stands for a
  // phone whose language cannot be read.
  const device: Partial<DeviceFacility> = {
    localeName: () =>
      phoneLocale instanceof Error ? Promise.reject(phoneLocale) : Promise.resolve(phoneLocale),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: DEVICE_FACILITY, useValue: device },
      provideAppTranslation(),
    ],
  });
  // The first inject builds the injector and sets the initializers going. The promise is kept, not
  // awaited, because start-up waits for the HTTP answer flushed below; awaiting it here would
  // hang.
  const started = TestBed.inject(ApplicationInitStatus).donePromise;
  const http = TestBed.inject(HttpTestingController);
  // The locale arrives through a promise, so the request does not exist yet. A zero-delay timer
  // runs after the pending promise callbacks.
  await new Promise((resolve) => setTimeout(resolve));
  const [request] = http.match(() => true);
  // './assets/locale-it-IT.json' yields 'it-IT', so the body served follows the URL asked for, not
  // the phone's locale. A URL of another shape gets an empty object.
  const language = request.request.url.match(/locale-(.+)\.json$/)?.[1];
  request.flush(files[language ?? ''] ?? {});
  await started;
  http.verify();
  return {
    request: request.request,
    translate: TestBed.inject(TranslateService),
    locales: TestBed.inject(LocaleService),
  };
}

describe('#provideAppTranslation', () => {
  // configureTestingModule throws once a module has been instantiated, so each case needs a reset.
  afterEach(() => TestBed.resetTestingModule());

  // Only an exact match counts: 'en-GB' and even plain 'it' end up with the en-US file.
  const cases = [
    { desc: 'an Italian phone', phone: 'it-IT', file: 'it-IT', signIn: 'Accedi' },
    { desc: 'a US phone', phone: 'en-US', file: 'en-US', signIn: 'Sign In' },
    { desc: 'a British phone', phone: 'en-GB', file: 'en-US', signIn: 'Sign In' },
    { desc: 'a German phone', phone: 'de-DE', file: 'en-US', signIn: 'Sign In' },
    { desc: 'a language without region', phone: 'it', file: 'en-US', signIn: 'Sign In' },
    {
      desc: 'an unreadable phone language',
      phone: new Error('no'),
      file: 'en-US',
      signIn: 'Sign In',
    },
  ];
  for (const { desc, phone, file, signIn } of cases) {
    it(`loads the ${file} file on ${desc}`, async () => {
      const { request, translate, locales } = await startOnPhone(phone);
      expect(request.method).toBe('GET');
      expect(request.url).toBe(`./assets/locale-${file}.json`);
      expect(request.params.get('v')).toBe('13.0.0');
      expect(request.headers.get('Content-Type')).toBe('application/json');
      expect(translate.getCurrentLang()).toBe(file);
      expect(locales.locale().language).toBe(file);
      expect(translate.instant('signin.signin')).toBe(signIn);
    });
  }

  it('resolves nested keys and shows nothing for a key the file lacks', async () => {
    const { locales } = await startOnPhone('it-IT');
    expect(locales.translate('appMessages.connection_error_header', 'it-IT')).toBe(
      'Errore di connessione',
    );
    expect(locales.translate('statusCode.LOE03')).toContain('bloccato il tuo account');
    // ngx-translate returns the key itself by default; here a missing text has to come out empty.
    expect(locales.translate('info.RFID.TITLE')).toBe('');
  });

  it('keeps a loaded file for the rest of the run', async () => {
    const { translate } = await startOnPhone('en-US');
    const http = TestBed.inject(HttpTestingController);
    // Drops the texts held by TranslateService, so use() has to ask the loader again. No request
    // is flushed, so `loaded` can only resolve from the copy kept earlier.
    translate.resetLang('en-US');
    const loaded = new Promise((resolve) => translate.use('en-US').subscribe(resolve));
    http.expectNone(() => true);
    await loaded;
    expect(translate.instant('signin.email')).toBe('Email');
  });

  it('starts without texts when the file cannot be read', async () => {
    for (const level of ['error', 'warn'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
    // startOnPhone always answers with a successful body, so the module is set up by hand for the
    // 404.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DEVICE_FACILITY, useValue: { localeName: () => Promise.resolve('it-IT') } },
        provideAppTranslation(),
      ],
    });
    const started = TestBed.inject(ApplicationInitStatus).donePromise;
    await new Promise((resolve) => setTimeout(resolve));
    TestBed.inject(HttpTestingController)
      .expectOne(() => true)
      .flush('gone', { status: 404, statusText: 'Not Found' });
    // A rejected initializer would stop the app from starting, so the failed load must still
    // resolve.
    await expect(started).resolves.toBeUndefined();
    expect(TestBed.inject(TranslateService).instant('signin.signin')).toBe('');
    vi.restoreAllMocks();
  });
});

describe('#chooseLocale', () => {
  it('carries the currency and time zone of the chosen locale', () => {
    expect(chooseLocale('it-IT')).toEqual({
      language: 'it-IT',
      currency: 'EUR',
      timeZone: 'Europe/Rome',
    });
    // An unlisted locale takes the whole en-US record; currency and time zone do not follow the
    // phone.
    expect(chooseLocale('fr-FR')).toEqual({
      language: 'en-US',
      currency: 'USD',
      timeZone: 'America/Los_Angeles',
    });
  });
});
