/*
 * Loads the platforms the program can be made for and offers them in a select sorted by title. The
 * chosen id is kept by the parent, where 0 stands for no choice and shows the disabled
 * placeholder.
 */
import { useEffect } from 'react';

import { useGetPlatformsForChallengeQuery } from '../../../core/platformApi';
import { showRequestError } from '../../../core/views/ErrorNotice';
import { Loader } from '../../../core/views/Loader';

import fields from '../../../core/views/fields.module.css';
import styles from '../creation.module.css';

export interface PlatformStageProps {
  platform: number;
  onChoose: (platform: number) => void;
}

/** The organisation the program is for, out of those the caller may address. */
export function PlatformStage({ platform, onChoose }: PlatformStageProps) {
  const { data, isLoading, error } = useGetPlatformsForChallengeQuery();
  // Runs as an effect so that an error is reported once when it appears, not again on every
  // render.
  useEffect(() => {
    if (error) showRequestError(error);
  }, [error]);
  if (isLoading) return <Loader height={160} />;
  // The list is copied first because sort works in place and the query's cached data must not be
  // changed. After a failed load it is empty, leaving just the placeholder.
  const platforms = [...(data ?? [])].sort((a, b) => a.title.localeCompare(b.title, 'ru'));
  return (
    <div className={styles.stage}>
      <h2 className={styles.title} id="wizard-platform">
        Выберите платформу
      </h2>
      <select
        className={fields.input}
        aria-labelledby="wizard-platform"
        value={platform === 0 ? '' : String(platform)}
        onChange={(event) => onChoose(Number(event.target.value))}
      >
        <option value="" disabled>
          Ваша платформа
        </option>
        {platforms.map((entry) => (
          <option key={entry.id} value={entry.id}>
            {entry.title}
          </option>
        ))}
      </select>
    </div>
  );
}
