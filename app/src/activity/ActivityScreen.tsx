/*
 * Puts together the home tab from store state and starts the step source when the screen mounts.
 * The gauge reads the current count and the target's quantity. Where a step source runs, the
 * server's figure is kept out of that count; elsewhere a small hook copies today's server figure
 * into it. Both ways meet in the store, so the gauge does not need to know which one supplied the
 * number. Pulling down dispatches one refresh action, and the cards and charts below take no props
 * from here.
 */
import { useCallback, useEffect, type ReactNode } from 'react';
import { Link } from 'react-router';

import {
  BottomNav,
  FirstVisitGuide,
  NotificationBell,
  PromoBanner,
  PullToRefresh,
  selectIsCarriedInstructions,
  TitleWithInfo,
  useMarkVisited,
} from '../core/chrome';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { StepIndexGauge } from '../core/views/StepIndexGauge';
import { getPlatformServices } from '../platform';

import { selectCurrentStepsCount, selectSteps, setCurrentStepsCount } from './appSlice';
import { DynamicsView } from './DynamicsView';
import { LeaderboardView } from './LeaderboardView';
import { selectPurpose } from './purposesSlice';
import { refreshActivity } from './refreshActivity';
import { toStepCount } from './stepCount';
import { selectStepSource } from './stepSourceSlice';
import { TargetView } from './TargetView';
import { TodayCard } from './TodayCard';
import { todayEntry } from './todayProgress';
import { useStepSources } from './useStepSources';

import styles from './ActivityScreen.module.css';
import layout from '../core/views/screenLayout.module.css';

/**
 * The line breaks are written into the text by hand, so a change of wording means placing them
 * again.
 */
export const ACTIVITY_INFO =
  '\n        Здесь отображается информация о\nтвоей двигательной активности в\nтечение дня. В индексе активности\n(и.а.) по специальному алгоритму\nучитываются интенсивные шаги и\nдругие движения. Выполняя цель по\nактивности, ты зарабатываешь 10 \nкоинов в день.';

/**
 * Where no step source runs (the browser build, or a phone with none chosen) nothing else would
 * ever set the current count: the gauge then shows what the server credited today.
 */
function useServerCountWithoutSource() {
  const dispatch = useAppDispatch();
  const { statistic } = useAppSelector(selectSteps);
  const source = useAppSelector(selectStepSource);
  const { name } = getPlatformServices();
  // iOS is never treated as being without a source, whatever value is stored. Android is only at
  // 0, so with source 1 or 2 the effect below leaves the count alone.
  const withoutSource = name === 'web' || (name === 'android' && source === 0);
  // Runs again when new statistics arrive and when the source is dropped, so the gauge follows
  // both. Without the condition the server's figure would overwrite a live count. If today has no
  // entry, toStepCount is handed undefined.
  useEffect(() => {
    if (withoutSource) dispatch(setCurrentStepsCount(toStepCount(todayEntry(statistic)?.quantity)));
  }, [dispatch, statistic, withoutSource]);
}

/**
 * The first screen after sign-in: today's activity index, the target, the charts and the
 * leaderboard, under the home header that the composition root puts in.
 */
export default function ActivityScreen({ header }: { header?: ReactNode }) {
  const dispatch = useAppDispatch();
  const current = useAppSelector(selectCurrentStepsCount);
  const purpose = useAppSelector(selectPurpose);
  const guideDone = useAppSelector(selectIsCarriedInstructions);
  const { startPluginFromPlatform } = useStepSources();
  // the browser build counts no steps; its users see where the count comes from
  const countsSteps = getPlatformServices().name !== 'web';

  useMarkVisited('activityPage');
  useServerCountWithoutSource();
  // Tied to the identity of the callback: should the hook return a new function, the start is
  // asked for again. The promise is not awaited, so drawing does not wait for the device.
  useEffect(() => {
    void startPluginFromPlatform();
  }, [startPluginFromPlatform]);

  const refresh = useCallback(() => dispatch(refreshActivity()), [dispatch]);

  // A missing target is drawn as 0, and the sign of the count is dropped: a stored -1200 shows as
  // 1200.
  return (
    <div className={layout.screen}>
      {header}
      <PullToRefresh onRefresh={refresh} />
      <main className={`${layout.stack} ${layout.withNav} ${layout.underHeader}`}>
        {guideDone ? null : <FirstVisitGuide />}
        <TitleWithInfo title="Активность" marginBottom={61} info={ACTIVITY_INFO} />
        <StepIndexGauge target={purpose?.quantity ?? 0} current={Math.abs(current)} />
        <Link to="/adding-steps" className={styles.addSteps}>
          Добавить шаги вручную
        </Link>
        {countsSteps ? null : (
          <p className={styles.note}>Шаги считает приложение Velmora на телефоне: установите его, чтобы индекс рос вместе с вами.</p>
        )}
        <TodayCard />
        <PromoBanner />
        <NotificationBell />
        <h2 className={styles.sectionTitle}>Статистика</h2>
        <TargetView />
        <DynamicsView />
        <h2 className={styles.sectionTitle}>ТОП сегодня</h2>
        <LeaderboardView />
      </main>
      <BottomNav />
    </div>
  );
}
