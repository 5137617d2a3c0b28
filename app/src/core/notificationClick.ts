import type { PushClick } from '../platform';

import { navigateTo } from './navigation';
import type { OperationAnswer } from './requestError';
import { showToast } from './toast';

/**
 * Completes a habit-tracker goal through the tracker's request operation; the tracker registers
 * it once it is part of the client.
 */
export type TrackCompletion = (trackId: number) => Promise<OperationAnswer<unknown>>;

let completeTrack: TrackCompletion | null = null;

export function setTrackCompletion(completion: TrackCompletion | null): void {
  completeTrack = completion;
}

/** Opens what a tapped notification is about; a post or program first, the completed goal's tracker last. */
export async function handleNotificationClick(click: PushClick): Promise<void> {
  const data = click.additionalData ?? {};
  if (data.id !== undefined && data.id !== null) {
    if (data.type === 'news') navigateTo(`/post-interesting/${data.id}`);
    // a program just approved is new to everyone it reaches
    else if (data.type === 'challenges') navigateTo(`/new-challenge-info/${encodeURIComponent(String(data.id))}`);
  }

  const trackId = Number(data.track_id);
  if (data.track_id === undefined || data.track_id === null || !Number.isInteger(trackId) || !completeTrack) return;
  try {
    const answer = await completeTrack(trackId);
    if (answer.error !== undefined) return;
    showToast(`Цель ${click.body} выполнена`);
    navigateTo('/tracker');
  } catch {
    // a goal that could not be completed shows nothing and leaves the screen as it is
  }
}

export function onNotificationClick(click: PushClick): void {
  void handleNotificationClick(click);
}
