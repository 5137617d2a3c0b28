/*
 * Loads the specialists and decides what the user sees: a loader, a notice that booking is
 * impossible, the form, or the closing dialog. The form reports success through `onSent`, which
 * sets `sent`; from then on the dialog replaces the screen and is given the route "/activity".
 */
import { useState } from 'react';

import { BottomNav, ScreenHeader } from '../../core/chrome';
import { Loader } from '../../core/views/Loader';
import { TaskRewardModal } from '../../core/views/TaskRewardModal';

import { useGetSpecialistsQuery } from './api';
import { ConsultationForm } from './ConsultationForm';

import styles from '../editing/form.module.css';
import layout from '../../core/views/screenLayout.module.css';

/**
 * Shown for a failed request as well as for an empty list, so the user is not told which of the
 * two happened.
 */
function NoSpecialistsNotice() {
  return (
    <div className={styles.notice}>
      <svg className={styles.noticePicture} viewBox="0 0 160 160" aria-hidden="true">
        <circle cx="80" cy="80" r="72" fill="var(--color-brand-soft)" />
        <rect x="46" y="44" width="68" height="76" rx="10" fill="var(--color-surface)" stroke="var(--color-brand)" strokeWidth="4" />
        <path d="M60 66h40M60 82h40M60 98h24" stroke="var(--color-border)" strokeWidth="6" strokeLinecap="round" />
        <circle cx="112" cy="112" r="16" fill="var(--color-warning)" />
        <path d="M112 104v10M112 120v1" stroke="#fff" strokeWidth="4" strokeLinecap="round" />
      </svg>
      <p>На данный момент запись к специалисту невозможна</p>
    </div>
  );
}

/** The request for a consultation with one of the organisation's specialists. */
export default function ConsultationScreen() {
  // The form is mounted only with a non-empty list, which lets it preselect the first specialist
  // in its initial state.
  const { data: specialists, isLoading, isError } = useGetSpecialistsQuery();
  const [sent, setSent] = useState(false);

  // This return must stay below the hooks, because React needs them called in the same order on
  // every render.
  if (sent) return <TaskRewardModal title="Заявка принята" showReward={false} route="/activity" />;

  return (
    <div className={layout.screen}>
      <ScreenHeader title="Запись к специалисту" />
      <main className={`${layout.stack} ${layout.withNav}`}>
        {isLoading ? (
          <Loader height={240} />
        ) : isError || !specialists || specialists.length === 0 ? (
          <NoSpecialistsNotice />
        ) : (
          <ConsultationForm specialists={specialists} onSent={() => setSent(true)} />
        )}
      </main>
      <BottomNav />
    </div>
  );
}
