import { clearResults, logout } from '../accounts';
import { endSession } from '../core/endSession';
import { httpClient } from '../core/httpClient';
import { kv } from '../core/kv';
import type { AppDispatch } from '../core/rootReducer';

import { sendLivePresence } from './livePresence';

/**
 * The user's own sign-out ("Выйти", and after the account is deleted). Beside the steps of every
 * sign-out it deletes the tracker and tells the live connection, while the token is still there,
 * and it forgets the sign-in before the store is cleared. Never rejects.
 */
export function signOut() {
  return (dispatch: AppDispatch): Promise<void> =>
    endSession({
      whileSignedIn: [() => httpClient.delete('tracker'), () => sendLivePresence(false)],
      forget: () => dispatch(logout()),
      async afterClear() {
        dispatch(clearResults());
        // the persisted sections live in the key-value store: clearing it again takes whatever a
        // section wrote back in answer to `clearResults`
        await kv.clear();
      },
    });
}
