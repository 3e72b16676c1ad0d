import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  ElementRef,
  inject,
  Injector,
  OnDestroy,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defer, finalize, of, switchMap } from 'rxjs';

import { UsageSeries, UserChargerService } from '../../charger/user-charger.service';
import { AppMessages } from '../../core/app-messages';
import { LatestRun } from '../../core/latest-run';
import { createAlert } from '../../core/lazy-alert';
import { INDICATOR_GRACE_MS, LoadingService } from '../../core/loading.service';
import { LocaleService } from '../../core/localization/locale.service';
import { LoggingService, LogLevel } from '../../core/logging.service';
import { SingleSubmission } from '../../core/single-submission';
import { ShownUsageService } from '../shown-usage.service';
import { changeFromPrevious, comparisonPeriods, formatChange } from '../usage-comparison';
import { UsageHistoryService } from '../usage-history.service';
import {
  currentPeriod,
  isCurrent,
  periodKey,
  periodName,
  shiftPeriod,
  UsagePeriod,
} from '../usage-periods';
import {
  energyUsed,
  formatLastUpdated,
  getMonthlyData,
  RangeFigures,
  UsageTabRange,
  WEEK_LABELS,
  YEAR_LABELS,
} from '../usage-figures';
import { keptFigures, keptLastUpdated } from '../kept-figures';
import { UsageChart, UsageChartFactory } from './usage-chart';
import { UsageCostComponent } from '../../costs/usage-cost/usage-cost.component';
import { MonthExportComponent } from '../month-export/month-export.component';

/** The current period's series of all three ranges from one successful load, and its time. */
interface Loaded {
  readonly now: Date;
  readonly series: Record<UsageTabRange, UsageSeries>;
}

/** How many periods back each range shows: 0 for the current one. */
type Steps = Record<UsageTabRange, number>;

/**
 * One load: when it began, its requests, the release of its indicator, and the call to make once
 * the screen is done with it.
 */
interface Load {
  readonly now: Date;
  readonly fetched: Promise<UsageSeries[] | null>;
  readonly release: () => Promise<void>;
  readonly shown: () => void;
}

const RANGES: readonly UsageTabRange[] = ['week', 'month', 'year'];

const SEGMENTS: readonly { range: UsageTabRange; text: string; caption: string }[] = [
  { range: 'week', text: 'Week', caption: 'Energy used per day this week, in kWH' },
  { range: 'month', text: 'Month', caption: 'Energy used per five days this month, in kWH' },
  { range: 'year', text: 'Year', caption: 'Energy used per month this year, in kWH' },
];

const EMPTY: RangeFigures = { values: [], labels: [] };

/**
 * The energy the held charger delivered per week, month or year as a bar chart: the current
 * period, and the ones before it step by step, each beside how it compares with the one before.
 */
@Component({
  selector: 'app-tab-usage',
  templateUrl: './tab-usage.page.html',
  styleUrls: ['./tab-usage.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    TranslatePipe,
    UsageCostComponent,
    MonthExportComponent,
  ],
})
export class TabUsagePage implements OnDestroy {
  private readonly userCharger = inject(UserChargerService);
  private readonly loading = inject(LoadingService);
  private readonly logger = inject(LoggingService);
  private readonly injector = inject(Injector);
  private readonly charts = inject(UsageChartFactory);
  private readonly history = inject(UsageHistoryService);
  private readonly locale = inject(LocaleService);
  private readonly shownUsage = inject(ShownUsageService);

  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('chart');

  protected readonly segments = SEGMENTS;
  protected readonly selectedRange = signal<UsageTabRange>('week');
  /** Absent until a load has succeeded: the chart is empty until then. */
  private readonly loaded = signal<Loaded | null>(null);
  /** Series of past periods looked at in this screen's life, by period key. */
  private readonly past = signal<ReadonlyMap<string, UsageSeries>>(new Map());
  private readonly steps = signal<Steps>({ week: 0, month: 0, year: 0 });
  protected readonly lastUpdated = signal<string | null>(null);
  /** One period step at a time: a second tap before the first has shown is dropped. */
  private readonly stepping = new SingleSubmission();

  /** The period shown in the selected range, once a load has succeeded. */
  protected readonly period = computed(() => this.periodOf(this.selectedRange()));
  protected readonly shown = computed(() => this.figuresOf(this.period()));
  /** Blank before the first load; then the range's total, written as a plain number. */
  protected readonly energy = computed(() =>
    this.loaded() ? String(energyUsed(this.shown().values)) : '',
  );
  /** The period's name: its first day for a week ("Dec 28"), "Dec 2026", "2026"; translated. */
  protected readonly periodName = computed(() => {
    const period = this.period();
    return period ? periodName(period, this.locale.locale().language) : '';
  });
  /** Whether the current period is shown, so there is no later one to step to. */
  protected readonly atCurrent = computed(() => this.steps()[this.selectedRange()] >= 0);
  /** "+12 %" against the period before, or null when there is nothing to compare with. */
  protected readonly change = computed(() => {
    const period = this.period();
    const loaded = this.loaded();
    if (!period || !loaded) return null;
    const percent = changeFromPrevious(period, loaded.now, (p) => this.seriesOf(p));
    return percent === null ? null : formatChange(percent);
  });
  protected readonly caption = computed(
    () => SEGMENTS.find((s) => s.range === this.selectedRange())?.caption ?? '',
  );
  protected readonly rows = computed(() => {
    const { values, labels } = this.shown();
    return labels.map((label, i) => ({ label, value: kwh(values[i] ?? 0) }));
  });

  private chart?: UsageChart;
  /** Shows what the latest load found: a newer load or the end of the screen drops it. */
  private readonly loads = new LatestRun<Load, unknown>(
    ({ now, fetched, release, shown }) =>
      defer(() => fetched).pipe(
        switchMap((series) => {
          // Taken away in the same task that draws the chart, or before the alert shows.
          void release();
          if (!series) {
            this.showKeptFigures();
            return this.presentUnavailable();
          }
          this.showFigures(series, now);
          return of();
        }),
        finalize(() => {
          void release();
          shown();
        }),
      ),
    () => undefined,
  );

  constructor() {
    // Created once, empty, when the screen is first laid out.
    afterNextRender({ write: () => this.createChart() });
    effect(() => {
      const period = this.period();
      const loaded = this.loaded();
      this.shownUsage.show(
        period && loaded
          ? {
              range: period.range,
              start: period.start,
              current: isCurrent(period, loaded.now),
              values: this.shown().values,
            }
          : null,
      );
    });
  }

  ionViewDidEnter(): void {
    void this.getUsageData();
  }

  ngOnDestroy(): void {
    this.shownUsage.show(null);
    this.chart?.destroy();
    this.chart = undefined;
  }

  /**
   * Loads all three ranges at once behind the loading indicator, which comes only if the answers
   * take longer than the grace time. Any failure shows the alert and changes nothing: the
   * figures of the other ranges of this attempt are dropped.
   */
  async getUsageData(): Promise<void> {
    const release = this.loading.hold(AppMessages.loadingPleaseWait, {
      graceMs: INDICATOR_GRACE_MS,
    });
    const now = new Date();
    const fetched = this.fetchRanges(now);
    await new Promise<void>((shown) => this.loads.start({ now, fetched, release, shown }));
  }

  /** The three ranges, or null when any request failed. */
  private async fetchRanges(now: Date): Promise<UsageSeries[] | null> {
    try {
      return await Promise.all(RANGES.map((range) => this.userCharger.getChargerUsage(range, now)));
    } catch (error) {
      this.logger.log(LogLevel.error, error, 'getUsageData');
      return null;
    }
  }

  private showFigures([week, month, year]: UsageSeries[], now: Date): void {
    this.logMonth(month, now);
    this.loaded.set({ now, series: { week: [...week], month: [...month], year: [...year] } });
    this.rangeSelected(this.selectedRange());
    this.lastUpdated.set(formatLastUpdated(new Date()));
    void this.fetchAround(RANGES.map((range) => this.periodOf(range)));
  }

  /**
   * A tab that has shown nothing yet shows the figures kept from an earlier load, with the time
   * they were fetched, rather than an empty chart behind the alert.
   */
  private showKeptFigures(): void {
    if (this.loaded()) return;
    const kept = keptFigures({
      week: this.userCharger.keptUsage('week'),
      month: this.userCharger.keptUsage('month'),
      year: this.userCharger.keptUsage('year'),
    });
    if (!kept) return;
    // The periods are those of when the figures were fetched.
    this.loaded.set({
      now: new Date(kept.fetchedAt),
      series: {
        week: [...kept.week.series],
        month: [...kept.month.series],
        year: [...kept.year.series],
      },
    });
    this.rangeSelected(this.selectedRange());
    this.lastUpdated.set(keptLastUpdated(kept.fetchedAt, Date.now()));
  }

  /** Shows a range from the figures already loaded; sends no request. */
  protected rangeSelected(range: UsageTabRange): void {
    this.selectedRange.set(range);
    const shown = this.loaded()
      ? RANGES.map((r) => ({ range: r, ...this.figuresOf(this.periodOf(r)) }))
      : null;
    this.logger.log(
      LogLevel.info,
      shown && Object.fromEntries(shown.map((f) => [f.range, f.values])),
      'rangeSelected: usageData',
    );
    this.logger.log(
      LogLevel.info,
      shown && Object.fromEntries(shown.map((f) => [f.range, f.labels])),
      'rangeSelected: usageLabels',
    );
    this.draw();
  }

  /**
   * Shows the period before (-1) or after (1) the shown one. A past period not seen before is
   * asked of the cloud behind the indicator, with what its comparison needs; a failure says so
   * and leaves the period shown as it was.
   */
  protected step(by: -1 | 1): Promise<void> {
    return this.stepping.run(async () => {
      const loaded = this.loaded();
      const range = this.selectedRange();
      const steps = this.steps()[range] + by;
      if (!loaded || steps > 0) return;
      const target = shiftPeriod(currentPeriod(range, loaded.now), steps);
      try {
        await this.loading.during(
          () => Promise.all([this.fetchPast(target, loaded.now), this.fetchAround([target])]),
          AppMessages.loadingPleaseWait,
        );
      } catch (error) {
        this.logger.log(LogLevel.error, error, 'usagePeriod');
        await this.presentUnavailable();
        return;
      }
      this.steps.update((all) => ({ ...all, [range]: steps }));
      this.rangeSelected(range);
    });
  }

  /** The period a range shows, once a load has succeeded. */
  private periodOf(range: UsageTabRange): UsagePeriod | null {
    const loaded = this.loaded();
    if (!loaded) return null;
    return shiftPeriod(currentPeriod(range, loaded.now), this.steps()[range]);
  }

  /** The series of a period: from the latest load for a current one, else a past one seen. */
  private seriesOf(period: UsagePeriod): UsageSeries | undefined {
    const loaded = this.loaded();
    if (loaded && isCurrent(period, loaded.now)) return loaded.series[period.range];
    return this.past().get(periodKey(period));
  }

  private figuresOf(period: UsagePeriod | null): RangeFigures {
    const series = period && this.seriesOf(period);
    if (!period || !series) return EMPTY;
    switch (period.range) {
      case 'week':
        return { values: [...series], labels: [...WEEK_LABELS] };
      case 'month': {
        // The shown month's own length: February 2024 ends "Feb 26-29".
        const { values, labels } = getMonthlyData(series, period.start);
        return { values, labels };
      }
      case 'year':
        return { values: [...series], labels: [...YEAR_LABELS] };
    }
  }

  /** Asks for a past period unless it is the current one or was seen already. */
  private async fetchPast(period: UsagePeriod, now: Date): Promise<void> {
    if (this.seriesOf(period)) return;
    const series = await this.history.series(period, now);
    this.past.update((past) => new Map(past).set(periodKey(period), series));
  }

  /**
   * Asks for what the comparisons of these periods need. A failure only leaves the comparison
   * out, so it is logged and not shown.
   */
  private async fetchAround(periods: (UsagePeriod | null)[]): Promise<void> {
    const loaded = this.loaded();
    if (!loaded) return;
    const around = periods.flatMap((period) =>
      period ? comparisonPeriods(period, loaded.now) : [],
    );
    const outcomes = await Promise.allSettled(around.map((p) => this.fetchPast(p, loaded.now)));
    for (const outcome of outcomes) {
      if (outcome.status === 'rejected') {
        this.logger.log(LogLevel.error, outcome.reason, 'usageComparison');
      }
    }
  }

  private logMonth(series: UsageSeries, now: Date): void {
    const month = getMonthlyData(series, now);
    this.logger.log(LogLevel.info, month.year, 'getMonthlyData: currentYear');
    this.logger.log(LogLevel.info, month.month, 'getMonthlyData: currentMonth');
    this.logger.log(LogLevel.info, month.daysInMonth, 'getMonthlyData: daysInMonth');
  }

  private createChart(): void {
    const canvas = this.canvas().nativeElement;
    const view = canvas.ownerDocument.defaultView;
    if (!view) return;
    try {
      this.chart = this.charts.create(canvas, view);
    } catch (error) {
      // Without a drawing context the figures still show in the header and the table.
      this.logger.log(LogLevel.error, error, 'createChart');
      return;
    }
    this.draw();
  }

  private draw(): void {
    if (this.chart) {
      const { values, labels } = this.shown();
      this.chart.show(values, labels);
    }
  }

  private async presentUnavailable(): Promise<void> {
    const alert = await createAlert(this.injector, {
      header: AppMessages.alert_header_oops,
      message: AppMessages.usage_unavailable,
      buttons: ['OK'],
    });
    await alert.present();
  }
}

/** A value for the table read to screen readers: at most two decimals. */
function kwh(value: number): string {
  return String(Math.round(value * 100) / 100);
}
