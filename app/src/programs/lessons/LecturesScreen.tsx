/*
 * Lists the lessons of the program in the route and lets the user pull to reload them. One chain
 * of conditions picks the content, and its order matters: loader, failure, empty notice, then
 * cards. Failure must come before the empty notice, because a failed load has no lessons either.
 * The link for adding lessons stands outside the chain, so it also shows under an empty list.
 */
import { Role } from '@velmora/contract/enums';
import { Link, useParams } from 'react-router';

import { BottomNav, PullToRefresh, ScreenHeader } from '../../core/chrome';
import { useAppSelector } from '../../core/hooks';
import { positiveId } from '../../core/lib/positiveId';
import { Loader } from '../../core/views/Loader';
import { selectDataUser } from '../../profile';

import { useGetLessonsQuery } from './api';
import { LectureCard } from './LectureCard';
import { LoadFailure } from './LoadFailure';

import buttons from '../../core/views/Button.module.css';
import styles from './lessons.module.css';
import layout from '../../core/views/screenLayout.module.css';

/** The lessons of a program (route id), with the way to add more for curators and administrators. */
export default function LecturesScreen() {
  const id = positiveId(useParams().id);
  // currentData is undefined while another program's lessons load, whereas data would still hold
  // the previous program's list. For the same program it stays during a refetch, so a reload, even
  // a failed one, leaves the cards in place.
  const { currentData: lessons, isFetching, isError, refetch } = useGetLessonsQuery(id ?? 0, { skip: id === null });
  const role = useAppSelector(selectDataUser).role;
  // This decides only whether the link is drawn; until the profile brings one of these roles, it
  // stays hidden.
  const mayAdd = role === Role.curator || role === Role.administrator;

  return (
    <div className={layout.screen}>
      <PullToRefresh onRefresh={refetch} />
      <ScreenHeader title="Лекции и дз" />
      <main className={`${layout.stack} ${layout.withNav}`}>
        {isFetching && !lessons ? (
          <Loader height={240} />
        ) : id === null || (isError && !lessons) ? (
          <LoadFailure text="Не удалось загрузить лекции" onRetry={id === null ? undefined : () => void refetch()} />
        ) : !lessons || lessons.length === 0 ? (
          <h2 className={styles.heading}>Лекций нет</h2>
        ) : (
          <>
            <h2 className={styles.heading}>Лекции</h2>
            <ul className={styles.cards}>
              {lessons.map((lesson) => (
                <li key={lesson.id}>
                  <LectureCard lesson={lesson} />
                </li>
              ))}
            </ul>
          </>
        )}
        {mayAdd && id !== null ? (
          <Link to={`/creating-lecture/${id}`} className={`${buttons.button} ${buttons.wide}`}>
            Добавить лекции и ДЗ
          </Link>
        ) : null}
      </main>
      <BottomNav />
    </div>
  );
}
