/*
 * Shows a program the user has joined and lets a pull refresh it. ActiveChallenge loads the
 * program by id and hands it to ProgramFrame, which receives a function that draws ProgramBody
 * once there is a program to show. The leaderboards are separate queries, so a refresh has to
 * renew them as well as the program itself.
 */
import { useCallback } from 'react';
import { Link } from 'react-router';

import type { Challenge } from '@velmora/contract';

import { activityApi } from '../activity';
import clock from '../core/assets/clock.svg';
import { MaskIcon } from '../core/chrome/MaskIcon';
import { useAppDispatch } from '../core/hooks';
import { kindStyle } from '../core/lib/kinds';
import { CoinAmount } from '../core/views/CoinAmount';
import { ProgressBar } from '../core/views/ProgressBar';

import { useGetChallengeByIdQuery } from './api';
import { progressPercent } from './progressPercent';
import { useScrolledPast } from './useScrolledPast';
import { LeadersList } from './views/LeadersList';
import { ProgramFrame } from './views/ProgramFrame';
import { ProgramHeader } from './views/ProgramHeader';
import { TaskSummaryList } from './views/TaskSummaryList';

import buttons from '../core/views/Button.module.css';
import kinds from './kind.module.css';
import styles from './programScreens.module.css';

/** Past this scroll the header leaves the banner and takes its ordinary look. */
export const HEADER_SWITCH_PX = 230;

function Progress({ challenge, kind }: { challenge: Challenge; kind: number }) {
  // undefined means there is no progress to speak of, as for a program without a target, and the
  // whole section is left out; 0 is still drawn as 0.0%.
  const percent = progressPercent(challenge);
  if (percent === undefined) return null;
  return (
    <section className={styles.block} aria-label="Прогресс">
      <h3 className={styles.heading}>
        Общий прогресс {percent.toFixed(1)}%<span className={`${kinds[kindStyle(kind)]} ${styles.kindText}`}> / 100%</span>
      </h3>
      <ProgressBar percent={percent} kind={kind} label="Общий прогресс" />
    </section>
  );
}

function ProgramBody({ challenge }: { challenge: Challenge }) {
  // A type of 0 falls back to kind 1, so the styles and the leaders list get a usable kind.
  const kind = challenge.type || 1;
  const reward = challenge.purpose?.reward;
  // end_date is in seconds while Date takes milliseconds, hence the factor of 1000; the day is
  // written in the device's locale and time zone. A reward of 0 hides the coin line just as a
  // missing one does.
  return (
    <>
      <ProgramHeader kind={kind} image={challenge.image} title={challenge.title} joined behindHeader />
      <Progress challenge={challenge} kind={kind} />
      <section className={styles.block} aria-label="Сроки и задания">
        <h3 className={styles.heading}>Программа закончится:</h3>
        <p className={styles.date}>
          <MaskIcon src={clock} size={20} />
          {new Date(challenge.end_date * 1000).toLocaleDateString()}
        </p>
        <TaskSummaryList challenge={challenge} />
      </section>
      {reward ? (
        <p className={styles.reward}>
          Coin: <CoinAmount value={reward} color="var(--color-text)" fontWeight={700} iconSize={20} />
        </p>
      ) : null}
      <Link to={`/lectures/${challenge.id}`} className={`${buttons.button} ${buttons.wide}`}>
        Лекции и домашние задания
      </Link>
      <h3 className={styles.heading}>Лидеры программы</h3>
      <LeadersList kind={kind} challengeId={challenge.id} />
    </>
  );
}

/** A program the user takes part in: progress, end, tasks, reward, the way to its lessons and its leaders. */
export function ActiveChallenge({ id }: { id: number | null }) {
  const dispatch = useAppDispatch();
  // With a null id the query is skipped, and the 0 merely satisfies the argument type. currentData
  // is undefined while another id loads, so the previous program is not shown under a new address.
  const { currentData: challenge, isFetching, refetch } = useGetChallengeByIdQuery(id ?? 0, { skip: id === null });
  const scrolled = useScrolledPast(HEADER_SWITCH_PX);

  // The three requests run one after another, not at once. An initiated query resolves with its
  // error instead of rejecting, so a leaderboard that fails does not keep the program from being
  // renewed.
  const refresh = useCallback(async () => {
    // refetch throws for a query that was never started, which is the case when the id is null.
    if (id === null) return;
    // forceRefetch goes past the cached answer, and without a subscription the call does not keep
    // the cache entry alive after the screen is gone.
    const fresh = { subscribe: false, forceRefetch: true } as const;
    await dispatch(activityApi.endpoints.leaderboardChallenge.initiate(id, fresh));
    await dispatch(activityApi.endpoints.leaderboardTeams.initiate(id, fresh));
    await refetch();
  }, [dispatch, id, refetch]);

  // Without an id there is nothing to renew, so the frame gets no refresh handler.
  return (
    <ProgramFrame challenge={challenge} loading={isFetching} onRefresh={id === null ? undefined : refresh} headerLook={scrolled ? 'default' : 'plain'}>
      {(shown) => <ProgramBody challenge={shown} />}
    </ProgramFrame>
  );
}
