/*
 * Puts damaged or oversized text where the phone keeps finished usage periods, then asks
 * UsageHistoryService for the series of May. The kept series and the cloud's series differ, so the
 * result tells which source was used, and the number of getChargerUsage calls confirms it. The
 * first table holds texts from which nothing usable can be read, the second holds texts in which
 * the kept period must still be found.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { UserChargerService } from '../charger/user-charger.service';
import { LoggingService } from '../core/logging.service';
import { StorageService } from '../core/storage.service';
import {
  deeplyNested,
  guardPrototypes,
  HTML_TEXT,
  hugeArray,
  NOT_AN_OBJECT,
  withPoisonKeys,
} from '../core/testing/hostile-inputs';
import { FakeKeyValueStore, provideFakeKeyValueStore } from '../platform/testing';
import { UsageHistoryService } from './usage-history.service';
import { UsagePeriod } from './usage-periods';

/** The finished usage periods the phone kept, read back of the wrong shape. */

const USER = { userName: 'owner@example.com', password: 'Zq7mXr2pLk', regId: '17' };
/**
 * These three fields must equal the signed-in account and the held charger exactly. The charger
 * mock below reports evseId 9 as a number, which matches this one under strict comparison.
 */
const OWNER = { userName: USER.userName, regId: '17', evseId: 9 };
const KEY = 'usageHistory.17';
/**
 * Date months count from zero, so this is noon on 5 June 2024 and MAY starts on 1 May: a finished
 * month, which may be served from the phone. The key in KEPT_MAY counts months from one, hence
 * 2024-5-1.
 */
const NOW = new Date(2024, 5, 5, 12);
const MAY: UsagePeriod = { range: 'month', start: new Date(2024, 4, 1) };
const KEPT_MAY = { period: 'month/2024-5-1', series: [4, 4] };
const CLOUD_MAY = [1.5, 2];

guardPrototypes();

describe('kept usage periods of the wrong shape', () => {
  let store: FakeKeyValueStore;
  let getChargerUsage: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    store = new FakeKeyValueStore();
    // Returns a fresh copy per call, so nothing done to a returned series can alter the constant
    // it is compared with.
    getChargerUsage = vi.fn(async () => [...CLOUD_MAY]);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: UserChargerService,
          useValue: { getChargerUsage, getChargerDetail: () => ({ evseId: 9 }) },
        },
        { provide: StorageService, useValue: { getUserDetail: () => USER } },
        { provide: LoggingService, useValue: { log: () => undefined } },
        provideFakeKeyValueStore(store),
      ],
    });
  });

  // Some of these texts fail as a whole, such as one whose userName is markup and so belongs to
  // another account. Others keep a valid owner and lose their entries one by one, such as periods
  // named 'x'. Both must end in the same request to the cloud.
  const asked: { desc: string; text: string }[] = [
    ...NOT_AN_OBJECT.map(({ name, text }) => ({ desc: name, text })),
    {
      desc: 'markup for the account',
      text: JSON.stringify({ ...OWNER, userName: HTML_TEXT, periods: [KEPT_MAY] }),
    },
    {
      desc: 'markup for a period',
      text: JSON.stringify({ ...OWNER, periods: [{ ...KEPT_MAY, period: HTML_TEXT }] }),
    },
    {
      desc: '100 000 periods that name none',
      text: JSON.stringify({ ...OWNER, periods: JSON.parse(hugeArray({ period: 'x' })) }),
    },
    { desc: 'periods nested 100 000 deep', text: deeplyNested({ ...OWNER, periods: [KEPT_MAY] }) },
    {
      desc: 'a period entry nested 100 000 deep',
      text: `{"userName":"${USER.userName}","regId":"17","evseId":9,"periods":${deeplyNested(KEPT_MAY)}}`,
    },
    {
      desc: 'the poisoned keys without the account',
      text: withPoisonKeys({ periods: [KEPT_MAY] }),
    },
  ];
  it.each(asked)('asks the cloud again for $desc, and shows its answer', async ({ text }) => {
    // The raw text is set directly, since several cases are built as text and are not the plain
    // JSON of one object.
    store.entries.set(KEY, text);
    await expect(TestBed.inject(UsageHistoryService).series(MAY, NOW)).resolves.toEqual(CLOUD_MAY);
    expect(getChargerUsage).toHaveBeenCalledOnce();
  });

  // Here the owner and the May entry are intact, so extra keys or sheer length must not cost the
  // kept value. The 100 000 copies share one period key and collapse into a single entry, well
  // within the bound on kept periods.
  const read: { desc: string; text: string }[] = [
    {
      desc: 'the poisoned keys beside the kept value',
      text: withPoisonKeys({ ...OWNER, periods: [KEPT_MAY] }),
    },
    {
      desc: 'a period entry with the poisoned keys',
      text: `{"userName":"${USER.userName}","regId":"17","evseId":9,"periods":[${withPoisonKeys(KEPT_MAY)}]}`,
    },
    {
      desc: '100 000 copies of the kept period',
      text: JSON.stringify({ ...OWNER, periods: JSON.parse(hugeArray(KEPT_MAY)) }),
    },
  ];
  it.each(read)('reads the kept period through $desc', async ({ text }) => {
    store.entries.set(KEY, text);
    await expect(TestBed.inject(UsageHistoryService).series(MAY, NOW)).resolves.toEqual(
      KEPT_MAY.series,
    );
    // Without this check, a needless request whose answer was then ignored would go unnoticed.
    expect(getChargerUsage).not.toHaveBeenCalled();
  });
});
