import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AlertController } from '@ionic/angular/alert-controller';

import { UserChargerService } from '../../charger/user-charger.service';
import { LoadingService } from '../../core/loading.service';
import { withDuring } from '../../core/testing/core-fakes';
import { LoggingService } from '../../core/logging.service';
import { UsageTabRange } from '../usage-figures';
import type { KeptSeries } from '../kept-figures';
import { TabUsagePage } from './tab-usage.page';
import { UsageChartFactory } from './usage-chart';

// jsdom has no canvas: the chart is played by a stand-in, and what it is given is asserted.
const showOnChart = vi.fn<(values: number[], labels: string[]) => void>();
const createChart = vi.fn(() => ({ show: showOnChart, destroy: vi.fn() }));
const createAlert = vi.fn(async (options: unknown) => {
  void options;
  return { present: vi.fn(async () => undefined) };
});

/** A request the test answers when it chooses. */
interface Pending {
  range: UsageTabRange;
  resolve(series: number[]): void;
  reject(error: unknown): void;
}

function render() {
  const pending: Pending[] = [];
  const getChargerUsage = vi.fn(
    (range: UsageTabRange) =>
      new Promise<number[]>((resolve, reject) => pending.push({ range, resolve, reject })),
  );
  // Nothing kept unless a test says otherwise.
  const keptUsage = vi.fn<(range: UsageTabRange) => KeptSeries | null>(() => null);
  const loading = withDuring({
    isLoading: false,
    loadingPresent: vi.fn(async () => undefined),
    loadingDismiss: vi.fn(async () => undefined),
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: UserChargerService, useValue: { getChargerUsage, keptUsage } },
      { provide: LoadingService, useValue: loading },
      { provide: LoggingService, useValue: { log: vi.fn() } },
      { provide: UsageChartFactory, useValue: { create: createChart } },
      { provide: AlertController, useValue: { create: createAlert } },
    ],
  });
  const fixture = TestBed.createComponent(TabUsagePage);
  const element = fixture.nativeElement as HTMLElement;
  fixture.detectChanges();
  const text = (id: string) => {
    fixture.detectChanges();
    return element.querySelector(`[data-testid="${id}"]`)?.textContent?.trim();
  };
  /** Answers the open requests of one load, by range. */
  const answer = async (answers: Partial<Record<UsageTabRange, number[] | Error>>) => {
    for (const request of pending.splice(0)) {
      const value = answers[request.range];
      if (value instanceof Error) request.reject(value);
      else if (value) request.resolve(value);
    }
    await vi.advanceTimersByTimeAsync(0);
  };
  const select = async (range: UsageTabRange) => {
    (element.querySelector(`button[data-range="${range}"]`) as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
  };
  return {
    fixture,
    page: fixture.componentInstance,
    pending,
    getChargerUsage,
    keptUsage,
    loading,
    text,
    answer,
    select,
  };
}

const week = [1, 2, 3, 0, 0, 4.25, 2];
const month = Array.from({ length: 30 }, () => 0.5);
const year = [10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110, 120];

describe('TabUsagePage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 5, 12, 13, 45));
    showOnChart.mockClear();
    createAlert.mockClear();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('#getUsageData', () => {
    it('sends the three requests at once and shows nothing until all three are in', async () => {
      const { page, pending, loading, text, answer } = render();
      await vi.advanceTimersByTimeAsync(0);
      expect(createChart).toHaveBeenCalled();
      page.ionViewDidEnter();
      expect(pending.map((p) => p.range)).toEqual(['week', 'month', 'year']);
      expect(loading.loadingPresent).toHaveBeenCalledWith('<strong>Please wait…</strong>');

      pending[0].resolve(week);
      pending[1].resolve(month);
      await vi.advanceTimersByTimeAsync(0);
      expect(text('energy-used')).toBe('');
      expect(loading.loadingDismiss).not.toHaveBeenCalled();

      await answer({ year });
      expect(text('energy-used')).toBe('12.3');
      expect(text('last-updated')).toBe('Last Updated 1:45 pm');
      expect(showOnChart).toHaveBeenLastCalledWith(week, [
        'Mon',
        'Tue',
        'Wed',
        'Thu',
        'Fri',
        'Sat',
        'Sun',
      ]);
      expect(loading.loadingDismiss).toHaveBeenCalledTimes(1);
    });

    it('after a failure keeps the earlier figures and range, with the alert and no indicator', async () => {
      const { page, pending, loading, text, answer, select, getChargerUsage } = render();
      page.ionViewDidEnter();
      await answer({ week, month, year });
      await select('month');
      expect(text('energy-used')).toBe('15');
      const chartCalls = showOnChart.mock.calls.length;

      vi.setSystemTime(new Date(2024, 5, 12, 14, 0));
      page.ionViewDidEnter();
      expect(getChargerUsage).toHaveBeenCalledTimes(6);
      pending[1].resolve(month.map(() => 9));
      await answer({ week: new Error('HTTP 500'), year: [1] });
      expect(createAlert).toHaveBeenCalledWith(
        expect.objectContaining({
          header: 'Oops, Something Is Wrong',
          message: 'Unable to fetch usage data. Please try again later.',
          buttons: ['OK'],
        }),
      );
      expect(loading.loadingDismiss).toHaveBeenCalledTimes(2);
      expect(text('energy-used')).toBe('15');
      expect(text('last-updated')).toBe('Last Updated 1:45 pm');
      expect(showOnChart.mock.calls.length).toBe(chartCalls);
    });
  });

  describe('when the first load fails and the phone kept figures', () => {
    // The day before, at 9:05 in the morning.
    const yesterday = new Date(2024, 5, 11, 9, 5).getTime();
    const kept: Record<UsageTabRange, KeptSeries> = {
      week: { series: week, fetchedAt: yesterday + 60000 },
      month: { series: month, fetchedAt: yesterday },
      year: { series: year, fetchedAt: yesterday + 60000 },
    };

    it('shows them with the time they were fetched, behind the alert', async () => {
      const { page, keptUsage, text, answer, select } = render();
      keptUsage.mockImplementation((range) => kept[range]);
      page.ionViewDidEnter();
      await answer({ week: new Error('offline'), month, year });
      expect(createAlert).toHaveBeenCalledTimes(1);
      expect(text('energy-used')).toBe('12.3');
      expect(text('last-updated')).toBe('Last Updated 06/11/2024 9:05 am');
      expect(showOnChart).toHaveBeenLastCalledWith(week, expect.arrayContaining(['Mon', 'Sun']));
      await select('month');
      expect(text('energy-used')).toBe('15');
    });

    it('shows nothing when a range is missing from what was kept', async () => {
      const { page, keptUsage, text, answer } = render();
      keptUsage.mockImplementation((range) => (range === 'year' ? null : kept[range]));
      page.ionViewDidEnter();
      await answer({ week: new Error('offline'), month, year });
      expect(createAlert).toHaveBeenCalledTimes(1);
      expect(text('energy-used')).toBe('');
      expect(text('last-updated')).toBeUndefined();
    });
  });

  describe('a load that ends after it was dropped', () => {
    const cases: {
      desc: string;
      drop: (fixture: ReturnType<typeof render>) => void;
      late: number[] | Error;
    }[] = [
      {
        desc: 'by a newer load, with figures',
        drop: ({ page }) => page.ionViewDidEnter(),
        late: week,
      },
      {
        desc: 'by a newer load, with a failure',
        drop: ({ page }) => page.ionViewDidEnter(),
        late: new Error('HTTP 500'),
      },
      {
        desc: 'by the end of the screen, with figures',
        drop: ({ fixture }) => fixture.destroy(),
        late: week,
      },
      {
        desc: 'by the end of the screen, with a failure',
        drop: (fixture) => fixture.fixture.destroy(),
        late: new Error('HTTP 500'),
      },
    ];
    for (const { desc, drop, late } of cases) {
      it(`${desc}: changes nothing on the screen and leaves no indicator`, async () => {
        const rendered = render();
        const { page, pending, loading } = rendered;
        await vi.advanceTimersByTimeAsync(0);
        page.ionViewDidEnter();
        const dropped = pending.splice(0, 3);
        drop(rendered);
        const chartCalls = showOnChart.mock.calls.length;
        for (const request of dropped) {
          if (late instanceof Error) request.reject(late);
          else request.resolve(late);
        }
        await vi.advanceTimersByTimeAsync(0);
        expect(showOnChart.mock.calls.length).toBe(chartCalls);
        expect(createAlert).not.toHaveBeenCalled();
        expect(loading.loadingDismiss).toHaveBeenCalledTimes(1);
      });
    }

    it('leaves the newer load to show its figures', async () => {
      const { page, pending, text, answer } = render();
      page.ionViewDidEnter();
      const dropped = pending.splice(0, 3);
      page.ionViewDidEnter();
      await answer({ week, month, year });
      dropped.forEach((request) => request.resolve([100]));
      await vi.advanceTimersByTimeAsync(0);
      expect(text('energy-used')).toBe('12.3');
    });
  });

  describe('#rangeSelected', () => {
    it('shows the range from the loaded figures without a request', async () => {
      const { page, getChargerUsage, text, answer, select } = render();
      page.ionViewDidEnter();
      await answer({ week, month, year });
      await select('year');
      expect(text('energy-used')).toBe('780');
      expect(showOnChart).toHaveBeenLastCalledWith(year, expect.any(Array));
      await select('month');
      expect(showOnChart).toHaveBeenLastCalledWith(
        [2.5, 2.5, 2.5, 2.5, 2.5, 2.5],
        ['Jun 1-5', 'Jun 6-10', 'Jun 11-15', 'Jun 16-20', 'Jun 21-25', 'Jun 26-30'],
      );
      expect(getChargerUsage).toHaveBeenCalledTimes(3);
    });
  });
});
