/*
 * Checks that `ThemeService` keeps the dark class on the root element and its `scheme` signal in
 * step with the phone's setting. Every test begins with `started`, which builds the service on a
 * fake appearance facility; the tests then switch that facility and read both results.
 */
import { TestBed } from '@angular/core/testing';
import { FakeAppearanceFacility, provideFakeAppearance } from '../../platform/testing';
import { DARK_CLASS, ThemeService } from './theme.service';

describe('ThemeService', () => {
  let appearance: FakeAppearanceFacility;
  const root = () => document.documentElement.classList;

  // The scheme is set before `start`, which reads the current one at once and draws it.
  function started(scheme: 'light' | 'dark'): ThemeService {
    appearance = new FakeAppearanceFacility();
    appearance.scheme = scheme;
    TestBed.configureTestingModule({ providers: provideFakeAppearance(appearance) });
    const theme = TestBed.inject(ThemeService);
    theme.start();
    return theme;
  }

  // The document outlives each test's injector, so a dark class left on it would carry over into
  // the next test.
  afterEach(() => root().remove(DARK_CLASS));

  describe('#start', () => {
    it.each([
      { scheme: 'dark' as const, expected: true },
      { scheme: 'light' as const, expected: false },
    ])("draws the app in the phone's $scheme scheme at once", ({ scheme, expected }) => {
      const theme = started(scheme);
      expect(root().contains(DARK_CLASS)).toBe(expected);
      expect(theme.scheme()).toBe(scheme);
    });

    it('follows each switch of the phone, and watches once however often it is started', () => {
      const theme = started('light');
      theme.start();
      expect(appearance.watchers).toBe(1);

      appearance.switchTo('dark');
      expect([root().contains(DARK_CLASS), theme.scheme()]).toEqual([true, 'dark']);
      appearance.switchTo('light');
      expect([root().contains(DARK_CLASS), theme.scheme()]).toEqual([false, 'light']);
    });

    it('stops watching when the app goes', () => {
      started('light');
      // Resetting destroys the injector, which runs the `onDestroy` callback that `start`
      // registered to stop the watch.
      TestBed.resetTestingModule();
      expect(appearance.watchers).toBe(0);
    });
  });
});
