/*
 * Checks where the step source comes from when a store is created: the persisted value if there is
 * a valid one, otherwise the platform's default. Every createAppStore call stands for an app
 * launch, with kv as the only state carried from one to the next. The platform has to be set
 * before the store is created, because the slice's initial state reads it.
 */
import { describe, expect, it } from 'vitest';

import { createAppStore } from '../../test/store';
import { kv } from '../core/kv';
import { setPlatformServices, type PlatformName } from '../platform';
import { createFakePlatform } from '../platform/fakes';

import { selectStepSource, setStepSource } from './stepSourceSlice';

describe('stepSource', () => {
  it.each([
    ['android', 2],
    ['ios', 0],
    ['web', 0],
  ] as const)('starts on %s at %i before any choice', (name: PlatformName, source) => {
    setPlatformServices(createFakePlatform({ name }));
    expect(selectStepSource(createAppStore().getState())).toBe(source);
  });

  it('survives a restart and goes with the purge of the store', async () => {
    setPlatformServices(createFakePlatform({ name: 'android' }));
    createAppStore().dispatch(setStepSource(1));
    expect(kv.get('persist:stepSource')).toBe('1');
    // A second store has seen no dispatch, so the 1 can only come from kv; Android's default would
    // be 2.
    expect(selectStepSource(createAppStore().getState())).toBe(1);
    await kv.clear();
    expect(selectStepSource(createAppStore().getState())).toBe(2);
  });

  // isStepSource takes only the numbers 0, 1 and 2, so text falls back to the default. The
  // expected 0 is the default anywhere but on Android.
  it('ignores a stored value that is no step source', async () => {
    await kv.set('persist:stepSource', '"googleFit"');
    expect(selectStepSource(createAppStore().getState())).toBe(0);
  });
});
