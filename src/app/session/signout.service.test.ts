import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it } from 'vitest';

import { FirebaseService } from '../charger/firebase.service';
import { ChargerRecord, UserChargerService } from '../charger/user-charger.service';
import { ChargerService } from '../commissioning/charger.service';
import { provideSession } from './session.providers';
import { SignoutService } from './signout.service';
import { AuthState, StorageService } from '../core/storage.service';

describe('SignoutService', () => {
  let calls: string[];
  let authState: AuthState;
  let record: ChargerRecord | null;
  let service: SignoutService;

  beforeEach(() => {
    calls = [];
    authState = true;
    record = { serialNumber: 'SN-0042' } as ChargerRecord;
    const spy =
      (name: string, result?: unknown) =>
      (...args: unknown[]) => {
        calls.push(
          [name, ...args.map((a) => (typeof a === 'object' ? JSON.stringify(a) : String(a)))].join(
            ' ',
          ),
        );
        return result;
      };
    TestBed.configureTestingModule({
      providers: [
        // The features' sign-out steps as the app provides them, in the app's order.
        ...provideSession(),
        {
          provide: StorageService,
          useValue: {
            isAuthenticated: () => authState,
            logoutFromApp: spy('logoutFromApp', Promise.resolve(true)),
          },
        },
        {
          provide: ChargerService,
          useValue: { clearRefreshTokenTimer: spy('clearRefreshTokenTimer') },
        },
        {
          provide: UserChargerService,
          useValue: {
            getChargerDetail: () => record,
            setChargerDetail: spy('setChargerDetail'),
          },
        },
        {
          provide: FirebaseService,
          useValue: {
            unsubscribeChargerEvents: spy('unsubscribeChargerEvents'),
            unsubscribeTopics: spy('unsubscribeTopics'),
          },
        },
        {
          provide: NavController,
          useValue: { navigateRoot: spy('navigateRoot', Promise.resolve(true)) },
        },
      ],
    });
    service = TestBed.inject(SignoutService);
  });

  describe('#signoutFromApp', () => {
    describe('when signed in', () => {
      it('stops the token refresh, leaves the charger topic, forgets charger and login', async () => {
        await service.signoutFromApp();
        expect(calls).toEqual([
          'clearRefreshTokenTimer',
          'unsubscribeChargerEvents SN-0042',
          'setChargerDetail null',
          'logoutFromApp',
        ]);
      });

      it('leaves no topic when no charger is held', async () => {
        record = null;
        await service.signoutFromApp();
        expect(calls).toEqual(['clearRefreshTokenTimer', 'setChargerDetail null', 'logoutFromApp']);
      });
    });

    const notSignedIn: AuthState[] = [null, false];
    for (const state of notSignedIn) {
      it(`with state ${state} only opens the sign-in screen and keeps the stored login`, async () => {
        authState = state;
        await service.signoutFromApp();
        expect(calls).toEqual(['navigateRoot /signin {"replaceUrl":true}']);
      });
    }
  });
});
