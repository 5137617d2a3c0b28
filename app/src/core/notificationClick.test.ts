import { afterEach, describe, expect, it } from 'vitest';

import { setNavigator } from './navigation';
import { requestError } from './requestError';
import { handleNotificationClick, setTrackCompletion } from './notificationClick';
import { toastMessages } from './toast';

/**
 * Replaces the registered navigator, so paths are collected in order and the window's location
 * stays put.
 */
function watch() {
  const paths: string[] = [];
  setNavigator((path) => paths.push(path));
  return paths;
}

const toasts = () => toastMessages.current().map((message) => message.text);

describe('notification click', () => {
  // Without this a completion set by one test would still answer in the next.
  afterEach(() => setTrackCompletion(null));

  // A program without its id has nothing to open, so no path is expected.
  it.each([
    ['news post', { type: 'news', id: 12 }, ['/post-interesting/12']],
    ['approved program', { type: 'challenges', id: 31 }, ['/new-challenge-info/31']],
    ['program without its id', { type: 'challenges' }, []],
  ])('opens the %s', async (_case, additionalData, expected) => {
    const paths = watch();
    await handleNotificationClick({ body: 'Новое', additionalData });
    expect(paths).toEqual(expected);
  });

  it('opens the post, completes the goal, and opens the tracker last', async () => {
    const paths = watch();
    const completed: number[] = [];
    // Resolving without an error field is what counts as success.
    setTrackCompletion((id) => {
      completed.push(id);
      return Promise.resolve({ data: null });
    });
    // track_id comes as the text '7' and reaches the completion as the number 7.
    await handleNotificationClick({ body: 'Выпить воду', additionalData: { type: 'news', id: 12, track_id: '7' } });
    expect(completed).toEqual([7]);
    expect(paths).toEqual(['/post-interesting/12', '/tracker']);
    expect(toasts()).toContain('Цель Выпить воду выполнена');
  });

  // The two failures leave by different ways: an answer with an error returns early, a rejection
  // is caught.
  it.each([
    ['is refused', () => Promise.resolve({ error: requestError(200, { success: false, data: null }, 'Request refused') })],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('shows nothing and stays when the completion %s', async (_case, completion) => {
    const paths = watch();
    setTrackCompletion(completion);
    // Toasts of earlier tests may still be listed, so the count is compared rather than expected
    // to be 0.
    const before = toasts().length;
    await handleNotificationClick({ body: 'Сон', additionalData: { track_id: 3 } });
    expect(paths).toEqual([]);
    expect(toasts()).toHaveLength(before);
  });

  // With no completion registered the handler returns before it calls or shows anything.
  it('skips the goal while no tracker can complete it', async () => {
    const paths = watch();
    await handleNotificationClick({ body: 'Сон', additionalData: { track_id: 3 } });
    expect(paths).toEqual([]);
  });
});
