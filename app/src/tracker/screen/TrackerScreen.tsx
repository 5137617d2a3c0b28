/*
 * Shows the day's sleep week, water and fruit tracks under their goals, and leads to goal changes,
 * settings and statistics. The tracker query supplies the weight and fruit count for the titles;
 * the tracks query is held here for the same date that is handed to the lists, so a pull rereads
 * the answer they show. Changing a goal only navigates, after a confirmation, while switching off
 * leaves the screen first and deletes afterwards.
 */
import { useCallback, type ReactNode } from 'react';
import { Link, useNavigate } from 'react-router';

import { waterLitres } from '@velmora/contract';

import { BottomNav, PullToRefresh, ScreenHeader, TitleWithInfo } from '../../core/chrome';
import { coreApi } from '../../core/coreApi';
import { useAppDispatch } from '../../core/hooks';
import { pluralRu } from '../../core/lib/pluralRu';
import { showToast } from '../../core/toast';
import { BusyLabel } from '../../core/views/BusyLabel';
import { useConfirmDialog } from '../../core/views/ConfirmDialog';
import { Loader } from '../../core/views/Loader';
import fruitIcon from '../assets/fruit.svg';
import waterIcon from '../assets/water.svg';
import { useDeleteTrackerMutation, useGetTrackerQuery, useGetTracksQuery } from '../api';
import { trackerOf } from '../goals/useGoalChange';
import { SleepWeek } from '../views/SleepWeek';
import { TrackList } from '../views/TrackList';
import { useTrackDate } from '../views/useTrackDate';

import buttons from '../../core/views/Button.module.css';
import layout from '../../core/views/screenLayout.module.css';
import styles from './TrackerScreen.module.css';

/**
 * The popup test compares this text character for character, line breaks included, so a change
 * here has to be made there too.
 */
export const TRACKER_INFO = 'Трекер привычек позволяет формировать важные навыки\nздорового образа жизни. Частоту оповещений можно настроить. Для\nотметки выполнения нажми на ĸружочеĸ, далее - «Выполнить»';

/**
 * The two spaces after the question mark are part of the text that the confirmation test compares
 * exactly.
 */
const GOAL_CHANGE_QUESTION =
  'Вы уверены что хотите изменить цель?  Будет создан новый трекер и старые выполненные цели будут аннулированы!';

interface GoalSectionProps {
  /**
   * Becomes the heading's id and names the section through aria-labelledby, so the sections on one
   * screen need different ids.
   */
  id: string;
  title: ReactNode;
  onChangeGoal: () => void;
  children: ReactNode;
}

/** A goal's block: its title with the way to change the goal, over the day's tracks. */
function GoalSection({ id, title, onChangeGoal, children }: GoalSectionProps) {
  return (
    <section className={styles.section} aria-labelledby={id}>
      <div className={styles.sectionHead}>
        <h2 id={id} className={styles.sectionTitle}>
          {title}
        </h2>
        <button type="button" className={styles.goal} onClick={onChangeGoal}>
          изменить цель
        </button>
      </div>
      {children}
    </section>
  );
}

/** Today's sleep week, water and fruit reminders, with the ways to the goals, statistics and settings. */
export default function TrackerScreen() {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const today = useTrackDate();
  // isLoading is true only for a first read with no data yet. Later rereads leave the screen in
  // place instead of swapping it for the loader.
  const { data: tracker, isLoading } = useGetTrackerQuery();
  // asked anew on every opening, as reminders go out while the screen is closed; once the tracker
  // is in, with the lists, so that they all read the one answer
  const { refetch } = useGetTracksQuery(today, { refetchOnMountOrArgChange: true, skip: isLoading });
  const [deleteTracker, { isLoading: deleting }] = useDeleteTrackerMutation();
  const { dialog, ask } = useConfirmDialog();
  // May be empty when there is no tracker; the titles then fall back to "–" litres and 0 fruits.
  const goals = trackerOf(tracker);

  // A pull rereads the day's tracks and the user's time together, and the promise resolves once
  // both are in. forceRefetch goes past the cached time, and subscribe: false leaves no
  // subscription behind that would have to be released. useCallback keeps the function the same
  // between renders while its dependencies do.
  const refresh = useCallback(
    () => Promise.all([refetch(), dispatch(coreApi.endpoints.getUserTime.initiate(undefined, { forceRefetch: true, subscribe: false }))]),
    [dispatch, refetch],
  );

  // Nothing is changed on the server here. Refusing the question keeps the user on the screen, and
  // accepting it opens the goal's editor.
  const changeGoal = async (path: string) => {
    if (await ask({ title: GOAL_CHANGE_QUESTION, refuseText: 'Отменить', acceptText: 'Выполнить' })) void navigate(path);
  };

  // Navigation starts before the request, so the user is on the activity screen at once, as the
  // test expects. The awaited mutation goes on after this screen is gone, and its toast appears
  // wherever the user is by then.
  const switchOff = async () => {
    void navigate('/activity');
    const answer = await deleteTracker();
    // A failed request leaves data undefined, so it falls into the error text, as does an answer
    // whose success is not true.
    showToast(answer.data?.success === true ? 'Трекер успешно удален' : 'Произошла ошибка');
  };

  // The number goes to pluralRu once for each noun, so both agree with it: 3 gives "фрукта /
  // овоща", 5 gives "фруктов / овощей".
  const fruits = goals?.fruits ?? 0;
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on every render. It also keeps PullToRefresh off the page while the tracks query is skipped
  // and refetch has no request to repeat.
  if (isLoading) return <Loader />;
  return (
    <div className={layout.screen}>
      <ScreenHeader />
      <PullToRefresh onRefresh={refresh} />
      <main className={`${layout.stack} ${layout.withNav} ${layout.underHeader}`}>
        <TitleWithInfo title="Трекер привычек" marginBottom={44} info={TRACKER_INFO}>
          <Link to="/tracker-notification-settings" className={styles.settings}>
            настроить <br /> уведомления
          </Link>
        </TitleWithInfo>

        <GoalSection id="tracker-sleep" title="Здоровый сон" onChangeGoal={() => void changeGoal('/goal-sleep')}>
          <SleepWeek date={today} />
        </GoalSection>
        <GoalSection
          id="tracker-water"
          title={
            <>
              <img src={waterIcon} alt="" width={24} height={24} />
              <span>
                <b>{goals ? waterLitres(goals.weight) : '–'} л.</b> воды сегодня
              </span>
            </>
          }
          onChangeGoal={() => void changeGoal('/goal-water')}
        >
          <TrackList kind="water" date={today} />
        </GoalSection>
        <GoalSection
          id="tracker-fruit"
          title={
            <>
              <img src={fruitIcon} alt="" width={24} height={24} />
              <span>
                Съесть {fruits} {pluralRu(fruits, 'фрукт', 'фрукта', 'фруктов')} / {pluralRu(fruits, 'овощ', 'овоща', 'овощей')}
              </span>
            </>
          }
          onChangeGoal={() => void changeGoal('/goal-fruits')}
        >
          <TrackList kind="fruit" date={today} />
        </GoalSection>

        <Link to="/statistic-tracker" className={`${buttons.button} ${buttons.wide}`}>
          Смотреть статистику
        </Link>
        <button type="button" className={`${buttons.secondary} ${buttons.wide}`} disabled={deleting} onClick={() => void switchOff()}>
          <BusyLabel busy={deleting}>Отключить трекер</BusyLabel>
        </button>
      </main>
      {dialog}
      <BottomNav />
    </div>
  );
}
