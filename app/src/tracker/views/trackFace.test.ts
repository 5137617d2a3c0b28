/*
 * Checks how a water or fruit track turns into the time, text and status of its item, when its
 * goal may be marked done, and how the question before that reads. The cases share one base track
 * and name only the fields that matter to them.
 */
import { describe, expect, it } from 'vitest';

import { TrackType, type Track } from '@velmora/contract';

import { canMarkTrack, markTrackQuestion, trackFace, type TrackFace } from './trackFace';

const water = '{"time":"10:00","amount":250,"unit":"мл"}';
const fruit = '{"time":"12:30","amount":1,"unit":"фрукт или овощ"}';

/**
 * The base is a real water track, unsent and not done. The change is spread last, so it overrides
 * these defaults.
 */
function track(change: Partial<Track>): Track {
  return { id: 7, type: TrackType.water, additional: water, completed: false, notification_send: false, send_time: 0, sleep_time: 0, stable_time: 0, ...change };
}

describe('trackFace', () => {
  // The order of the status checks matters: a slot with id 0 stays 'absent' even when completed is
  // true. '[1,2]' parses as JSON, but an array is no portion, so the raw string is shown with the
  // time 00:00.
  it.each<[string, Partial<Track>, TrackFace]>([
    ['a water reminder not yet sent', {}, { time: '10:00', text: '250 мл', status: null }],
    ['a sent water reminder not done', { notification_send: true }, { time: '10:00', text: '250 мл', status: 'missed' }],
    ['a done water goal', { notification_send: true, completed: true }, { time: '10:00', text: '250 мл', status: 'done' }],
    ['a sent slot without a real track', { id: 0, notification_send: true, completed: true }, { time: '10:00', text: '250 мл', status: 'absent' }],
    ['a fruit reminder, which shows only its unit', { type: TrackType.fruit, additional: fruit }, { time: '12:30', text: 'фрукт или овощ', status: null }],
    ['an additional that is no JSON', { additional: 'стакан' }, { time: '00:00', text: 'стакан', status: null }],
    ['an additional that is JSON but no portion', { additional: '[1,2]' }, { time: '00:00', text: '[1,2]', status: null }],
  ])('%s', (_case, change, face) => {
    expect(trackFace(track(change))).toEqual(face);
  });
});

describe('canMarkTrack', () => {
  // The id must be above zero, which rules out both the empty slot (0) and the local placeholder
  // (-1), even when they count as sent.
  it.each<[string, Partial<Track>, boolean]>([
    ['a sent goal not done', { notification_send: true }, true],
    ['a goal whose reminder is not sent', {}, false],
    ['a done goal', { notification_send: true, completed: true }, false],
    ['a slot without a real track', { id: 0, notification_send: true }, false],
    ['a local placeholder', { id: -1, notification_send: true }, false],
  ])('%s: %s', (_case, change, markable) => {
    expect(canMarkTrack(track(change))).toBe(markable);
  });
});

describe('markTrackQuestion', () => {
  // The time in the question is the argument passed in; the track supplies only its type.
  it.each([
    [TrackType.water, 'Выполнить цель "выпить воды" в 10:00?'],
    [TrackType.fruit, 'Выполнить цель "поесть фрукты" в 10:00?'],
  ])('type %i asks "%s"', (type, question) => {
    expect(markTrackQuestion(track({ type }), '10:00')).toBe(question);
  });
});
