import { DOCUMENT } from '@angular/common';
import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { AppLocale, LocalizationSettings } from './localization-settings';

/** The locale chosen at start-up and the text lookup that screens use from code. */
@Injectable({ providedIn: 'root' })
export class LocaleService {
  private readonly translateService = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  private readonly current = signal<AppLocale>({ ...LocalizationSettings.defaultLocale });

  /** The current locale; screens pass its `language` to `translate`. */
  readonly locale = this.current.asReadonly();

  /**
   * Makes `locale` current; its file is loaded by the translation facility. The page's language
   * follows, so a screen reader speaks the screens in the locale's language.
   */
  setLocale(locale: AppLocale): void {
    this.current.set(locale);
    this.document.documentElement.lang = locale.language;
  }

  /**
   * The text at a dotted key (e.g. "signin.email") in the current locale's file. Only one
   * locale is loaded per run, so `language` is accepted for symmetry with the screens' calls
   * and must be the current one.
   */
  translate(key: string, language: string = this.current().language): string {
    if (language !== this.current().language) return '';
    const text: unknown = this.translateService.instant(key);
    return typeof text === 'string' ? text : '';
  }

  /** The text at a dotted key in the current locale, its `{{name}}` slots filled from `params`. */
  format(key: string, params: Record<string, string | number>): string {
    const text: unknown = this.translateService.instant(key, params);
    return typeof text === 'string' ? text : '';
  }
}
