/*
 * Renders the usage page with fake services and a fixed clock, and leaves each usage request open
 * until the test answers it. `render` sorts the requests into the tab's own loads and those for
 * past periods, and returns helpers that answer them, click controls and read texts. A typical
 * test enters the page, answers the three current ranges, then answers or rejects past periods and
 * compares the texts, the chart's input and the number of requests. The chart and alert mocks are
 * shared by the tests, so their calls are cleared before each one.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AlertController } from '@ionic/angular/alert-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import enUS from '../../../assets/locale/locale-en-US.json';
import itIT from '../../../assets/locale/locale-it-IT.json';
import { LocaleService } from '../../core/localization/locale.service';

import { utcOffsetMinutes } from '../../charger/usage-period';
import { UserChargerService } from '../../charger/user-charger.service';
import { INDICATOR_GRACE_MS, LoadingService } from '../../core/loading.service';
import { StorageService } from '../../core/storage.service';
import { withDuring } from '../../core/testing/core-fakes';
import { LoggingService } from '../../core/logging.service';
import { ShownUsageService } from '../shown-usage.service';
import { UsageTabRange } from '../usage-figures';
import type { KeptSeries } from '../kept-figures';
import { TabUsagePage } from './tab-usage.page';
import { UsageChartFactory } from './usage-chart';
import { provideFakeChargingCosts } from '../../costs/testing/fake-charging-costs';
import { MonthExportService } from '../month-export/month-export.service';
import { provideFakeKeyValueStore } from '../../platform/testing';

// jsdom has no canvas: the chart is played by a stand-in, and what it is given is asserted.
const showOnChart = vi.fn<(values: number[], labels: string[]) => void>();
/**
 * Every chart created gets the same `show` mock, so a test can follow what is drawn without
 * holding the chart object.
 */
const createChart = vi.fn(() => ({ show: showOnChart, destroy: vi.fn() }));
/**
 * Records the options the page passes, which is how the tests read an alert's texts; `present`
 * resolves at once.
 */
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
  // Requests stand here in the order they were sent and stay until a helper or a test removes
  // them. Resolving one by index leaves it in the list.
  const pending: Pending[] = [];
  /** Requests for past periods (asked with their own offset), apart from the tab's own load. */
  const pastPending: (Pending & { start: Date })[] = [];
  // The third argument tells the two kinds of request apart: without an offset the request belongs
  // to a load of the current periods, with one it is for a past period. A past request without a
  // start gets an invalid date, so its key matches none of the answers.
  const getChargerUsage = vi.fn(
    (range: UsageTabRange, start?: Date, offset?: number) =>
      new Promise<number[]>((resolve, reject) =>
        offset === undefined
          ? pending.push({ range, resolve, reject })
          : pastPending.push({ range, start: start ?? new Date(NaN), resolve, reject }),
      ),
  );
  /** The calls of the tab's own loads of the current periods. */
  const currentCalls = () => getChargerUsage.mock.calls.filter((call) => call[2] === undefined);
  // Nothing kept unless a test says otherwise.
  const keptUsage = vi.fn<(range: UsageTabRange) => KeptSeries | null>(() => null);
  // The tests count these calls to see that the indicator is asked for and taken away again.
  const loading = withDuring({
    isLoading: false,
    loadingPresent: vi.fn(async () => undefined),
    loadingPresentAfter: vi.fn(async () => undefined),
    loadingDismiss: vi.fn(async () => undefined),
  });
  TestBed.configureTestingModule({
    providers: [
      {
        provide: UserChargerService,
        useValue: { getChargerUsage, getChargerDetail: () => ({ evseId: 50001 }), keptUsage },
      },
      {
        provide: StorageService,
        useValue: { getUserDetail: () => ({ userName: 'demo@example.com', regId: '1001' }) },
      },
      provideFakeKeyValueStore(),
      { provide: LoadingService, useValue: loading },
      { provide: LoggingService, useValue: { log: vi.fn() } },
      { provide: UsageChartFactory, useValue: { create: createChart } },
      { provide: AlertController, useValue: { create: createAlert } },
      provideTranslateService(),
      ...provideFakeChargingCosts(),
      { provide: MonthExportService, useValue: {} },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The English texts are in place before the component is created, so its first render can
  // already use them.
  translate.setTranslation('en-US', enUS);
  translate.use('en-US');
  const fixture = TestBed.createComponent(TabUsagePage);
  const element = fixture.nativeElement as HTMLElement;
  fixture.detectChanges();
  // Runs change detection first, so the text reflects the latest state. An element that exists but
  // is empty gives '', a missing one gives undefined, and the tests rely on that difference.
  const text = (id: string) => {
    fixture.detectChanges();
    return element.querySelector(`[data-testid="${id}"]`)?.textContent?.trim();
  };
  /** Answers the open requests of one load, by range. */
  const answer = async (answers: Partial<Record<UsageTabRange, number[] | Error>>) => {
    // `splice(0)` empties the list before answering, so a later call meets new requests only. A
    // range without an answer leaves the list too, and its promise stays open unless the test has
    // already settled it.
    for (const request of pending.splice(0)) {
      const value = answers[request.range];
      if (value instanceof Error) request.reject(value);
      else if (value) request.resolve(value);
    }
    // Moving the fake clock by 0 ms lets the page's promise continuations run before the test goes
    // on.
    await vi.advanceTimersByTimeAsync(0);
  };
  const tap = async (id: string) => {
    (element.querySelector(`[data-testid="${id}"]`) as HTMLButtonElement).click();
    await vi.advanceTimersByTimeAsync(0);
  };
  // Reads the button after change detection; a missing button throws here instead of passing as
  // enabled.
  const disabled = (id: string) => {
    fixture.detectChanges();
    return (element.querySelector(`[data-testid="${id}"]`) as HTMLButtonElement).disabled;
  };
  /** Answers the open requests for past periods by the key of their first day and range. */
  const answerPast = async (answers: Record<string, number[]>) => {
    for (const request of pastPending.splice(0)) {
      const { range, start } = request;
      // The month is counted from 1 and nothing is padded, so Monday 3 June 2024 in the week range
      // is "week 2024-6-3".
      const key = `${range} ${start.getFullYear()}-${start.getMonth() + 1}-${start.getDate()}`;
      // Unlike `answer`, a request without an entry does not stay open: it resolves with an empty
      // series.
      request.resolve(answers[key] ?? []);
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
    pastPending,
    getChargerUsage,
    currentCalls,
    keptUsage,
    loading,
    text,
    answer,
    answerPast,
    select,
    tap,
    disabled,
  };
}

/**
 * The week adds up to 12.25 kWh, shown as 12.3; the month below gives 30 * 0.5 = 15 and the year
 * 780. The three totals differ, so the figure alone tells which range is on the screen.
 */
const week = [1, 2, 3, 0, 0, 4.25, 2];
const month = Array.from({ length: 30 }, () => 0.5);
const year = [10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110, 120];

describe('TabUsagePage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // A Wednesday, so the current week began on Monday 10 June, and the time is the 1:45 pm that
    // the label tests expect.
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
      expect(loading.loadingPresentAfter).toHaveBeenCalledWith(
        INDICATOR_GRACE_MS,
        '<strong>Please wait…</strong>',
      );

      // Two of the three are answered by hand to hold the load at its last open request. Both are
      // still in `pending`, and `answer` below passes over them since it is given only the year.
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
      const { page, pending, loading, text, answer, select, currentCalls } = render();
      page.ionViewDidEnter();
      await answer({ week, month, year });
      await select('month');
      expect(text('energy-used')).toBe('15');
      const chartCalls = showOnChart.mock.calls.length;

      // The clock moves on so that an update by the failed load would show, as 2:00 pm instead of
      // 1:45 pm.
      vi.setSystemTime(new Date(2024, 5, 12, 14, 0));
      page.ionViewDidEnter();
      // Three requests from each of the two entries; those for past periods are left out of this
      // count.
      expect(currentCalls()).toHaveLength(6);
      // The month and the year succeed while the week fails. If the page took over the part that
      // arrived, the month would read 30 * 9 = 270 instead of 15.
      pending[1].resolve(month.map(() => 9));
      await answer({ week: new Error('HTTP 500'), year: [1] });
      expect(createAlert).toHaveBeenCalledWith(
        expect.objectContaining({
          header: 'Oops, Something Is Wrong',
          message: 'Unable to fetch usage data. Please try again later.',
          buttons: ['OK'],
        }),
      );
      // One dismissal for each load, the failed one included.
      expect(loading.loadingDismiss).toHaveBeenCalledTimes(2);
      expect(text('energy-used')).toBe('15');
      expect(text('last-updated')).toBe('Last Updated 1:45 pm');
      expect(showOnChart.mock.calls.length).toBe(chartCalls);
    });
  });

  describe('when the first load fails and the phone kept figures', () => {
    // The day before, at 9:05 in the morning.
    const yesterday = new Date(2024, 5, 11, 9, 5).getTime();
    // The month was fetched a minute before the other two. The label is expected to say 9:05, the
    // oldest of the three times, and to carry the date because that was the day before.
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
      // One missing range is enough for the page to show none of them, though the week and the
      // month are there.
      keptUsage.mockImplementation((range) => (range === 'year' ? null : kept[range]));
      page.ionViewDidEnter();
      await answer({ week: new Error('offline'), month, year });
      expect(createAlert).toHaveBeenCalledTimes(1);
      expect(text('energy-used')).toBe('');
      expect(text('last-updated')).toBeUndefined();
    });
  });

  describe('a load that ends after it was dropped', () => {
    // Each case pairs a way to drop a load with a late outcome. `drop` gets all that `render`
    // returns, so it can enter the page again or destroy the fixture.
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
        // Lets the work started by rendering settle before the load begins.
        await vi.advanceTimersByTimeAsync(0);
        page.ionViewDidEnter();
        // Takes the first load's requests out of the list, so that those of a newer load, if one
        // starts, are not answered along with them.
        const dropped = pending.splice(0, 3);
        drop(rendered);
        // Counted after the drop, so that a difference can come only from the late answers.
        const chartCalls = showOnChart.mock.calls.length;
        for (const request of dropped) {
          if (late instanceof Error) request.reject(late);
          else request.resolve(late);
        }
        await vi.advanceTimersByTimeAsync(0);
        expect(showOnChart.mock.calls.length).toBe(chartCalls);
        expect(createAlert).not.toHaveBeenCalled();
        // Where a newer load exists, its requests are still open here, so the single dismissal
        // cannot come from its completion.
        expect(loading.loadingDismiss).toHaveBeenCalledTimes(1);
      });
    }

    it('leaves the newer load to show its figures', async () => {
      const { page, pending, text, answer } = render();
      page.ionViewDidEnter();
      const dropped = pending.splice(0, 3);
      page.ionViewDidEnter();
      await answer({ week, month, year });
      // The older answers arrive last. Had they been taken over, the week would read 100 instead
      // of 12.3.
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
      // Counted once the load is in, so requests for comparisons sent by then do not count against
      // the range switches.
      const asked = getChargerUsage.mock.calls.length;
      await select('year');
      expect(text('energy-used')).toBe('780');
      expect(showOnChart).toHaveBeenLastCalledWith(year, expect.any(Array));
      await select('month');
      // The chart gets the month in five-day spans: 5 * 0.5 = 2.5 kWh for each of June's six.
      expect(showOnChart).toHaveBeenLastCalledWith(
        [2.5, 2.5, 2.5, 2.5, 2.5, 2.5],
        ['Jun 1-5', 'Jun 6-10', 'Jun 11-15', 'Jun 16-20', 'Jun 21-25', 'Jun 26-30'],
      );
      expect(getChargerUsage).toHaveBeenCalledTimes(asked);
    });
  });

  describe('#step', () => {
    // Wednesday 12 June 2024, as in every test of this file.
    const may = Array.from({ length: 31 }, (_, i) => (i < 10 ? 0.4 : 1));
    // April holds 30 kWh and May 10 * 0.4 + 21 * 1 = 25. May against April is 25 / 30 - 1, about
    // -16.7 %, shown as -17 %.
    const april = Array.from({ length: 30 }, () => 1);

    it('shows last month with its own spans and comparison, then asks nothing for it again', async () => {
      const {
        fixture,
        page,
        text,
        answer,
        answerPast,
        tap,
        disabled,
        select,
        getChargerUsage,
        pastPending,
      } = render();
      page.ionViewDidEnter();
      await answer({ week, month, year });
      // The comparisons of the three current periods are asked once the figures are in.
      expect(pastPending.map((p) => p.range).sort()).toEqual(['month', 'month', 'week', 'year']);
      // Only May gets values; the other three requests resolve with an empty series.
      await answerPast({ 'month 2024-5-1': may });
      await select('month');
      // June 1-12 (6 kWh) against May 1-12 (4 + 2).
      expect(text('period-change')).toBe('vs previous period: 0 %');
      // The current period is on the screen, and there is none after it to step to.
      expect(disabled('next-period')).toBe(true);

      await tap('previous-period');
      // May is already held from June's comparison, so stepping back to it asks for April alone,
      // which May is compared with.
      expect(pastPending.map((p) => [p.range, p.start.getMonth() + 1])).toEqual([['month', 4]]);
      expect(getChargerUsage).toHaveBeenLastCalledWith(
        'month',
        new Date(2024, 3, 1),
        utcOffsetMinutes(new Date(2024, 3, 1)),
      );
      await answerPast({ 'month 2024-4-1': april });
      expect(text('energy-used')).toBe('25');
      expect(text('period-change')).toBe('vs previous period: -17 %');
      // The first two spans hold 5 * 0.4 = 2 each and the next three 5 each. The last one takes in
      // the 31st, so its six days give 6.
      expect(showOnChart).toHaveBeenLastCalledWith(
        [2, 2, 5, 5, 5, 6],
        ['May 1-5', 'May 6-10', 'May 11-15', 'May 16-20', 'May 21-25', 'May 26-31'],
      );
      expect(disabled('next-period')).toBe(false);
      // Screen readers hear which month the table holds.
      const caption = () =>
        (fixture.nativeElement as HTMLElement).querySelector('caption')?.textContent?.trim();
      expect(caption()).toBe('Energy used, in kWH: May 2024');
      // What a cost line reads: the shown month's own values, unrounded.
      expect(TestBed.inject(ShownUsageService).shown()).toEqual({
        range: 'month',
        start: new Date(2024, 4, 1),
        current: false,
        values: [2, 2, 5, 5, 5, 6],
      });

      // From here on, stepping and switching ranges must be served from what was already fetched.
      const asked = getChargerUsage.mock.calls.length;
      await tap('next-period');
      expect(text('energy-used')).toBe('15');
      expect(disabled('next-period')).toBe(true);
      await tap('previous-period');
      // Leaving the month range and coming back still gives 25, May's total, so the range keeps
      // the period that was stepped to.
      await select('week');
      await select('month');
      expect(text('energy-used')).toBe('25');
      expect(getChargerUsage, 'May and April are kept').toHaveBeenCalledTimes(asked);
    });

    it('keeps the period shown when a past period cannot be had', async () => {
      const { page, text, answer, tap, pastPending } = render();
      page.ionViewDidEnter();
      await answer({ week, month, year });
      // Empties the list before rejecting, so that the second use meets only the requests sent by
      // the step back.
      const fail = async () => {
        pastPending.splice(0).forEach((request) => request.reject(new Error('HTTP 500')));
        await vi.advanceTimersByTimeAsync(0);
      };
      // Without the weeks before there is no comparison, and no alert either.
      await fail();
      expect(text('period-change')).toBeUndefined();
      expect(createAlert).not.toHaveBeenCalled();
      // The same kind of failure now answers a tap, so it raises the alert, and the current week
      // stays on the screen with its name and total.
      await tap('previous-period');
      await fail();
      expect(createAlert).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'Unable to fetch usage data. Please try again later.' }),
      );
      expect(text('energy-used')).toBe('12.3');
      expect(text('period-name')).toBe('Week of Jun 10');
    });
  });

  describe('in Italian', () => {
    it('names the period and the change in Italian, the week by its Monday', async () => {
      const { page, text, answer, answerPast } = render();
      const translate = TestBed.inject(TranslateService);
      // The language changes after the page was rendered in English and before its figures load,
      // so the texts have to follow the switch.
      translate.setTranslation('it-IT', itIT);
      translate.use('it-IT');
      TestBed.inject(LocaleService).setLocale({
        language: 'it-IT',
        currency: 'EUR',
        timeZone: 'Europe/Rome',
      });
      page.ionViewDidEnter();
      await answer({ week, month, year });
      // The 9s from Thursday to Sunday show whether the comparison stops at Wednesday: counted
      // whole, the week before would be 42 kWh and the change would not be 0 %.
      await answerPast({ 'week 2024-6-3': [2, 2, 2, 9, 9, 9, 9] });
      expect(text('period-name')).toBe('Settimana del 10 giu');
      // Monday to Wednesday: 6 kWh against 6 kWh.
      expect(text('period-change')).toBe('rispetto al periodo precedente: 0 %');
    });
  });
});
