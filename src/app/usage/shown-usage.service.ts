import { Injectable, signal } from '@angular/core';

import { UsageTabRange } from './usage-figures';

/** The figures the usage tab shows at the moment, for parts that work on them (a cost line). */
export interface ShownUsage {
  readonly range: UsageTabRange;
  /** The shown period's first day, at local midnight. */
  readonly start: Date;
  /** Whether the period is the current, unfinished one. */
  readonly current: boolean;
  /** The chart's values (kWh), unrounded: days of a week, five-day spans, months of a year. */
  readonly values: readonly number[];
}

/** What the usage tab shows: null until its first load has succeeded. */
@Injectable({ providedIn: 'root' })
export class ShownUsageService {
  private readonly figures = signal<ShownUsage | null>(null);

  /** The range, period and values on the usage tab's chart now. */
  readonly shown = this.figures.asReadonly();

  /** Called by the usage tab whenever what it shows changes. */
  show(usage: ShownUsage | null): void {
    this.figures.set(usage);
  }
}
