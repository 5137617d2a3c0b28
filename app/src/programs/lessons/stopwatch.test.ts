import { describe, expect, it } from 'vitest';

import { kv } from '../../core/kv';

import { clockText, elapsedSeconds, pausedAt, startStopwatch, stopStopwatch, trainingPhotoStep } from './stopwatch';
import { openedStopwatch, recordTraining, startTraining, trainingDuration } from './trainingMemory';

const T0 = Date.UTC(2025, 2, 1, 9, 0, 0);

describe('the training stopwatch', () => {
  it.each([
    ['paused, whatever the clock says', pausedAt(450), T0 + 3_600_000, 450],
    ['just started', { seconds: 100, startedAt: T0 }, T0, 100],
    ['running 1.499 s past its start', { seconds: 100, startedAt: T0 }, T0 + 1499, 101],
    ['running 1.5 s past its start', { seconds: 100, startedAt: T0 }, T0 + 1500, 102],
    // no tick of the screen's timer ran meanwhile: the application was in the background
    ['running through 10 minutes in the background', { seconds: 30, startedAt: T0 }, T0 + 600_000, 630],
    ['with a clock set back behind its start', { seconds: 30, startedAt: T0 }, T0 - 5000, 30],
  ])('counts %s', (_case, watch, now, seconds) => {
    expect(elapsedSeconds(watch, now)).toBe(seconds);
  });

  it('freezes when stopped and goes on from there when started again', () => {
    const stopped = stopStopwatch(startStopwatch(pausedAt(0), T0), T0 + 61_400);
    expect(stopped).toEqual(pausedAt(61));
    const again = startStopwatch(stopped, T0 + 3_600_000);
    expect(elapsedSeconds(again, T0 + 3_600_000 + 9000)).toBe(70);
  });

  it.each([
    [true, 1200, 'stopFirst'],
    [false, 0, 'startFirst'],
    [false, 1, 'tooShort'],
    [false, 899, 'tooShort'],
    [false, 900, 'open'],
    [false, 5400, 'open'],
  ] as const)('running %s at %i seconds: the photo step is %s', (running, seconds, step) => {
    expect(trainingPhotoStep(running, seconds)).toBe(step);
  });
});

describe('clockText', () => {
  it.each([
    [0, ':', '00:00:00'],
    [450, ':', '00:07:30'],
    [3725, ' : ', '01 : 02 : 05'],
    [359_999, ':', '99:59:59'],
    [360_000, ' : ', '100 : 00 : 00'],
    [-5, ':', '00:00:00'],
    [Number.NaN, ':', '00:00:00'],
  ])('writes %d seconds with %j as %s', (seconds, separator, text) => {
    expect(clockText(seconds, separator)).toBe(text);
  });
});

describe('the remembered training', () => {
  it('reopens its own lesson paused at the remembered seconds, and any other lesson at 0', async () => {
    await kv.set('lessonTimerId', '7');
    await kv.set('totalSeconds', '450');
    expect(openedStopwatch(7)).toEqual(pausedAt(450));
    expect(clockText(elapsedSeconds(openedStopwatch(7), T0))).toBe('00:07:30');
    expect(openedStopwatch(8)).toEqual(pausedAt(0));
  });

  it('is replaced by another lesson whose stopwatch starts', async () => {
    await kv.set('lessonTimerId', '7');
    await kv.set('totalSeconds', '450');
    const running = startTraining(8, openedStopwatch(8), T0);
    expect(running).toEqual({ seconds: 0, startedAt: T0 });
    expect([kv.get('lessonTimerId'), kv.get('totalSeconds')]).toEqual(['8', '0']);
    recordTraining(8, 12);
    expect(trainingDuration()).toBe(12);
    expect(openedStopwatch(7)).toEqual(pausedAt(0));
  });

  it('follows only the remembered lesson', async () => {
    await kv.set('lessonTimerId', '7');
    await kv.set('totalSeconds', '450');
    startTraining(7, openedStopwatch(7), T0);
    recordTraining(7, 451);
    recordTraining(8, 30);
    expect([kv.get('lessonTimerId'), kv.get('totalSeconds')]).toEqual(['7', '451']);
  });

  it.each(['', 'abc', '-3', '1e5', '12.5', ' 40'])('takes a stored %j as no seconds', async (stored) => {
    await kv.set('lessonTimerId', '7');
    await kv.set('totalSeconds', stored);
    expect(openedStopwatch(7)).toEqual(pausedAt(0));
    expect(trainingDuration()).toBe(0);
  });
});
