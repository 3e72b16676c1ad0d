import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { routes } from './app.routes';
import { UserChargerService } from './charger/user-charger.service';
import { AuthState, StorageService } from './core/storage.service';
import { provideFakePlatform } from './platform/testing/provide-fake-platform';
import { provideSession } from './session/session.providers';

/** No account's charging costs are read: the home tab then shows none. */
const getUserDetail = () => undefined;
import { LocaleService } from './core/localization/locale.service';
import { fakeLocale } from './core/testing/fake-locale';

describe('route table', () => {
  let authState: AuthState;
  let harness: RouterTestingHarness;

  beforeEach(async () => {
    authState = true;
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ swipeBackEnabled: false }),
        provideRouter(routes),
        // The tab screens that open talk to the platform: give them in-memory facilities.
        ...provideFakePlatform(),
        // The home tab's texts (its session panel and costs) come through the translation facility.
        provideTranslateService(),
        // The session as the app provides it: the home tab's support contacts read the country.
        ...provideSession(),
        { provide: StorageService, useValue: { isAuthenticated: () => authState, getUserDetail } },
        // The home tab's command texts come from the locale files.
        { provide: LocaleService, useValue: fakeLocale() },
        {
          provide: UserChargerService,
          useValue: {
            getChargerLastStatus: vi.fn().mockRejectedValue(null),
            getUserChargerList: vi.fn().mockResolvedValue([{ serialNumber: 'SN1' }]),
            setCommisionedState: vi.fn(),
            // The tab bar reads the flag for its Usage tab, the home tab the held charger.
            getCommisionedState: () => false,
            getChargerDetail: () => null,
            // The status the guard asks ahead, which the home tab takes over.
            startStatusAhead: vi.fn(),
            takeStatusAhead: () => null,
          },
        },
      ],
    });
    harness = await RouterTestingHarness.create();
  });

  const url = () => TestBed.inject(Router).url;

  it('opens the home tab for "tabs" with nothing after it', async () => {
    await harness.navigateByUrl('/tabs');
    expect(url()).toBe('/tabs/tab-home');
  }, 20_000); // it loads and builds the tab bar and the home tab for real: seconds when busy

  const guarded = ['/tabs/tab-home', '/tabs/tab-usage', '/tabs/tab-profile', '/addCharger'];
  for (const path of guarded) {
    it(`refuses ${path} while not signed in`, async () => {
      authState = false;
      await harness.navigateByUrl(path).catch(() => undefined);
      expect(url()).toBe('/');
    });
  }
});
