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
  MissingTranslationHandlerParams,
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
 * A key that the current locale's file lacks shows its en-US text, which start-up keeps beside
 * the current locale's texts, never an empty screen. A key that no file holds shows as nothing
 * rather than as the raw key.
 */
class DefaultLocaleMissingTranslation implements MissingTranslationHandler {
  handle({ key, translateService, interpolateParams }: MissingTranslationHandlerParams): string {
    const fallback = LocalizationSettings.defaultLocale.language;
    if (
      translateService.getCurrentLang() === fallback ||
      !translateService.hasTranslationKey(key, fallback)
    ) {
      return '';
    }
    const text: unknown = translateService.instant(key, interpolateParams, fallback);
    return typeof text === 'string' ? text : '';
  }
}

/**
 * The en-US texts built into the app: a chunk of their own, fetched only when a locale other
 * than en-US is chosen or a locale file cannot be read. When even that fails no screen can load
 * either, so start-up goes on (with no texts) rather than stopping at a blank page.
 */
function bundledDefaultTexts(injector: Injector): Promise<TranslationObject> {
  return import('../../../assets/locale/locale-en-US.json').then(
    (texts) => texts.default as TranslationObject,
    (error: unknown): TranslationObject => {
      injector.get(LoggingService).log(LogLevel.error, error, 'localeFile');
      return {};
    },
  );
}

/**
 * Picks the phone's locale (or the default one) and loads its file before the first screen;
 * beside a locale other than the default one, the default locale's built-in texts stand in for
 * any key that its file lacks.
 */
async function startTranslation(): Promise<void> {
  const device = inject(DEVICE_FACILITY);
  const translate = inject(TranslateService);
  const localeService = inject(LocaleService);
  // Taken only when the built-in texts are needed and cannot be read.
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
  const fallback = LocalizationSettings.defaultLocale;
  // Read at the same time as the locale's own file, so that the first screen waits for neither
  // one after the other.
  const defaultTexts =
    locale.language === fallback.language ? undefined : bundledDefaultTexts(injector);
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
    translate.setTranslation(
      fallback.language,
      await (defaultTexts ?? bundledDefaultTexts(injector)),
    );
    localeService.setLocale({ ...fallback });
    await firstValueFrom(translate.use(fallback.language));
    return;
  }
  if (defaultTexts) {
    try {
      const texts = await withinTimeLimit(defaultTexts, AppTimings.startupStepLimit, 'localeFile');
      translate.setTranslation(fallback.language, texts);
    } catch (error: unknown) {
      // Only the stand-ins for missing keys are lost: the locale's own texts are all there.
      injector.get(LoggingService).log(LogLevel.error, error, 'localeFile');
    }
  }
}

/**
 * The translation facility: locale files packaged as assets/locale-<locale>.json, "." as the
 * key separator, no chain of fallback files, the phone's locale chosen once at start-up. The
 * en-US texts built into the app (a chunk of their own) stand in for a key that the chosen
 * file lacks, and for the whole file when it cannot be read.
 */
export function provideAppTranslation(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideTranslateService({
      loader: { provide: TranslateLoader, useClass: LocaleFileLoader },
      missingTranslationHandler: {
        provide: MissingTranslationHandler,
        useClass: DefaultLocaleMissingTranslation,
      },
      fallbackLangs: [],
    }),
    provideAppInitializer(startTranslation),
  ]);
}
