import { Injectable, Injector, effect, inject } from '@angular/core';
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  ChartConfiguration,
  LinearScale,
} from 'chart.js';
import { ThemeService } from '../../core/theme/theme.service';
import { ChartColours, chartColours } from './chart-colours';

// Only the parts of a bar chart: no legend or tooltip plugin is registered, and the other
// controllers stay out of the download.
Chart.register(BarController, BarElement, CategoryScale, LinearScale);

/** Below this chart width the month spans ("Jun 26-30") are written on two lines. */
const NARROW_CHART_PX = 420;

/**
 * The gradient spans the upper half of the window's height, so bars of the same value have the
 * same colour whatever range is shown.
 */
function barGradient(
  canvas: HTMLCanvasElement,
  windowHeight: number,
  colours: ChartColours,
): CanvasGradient | string {
  const context = canvas.getContext('2d');
  if (!context) {
    return colours.barTop;
  }
  const gradient = context.createLinearGradient(0, 0, 0, windowHeight / 2);
  gradient.addColorStop(0, colours.barTop);
  gradient.addColorStop(1, colours.barBottom);
  return gradient;
}

/** The chart's settings: one unnamed bar series, dashed horizontal grid, no legend or tooltip. */
function usageChartConfig(
  canvas: HTMLCanvasElement,
  windowHeight: number,
  reducedMotion: boolean,
  colours: ChartColours,
): ChartConfiguration<'bar', number[], string> {
  return {
    type: 'bar',
    data: {
      labels: [],
      datasets: [
        {
          data: [],
          barThickness: 10,
          backgroundColor: barGradient(canvas, windowHeight, colours),
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: reducedMotion ? false : undefined,
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      scales: {
        x: {
          type: 'category',
          grid: { display: false },
          ticks: {
            font: { size: 12 },
            color: colours.tick,
            autoSkip: false,
            maxRotation: 0,
            // On a narrow phone a month span takes two lines ("Jun" over "26-30").
            callback(value) {
              const label = this.getLabelForValue(Number(value));
              return this.chart.width < NARROW_CHART_PX ? label.split(' ') : label;
            },
          },
        },
        y: {
          type: 'linear',
          beginAtZero: true,
          grid: { color: colours.grid },
          border: { display: false, dash: [5, 8] },
          ticks: { font: { size: 12 }, color: colours.tick, padding: 10 },
        },
      },
    },
  };
}

/** A drawn chart as the screen uses it. */
export interface UsageChart {
  /** Gives the chart a range's values and labels and draws it again. */
  show(values: number[], labels: string[]): void;
  destroy(): void;
}

/** Gives a drawn chart the colours of the theme shown now. */
function recolour(
  chart: Chart<'bar', number[], string>,
  canvas: HTMLCanvasElement,
  windowHeight: number,
  colours: ChartColours,
): void {
  const { x, y } = chart.options.scales ?? {};
  chart.data.datasets[0].backgroundColor = barGradient(canvas, windowHeight, colours);
  if (x?.ticks) x.ticks.color = colours.tick;
  if (y?.ticks) y.ticks.color = colours.tick;
  if (y?.grid) y.grid.color = colours.grid;
  chart.update('none');
}

/**
 * Draws the usage chart with Chart.js (a seam, so the screen is tested without a canvas), in the
 * colours of the theme (the `--app-chart-*` variables), and again in the new ones when the phone
 * switches between light and dark.
 */
@Injectable({ providedIn: 'root' })
export class UsageChartFactory {
  private readonly theme = inject(ThemeService);
  private readonly injector = inject(Injector);

  /** Creates the chart, empty, on the canvas. */
  create(canvas: HTMLCanvasElement, view: Window): UsageChart {
    const reducedMotion = view.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    const colours = () => chartColours(view.getComputedStyle(canvas));
    const height = view.innerHeight;
    const chart = new Chart(canvas, usageChartConfig(canvas, height, reducedMotion, colours()));
    let drawnIn = this.theme.scheme();
    const repaint = effect(
      () => {
        const scheme = this.theme.scheme();
        if (scheme === drawnIn) return;
        drawnIn = scheme;
        recolour(chart, canvas, height, colours());
      },
      { injector: this.injector },
    );
    return {
      show(values, labels) {
        chart.data.labels = [...labels];
        chart.data.datasets[0].data = [...values];
        chart.update();
      },
      destroy: () => {
        repaint.destroy();
        chart.destroy();
      },
    };
  }
}
