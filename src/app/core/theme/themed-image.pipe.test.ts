/*
 * Checks how a picture's address follows the colour scheme, first as a pure function and then
 * through Angular. The table feeds themedImagePath a path and a scheme directly. The pipe test
 * instead drives a fake phone appearance through a started ThemeService and calls transform after
 * each switch.
 */
import { TestBed } from '@angular/core/testing';
import { FakeAppearanceFacility, provideFakeAppearance } from '../../platform/testing';
import { DARK_CLASS, ThemeService } from './theme.service';
import { ThemedImagePipe, themedImagePath } from './themed-image.pipe';

describe('themedImagePath', () => {
  const cases: { desc: string; path: string; scheme: 'light' | 'dark'; expected: string }[] = [
    {
      desc: 'a picture in the light theme',
      path: 'assets/images/Charging.svg',
      scheme: 'light',
      expected: 'assets/images/Charging.svg',
    },
    {
      desc: 'a picture in the dark theme',
      path: 'assets/images/Step-6-loading.gif',
      scheme: 'dark',
      expected: 'assets/images/dark/Step-6-loading.gif',
    },
    {
      desc: 'a dark picture already',
      path: 'assets/images/dark/my_account.svg',
      scheme: 'dark',
      expected: 'assets/images/dark/my_account.svg',
    },
    {
      desc: 'an address outside the pictures',
      path: 'assets/locale/x.svg',
      scheme: 'dark',
      expected: 'assets/locale/x.svg',
    },
  ];
  for (const { desc, path, scheme, expected } of cases) {
    it(`gives ${expected} for ${desc}`, () => {
      expect(themedImagePath(path, scheme)).toBe(expected);
    });
  }
});

describe('ThemedImagePipe', () => {
  // The document element outlives the TestBed, so a class left there would carry a dark theme into
  // later tests.
  afterEach(() => document.documentElement.classList.remove(DARK_CLASS));

  it('answers the dark picture once the phone turns dark, and the light one again after', () => {
    const appearance = new FakeAppearanceFacility();
    TestBed.configureTestingModule({ providers: [provideFakeAppearance(appearance)] });
    TestBed.inject(ThemeService).start();
    // The pipe calls inject() in a field initializer, so a bare new outside an injection context
    // would throw.
    const pipe = TestBed.runInInjectionContext(() => new ThemedImagePipe());
    const path = 'assets/images/rfid_main.svg';

    expect(pipe.transform(path)).toBe(path);
    appearance.switchTo('dark');
    // The same pipe instance must answer differently for an unchanged path, which is why it is
    // declared impure.
    expect(pipe.transform(path)).toBe('assets/images/dark/rfid_main.svg');
    appearance.switchTo('light');
    expect(pipe.transform(path)).toBe(path);
  });
});
