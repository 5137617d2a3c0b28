/*
 * Loads the lesson named in the route and shows its video, description and task, or a failure
 * notice in their place. Everything below the header depends on one value, the loaded lesson, and
 * only when its id matches the route. The task is keyed by that id, so moving to another lesson
 * starts it with fresh state.
 */
import { useParams } from 'react-router';

import { BottomNav, ScreenHeader } from '../../core/chrome';
import { htmlToText } from '../../core/lib/htmlToText';
import { positiveId } from '../../core/lib/positiveId';
import { FormattedText } from '../../core/views/FormattedText';
import { Loader } from '../../core/views/Loader';

import { useGetLessonByIdQuery } from './api';
import { LoadFailure } from './LoadFailure';
import { TaskBody } from './TaskBody';
import { VideoFrame } from './VideoFrame';

import styles from './lessons.module.css';
import layout from '../../core/views/screenLayout.module.css';

/** One lesson (route id): its video, its description and its task. */
export default function LectureScreen() {
  const id = positiveId(useParams().id);
  // The 0 only satisfies the argument's type: with a null id the query is skipped and never sent.
  const { data: lesson, isFetching, refetch } = useGetLessonByIdQuery(id ?? 0, { skip: id === null });
  // a lesson opened after another never shows the one before
  const shown = lesson !== undefined && lesson.id === id ? lesson : undefined;

  // A refetch of the lesson on display keeps it on screen. An unusable id skips the loader and
  // goes straight to the failure, without a retry button as there is nothing to ask for.
  if (id !== null && isFetching && !shown) return <Loader />;
  return (
    <div className={layout.screen}>
      <ScreenHeader title={shown?.title || 'Лекция'} />
      <main className={`${layout.stack} ${layout.withNav}`}>
        {!shown ? (
          <LoadFailure text="Не удалось загрузить лекцию" onRetry={id === null ? undefined : () => void refetch()} />
        ) : (
          <>
            <VideoFrame video={shown.video} title={shown.title} />
            <section className={styles.head}>
              <h2 className={styles.heading}>Задание</h2>
              {htmlToText(shown.description).trim() === '' ? <p>Описание</p> : <FormattedText html={shown.description} />}
            </section>
            <TaskBody key={shown.id} lessonId={shown.id} type={shown.type} />
          </>
        )}
      </main>
      <BottomNav />
    </div>
  );
}
