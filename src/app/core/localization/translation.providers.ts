import {
  EnvironmentProviders,
  Injectable,
  Injector,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import {
  MissingTranslationHandler,
  TranslateLoader,
  TranslateService,
  TranslationObject,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, defer, firstValueFrom, shareReplay, tap } from 'rxjs';

import { DEVICE_FACILITY } from '../../platform/device';
import { LocaleService } from './locale.service';
import {
  LocalizationSettings,
  chooseLocale,
  localeCacheKey,
  localeFileUrl,
} from './localization-settings';
import { AppTimings } from '../constants';
import { LoggingService, LogLevel } from '../logging.service';
import { withinTimeLimit } from '../time-limit';

/**
 * Reads a locale file from the app's packaged assets with the web view's own fetch: the files
 * are part of the app, not a cloud request. A file once read is kept for the rest of the run.
 */
@Injectable()
class LocaleFileLoader implements TranslateLoader {
  private readonly files = new Map<string, Observable<TranslationObject>>();

  getTranslation(language: string): Observable<TranslationObject> {
    const key = localeCacheKey(language);
    const cached = LocalizationSettings.cache ? this.files.get(key) : undefined;
    if (cached) return cached;
    const version = encodeURIComponent(LocalizationSettings.provider.version);
    const file$ = defer(() => readLocaleFile(`${localeFileUrl(language)}?v=${version}`)).pipe(
      // A failed read is not remembered, so a later attempt may still succeed.
      tap({ error: () => this.files.delete(key) }),
      shareReplay(1),
    );
    this.files.set(key, file$);
    return file$;
  }
}

async function readLocaleFile(url: string): Promise<TranslationObject> {
  const response = await fetch(url, { headers: { 'Content-Type': 'application/json' } });
  if (!response.ok) throw new Error(`Locale file ${url}: HTTP ${response.status}`);
  return (await response.json()) as TranslationObject;
}

/**
 * With no fallback files, a key the current file lacks (the RFID card steps on an Italian
 * phone) shows as nothing rather than as the raw key.
 */
class BlankMissingTranslation implements MissingTranslationHandler {
  handle(): string {
    return '';
  }
}

/** Picks the phone's locale (or the default one) and loads its file before the first screen. */
async function startTranslation(): Promise<void> {
  const device = inject(DEVICE_FACILITY);
  const translate = inject(TranslateService);
  const localeService = inject(LocaleService);
  // Taken only when the built-in texts cannot be read either.
  const injector = inject(Injector);
  let phoneLocale: string | undefined;
  try {
    // Bounded: the first screen waits for this step, and a hung plugin call must not hold it.
    phoneLocale = await withinTimeLimit(
      device.localeName(),
      AppTimings.startupStepLimit,
      'localeName',
    );
  } catch {
    // An unknown phone language (or none in time) is the same as an unsupported one: the default locale.
    phoneLocale = undefined;
  }
  const locale = chooseLocale(phoneLocale);
  localeService.setLocale(locale);
  try {
    await withinTimeLimit(
      firstValueFrom(translate.use(locale.language)),
      AppTimings.startupStepLimit,
      'localeFile',
    );
  } catch {
    // An unreadable file must not leave the screens without words: the app goes on in the
    // default locale, with the copy of its texts that is built into the app.
    const fallback = LocalizationSettings.defaultLocale;
    // Read where the app's own chunks are; when even that fails no screen can load either,
    // and start-up goes on rather than stopping at a blank page.
    const bundledDefaultTexts = await import('../../../assets/locale/locale-en-US.json').then(
      (texts) => texts.default as TranslationObject,
      (error: unknown): TranslationObject => {
        injector.get(LoggingService).log(LogLevel.error, error, 'localeFile');
        return {};
      },
    );
    translate.setTranslation(fallback.language, bundledDefaultTexts);
    localeService.setLocale({ ...fallback });
    await firstValueFrom(translate.use(fallback.language));
  }
}

/**
 * The translation facility: locale files packaged as assets/locale-<locale>.json, "." as the
 * key separator, no fallback locale, the phone's locale chosen once at start-up. When that
 * file cannot be read, the en-US texts built into the app (a chunk of their own, fetched only
 * then) stand in for it.
 */
export function provideAppTranslation(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideTranslateService({
      loader: { provide: TranslateLoader, useClass: LocaleFileLoader },
      missingTranslationHandler: {
        provide: MissingTranslationHandler,
        useClass: BlankMissingTranslation,
      },
      fallbackLangs: [],
    }),
    provideAppInitializer(startTranslation),
  ]);
}
