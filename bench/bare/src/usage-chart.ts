// The usage chart of the bare page: Chart.js with the bar-chart parts only and the app's chart
// settings that change what is drawn (bar thickness, gradient, grid, ticks, no legend or tooltip).
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  ChartConfiguration,
  LinearScale,
} from 'chart.js';

Chart.register(BarController, BarElement, CategoryScale, LinearScale);

const LABELS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
let chart: Chart<'bar', number[], string> | undefined;

function config(canvas: HTMLCanvasElement): ChartConfiguration<'bar', number[], string> {
  const gradient = canvas.getContext('2d')?.createLinearGradient(0, 0, 0, innerHeight / 2);
  gradient?.addColorStop(0, '#0b6e4f');
  gradient?.addColorStop(1, '#6fcf97');
  const ticks = { font: { size: 12 }, color: '#4a4a4a' };
  return {
    type: 'bar',
    data: { labels: [], datasets: [{ data: [], barThickness: 10, backgroundColor: gradient }] },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: matchMedia('(prefers-reduced-motion: reduce)').matches ? false : undefined,
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      scales: {
        x: { type: 'category', grid: { display: false }, ticks: { ...ticks, maxRotation: 0 } },
        y: {
          type: 'linear',
          beginAtZero: true,
          grid: { color: '#dcdcdc' },
          border: { display: false, dash: [5, 8] },
          ticks: { ...ticks, padding: 10 },
        },
      },
    },
  };
}

/** Draws the week's values, creating the chart on first use. */
export function drawWeek(canvas: HTMLCanvasElement, values: number[]): void {
  chart ??= new Chart(canvas, config(canvas));
  chart.data.labels = [...LABELS];
  chart.data.datasets[0].data = [...values];
  chart.update();
}
