/*
 * Shows the catalogue of programs under four tabs, with the active and the new ones listed apart.
 * One query result, two groups keyed by the same four list names, feeds the panels. An active card
 * reports back through onReady, which hands its challenge to the completion hook. Once that hook
 * returns a completed challenge, the whole screen gives way to a success modal leading to
 * /activity.
 */
import { useCallback, useState } from 'react';
import { Link } from 'react-router';

import type { Challenge } from '@velmora/contract';

import { BottomNav, PlatformBanner, PullToRefresh, ScreenHeader, TitleWithInfo, useMarkVisited } from '../core/chrome';
import { useAppSelector } from '../core/hooks';
import { Loader } from '../core/views/Loader';
import { StatusModal } from '../core/views/StatusModal';
import { TabPanel, TabStrip } from '../core/views/Tabs';
import { selectDataUser } from '../profile';

import { useGetChallengesQuery } from './api';
import type { ChallengeGroup, ChallengeGroups } from './challengeGroups';
import { useProgramCompletion } from './useProgramCompletion';
import { NewProgramBoard } from './views/NewProgramBoard';
import { ProgramCard } from './views/ProgramCard';

import buttons from '../core/views/Button.module.css';
import layout from '../core/views/screenLayout.module.css';
import styles from './ChallengesScreen.module.css';

const INFO = 'Вступай в программу, чтобы прокачать себя,\nзаработать баллы и одержать победу!';

/**
 * Position matters: the index of an entry is the value held in selected and passed to TabPanel, so
 * index 2 stands for Командные and its command list.
 */
const tabs: readonly { label: string; list: keyof ChallengeGroup }[] = [
  { label: 'Все', list: 'all' },
  { label: 'Общие', list: 'common' },
  { label: 'Командные', list: 'command' },
  { label: 'Личные', list: 'personal' },
];

/**
 * Decides only whether the link to /creating-challenge is drawn: roles 1 and 2 get it, other
 * values get nothing in its place.
 */
const creatorRoles: ReadonlySet<number> = new Set([1, 2]);

interface TabContentProps {
  groups: ChallengeGroups;
  list: keyof ChallengeGroup;
  onReady: (challenge: Challenge) => void;
}

/**
 * The same key picks from both halves of the answer, so 'personal' reads activeChallenges.personal
 * and newChallenges.personal. Each half has its own empty text, and only the active cards receive
 * onReady.
 */
function TabContent({ groups, list, onReady }: TabContentProps) {
  const active = groups.activeChallenges[list];
  const fresh = groups.newChallenges[list];
  return (
    <div className={styles.tab}>
      <h3 className={styles.heading}>Активные</h3>
      {active.length === 0 ? (
        <p className={styles.empty}>Нет активных программ</p>
      ) : (
        <div className={styles.cards}>
          {active.map((challenge) => (
            <ProgramCard key={challenge.id} challenge={challenge} onReady={onReady} />
          ))}
        </div>
      )}
      <h3 className={styles.heading}>Новые программы</h3>
      {fresh.length === 0 ? (
        <p className={styles.empty}>Нет новых программ</p>
      ) : (
        <div className={styles.cards}>
          {fresh.map((challenge) => (
            <NewProgramBoard key={challenge.id} challenge={challenge} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * A missing purpose or reward is written as 0, so the text then ends in "награда: 0".
 */
function completedText(challenge: Challenge): string {
  return `Вы успешно завершили\n${challenge.title}\n\nПолучена награда: ${challenge.purpose?.reward ?? 0}`;
}

/** The programs of the user's organisation: the joined ones with their progress, and the new ones. */
export default function ChallengesScreen() {
  useMarkVisited('challengePage');
  const { data: groups, isLoading, isError, refetch } = useGetChallengesQuery();
  const role = useAppSelector(selectDataUser).role;
  const [selected, setSelected] = useState(0);
  const { completed, complete } = useProgramCompletion();
  // Keeps one function identity for the cards as long as complete stays the same; void drops the
  // promise, whose result is not read here.
  const onReady = useCallback((challenge: Challenge) => void complete(challenge), [complete]);

  // Must stay below the hooks above: returning before one of them would change the number of hooks
  // between renders.
  if (completed) return <StatusModal subtitle={completedText(completed)} buttonText="Ок" route="/activity" />;

  return (
    <div className={layout.screen}>
      <PullToRefresh onRefresh={refetch} />
      <ScreenHeader />
      <main className={`${layout.stack} ${layout.withNav}`}>
        <TitleWithInfo title="Программы" marginBottom={0} info={INFO} />
        {isLoading ? (
          <Loader height={240} />
        ) : (
          <>
            <PlatformBanner />
            {creatorRoles.has(role) ? (
              <Link to="/creating-challenge" className={`${buttons.secondary} ${buttons.wide}`}>
                Создать программу
              </Link>
            ) : null}
            {groups ? (
              <>
                <TabStrip labels={tabs.map((tab) => tab.label)} selected={selected} onSelect={setSelected} />
                {tabs.map((tab, index) => (
                  <TabPanel key={tab.list} index={index} selected={selected}>
                    <TabContent groups={groups} list={tab.list} onReady={onReady} />
                  </TabPanel>
                ))}
              </>
            ) : isError ? (
              <p className={styles.empty} role="alert">
                Не удалось загрузить программы
              </p>
            ) : null}
          </>
        )}
      </main>
      <BottomNav />
    </div>
  );
}
