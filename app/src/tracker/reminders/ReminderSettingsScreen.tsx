/*
 * Lets the user pick which of today's sleep, water and fruit reminders arrive as pushes. The day's
 * tracks come from a query, while the choices live in the store, where the push query's answer
 * lands and where they are edited; this screen takes nothing but the loading flag from that query.
 * Saving sends the store's current choices as a whole and goes back on success. Leaving with
 * "Отменить" sends nothing.
 */
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';

import { BottomNav, ScreenHeader } from '../../core/chrome';
import { useAppSelector } from '../../core/hooks';
import { showToast } from '../../core/toast';
import { BusyLabel } from '../../core/views/BusyLabel';
import { showRequestError } from '../../core/views/ErrorNotice';
import { Loader } from '../../core/views/Loader';
import { useGetTrackerPushQuery, useGetTracksQuery, useSetTrackerPushMutation } from '../api';
import { selectTrackerPush } from '../trackerSlice';
import { ReminderItem } from '../views/ReminderItem';
import { useTrackDate } from '../views/useTrackDate';

import buttons from '../../core/views/Button.module.css';
import layout from '../../core/views/screenLayout.module.css';
import shared from '../views/trackerViews.module.css';
import styles from './ReminderSettingsScreen.module.css';

/**
 * The id serves both as the heading's id and as the section's label reference, so it has to be
 * unique on the page.
 */
function ReminderGroup({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section className={styles.group} aria-labelledby={id}>
      <h2 id={id} className={styles.heading}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/** Which of today's reminders the user wants as pushes; saved only on "Сохранить". */
export default function ReminderSettingsScreen() {
  const navigate = useNavigate();
  const today = useTrackDate();
  // currentData is undefined while a new date has no answer yet, so yesterday's tracks are not
  // shown under today's date. During a reread of the same date it keeps the cached tracks, and the
  // loader below stays away because it asks for isFetching without tracks.
  const { currentData: tracks, isFetching } = useGetTracksQuery(today, { refetchOnMountOrArgChange: true });
  // always afresh: its answer replaces the choices being edited
  const { isFetching: readingChoices } = useGetTrackerPushQuery(undefined, { refetchOnMountOrArgChange: true });
  const choices = useAppSelector(selectTrackerPush);
  const [save, { isLoading: saving }] = useSetTrackerPushMutation();

  const submit = async () => {
    // The mutation trigger resolves with an error field instead of throwing, so the failure is
    // checked here and no try block is needed. On failure the user stays on the screen with the
    // choices intact and can press "Сохранить" again.
    const { error } = await save(choices);
    if (error) {
      showRequestError(error);
      return;
    }
    showToast('Сохранено успешно!');
    // Going back comes after the error check, so a refused save does not lose the screen.
    void navigate(-1);
  };

  // Without tracks, for example after a failed read, the lists are empty: fruit then shows "Данных
  // нет", water an empty list, and the two sleep items receive undefined.
  const sleep = tracks?.sleepTrack ?? [];
  const fruit = tracks?.fruitTrack ?? [];
  return (
    <div className={layout.screen}>
      <ScreenHeader />
      <main className={`${layout.stack} ${layout.withNav} ${layout.underHeader}`}>
        <h1 className={styles.title}>Настройка уведомлений</h1>
        <p className={styles.lead}>Отметьте, когда вы хотели бы получать пуш-уведомления.</p>
        {(isFetching && !tracks) || readingChoices ? (
          <Loader height={200} />
        ) : (
          <>
            <ReminderGroup id="reminders-sleep" title="Здоровый сон">
              <ul className={styles.items}>
                <ReminderItem track={sleep[0]} sleep />
                <ReminderItem track={sleep[1]} sleep />
              </ul>
            </ReminderGroup>
            <ReminderGroup id="reminders-water" title="Водный баланс">
              <ul className={styles.items}>
                {(tracks?.waterTrack ?? []).map((track) => (
                  <ReminderItem key={track.id} track={track} />
                ))}
              </ul>
            </ReminderGroup>
            <ReminderGroup id="reminders-fruit" title="Овощи и фрукты">
              {fruit.length === 0 ? (
                <h3 className={shared.empty}>Данных нет</h3>
              ) : (
                <ul className={styles.items}>
                  {fruit.map((track) => (
                    <ReminderItem key={track.id} track={track} />
                  ))}
                </ul>
              )}
            </ReminderGroup>
          </>
        )}
        <div className={styles.actions}>
          <button type="button" className={buttons.secondary} onClick={() => void navigate(-1)}>
            Отменить
          </button>
          <button type="button" className={buttons.button} disabled={saving} onClick={() => void submit()}>
            <BusyLabel busy={saving}>Сохранить</BusyLabel>
          </button>
        </div>
      </main>
      <BottomNav />
    </div>
  );
}
