/*
 * Runs the steps registered under `CHARGER_GONE_STEPS` against an in-memory store and looks at
 * which keys survive.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { UserChargerService } from '../charger/user-charger.service';
import { CHARGER_GONE_STEPS } from '../core/charger-gone';
import { LoggingService } from '../core/logging.service';
import { StorageService } from '../core/storage.service';
import { FakeKeyValueStore, provideFakeKeyValueStore } from '../platform/testing';
import { provideSession } from './session.providers';

const USER = { userName: 'ann@example.com', password: 'Secret1x', rememberMe: true, regId: '42' };

describe('the steps the app runs when the charger is gone', () => {
  it('remove the finished usage periods kept for the account, and only those', async () => {
    // Three kinds of key: the signed-in account's history (regId '42'), another account's history
    // ('43') and an unrelated setting. Only the first may go, so a step that removed by the prefix
    // `usageHistory.` alone would fail here.
    const store = new FakeKeyValueStore()
      .seed('usageHistory.42', { ...USER, evseId: 7, periods: [] })
      .seed('usageHistory.43', { userName: 'bob@example.com', regId: '43', periods: [] })
      .seed('pushNotification', true);
    TestBed.configureTestingModule({
      providers: [
        ...provideSession(),
        { provide: StorageService, useValue: { getUserDetail: () => USER } },
        { provide: UserChargerService, useValue: { getChargerDetail: () => null } },
        { provide: LoggingService, useValue: { log: () => undefined } },
        provideFakeKeyValueStore(store),
      ],
    });
    // Each step is awaited before the next, so the removals are finished when the keys are read.
    for (const step of TestBed.inject(CHARGER_GONE_STEPS)) {
      await step();
    }
    expect([...store.entries.keys()].sort()).toEqual(['pushNotification', 'usageHistory.43']);
  });
});
