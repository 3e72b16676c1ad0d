/*
 * Runs the usage history service on a fake phone store and a mocked cloud call, and checks when a
 * series is fetched, kept, found again or dropped. The store outlives `launch()`, which builds a
 * new service and new mocks over it, so two launches in one test stand for two runs of the app.
 * `series()` resolves without waiting for its write, so tests that depend on a finished write poll
 * the store with `vi.waitFor` first.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ChargerRecord, UserChargerService } from '../charger/user-charger.service';
import { LoggingService } from '../core/logging.service';
import { StorageService } from '../core/storage.service';
import { FakeKeyValueStore, provideFakeKeyValueStore } from '../platform/testing';
import { UsageHistoryService } from './usage-history.service';
import { UsagePeriod } from './usage-periods';

const ANN = { userName: 'ann@example.com', password: 'Secret1x', rememberMe: true, regId: '17' };
const GARAGE = { evseId: 9, serialNumber: 'SN-1', alias: 'Garage', vWiFi: '2.2' };
/**
 * The key holds the `regId` alone. A record of another e-mail or charger under id 17 lands on the
 * same key and must be told apart by the owner fields inside it.
 */
const KEY = 'usageHistory.17';
/**
 * Months count from 0 here, so this is 5 June 2024 at noon: April and May have ended, and June
 * runs until 1 July.
 */
const NOW = new Date(2024, 5, 5, 12);
const MAY: UsagePeriod = { range: 'month', start: new Date(2024, 4, 1) };
const APRIL: UsagePeriod = { range: 'month', start: new Date(2024, 3, 1) };
const JUNE: UsagePeriod = { range: 'month', start: new Date(2024, 5, 1) };

/** What the cloud answers for a period: a series that names it. */
const answerFor = (start: Date) => [start.getMonth() + 1, start.getDate()];

describe('UsageHistoryService', () => {
  let store: FakeKeyValueStore;
  let user: typeof ANN | null;
  let charger: ChargerRecord | null;
  let getChargerUsage: ReturnType<
    typeof vi.fn<(range: string, start: Date, offset: number) => Promise<number[]>>
  >;
  let log: ReturnType<typeof vi.fn>;

  /** Starts the app (again) on the same phone store: a new run with nothing held in memory. */
  function launch(): UsageHistoryService {
    // Drops the old injector and with it the service's held periods and write queue, which leaves
    // the store as the sole carrier of kept periods.
    TestBed.resetTestingModule();
    getChargerUsage = vi.fn(async (_range: string, start: Date) => answerFor(start));
    log = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: UserChargerService,
          useValue: { getChargerUsage, getChargerDetail: () => charger },
        },
        { provide: StorageService, useValue: { getUserDetail: () => user } },
        { provide: LoggingService, useValue: { log } },
        provideFakeKeyValueStore(store),
      ],
    });
    return TestBed.inject(UsageHistoryService);
  }

  /** The periods stored for Ann, as [key, series] pairs. */
  const stored = () =>
    (
      (store.peek(KEY) as { periods?: { period: string; series: number[] }[] } | undefined)
        ?.periods ?? []
    ).map(({ period, series }) => [period, series]);

  beforeEach(() => {
    store = new FakeKeyValueStore();
    user = ANN;
    charger = GARAGE;
  });

  describe('#series', () => {
    it('asks the cloud for a finished period once, also after a relaunch', async () => {
      let history = launch();
      await expect(history.series(MAY, NOW)).resolves.toEqual([5, 1]);
      await expect(history.series(MAY, NOW)).resolves.toEqual([5, 1]);
      expect(getChargerUsage).toHaveBeenCalledExactlyOnceWith(
        'month',
        MAY.start,
        expect.any(Number),
      );
      // The write may still be queued when `series` resolves; a relaunch before it lands would
      // read an empty store and ask the cloud again.
      await vi.waitFor(() => expect(stored()).toEqual([['month/2024-5-1', [5, 1]]]));

      history = launch();
      await expect(history.series(MAY, NOW)).resolves.toEqual([5, 1]);
      expect(getChargerUsage).not.toHaveBeenCalled();
    });

    it('asks for the current, unfinished period every time and keeps nothing of it', async () => {
      const history = launch();
      await history.series(JUNE, NOW);
      await history.series(JUNE, NOW);
      expect(getChargerUsage).toHaveBeenCalledTimes(2);
      // A finished period gives the test a write to wait for. Had June been kept, it would be in
      // the same record and the list could never equal May alone.
      await history.series(MAY, NOW);
      await vi.waitFor(() => expect(stored()).toEqual([['month/2024-5-1', [5, 1]]]));
    });

    it('keeps the periods asked at the same time, as the comparisons ask them', async () => {
      const history = launch();
      // Both calls start before either answer is in and share one held promise. Each `keep` chains
      // on the result before it, so April is added to the set that has May instead of replacing
      // it.
      await Promise.all([history.series(MAY, NOW), history.series(APRIL, NOW)]);
      await vi.waitFor(() => expect(stored()).toHaveLength(2));
      expect(store.peek(KEY)).toEqual({
        userName: ANN.userName,
        regId: '17',
        evseId: 9,
        periods: [
          { period: 'month/2024-5-1', series: [5, 1] },
          { period: 'month/2024-4-1', series: [4, 1] },
        ],
      });
    });

    const others: {
      desc: string;
      user: typeof ANN;
      charger: ChargerRecord;
      asked: boolean;
    }[] = [
      { desc: 'the same account and charger', user: ANN, charger: GARAGE, asked: false },
      { desc: 'another account', user: { ...ANN, regId: '18' }, charger: GARAGE, asked: true },
      {
        desc: 'another e-mail under the same id',
        user: { ...ANN, userName: 'bob@example.com' },
        charger: GARAGE,
        asked: true,
      },
      { desc: 'another charger', user: ANN, charger: { ...GARAGE, evseId: 10 }, asked: true },
    ];
    it.each(others)('after a relaunch with $desc, asked again: $asked', async (other) => {
      await launch().series(MAY, NOW);
      await vi.waitFor(() => expect(stored()).toHaveLength(1));
      user = other.user;
      charger = other.charger;
      await launch().series(MAY, NOW);
      // `launch()` replaces the mock, so this count is that of the second run: 0 when the kept May
      // is found, 1 when the owner differs.
      expect(getChargerUsage).toHaveBeenCalledTimes(other.asked ? 1 : 0);
    });

    it('never shows a kept entry of the wrong shape: it asks again and keeps the answer', async () => {
      store.seed(KEY, {
        userName: ANN.userName,
        regId: '17',
        evseId: 9,
        periods: [{ period: 'month/2024-5-1', series: [1, 'x'] }],
      });
      const history = launch();
      await expect(history.series(MAY, NOW)).resolves.toEqual([5, 1]);
      expect(getChargerUsage).toHaveBeenCalledOnce();
      await vi.waitFor(() => expect(stored()).toEqual([['month/2024-5-1', [5, 1]]]));
    });

    // The failures are functions because the table is built before `beforeEach` creates the store;
    // each one reads `store` when its test runs.
    const failures: { desc: string; fail: () => void }[] = [
      { desc: 'a store that cannot be read', fail: () => store.failOn('get') },
      { desc: 'a stored text that is no JSON', fail: () => store.entries.set(KEY, '{"periods":') },
      { desc: 'a store that cannot be written', fail: () => store.failOn('set') },
    ];
    it.each(failures)('with $desc gives the cloud’s series and logs', async ({ fail }) => {
      const history = launch();
      fail();
      await expect(history.series(MAY, NOW)).resolves.toEqual([5, 1]);
      await vi.waitFor(() =>
        expect(log).toHaveBeenCalledWith('error', expect.anything(), 'usageHistory'),
      );
    });
  });

  describe('#forget', () => {
    it('removes the account’s kept periods from the phone and from this run', async () => {
      const history = launch();
      await history.series(MAY, NOW);
      await vi.waitFor(() => expect(stored()).toHaveLength(1));
      await history.forget();
      expect(store.peek(KEY)).toBeUndefined();
      // `forget` clears the held set as well as the stored record, so May is found in neither and
      // the cloud is asked a second time.
      await history.series(MAY, NOW);
      expect(getChargerUsage).toHaveBeenCalledTimes(2);
    });

    it('keeps nothing of an answer that comes after it', async () => {
      const history = launch();
      let answer: (series: number[]) => void = () => undefined;
      getChargerUsage.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      const asked = history.series(MAY, NOW);
      // `series` awaits the kept periods before it calls the cloud, so `answer` is still the empty
      // function just after the call. Answering too early would leave the real promise pending,
      // and `asked` would never settle.
      await vi.waitFor(() => expect(getChargerUsage).toHaveBeenCalled());
      await history.forget();
      answer([5, 1]);
      await asked;
      // Whatever the answer set going on the phone's store has run by the next task.
      await new Promise((done) => setTimeout(done));
      expect(store.entries.size).toBe(0);
    });
  });
});
