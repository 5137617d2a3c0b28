/*
 * Draws one water or fruit reminder by the status trackFace gives it: without a status it shows
 * its time, otherwise an icon. Where canMarkTrack allows, the icon is a button that asks for
 * confirmation, sends the completion and reports success. No copy of the track is kept, so the
 * look changes only with a new track prop.
 */
import type { Track } from '@velmora/contract';

import { showToast } from '../../core/toast';
import { useConfirmDialog } from '../../core/views/ConfirmDialog';
import { useCompleteTrackMutation } from '../api';

import { statusIcons } from './statusIcons';
import { canMarkTrack, markTrackQuestion, trackFace } from './trackFace';

import styles from './TrackItem.module.css';
import shared from './trackerViews.module.css';

/** One water or fruit reminder: its time until it is sent, then its status, which marks it done. */
export function TrackItem({ track }: { track: Track }) {
  const face = trackFace(track);
  const { dialog, ask } = useConfirmDialog();
  const [completeTrack] = useCompleteTrackMutation();

  const mark = async () => {
    if (!canMarkTrack(track)) return;
    // A refusal ends here, before any request is sent.
    if (!(await ask({ title: markTrackQuestion(track, face.time), refuseText: 'Отменить', acceptText: 'Выполнить' }))) return;
    // a failed mark says nothing: the item stays as it was, ready for another tap
    const { error } = await completeTrack(track.id);
    // The mutation resolves with an error field instead of rejecting, so no try is needed.
    if (!error) showToast('Цель выполнена');
  };

  // This return must stay below the hooks, whose order may not vary, and above the icon lookup,
  // which has no entry for null.
  if (face.status === null) {
    return (
      <li className={styles.item} data-testid="track-item" data-status="waiting">
        <span className={styles.time}>{face.time}</span>
        {track.completed ? null : <span className={styles.text}>{face.text}</span>}
      </li>
    );
  }
  const icon = statusIcons[face.status];
  return (
    <li className={styles.item} data-testid="track-item" data-status={face.status}>
      {canMarkTrack(track) ? (
        <button type="button" className={shared.mark} aria-label={`Отметить: ${face.text} в ${face.time}`} onClick={() => void mark()}>
          <img src={icon.src} alt="" width={34} height={34} />
        </button>
      ) : (
        <img className={shared.icon} src={icon.src} alt={icon.alt} width={34} height={34} />
      )}
      <span className={`${styles.text} ${shared[face.status]}`}>{face.text}</span>
      {dialog}
    </li>
  );
}
