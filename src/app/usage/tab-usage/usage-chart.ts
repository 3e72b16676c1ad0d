import { Injectable } from '@angular/core';
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  ChartConfiguration,
  LinearScale,
} from 'chart.js';

// Only the parts of a bar chart: no legend or tooltip plugin is registered, and the other
// controllers stay out of the download.
Chart.register(BarController, BarElement, CategoryScale, LinearScale);

/** Brand colours of the bars' gradient, from the top of the window downwards. */
const GRADIENT_TOP = '#0b6e4f';
const GRADIENT_BOTTOM = '#6fcf97';
const GRID_COLOUR = '#dcdcdc';
const TICK_COLOUR = '#4a4a4a';

/** Below this chart width the month spans ("Jun 26-30") are written on two lines. */
const NARROW_CHART_PX = 420;

/**
 * The gradient spans the upper half of the window's height, so bars of the same value have the
 * same colour whatever range is shown.
 */
function barGradient(canvas: HTMLCanvasElement, windowHeight: number): CanvasGradient | string {
  const context = canvas.getContext('2d');
  if (!context) {
    return GRADIENT_TOP;
  }
  const gradient = context.createLinearGradient(0, 0, 0, windowHeight / 2);
  gradient.addColorStop(0, GRADIENT_TOP);
  gradient.addColorStop(1, GRADIENT_BOTTOM);
  return gradient;
}

/** The chart's settings: one unnamed bar series, dashed horizontal grid, no legend or tooltip. */
function usageChartConfig(
  canvas: HTMLCanvasElement,
  windowHeight: number,
  reducedMotion: boolean,
): ChartConfiguration<'bar', number[], string> {
  return {
    type: 'bar',
    data: {
      labels: [],
      datasets: [
        { data: [], barThickness: 10, backgroundColor: barGradient(canvas, windowHeight) },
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
            color: TICK_COLOUR,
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
          grid: { color: GRID_COLOUR },
          border: { display: false, dash: [5, 8] },
          ticks: { font: { size: 12 }, color: TICK_COLOUR, padding: 10 },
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

/** Draws the usage chart with Chart.js (a seam, so the screen is tested without a canvas). */
@Injectable({ providedIn: 'root' })
export class UsageChartFactory {
  /** Creates the chart, empty, on the canvas. */
  create(canvas: HTMLCanvasElement, view: Window): UsageChart {
    const reducedMotion = view.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    const chart = new Chart(canvas, usageChartConfig(canvas, view.innerHeight, reducedMotion));
    return {
      show(values, labels) {
        chart.data.labels = [...labels];
        chart.data.datasets[0].data = [...values];
        chart.update();
      },
      destroy: () => chart.destroy(),
    };
  }
}
