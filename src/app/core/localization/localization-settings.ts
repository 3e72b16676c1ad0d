/** A locale the app can show its texts in. */
export interface AppLocale {
  /** Language and region joined by "-", e.g. "en-US"; also the locale file's name. */
  language: string;
  currency: string;
  timeZone: string;
}

export interface SupportedLocale extends AppLocale {
  /** The locale's own name, as a language picker would show it. */
  text: string;
  dir: 'ltr' | 'rtl';
}

/** Where the locale files come from and how they are read. */
export const LocalizationSettings = {
  format: 'language-region',
  provider: { name: 'app', asset: './assets/locale', version: '13.0.0' },
  /**
   * No chain of fallback files (no language-only file is read); a text missing from the current
   * locale's file shows the default locale's text built into the app.
   */
  fallback: false,
  /** A loaded file stays in memory for the rest of the run. */
  cache: true,
  keySeparator: '.',
  defaultLocale: {
    language: 'en-US',
    currency: 'USD',
    timeZone: 'America/Los_Angeles',
  } satisfies AppLocale,
  supported: [
    {
      language: 'en-US',
      text: 'United States',
      currency: 'USD',
      timeZone: 'America/Los_Angeles',
      dir: 'ltr',
    },
    { language: 'it-IT', text: 'Italia', currency: 'EUR', timeZone: 'Europe/Rome', dir: 'ltr' },
  ] satisfies SupportedLocale[],
  /** Screen addresses carry no locale segment. */
  defaultRouting: true,
} as const;

/**
 * The locale to show: the phone's own when it names a supported locale exactly (language and
 * region), otherwise the default one. "en-GB" or "it" therefore give "en-US".
 */
export function chooseLocale(phoneLocaleName: string | null | undefined): AppLocale {
  const match = LocalizationSettings.supported.find((l) => l.language === phoneLocaleName);
  const { language, currency, timeZone } = match ?? LocalizationSettings.defaultLocale;
  return { language, currency, timeZone };
}

/** Address of a locale's file in the packaged assets: the asset, "-", the locale and ".json". */
export function localeFileUrl(language: string): string {
  return `${LocalizationSettings.provider.asset}-${language}.json`;
}

/** Key under which a loaded file is kept in memory: provider name, "-" and the locale. */
export function localeCacheKey(language: string): string {
  return `${LocalizationSettings.provider.name}-${language}`;
}
