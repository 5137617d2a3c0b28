/*
 * Lays out the finished program with its cover, title, kind, description, dates and reward, each
 * editable in place. The draft itself belongs to the parent: a change goes up through onField or
 * onReward and comes back as props. Only the image picker's state lives here, and it feeds both
 * the preview and the stored image name.
 */
import { useEffect } from 'react';

import camera from '../../../core/assets/camera-plus.svg';
import { MaskIcon } from '../../../core/chrome/MaskIcon';
import { useImagePicker } from '../../../core/images';
import { imageUrl } from '../../../core/lib/imageUrl';
import { kindStyle } from '../../../core/lib/kinds';
import type { ChallengeField, CreatingChallenge } from '../../challengeSlice';
import { KIND_CHOICES } from '../wizardStages';

import { DatesField } from './DatesField';
import { DescriptionField } from './DescriptionField';
import { PictureButton } from './PictureButton';
import { PencilIcon } from './EditButton';
import { RewardField } from './RewardField';
import { TitleField } from './TitleField';

import kinds from '../../kind.module.css';
import styles from './FinalVariant.module.css';

export interface FinalVariantProps {
  challenge: CreatingChallenge;
  reward: number;
  /**
   * Takes one named field at a time. It should keep its identity between renders, because the
   * upload effect depends on it and would report the same image again for each new function.
   */
  onField: (field: ChallengeField) => void;
  /**
   * Separate from onField because the reward is not a field of the challenge.
   */
  onReward: (reward: number) => void;
}

/** The program as it will look, most of it still open to change. */
export function FinalVariant({ challenge, reward, onField, onReward }: FinalVariantProps) {
  const picker = useImagePicker();
  useEffect(() => {
    // a failed upload keeps the cover there was
    if (picker.image !== '') onField({ name: 'image', value: picker.image });
  }, [onField, picker.image]);

  // after leaving the screen the picked picture's address is gone; the uploaded copy stands in for it
  const preview = picker.photoPath || imageUrl(640, challenge.image, 'challenges');
  // The cover and the icon share this one picker, so tapping either makes both busy and then
  // changes both. The folder must match the one imageUrl reads from for the preview.
  const upload = () => void picker.uploadImage('challenges');
  const uploading = picker.isLoadingAvatar;
  // One range becomes two field updates. An end of 0 is stored too, so picking only a first day
  // clears the earlier end date.
  const setDates = (start: number, end: number) => {
    onField({ name: 'start_date', value: start });
    onField({ name: 'end_date', value: end });
  };

  // A select reports its value as a string, hence the Number() before the type is stored:
  // challengeBody compares the type with ===.
  return (
    <div className={styles.variant}>
      <PictureButton className={styles.cover} picture={preview} busy={uploading} busyText="Загружается..." alt="Обложка программы" onClick={upload}>
        <MaskIcon src={camera} size={32} />
        Загрузите обложку
      </PictureButton>
      <div className={styles.head}>
        <PictureButton className={styles.icon} picture={preview} busy={uploading} busyText="..." alt="Иконка программы" onClick={upload}>
          <MaskIcon src={camera} size={20} />
          icon
        </PictureButton>
        <div className={styles.grow}>
          <TitleField title={challenge.title} onChange={(title) => onField({ name: 'title', value: title })} />
        </div>
      </div>
      <label className={`${kinds[kindStyle(challenge.type)]} ${styles.kind}`}>
        <select
          className={styles.kindSelect}
          aria-label="Тип программы"
          value={challenge.type}
          onChange={(event) => onField({ name: 'type', value: Number(event.target.value) })}
        >
          {KIND_CHOICES.map((choice) => (
            <option key={choice.kind} value={choice.kind}>
              {choice.title}
            </option>
          ))}
        </select>
        <PencilIcon />
      </label>
      <DescriptionField description={challenge.description} onChange={(html) => onField({ name: 'description', value: html })} />
      <DatesField kind={challenge.type} start={challenge.start_date} end={challenge.end_date} onChange={setDates} />
      <RewardField reward={reward} onChange={onReward} />
    </div>
  );
}
