/*
 * Exercises ChargingCostsService against an in-memory key-value store, with the signed-in account
 * faked by one variable. Tests save costs, change that variable, then look at the store's keys,
 * the result of refresh and the costs signal. Together they pin down that costs belong to one
 * account, and that an unusable stored value or a failing read ends as null or a missing field,
 * not as an error.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { LocaleService } from '../core/localization/locale.service';
import { LoggingService } from '../core/logging.service';
import { APP_SESSION } from '../core/session';
import { StorageService } from '../core/storage.service';
import { FakeKeyValueStore, provideFakeKeyValueStore } from '../platform/testing';
import { ChargingCosts } from './charging-costs';
import { CHARGING_COSTS_KEY_PREFIX, ChargingCostsService } from './charging-costs.service';

const ANN: ChargingCosts = {
  currency: 'EUR',
  price: 0.3636,
  consumption: { value: 18, unit: 'kWh/100km' },
};

describe('ChargingCostsService', () => {
  // The StorageService stub reads this on each call, so assigning it signs another account in or
  // out without rebuilding the service. It is a plain variable, not a signal, so changing it alone
  // does not make the computed costs run again.
  let userName: string | undefined;
  let store: FakeKeyValueStore;
  let service: ChargingCostsService;

  beforeEach(() => {
    userName = 'ann@example.com';
    TestBed.configureTestingModule({
      providers: [
        ...provideFakeKeyValueStore(),
        {
          provide: StorageService,
          useValue: { getUserDetail: () => (userName ? { userName } : undefined) },
        },
        { provide: APP_SESSION, useValue: { countryName: 'it' } },
        {
          provide: LocaleService,
          useValue: { locale: () => ({ language: 'it-IT', currency: 'EUR' }) },
        },
        { provide: TranslateService, useValue: {} },
        { provide: LoggingService, useValue: { log: vi.fn() } },
      ],
    });
    store = TestBed.inject(FakeKeyValueStore);
    service = TestBed.inject(ChargingCostsService);
  });

  const storedKeys = () => [...store.entries.keys()];

  describe('#save and #refresh', () => {
    it('keeps the costs under a digest of the account, never its e-mail address', async () => {
      await service.save(ANN);

      expect(storedKeys()).toHaveLength(1);
      const [key] = storedKeys();
      // SHA-256 gives 32 bytes, written as two hex digits each, hence 64. The prefix's dot is
      // escaped because it would otherwise match any character.
      expect(key).toMatch(
        new RegExp(`^${CHARGING_COSTS_KEY_PREFIX.replace('.', '\\.')}[0-9a-f]{64}$`),
      );
      expect(key).not.toContain('ann');
      expect(store.peek(key)).toEqual(ANN);
      expect(service.costs()).toEqual(ANN);
    });

    it('gives the same account its costs back after a sign-out and sign-in, in any case', async () => {
      await service.save(ANN);
      userName = undefined;
      // With no account, refresh clears the held costs and returns before reading the store, so
      // Ann's entry stays there for her next sign-in.
      await service.refresh();
      expect(service.costs()).toBeNull();

      // The name is trimmed and lower-cased before hashing, so this spelling leads to the same
      // key.
      userName = 'Ann@Example.com';
      await expect(service.refresh()).resolves.toEqual(ANN);
    });

    it('never shows one account the costs of another', async () => {
      await service.save(ANN);
      userName = 'bob@example.com';

      // Nothing may read costs() between the save and the switch: the computed value would then be
      // cached with Ann's costs, as the plain variable cannot invalidate it.
      expect(service.costs(), 'not even before the store answers').toBeNull();
      await expect(service.refresh()).resolves.toBeNull();
      expect(service.costs()).toBeNull();
    });

    it('drops a read that finishes after the account changed', async () => {
      await service.save(ANN);
      // Not awaited on purpose: refresh has already noted Ann as the account when the next line
      // switches to Bob, so its late result no longer matches and is not kept.
      const reading = service.refresh();
      userName = 'bob@example.com';
      await reading;
      expect(service.costs()).toBeNull();
    });

    it('removes the entry when neither a price nor a consumption is left', async () => {
      await service.save(ANN);
      await service.save({ currency: 'EUR', price: null, consumption: null });
      expect(storedKeys()).toEqual([]);
      expect(service.costs()).toBeNull();
    });
  });

  describe('when the stored value is not what the app writes', () => {
    const cases: { desc: string; stored: unknown; expected: ChargingCosts | null }[] = [
      { desc: 'a text', stored: 'EUR 0.30', expected: null },
      { desc: 'an unknown currency', stored: { ...ANN, currency: 'ZZZ' }, expected: null },
      {
        desc: 'a price as a text',
        stored: { ...ANN, price: '0.3' },
        expected: { ...ANN, price: null },
      },
    ];
    for (const { desc, stored, expected } of cases) {
      it(`reads ${desc} as ${expected ? 'without that field' : 'nothing set'}`, async () => {
        // Saving first creates the entry whose digest key the test then reuses, and leaves ANN in
        // memory, so the expected result also proves that refresh replaced it.
        await service.save(ANN);
        const [key] = storedKeys();
        store.seed(key, stored);
        await expect(service.refresh()).resolves.toEqual(expected);
      });
    }

    it('reads a store that fails as nothing set', async () => {
      await service.save(ANN);
      store.failOn('get');
      await expect(service.refresh()).resolves.toBeNull();
    });
  });
});
