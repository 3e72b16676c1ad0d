/*
 * Starts the app's translation through Angular's initialisers, with a fake phone locale and a
 * stubbed fetch, and checks which locale file is requested and which texts come out. Most tests go
 * through startOnPhone, which stubs fetch, configures the test bed, waits for start-up to finish
 * and hands back the recorded requests with the services. Tests of a silent phone or an unreadable
 * file set up the same parts themselves. The stub and the test bed are both reset after each
 * start-up test.
 */
import { ApplicationInitStatus, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import enUS from '../../../assets/locale/locale-en-US.json';
import itIT from '../../../assets/locale/locale-it-IT.json';
import { DEVICE_FACILITY, DeviceFacility } from '../../platform/device';
import { AppTimings } from '../constants';
import { LocaleService } from './locale.service';
import { chooseLocale } from './localization-settings';
import { provideAppTranslation } from './translation.providers';

/**
 * Keyed by the language as it appears in the file's address, because the fetch stub looks files up
 * by that part.
 */
const files: Record<string, object> = { 'en-US': enUS, 'it-IT': itIT };

/** A screen's text bindings, as the RFID card instructions use them. */
@Component({
  template: "{{ 'info.RFID.TITLE' | translate }} / {{ 'signin.show' | translate }}",
  imports: [TranslatePipe],
})
class RfidTitle {}

interface FileRequest {
  url: string;
  headers: Record<string, string>;
}

/**
 * Serves the packaged locale files (or `served` in their place) to the loader's fetch and
 * records every request.
 */
function serveLocaleFiles(status = 200, served: Record<string, object> = files): FileRequest[] {
  const requests: FileRequest[] = [];
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    // Spreading copies a plain headers object, and gives {} when none was passed; the entries of a
    // Headers instance would be lost.
    requests.push({ url, headers: { ...(init?.headers as Record<string, string>) } });
    // './assets/locale-it-IT.json?v=13.0.0' gives 'it-IT'. An address that does not match gives
    // '', and so normally an empty JSON object as the answer.
    const language = url.match(/locale-(.+)\.json/)?.[1] ?? '';
    return new Response(status === 200 ? JSON.stringify(served[language] ?? {}) : 'gone', {
      status,
    });
  });
  return requests;
}

/** Starts the app's translation on a phone set to `phoneLocale` and serves the locale file. */
async function startOnPhone(phoneLocale: string | Error, served: Record<string, object> = files) {
  // Only the locale name is provided; an Error stands for a phone that fails to tell it.
  const device: Partial<DeviceFacility> = {
    localeName: () =>
      phoneLocale instanceof Error ? Promise.reject(phoneLocale) : Promise.resolve(phoneLocale),
  };
  // Has to come before the first injection, which runs the initialisers and with them the fetch.
  const requests = serveLocaleFiles(200, served);
  TestBed.configureTestingModule({
    providers: [{ provide: DEVICE_FACILITY, useValue: device }, provideAppTranslation()],
  });
  await TestBed.inject(ApplicationInitStatus).donePromise;
  // One request for any phone: an unsupported locale such as en-GB goes straight to the en-US
  // file, without a try at its own.
  expect(requests).toHaveLength(1);
  return {
    requests,
    request: requests[0],
    translate: TestBed.inject(TranslateService),
    locales: TestBed.inject(LocaleService),
  };
}

describe('#provideAppTranslation', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.unstubAllGlobals();
  });

  // Only an exact match of language and region selects a file, so 'it' alone gets en-US just as
  // de-DE does.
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
      expect(request.url).toBe(`./assets/locale-${file}.json?v=13.0.0`);
      expect(request.headers['Content-Type']).toBe('application/json');
      expect(translate.getCurrentLang()).toBe(file);
      expect(locales.locale().language).toBe(file);
      expect(translate.instant('signin.signin')).toBe(signIn);
    });
  }

  it('resolves nested keys and shows nothing for a key that no file holds', async () => {
    const { locales } = await startOnPhone('it-IT');
    // The language passed must be the current one, since translate() answers an empty text for any
    // other; the calls below leave it to the default.
    expect(locales.translate('appMessages.connection_error_header', 'it-IT')).toBe(
      'Errore di connessione',
    );
    expect(locales.translate('statusCode.LOE03')).toContain('bloccato il tuo account');
    expect(locales.translate('info.RFID.TITLE')).toBe('Passaggi per aggiungere le tessere RFID');
    // ngx-translate by default gives back the key itself for a missing text; here the screen must
    // get an empty one.
    expect(locales.translate('info.RFID.NO_SUCH_STEP')).toBe('');
  });

  describe('when the it-IT file lacks keys', () => {
    // The file as it once shipped: no RFID card steps, and the sign-in button's text missing.
    const gappy = {
      ...files,
      'it-IT': {
        ...itIT,
        info: undefined,
        signin: { ...itIT.signin, signin: undefined },
      },
    };

    it('shows the en-US text of each missing key and the Italian text of the others', async () => {
      const { locales, translate } = await startOnPhone('it-IT', gappy);
      const cases = [
        { key: 'info.RFID.TITLE', expected: 'Steps to add RFID cards' },
        { key: 'info.RFID.NOTE_LABEL', expected: 'Note:' },
        { key: 'signin.signin', expected: 'Sign In' },
        { key: 'signin.show', expected: 'Mostra' },
        { key: 'info.RFID.NO_SUCH_STEP', expected: '' },
      ];
      for (const { key, expected } of cases) {
        // The second argument names the key in the failure message.
        expect(locales.translate(key), key).toBe(expected);
      }
      expect(translate.getCurrentLang()).toBe('it-IT');
    });

    it("shows the en-US text through the screens' text bindings", async () => {
      await startOnPhone('it-IT', gappy);
      const fixture = TestBed.createComponent(RfidTitle);
      fixture.detectChanges();
      expect(fixture.nativeElement.textContent.trim()).toBe('Steps to add RFID cards / Mostra');
    });
  });

  it('starts with the default locale when the phone never tells its own', async () => {
    // Must precede the injection, so that the start-up limit is set on the fake clock.
    vi.useFakeTimers();
    try {
      const requests = serveLocaleFiles();
      // A promise that never settles, unlike the rejecting phone above: only the time limit can
      // end this wait.
      const hung: Partial<DeviceFacility> = { localeName: () => new Promise(() => undefined) };
      TestBed.configureTestingModule({
        providers: [{ provide: DEVICE_FACILITY, useValue: hung }, provideAppTranslation()],
      });
      const started = TestBed.inject(ApplicationInitStatus).donePromise;
      await vi.advanceTimersByTimeAsync(AppTimings.startupStepLimit);
      await started;
      expect(requests.map((r) => r.url)).toEqual(['./assets/locale-en-US.json?v=13.0.0']);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('keeps a loaded file for the rest of the run', async () => {
    const { translate, requests } = await startOnPhone('en-US');
    // Drops the texts from the translation service, so that use() has to ask the loader again. The
    // request count staying at 1 shows that the loader answered from memory.
    translate.resetLang('en-US');
    await new Promise((resolve) => translate.use('en-US').subscribe(resolve));
    expect(requests).toHaveLength(1);
    expect(translate.instant('signin.email')).toBe('Email');
  });

  for (const phone of ['it-IT', 'en-US']) {
    it(`on a ${phone} phone whose file cannot be read, shows the en-US texts built into the app`, async () => {
      for (const level of ['error', 'warn'] as const) {
        // Keeps error and warning output of the failed load out of the test report until the mocks
        // are restored at the end.
        vi.spyOn(console, level).mockImplementation(() => undefined);
      }
      const requests = serveLocaleFiles(404);
      TestBed.configureTestingModule({
        providers: [
          { provide: DEVICE_FACILITY, useValue: { localeName: () => Promise.resolve(phone) } },
          provideAppTranslation(),
        ],
      });
      // Start-up has to complete even though the only file requested answered 404.
      await expect(TestBed.inject(ApplicationInitStatus).donePromise).resolves.toBeUndefined();
      // Still a single request on the Italian phone: the en-US texts come from the app itself, not
      // from a second fetch.
      expect(requests.map((r) => r.url)).toEqual([`./assets/locale-${phone}.json?v=13.0.0`]);
      const translate = TestBed.inject(TranslateService);
      expect(translate.getCurrentLang()).toBe('en-US');
      expect(translate.instant('signin.signin')).toBe('Sign In');
      const locales = TestBed.inject(LocaleService);
      // Compares the whole locale, so an Italian phone must also fall back to the US currency and
      // time zone, not only to the language.
      expect(locales.locale()).toEqual(chooseLocale('en-US'));
      expect(locales.translate('appMessages.connection_error_header')).toBe('Connection Error');
      vi.restoreAllMocks();
    });
  }
});

describe('#chooseLocale', () => {
  it('carries the currency and time zone of the chosen locale', () => {
    // toEqual would fail on extra fields, so this also shows that the `text` and `dir` of a
    // supported locale are not passed on.
    expect(chooseLocale('it-IT')).toEqual({
      language: 'it-IT',
      currency: 'EUR',
      timeZone: 'Europe/Rome',
    });
    expect(chooseLocale('fr-FR')).toEqual({
      language: 'en-US',
      currency: 'USD',
      timeZone: 'America/Los_Angeles',
    });
  });
});
