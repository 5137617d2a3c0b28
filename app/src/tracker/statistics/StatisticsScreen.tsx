/*
 * Shows the tracker's figures and lists for one chosen day. The calendar sets the day, its
 * formatted date goes to the tracks query and to the views below, and the tabs switch between
 * sleep, water and fruit without touching the day. A pull rereads the tracks of the day on show.
 */
import { useCallback, useState } from 'react';

import { formatWireDate } from '../../activity';
import { BottomNav, PullToRefresh, ScreenHeader } from '../../core/chrome';
import { InlineCalendar } from '../../core/views/InlineCalendar';
import { TabPanel, TabStrip } from '../../core/views/Tabs';
import { useGetTracksQuery } from '../api';
import { DayStatistic } from '../views/DayStatistic';
import { SleepWeek } from '../views/SleepWeek';
import { TrackList } from '../views/TrackList';

import layout from '../../core/views/screenLayout.module.css';
import styles from './StatisticsScreen.module.css';

/**
 * The order matters: a label's position is the index of its TabPanel below.
 */
const tabs = ['Сон', 'Вода', 'Фрукты'] as const;

/** Any day up to today: its three values, and its sleep week, water and fruit reminders. */
export default function StatisticsScreen() {
  // Taken once when the screen opens, so the first selection and the calendar's upper limit are
  // the same moment and do not shift between renders.
  const [today] = useState(() => new Date());
  const [selected, setSelected] = useState(today);
  const [tab, setTab] = useState(0);
  const date = formatWireDate(selected);
  // A new date changes the query's argument, so refetch belongs to the selected day, and refresh
  // is renewed along with it.
  const { refetch } = useGetTracksQuery(date);
  const refresh = useCallback(() => refetch(), [refetch]);

  return (
    <div className={layout.screen}>
      <ScreenHeader title="Статистика трекера" />
      <PullToRefresh onRefresh={refresh} />
      <main className={`${layout.stack} ${layout.withNav}`}>
        <InlineCalendar label="Дата статистики" selected={selected} onSelect={setSelected} max={today} />
        <DayStatistic date={date} />
        <TabStrip labels={tabs} selected={tab} onSelect={setTab} />
        <div className={styles.panel}>
          <TabPanel index={0} selected={tab}>
            <SleepWeek date={date} />
          </TabPanel>
          <TabPanel index={1} selected={tab}>
            <TrackList kind="water" date={date} />
          </TabPanel>
          <TabPanel index={2} selected={tab}>
            <TrackList kind="fruit" date={date} />
          </TabPanel>
        </div>
      </main>
      <BottomNav />
    </div>
  );
}
