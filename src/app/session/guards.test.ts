/*
 * Runs the route guards through a real Angular router and judges them by the URL a navigation ends
 * on and the calls the charger service receives. StorageService and UserChargerService are
 * replaced by stubs, so each case sets the sign-in state and the outcome of the list load before
 * it navigates. Every test starts on the unguarded "/start": a refused navigation leaves the URL
 * there, while a redirect from the list guard shows up as "/addCharger".
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ChargerRecord, UserChargerService } from '../charger/user-charger.service';
import { chargerListGuard, signedInGuard, signinGuard } from './guards';
import { AuthState, StorageService } from '../core/storage.service';

/**
 * One empty page serves all the routes, since the tests look at the URL and not at what is
 * rendered.
 */
@Component({ selector: 'app-blank', template: '' })
class BlankPage {}

describe('route guards', () => {
  let authState: AuthState;
  // Holds the methods chargerListGuard calls on the service; if the guard comes to call another
  // one, it must be added here or the call throws.
  let userCharger: {
    getUserChargerList: ReturnType<typeof vi.fn>;
    setCommisionedState: ReturnType<typeof vi.fn>;
    keptCharger: ReturnType<typeof vi.fn>;
    holdKeptCharger: ReturnType<typeof vi.fn>;
    getChargerDetail: ReturnType<typeof vi.fn>;
    startStatusAhead: ReturnType<typeof vi.fn>;
  };
  let harness: RouterTestingHarness;

  // New mocks for each test keep call counts, call orders and stubbed results from leaking into
  // the next one.
  beforeEach(async () => {
    authState = null;
    userCharger = {
      getUserChargerList: vi.fn(),
      setCommisionedState: vi.fn(),
      // Nothing kept unless a test says otherwise.
      keptCharger: vi.fn(async () => null),
      holdKeptCharger: vi.fn(),
      // No charger held yet, as at launch, unless a test says otherwise.
      getChargerDetail: vi.fn(() => null),
      startStatusAhead: vi.fn(),
    };
    // The storage stub reads `authState` when a guard asks, not when it is provided, so a test can
    // still change the state after this setup. The guard imports UserChargerService dynamically
    // but looks it up by the same class, so it gets the stub.
    TestBed.configureTestingModule({
      providers: [
        { provide: StorageService, useValue: { isAuthenticated: () => authState } },
        { provide: UserChargerService, useValue: userCharger },
        provideRouter([
          { path: 'start', component: BlankPage },
          { path: 'signin', canActivate: [signinGuard], component: BlankPage },
          { path: 'addCharger', canActivate: [signedInGuard], component: BlankPage },
          {
            path: 'tabs/tab-home',
            canActivate: [chargerListGuard, signedInGuard],
            component: BlankPage,
          },
        ]),
      ],
    });
    harness = await RouterTestingHarness.create('/start');
  });

  const url = () => TestBed.inject(Router).url;

  describe('signedInGuard and signinGuard', () => {
    // The undecided rows tell the two guards apart from a plain truth test: null is not true, so
    // signedInGuard refuses it, and signinGuard, which refuses only true, lets it in.
    const cases: { desc: string; state: AuthState; target: string; expected: string }[] = [
      {
        desc: 'refuses addCharger while undecided',
        state: null,
        target: '/addCharger',
        expected: '/start',
      },
      {
        desc: 'refuses addCharger when signed out',
        state: false,
        target: '/addCharger',
        expected: '/start',
      },
      {
        desc: 'opens addCharger when signed in',
        state: true,
        target: '/addCharger',
        expected: '/addCharger',
      },
      { desc: 'opens signin while undecided', state: null, target: '/signin', expected: '/signin' },
      {
        desc: 'opens signin when signed out',
        state: false,
        target: '/signin',
        expected: '/signin',
      },
      { desc: 'refuses signin when signed in', state: true, target: '/signin', expected: '/start' },
    ];
    for (const { desc, state, target, expected } of cases) {
      it(desc, async () => {
        authState = state;
        // A rejected navigation is swallowed so that the URL check below still decides the test.
        await harness.navigateByUrl(target).catch(() => undefined);
        expect(url()).toBe(expected);
      });
    }
  });

  describe('chargerListGuard', () => {
    // Runs after the outer setup, which has set the state to null; without it chargerListGuard
    // would stop at its sign-in check.
    beforeEach(() => {
      authState = true;
    });

    it('opens the home tab when the account has a charger', async () => {
      const record = { serialNumber: 'SN1' } as ChargerRecord;
      userCharger.getUserChargerList.mockResolvedValue([record]);
      await harness.navigateByUrl('/tabs/tab-home');
      expect(url()).toBe('/tabs/tab-home');
      expect(userCharger.setCommisionedState).toHaveBeenCalledWith(true);
    });

    // The stub rejects in both cases: an empty list reaches the guard as a rejection whose reason
    // is [], not as a resolved value.
    const failures = [
      { desc: 'an empty list', failure: [] },
      { desc: 'a failed request', failure: 'Unauthorized' },
    ];
    for (const { desc, failure } of failures) {
      it(`sends the user to addCharger on ${desc}`, async () => {
        userCharger.getUserChargerList.mockRejectedValue(failure);
        await harness.navigateByUrl('/tabs/tab-home').catch(() => undefined);
        // The redirect target has signedInGuard on it, so arriving there also depends on the
        // signed-in state set above.
        expect(url()).toBe('/addCharger');
        expect(userCharger.setCommisionedState).toHaveBeenCalledWith(false);
        expect(userCharger.setCommisionedState).not.toHaveBeenCalledWith(true);
      });
    }

    describe('when the phone keeps a charger for the account', () => {
      const kept = { serialNumber: 'SN-KEPT' } as ChargerRecord;
      // A kept charger stands in only for a list that could not be had. An empty list is an
      // answer: [] leads to "addCharger" and the kept charger is not held, although the stub
      // offers one.
      const cases: { desc: string; failure: unknown; expected: string; held: boolean }[] = [
        {
          desc: 'no network',
          failure: { status: -6, error: 'offline' },
          expected: '/tabs/tab-home',
          held: true,
        },
        {
          desc: 'an HTTP error',
          failure: 'Internal Server Error',
          expected: '/tabs/tab-home',
          held: true,
        },
        { desc: 'an empty list', failure: [], expected: '/addCharger', held: false },
      ];
      for (const { desc, failure, expected, held } of cases) {
        it(`on ${desc} goes to ${expected}`, async () => {
          userCharger.keptCharger.mockResolvedValue(kept);
          userCharger.getUserChargerList.mockRejectedValue(failure);
          await harness.navigateByUrl('/tabs/tab-home').catch(() => undefined);
          expect(url()).toBe(expected);
          // Comparing the whole call list checks number and argument together: [[kept]] is one
          // call with that record, [] is no call.
          expect(userCharger.holdKeptCharger.mock.calls).toEqual(held ? [[kept]] : []);
          expect(userCharger.setCommisionedState).toHaveBeenLastCalledWith(held);
        });
      }
    });

    describe('asks the status ahead of the home tab', () => {
      const kept = { serialNumber: 'SN-KEPT' } as ChargerRecord;
      const cases: {
        desc: string;
        /**
         * What getChargerDetail gives before the list is loaded; null is what makes the guard ask
         * the status itself.
         */
        held: ChargerRecord | null;
        /** The list's answer, or its failure. */
        list: { answer: unknown } | { failure: unknown };
        keptCharger: ChargerRecord | null;
        asked: boolean;
      }[] = [
        {
          desc: 'for a charger just listed',
          held: null,
          list: { answer: [{ serialNumber: 'SN1' }] },
          keptCharger: null,
          asked: true,
        },
        {
          desc: 'for the kept charger of an unanswered list',
          held: null,
          list: { failure: { status: -6, error: 'offline' } },
          keptCharger: kept,
          asked: true,
        },
        {
          desc: 'not for a charger held before (a tab switch)',
          held: kept,
          list: { answer: kept },
          keptCharger: null,
          asked: false,
        },
        {
          desc: 'not for an account without a charger',
          held: null,
          list: { failure: [] },
          keptCharger: null,
          asked: false,
        },
      ];
      for (const { desc, held, list, keptCharger, asked } of cases) {
        it(desc, async () => {
          userCharger.getChargerDetail.mockReturnValue(held);
          if ('answer' in list) userCharger.getUserChargerList.mockResolvedValue(list.answer);
          else userCharger.getUserChargerList.mockRejectedValue(list.failure);
          userCharger.keptCharger.mockResolvedValue(keptCharger);
          await harness.navigateByUrl('/tabs/tab-home').catch(() => undefined);
          // In the tab-switch case the home tab opens but the count stays 0, because a charger was
          // already held. Without a charger the guard returns its redirect before it gets to the
          // status.
          expect(userCharger.startStatusAhead).toHaveBeenCalledTimes(asked ? 1 : 0);
          if (asked) {
            // Asked once the charger is held, so that the request names it.
            const held = userCharger.setCommisionedState.mock.invocationCallOrder.at(-1) ?? 0;
            // Vitest numbers the calls of all mocks in one sequence, so the orders of two
            // different mocks can be compared.
            expect(userCharger.startStatusAhead.mock.invocationCallOrder[0]).toBeGreaterThan(held);
          }
        });
      }
    });

    it('lets nobody in while signed out and asks the cloud nothing', async () => {
      authState = false;
      userCharger.getUserChargerList.mockResolvedValue([{ serialNumber: 'SN1' }]);
      await harness.navigateByUrl('/tabs/tab-home').catch(() => undefined);
      expect(url()).toBe('/start');
      // The URL alone would not prove this, as signedInGuard on the same route also refuses; the
      // missing list call shows that chargerListGuard stopped by itself.
      expect(userCharger.getUserChargerList).not.toHaveBeenCalled();
      expect(userCharger.startStatusAhead).not.toHaveBeenCalled();
    });
  });
});
