/*
 * Shows step statistics as three tabbed bar charts, each with a headline number and today's share
 * of the target. Changes of the current count trigger a reload of the statistics, the reload fills
 * the store, and the panels are built again from the store on the next render. The reload hook
 * returns nothing to the view, so store state is the only link between loading and drawing. The
 * chart component is loaded lazily and has its own fallback in each panel.
 */
import { lazy, Suspense, useEffect, useRef, useState } from 'react';

import { useAppDispatch, useAppSelector } from '../core/hooks';
import { abbreviateNumber } from '../core/lib/abbreviateNumber';
import { Loader } from '../core/views/Loader';
import { TabPanel, TabStrip } from '../core/views/Tabs';

import { selectCurrentStepsCount, selectMonths, selectSteps, selectWeeks } from './appSlice';
import { selectPurpose } from './purposesSlice';
import { loadStatistics } from './statisticsLoad';
import { toStepCount } from './stepCount';
import { todayEntry, todayPercent } from './todayProgress';

import styles from './DynamicsView.module.css';
import type { BarPalette } from '../core/views/BarChart';

// chart.js is the larger part of this screen; it arrives after the rest has been drawn
const BarChart = lazy(() => import('../core/views/BarChart'));

/**
 * The order must match the array built in usePanels, because the strip and the panels are paired
 * by index alone.
 */
const tabs = ['Дни', 'Недели', 'Месяцы'] as const;

interface Panel {
  tab: (typeof tabs)[number];
  labels: string[];
  values: number[];
  palette: BarPalette;
  /**
   * The headline number under the chart, already shortened to text: today, the current week or the
   * current month.
   */
  first: string;
}

/**
 * Reloads the statistics whenever the current count changes. A change that comes while a load
 * runs is folded into one more load after it, so a stream of pedometer events sends no flood.
 */
function useStatisticsReload() {
  const dispatch = useAppDispatch();
  const current = useAppSelector(selectCurrentStepsCount);
  // Refs and not state, since both flags must be readable at once by the next effect and a change
  // of them should draw nothing.
  const running = useRef(false);
  const again = useRef(false);

  // Example: the count changes to 100 and a load starts; 110, 120 and 130 come while it runs and
  // only raise the flag; one more load follows and covers all three.
  useEffect(() => {
    if (running.current) {
      again.current = true;
      return;
    }
    running.current = true;
    void (async () => {
      do {
        // Lowered before the load and not after it, otherwise a change that came during the load
        // would be wiped out and its reload lost.
        again.current = false;
        await dispatch(loadStatistics('monthFirst'));
      } while (again.current);
      // There is no await between the last look at the flag and this line, so no change can slip
      // in between them.
      running.current = false;
    })();
  }, [dispatch, current]);
}

function usePanels(): Panel[] {
  const { statistic } = useAppSelector(selectSteps);
  const weeks = useAppSelector(selectWeeks);
  const months = useAppSelector(selectMonths);
  // One date serves both the day and the month, so the two headlines cannot fall on different
  // sides of midnight.
  const today = new Date();
  // Copied first because reverse works in place and would alter the array held in the store. The
  // weeks arrive newest first, while the chart runs from left to right in time.
  const oldestFirst = [...weeks].reverse();
  // The weekly headline reads the original order, where index 0 is the newest week. The monthly
  // one uses getMonth, which starts at 0, so March reads index 2; this needs the months listed
  // from January without gaps. An absent week or month gives 0.
  return [
    {
      tab: 'Дни',
      labels: statistic.map((entry) => entry.day),
      values: statistic.map((entry) => toStepCount(entry.quantity)),
      palette: 'day',
      first: abbreviateNumber(toStepCount(todayEntry(statistic, today)?.quantity), 2),
    },
    {
      tab: 'Недели',
      labels: oldestFirst.map((week) => week.date),
      values: oldestFirst.map((week) => week.count),
      palette: 'period',
      first: abbreviateNumber(weeks[0]?.count ?? 0, 2),
    },
    {
      tab: 'Месяцы',
      labels: months.map((month) => month.title),
      values: months.map((month) => month.count),
      palette: 'period',
      first: abbreviateNumber(months[today.getMonth()]?.count ?? 0, 1),
    },
  ];
}

/** Days of this week, the last seven weeks and the months of this year as bar charts. */
export function DynamicsView() {
  const [selected, setSelected] = useState(0);
  const { statistic } = useAppSelector(selectSteps);
  const purpose = useAppSelector(selectPurpose);
  // Worked out once from today's entry, so the percentage is the same under all three tabs and
  // does not describe the selected week or month.
  const percent = todayPercent(todayEntry(statistic), purpose);
  const panels = usePanels();
  useStatisticsReload();

  return (
    <section className={styles.card} aria-label="Динамика">
      <h3 className={styles.title}>Динамика</h3>
      <TabStrip labels={tabs} selected={selected} onSelect={setSelected} arrows={false} />
      {panels.map((panel, index) => (
        <TabPanel key={panel.tab} index={index} selected={selected}>
          <Suspense fallback={<Loader height={180} />}>
            <BarChart labels={panel.labels} values={panel.values} palette={panel.palette} label={panel.tab} />
          </Suspense>
          <div className={styles.values}>
            <div className={styles.value}>
              <span className={styles.number} data-testid="dynamics-first">
                {panel.first}
              </span>
              <span className={styles.unit}>и.а.</span>
            </div>
            <div className={styles.value}>
              <span className={styles.number} data-testid="dynamics-percent">
                {percent}%
              </span>
              <span className={styles.unit}>от цели</span>
            </div>
          </div>
        </TabPanel>
      ))}
    </section>
  );
}
