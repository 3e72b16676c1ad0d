/*
 * Drives SignoutService with the real sign-out steps from provideSession, while the services those
 * steps reach are fakes. The fakes and the store's removal write into one shared list, calls, so a
 * test can compare the order of effects across services and not just whether they happened. The
 * variables authState and record are what a test changes to choose its situation before it calls
 * signoutFromApp.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it } from 'vitest';

import { FirebaseService } from '../charger/firebase.service';
import { ChargerRecord, UserChargerService } from '../charger/user-charger.service';
import { ChargerService } from '../commissioning/charger.service';
import { provideSession } from './session.providers';
import { SignoutService } from './signout.service';
import { AuthState, StorageService } from '../core/storage.service';
import { LoggingService } from '../core/logging.service';
import { FakeKeyValueStore, provideFakeKeyValueStore } from '../platform/testing';

const USER = { userName: 'ann@example.com', password: 'Secret1x', rememberMe: true, regId: '42' };
/**
 * Both storage keys end in the regId of USER; the second is what keptPeriodsKey('42') returns.
 */
const KEPT_KEY = 'lastKnownState.42';
const PERIODS_KEY = 'usageHistory.42';

describe('SignoutService', () => {
  let calls: string[];
  let authState: AuthState;
  let record: ChargerRecord | null;
  let service: SignoutService;
  let store: FakeKeyValueStore;

  beforeEach(() => {
    calls = [];
    // What the phone kept of the account's charger, and a removal that joins the calls.
    store = new FakeKeyValueStore()
      .seed(KEPT_KEY, { userName: USER.userName, regId: '42' })
      .seed(PERIODS_KEY, { userName: USER.userName, regId: '42', evseId: 7, periods: [] });
    // The original method is bound before it is replaced. Calling store.remove inside the
    // replacement would call the replacement itself without end, and an unbound reference would
    // lose its store.
    const remove = store.remove.bind(store);
    store.remove = async (key: string) => {
      calls.push(`remove ${key}`);
      await remove(key);
    };
    authState = true;
    record = { serialNumber: 'SN-0042' } as ChargerRecord;
    const spy =
      (name: string, result?: unknown) =>
      (...args: unknown[]) => {
        // An entry is the name followed by its arguments, joined by spaces. Because typeof null is
        // 'object', null goes through JSON.stringify and still reads 'null', as in
        // 'setChargerDetail null'; an options object becomes its JSON text, as in
        // '{"replaceUrl":true}'.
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
            // The state is read at call time, so a test may still change authState after the
            // service has been created here. The charger record below works the same way.
            isAuthenticated: () => authState,
            getUserDetail: () => USER,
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
        provideFakeKeyValueStore(store),
        { provide: LoggingService, useValue: { log: () => undefined } },
      ],
    });
    service = TestBed.inject(SignoutService);
  });

  describe('#signoutFromApp', () => {
    describe('when signed in', () => {
      it('stops the token refresh, leaves the charger topic, forgets charger, kept data and login', async () => {
        await service.signoutFromApp();
        // Comparing the whole list also rules out extra calls, such as unsubscribeTopics. The
        // periods are removed by a step that first imports its code, so finding that removal ahead
        // of logoutFromApp shows that the service waits for a step to finish before going on.
        expect(calls).toEqual([
          'clearRefreshTokenTimer',
          'unsubscribeChargerEvents SN-0042',
          'setChargerDetail null',
          `remove ${KEPT_KEY}`,
          `remove ${PERIODS_KEY}`,
          'logoutFromApp',
        ]);
        expect(store.peek(KEPT_KEY)).toBeUndefined();
        expect(store.peek(PERIODS_KEY)).toBeUndefined();
      });

      it('leaves no topic when no charger is held', async () => {
        // Without a record there is no serial number to unsubscribe from, yet both removals are
        // still expected: clearing kept data must not depend on a charger being held.
        record = null;
        await service.signoutFromApp();
        expect(calls).toEqual([
          'clearRefreshTokenTimer',
          'setChargerDetail null',
          `remove ${KEPT_KEY}`,
          `remove ${PERIODS_KEY}`,
          'logoutFromApp',
        ]);
      });
    });

    // The service goes on only when the state is exactly true, so null has to take the same early
    // return as false.
    const notSignedIn: AuthState[] = [null, false];
    for (const state of notSignedIn) {
      it(`with state ${state} only opens the sign-in screen and keeps the stored login`, async () => {
        authState = state;
        await service.signoutFromApp();
        // A single entry proves that no sign-out step ran and that logoutFromApp was not reached.
        expect(calls).toEqual(['navigateRoot /signin {"replaceUrl":true}']);
        expect(store.peek(KEPT_KEY)).toBeDefined();
        expect(store.peek(PERIODS_KEY)).toBeDefined();
      });
    }
  });
});
