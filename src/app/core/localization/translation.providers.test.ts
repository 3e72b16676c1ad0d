/*
 * Runs the app's translation start-up end to end: a fake device reports the phone's locale, a
 * stubbed fetch serves the real JSON files and logs each request, and the app initializers run
 * through TestBed. The tests then compare the requested address, the current language and the
 * resolved texts. Device and fetch must be in place before ApplicationInitStatus is injected,
 * because that is when start-up begins.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import enUS from '../../../assets/locale/locale-en-US.json';
import itIT from '../../../assets/locale/locale-it-IT.json';
import { DEVICE_FACILITY, DeviceFacility } from '../../platform/device';
import { AppTimings } from '../constants';
import { LocaleService } from './locale.service';
import { chooseLocale } from './localization-settings';
import { provideAppTranslation } from './translation.providers';

const files: Record<string, object> = { 'en-US': enUS, 'it-IT': itIT };

interface FileRequest {
  url: string;
  headers: Record<string, string>;
}

/** Serves the packaged locale files to the loader's fetch and records every request. */
function serveLocaleFiles(status = 200): FileRequest[] {
  const requests: FileRequest[] = [];
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    requests.push({ url, headers: { ...(init?.headers as Record<string, string>) } });
    // From "./assets/locale-it-IT.json?v=13.0.0" this captures "it-IT"; an address that does not
    // match gives an empty language and so an empty file.
    const language = url.match(/locale-(.+)\.json/)?.[1] ?? '';
    // With any status but 200 the body is plain text that would not parse as JSON either.
    return new Response(status === 200 ? JSON.stringify(files[language] ?? {}) : 'gone', {
      status,
    });
  });
  return requests;
}

/** Starts the app's translation on a phone set to `phoneLocale` and serves the locale file. */
async function startOnPhone(phoneLocale: string | Error) {
  const device: Partial<DeviceFacility> = {
    localeName: () =>
      phoneLocale instanceof Error ? Promise.reject(phoneLocale) : Promise.resolve(phoneLocale),
  };
  const requests = serveLocaleFiles();
  TestBed.configureTestingModule({
    providers: [{ provide: DEVICE_FACILITY, useValue: device }, provideAppTranslation()],
  });
  // Resolves when the app's initializers have finished, so the texts can be read synchronously
  // from here on.
  await TestBed.inject(ApplicationInitStatus).donePromise;
  // Holds for every phone started this way: one file is fetched, with no second request for a
  // fallback language.
  expect(requests).toHaveLength(1);
  return {
    requests,
    request: requests[0],
    translate: TestBed.inject(TranslateService),
    locales: TestBed.inject(LocaleService),
  };
}

describe('#provideAppTranslation', () => {
  // The fetch stub is global and would otherwise outlive the test that installed it.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.unstubAllGlobals();
  });

  // Only an exact match of language and region picks a file, so "en-GB", "de-DE" and a bare "it"
  // all lead to en-US, as does a device call that rejects.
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

  it('resolves nested keys and shows nothing for a key the file lacks', async () => {
    const { locales } = await startOnPhone('it-IT');
    expect(locales.translate('appMessages.connection_error_header', 'it-IT')).toBe(
      'Errore di connessione',
    );
    expect(locales.translate('statusCode.LOE03')).toContain('bloccato il tuo account');
    // The Italian file has no `info` group. By default ngx-translate hands back the key itself for
    // a missing text, and LocaleService passes on any string, so the empty result depends on how
    // provideAppTranslation sets the library up.
    expect(locales.translate('info.RFID.TITLE')).toBe('');
  });

  it('starts with the default locale when the phone never tells its own', async () => {
    // Fake timers go in before start-up, so that the time limit it sets on the device call runs on
    // the fake clock.
    vi.useFakeTimers();
    try {
      const requests = serveLocaleFiles();
      const hung: Partial<DeviceFacility> = { localeName: () => new Promise(() => undefined) };
      TestBed.configureTestingModule({
        providers: [{ provide: DEVICE_FACILITY, useValue: hung }, provideAppTranslation()],
      });
      const started = TestBed.inject(ApplicationInitStatus).donePromise;
      // Awaiting `started` before moving the clock would hang, since the device's promise never
      // settles and only the limit ends the wait.
      await vi.advanceTimersByTimeAsync(AppTimings.startupStepLimit);
      await started;
      expect(requests.map((r) => r.url)).toEqual(['./assets/locale-en-US.json?v=13.0.0']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps a loaded file for the rest of the run', async () => {
    const { translate, requests } = await startOnPhone('en-US');
    // Drops ngx-translate's own copy of the texts, so use() has to ask the loader again. The
    // request count staying at 1 shows that the loader answered from memory.
    translate.resetLang('en-US');
    await new Promise((resolve) => translate.use('en-US').subscribe(resolve));
    expect(requests).toHaveLength(1);
    expect(translate.instant('signin.email')).toBe('Email');
  });

  for (const phone of ['it-IT', 'en-US']) {
    it(`on a ${phone} phone whose file cannot be read, shows the en-US texts built into the app`, async () => {
      // The failed read may log, which would only clutter the test output.
      for (const level of ['error', 'warn'] as const) {
        vi.spyOn(console, level).mockImplementation(() => undefined);
      }
      const requests = serveLocaleFiles(404);
      TestBed.configureTestingModule({
        providers: [
          { provide: DEVICE_FACILITY, useValue: { localeName: () => Promise.resolve(phone) } },
          provideAppTranslation(),
        ],
      });
      await expect(TestBed.inject(ApplicationInitStatus).donePromise).resolves.toBeUndefined();
      // Even the Italian phone makes just the one failed request: the English texts it ends up
      // with are not fetched.
      expect(requests.map((r) => r.url)).toEqual([`./assets/locale-${phone}.json?v=13.0.0`]);
      const translate = TestBed.inject(TranslateService);
      expect(translate.getCurrentLang()).toBe('en-US');
      expect(translate.instant('signin.signin')).toBe('Sign In');
      const locales = TestBed.inject(LocaleService);
      // The whole locale falls back, not only the texts: an it-IT phone ends with USD and the Los
      // Angeles time zone, matching the language it shows.
      expect(locales.locale()).toEqual(chooseLocale('en-US'));
      expect(locales.translate('appMessages.connection_error_header')).toBe('Connection Error');
      vi.restoreAllMocks();
    });
  }
});

describe('#chooseLocale', () => {
  // toEqual also rejects extra properties, so these cases show that the `text` and `dir` of a
  // supported locale are left out of the result. "fr-FR" is not supported and takes all three
  // values from the default.
  it('carries the currency and time zone of the chosen locale', () => {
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
