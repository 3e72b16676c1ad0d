/*
 * Checks, for each supported locale, that setLocale() puts its language on the page's root
 * element.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { LocaleService } from './locale.service';
import { LocalizationSettings } from './localization-settings';

describe('LocaleService', () => {
  describe('#setLocale', () => {
    for (const locale of LocalizationSettings.supported) {
      it(`sets the page language to ${locale.language}`, () => {
        // A value no locale uses, so a language left over from the previous case cannot make the
        // test pass.
        document.documentElement.lang = 'xx';
        TestBed.configureTestingModule({ providers: [provideTranslateService()] });
        TestBed.inject(LocaleService).setLocale(locale);
        expect(document.documentElement.lang).toBe(locale.language);
      });
    }
  });
});
