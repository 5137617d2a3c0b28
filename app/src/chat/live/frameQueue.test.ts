/*
 * Checks that the queue hands frames back in order and sheds the oldest beyond its bound.
 */
import { describe, expect, it } from 'vitest';

import { chatFrames } from '../outgoingMessage';

import { FrameQueue } from './frameQueue';

const leave = (channelId: number) => chatFrames.leave('t', channelId);

describe('frames kept for the next connection', () => {
  it.each([
    ['under the bound, all in order', 3, [1, 2], [1, 2]],
    ['at the bound, all', 3, [1, 2, 3], [1, 2, 3]],
    ['past the bound, the newest', 3, [1, 2, 3, 4, 5], [3, 4, 5]],
  ])('%s', (_case, bound, pushed, kept) => {
    const queue = new FrameQueue(bound);
    for (const id of pushed) queue.push(leave(id));
    expect(queue.drain()).toEqual(kept.map(leave));
    // A second drain must find nothing, or the next connection would repeat frames already sent.
    expect(queue.drain()).toEqual([]);
  });
});
