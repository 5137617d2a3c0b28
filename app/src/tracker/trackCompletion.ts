import type { AppDispatch } from '../core/rootReducer';

import { trackerApi } from './api';

/**
 * Completes a goal through the request layer, so that every shown list of tracks is asked
 * for again; the answer is the operation's own.
 */
export async function completeTrackFromNotification(dispatch: AppDispatch, trackId: number) {
  const request = dispatch(trackerApi.endpoints.completeTrack.initiate(trackId));
  try {
    return await request;
  } finally {
    // nobody reads this result from the store
    request.reset();
  }
}
