import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { routes } from './app.routes';
import { UserChargerService } from './charger/user-charger.service';
import { AuthState, StorageService } from './core/storage.service';
import { provideFakePlatform } from './platform/testing';

describe('route table', () => {
  let authState: AuthState;
  let harness: RouterTestingHarness;

  beforeEach(async () => {
    authState = true;
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ swipeBackEnabled: false }),
        provideRouter(routes),
        // The home tab opens for real: its services reach the platform.
        provideFakePlatform(),
        { provide: StorageService, useValue: { isAuthenticated: () => authState } },
        {
          provide: UserChargerService,
          useValue: {
            getChargerDetail: () => ({ evseId: 1, alias: 'Garage', serialNumber: 'SN1' }),
            getChargerLastStatus: vi.fn().mockRejectedValue(null),
            getUserChargerList: vi.fn().mockResolvedValue([{ serialNumber: 'SN1' }]),
            setCommisionedState: vi.fn(),
            // The tab bar reads the flag for its Usage tab.
            getCommisionedState: () => false,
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
  });

  const guarded = ['/tabs/tab-home', '/tabs/tab-usage', '/tabs/tab-profile', '/addCharger'];
  for (const path of guarded) {
    it(`refuses ${path} while not signed in`, async () => {
      authState = false;
      await harness.navigateByUrl(path).catch(() => undefined);
      expect(url()).toBe('/');
    });
  }
});
