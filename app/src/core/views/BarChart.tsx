import {
  BarElement,
  CategoryScale,
  Chart as ChartJS,
  LinearScale,
  Tooltip,
  type ChartData,
  type ChartOptions,
  type ScriptableContext,
} from 'chart.js';
import { Bar } from 'react-chartjs-2';

import { barChartTick } from './barChartTick';

import styles from './BarChart.module.css';

// only the pieces the bar charts use, to keep this chunk small
ChartJS.register(BarElement, CategoryScale, LinearScale, Tooltip);

export type BarPalette = 'day' | 'period' | 'dynamics';

export interface BarChartProps {
  labels: readonly string[];
  values: readonly number[];
  palette: BarPalette;
  label: string;
}

const fallbackColours: Record<BarPalette, [string, string]> = {
  day: ['#ff8a3d', '#ffd23f'],
  period: ['#8ecdf5', '#d4ecfb'],
  dynamics: ['#2fbf71', '#c9f0da'],
};

/** The theme's colours, read from its tokens; a canvas cannot resolve CSS variables itself. */
function colours(palette: BarPalette): [string, string] {
  const style = getComputedStyle(document.documentElement);
  const token = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback;
  const [from, to] = fallbackColours[palette];
  if (palette === 'day') return [token('--color-day-bar-from', from), token('--color-day-bar-to', to)];
  return [token(palette === 'period' ? '--color-period-bar' : '--color-dynamics', from), to];
}

function gradient(palette: BarPalette) {
  const [from, to] = colours(palette);
  return ({ chart }: ScriptableContext<'bar'>) => {
    // the area is known only once the chart has been laid out
    if (!chart.chartArea) return from;
    const fill = chart.ctx.createLinearGradient(0, chart.chartArea.bottom, 0, chart.chartArea.top);
    fill.addColorStop(0, from);
    fill.addColorStop(1, to);
    return fill;
  };
}

const options: ChartOptions<'bar'> = {
  responsive: true,
  maintainAspectRatio: false,
  animation: { duration: 300 },
  plugins: { legend: { display: false } },
  scales: {
    x: { grid: { display: false }, border: { display: false } },
    y: {
      position: 'right',
      beginAtZero: true,
      border: { display: false, dash: [4, 4] },
      grid: { color: 'rgba(94, 113, 107, 0.25)' },
      ticks: { callback: (value) => barChartTick(Number(value)), maxTicksLimit: 5 },
    },
  },
};

let canvasWorks: boolean | null = null;

/** Whether this page can draw on a canvas at all (a web view without it, a test document). */
function canDraw(): boolean {
  canvasWorks ??= document.createElement('canvas').getContext('2d') !== null;
  return canvasWorks;
}

function BarList({ labels, values }: Pick<BarChartProps, 'labels' | 'values'>) {
  return (
    <ul data-testid="chart-bars">
      {labels.map((bar, i) => (
        <li key={`${bar}-${i}`}>
          {bar}: {values[i]}
        </li>
      ))}
    </ul>
  );
}

/**
 * A bar chart of a value over time, with the one look every chart of the app shares. The list of bars inside the canvas is what screen readers
 * get, and what is shown where nothing can be drawn.
 */
export default function BarChart({ labels, values, palette, label }: BarChartProps) {
  if (!canDraw()) {
    return (
      <div className={styles.chart} role="img" aria-label={label}>
        <BarList labels={labels} values={values} />
      </div>
    );
  }
  const data: ChartData<'bar'> = {
    labels: [...labels],
    datasets: [
      {
        data: [...values],
        backgroundColor: gradient(palette),
        borderRadius: 8,
        borderSkipped: false,
        maxBarThickness: 28,
      },
    ],
  };
  return (
    <div className={styles.chart}>
      <Bar
        data={data}
        options={options}
        aria-label={label}
        role="img"
        fallbackContent={<BarList labels={labels} values={values} />}
      />
    </div>
  );
}
