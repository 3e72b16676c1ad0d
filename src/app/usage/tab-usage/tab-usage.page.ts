import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  Injector,
  OnDestroy,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defer, finalize, of, switchMap } from 'rxjs';

import { UsageSeries, UserChargerService } from '../../charger/user-charger.service';
import { AppMessages } from '../../core/app-messages';
import { LatestRun } from '../../core/latest-run';
import { createAlert } from '../../core/lazy-alert';
import { LoadingService } from '../../core/loading.service';
import { LoggingService, LogLevel } from '../../core/logging.service';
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

/** The figures of all three ranges from one successful load. */
type LoadedFigures = Record<UsageTabRange, RangeFigures>;

/** One load: when it began, its requests, and the call to make once the screen is done with it. */
interface Load {
  readonly now: Date;
  readonly fetched: Promise<UsageSeries[] | null>;
  readonly shown: () => void;
}

const RANGES: readonly UsageTabRange[] = ['week', 'month', 'year'];

const SEGMENTS: readonly { range: UsageTabRange; text: string; caption: string }[] = [
  { range: 'week', text: 'Week', caption: 'Energy used per day this week, in kWH' },
  { range: 'month', text: 'Month', caption: 'Energy used per five days this month, in kWH' },
  { range: 'year', text: 'Year', caption: 'Energy used per month this year, in kWH' },
];

const EMPTY: RangeFigures = { values: [], labels: [] };

/** The energy the held charger delivered this week, month and year, as a bar chart. */
@Component({
  selector: 'app-tab-usage',
  templateUrl: './tab-usage.page.html',
  styleUrls: ['./tab-usage.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class TabUsagePage implements OnDestroy {
  private readonly userCharger = inject(UserChargerService);
  private readonly loading = inject(LoadingService);
  private readonly logger = inject(LoggingService);
  private readonly injector = inject(Injector);
  private readonly charts = inject(UsageChartFactory);

  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('chart');

  protected readonly segments = SEGMENTS;
  protected readonly selectedRange = signal<UsageTabRange>('week');
  /** Absent until a load has succeeded: the chart is empty until then. */
  private readonly figures = signal<LoadedFigures | null>(null);
  protected readonly lastUpdated = signal<string | null>(null);

  protected readonly shown = computed(() => this.figures()?.[this.selectedRange()] ?? EMPTY);
  /** Blank before the first load; then the range's total, written as a plain number. */
  protected readonly energy = computed(() =>
    this.figures() ? String(energyUsed(this.shown().values)) : '',
  );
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
    ({ now, fetched, shown }) =>
      defer(() => fetched).pipe(
        switchMap((series) => {
          if (!series) {
            this.showKeptFigures();
            return this.presentUnavailable();
          }
          this.showFigures(series, now);
          return of();
        }),
        finalize(shown),
      ),
    () => undefined,
  );

  constructor() {
    // Created once, empty, when the screen is first laid out.
    afterNextRender({ write: () => this.createChart() });
  }

  ionViewDidEnter(): void {
    void this.getUsageData();
  }

  ngOnDestroy(): void {
    this.chart?.destroy();
    this.chart = undefined;
  }

  /**
   * Loads all three ranges at once behind the loading indicator. Any failure shows the alert and
   * changes nothing: the figures of the other ranges of this attempt are dropped.
   */
  async getUsageData(): Promise<void> {
    void this.loading.loadingPresent(AppMessages.loadingPleaseWait);
    const now = new Date();
    const fetched = this.fetchRanges(now);
    await new Promise<void>((shown) => this.loads.start({ now, fetched, shown }));
    // A failed load has taken the indicator away already, before its alert.
    if (await fetched) await this.loading.loadingDismiss();
  }

  /** The three ranges, or null when any request failed. */
  private async fetchRanges(now: Date): Promise<UsageSeries[] | null> {
    try {
      return await Promise.all(RANGES.map((range) => this.userCharger.getChargerUsage(range, now)));
    } catch (error) {
      this.logger.log(LogLevel.error, error, 'getUsageData');
      await this.loading.loadingDismiss();
      return null;
    }
  }

  private showFigures([week, month, year]: UsageSeries[], now: Date): void {
    this.figures.set({
      week: { values: [...week], labels: [...WEEK_LABELS] },
      month: this.monthFigures(month, now),
      year: { values: [...year], labels: [...YEAR_LABELS] },
    });
    this.rangeSelected(this.selectedRange());
    this.lastUpdated.set(formatLastUpdated(new Date()));
  }

  /**
   * A tab that has shown nothing yet shows the figures kept from an earlier load, with the time
   * they were fetched, rather than an empty chart behind the alert.
   */
  private showKeptFigures(): void {
    if (this.figures()) return;
    const kept = keptFigures({
      week: this.userCharger.keptUsage('week'),
      month: this.userCharger.keptUsage('month'),
      year: this.userCharger.keptUsage('year'),
    });
    if (!kept) return;
    this.figures.set({
      week: { values: [...kept.week.series], labels: [...WEEK_LABELS] },
      month: this.monthFigures(kept.month.series, new Date(kept.month.fetchedAt)),
      year: { values: [...kept.year.series], labels: [...YEAR_LABELS] },
    });
    this.rangeSelected(this.selectedRange());
    this.lastUpdated.set(keptLastUpdated(kept.fetchedAt, Date.now()));
  }

  /** Shows a range from the figures already loaded; sends no request. */
  protected rangeSelected(range: UsageTabRange): void {
    this.selectedRange.set(range);
    const figures = this.figures();
    this.logger.log(
      LogLevel.info,
      figures && Object.fromEntries(RANGES.map((r) => [r, figures[r].values])),
      'rangeSelected: usageData',
    );
    this.logger.log(
      LogLevel.info,
      figures && Object.fromEntries(RANGES.map((r) => [r, figures[r].labels])),
      'rangeSelected: usageLabels',
    );
    this.draw();
  }

  private monthFigures(series: UsageSeries, now: Date): RangeFigures {
    const month = getMonthlyData(series, now);
    this.logger.log(LogLevel.info, month.year, 'getMonthlyData: currentYear');
    this.logger.log(LogLevel.info, month.month, 'getMonthlyData: currentMonth');
    this.logger.log(LogLevel.info, month.daysInMonth, 'getMonthlyData: daysInMonth');
    return { values: month.values, labels: month.labels };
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
