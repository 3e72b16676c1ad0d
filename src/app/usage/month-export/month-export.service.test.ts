/*
 * Runs the real export service and the real translator against fakes for the charger, the costs,
 * the file store and the share sheet. A test prepares February 2024, then reads the written text
 * back from the fake store by file name and folder. The charger fake answers three daily values,
 * and the owner's price is absent unless a test sets it.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { UserChargerService } from '../../charger/user-charger.service';
import { ChargingCostsService } from '../../costs/charging-costs.service';
import {
  FakeFileStore,
  FakeShareFacility,
  provideFakeFileStore,
  provideFakeShare,
} from '../../platform/testing';
import { MonthExportService } from './month-export.service';

/** The owner's costs, as the costs service reads them. */
type ChargingCosts = NonNullable<Awaited<ReturnType<ChargingCostsService['refresh']>>>;

describe('MonthExportService', () => {
  // Read by the fake `refresh` when it is called, so a test can still set a price after the module
  // is configured.
  let costs: ChargingCosts | null;
  let getChargerUsage: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    costs = null;
    // The values add up to 4.35 kWh, the total both CSV tests expect.
    getChargerUsage = vi.fn(async () => [1.25, 0, 3.1]);
    TestBed.configureTestingModule({
      providers: [
        ...provideFakeFileStore(),
        ...provideFakeShare(),
        ...provideTranslateService({ lang: 'en-US' }),
        {
          provide: UserChargerService,
          useValue: { getChargerUsage, getChargerDetail: () => ({ serialNumber: 'ZUZ1' }) },
        },
        { provide: ChargingCostsService, useValue: { refresh: async () => costs } },
      ],
    });
    // Gives the share title a text with a placeholder, so the sharing test also proves that the
    // month's name is filled in.
    TestBed.inject(TranslateService).setTranslation('en-US', {
      costs: { exportTitle: 'Charger usage {{month}}' },
    });
  });

  // Injected on call, so the service is created within the running test's module.
  const exporter = () => TestBed.inject(MonthExportService);
  const files = () => TestBed.inject(FakeFileStore);
  const FEBRUARY = { year: 2024, month: 2 };

  it("asks for the month from its first local midnight, so the request's offset is the month's", async () => {
    await exporter().prepare(FEBRUARY);
    // `Date` counts months from 0, so month 2 becomes 1 here.
    expect(getChargerUsage).toHaveBeenCalledExactlyOnceWith('month', new Date(2024, 1, 1));
  });

  it('writes the file to the private cache folder only, and shares that file', async () => {
    const file = await exporter().prepare(FEBRUARY);
    expect(file).toEqual({
      name: 'usage-ZUZ1-2024-02.csv',
      uri: 'file:///fake/cache/usage-ZUZ1-2024-02.csv',
    });
    // The same name is looked up in the other two folders, which must hold nothing under it.
    expect(files().text(file.name, 'external')).toBeUndefined();
    expect(files().text(file.name, 'data')).toBeUndefined();
    const rows = files().text(file.name, 'cache')?.split('\r\n');
    expect(rows?.[0]).toBe('date,energy_kwh');
    // The text ends with a line break, so splitting leaves an empty last element and the total
    // stands second from the end.
    expect(rows?.slice(-2)).toEqual(['total,4.35', '']);

    await exporter().share(file, FEBRUARY);
    expect(TestBed.inject(FakeShareFacility).shared).toEqual([
      { title: 'Charger usage February 2024', files: [file] },
    ]);
  });

  it("prices each day at the owner's price when one is set", async () => {
    costs = { currency: 'EUR', price: 0.3, consumption: null };
    const file = await exporter().prepare(FEBRUARY);
    const rows = files().text(file.name, 'cache')?.split('\r\n');
    expect(rows?.[0]).toBe('date,energy_kwh,price_per_kwh,cost');
    // 4.35 kWh at 0.30 is 1.305, written with two decimals as 1.31.
    expect(rows?.at(-2)).toBe('total,4.35,0.30,1.31');
  });

  // `prepare` awaits the values before it names or writes the file, so a rejected request leaves
  // the cache empty and reaches the caller unchanged.
  it('writes nothing when the cloud cannot give the month', async () => {
    getChargerUsage.mockRejectedValue({ status: 500 });
    await expect(exporter().prepare(FEBRUARY)).rejects.toEqual({ status: 500 });
    expect(files().text('usage-ZUZ1-2024-02.csv', 'cache')).toBeUndefined();
  });
});
