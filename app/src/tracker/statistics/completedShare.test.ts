/*
 * Checks how the share of done tracks is rounded and what an empty list gives, each list being
 * built from a row of done flags.
 */
import { describe, expect, it } from 'vitest';

import { TrackType, type Track } from '@velmora/contract';

import { completedShare } from './completedShare';

const tracks = (...completed: boolean[]): Track[] =>
  completed.map((done, i) => ({ id: i + 1, type: TrackType.water, additional: '{}', completed: done, notification_send: true, send_time: 0, sleep_time: 0, stable_time: 0 }));

describe('completedShare', () => {
  // One done of eight is 12.5, which Math.round takes up to 13; 33.3 goes down to 33 and 66.7 up
  // to 67.
  it.each([
    ['no tracks', tracks(), 0],
    ['none done', tracks(false, false), 0],
    ['all done', tracks(true, true, true), 100],
    ['one of three, rounded down', tracks(true, false, false), 33],
    ['two of three, rounded up', tracks(true, true, false), 67],
    ['one of eight, a half rounded up', tracks(true, false, false, false, false, false, false, false), 13],
  ])('%s: %i%%', (_case, list, share) => {
    expect(completedShare(list)).toBe(share);
  });
});
