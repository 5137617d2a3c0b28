/*
 * Checks the rule for ticking employees and the slice's behaviour inside a real store. The store
 * case is one running sequence: first values, then edits, then a creation that clears the form, so
 * its steps depend on the ones before them.
 */
import { describe, expect, it } from 'vitest';

import { createAppStore } from '../../test/store';

import {
  challengeCreated,
  challengeSlice,
  initialCreatingChallenge,
  selectCreatedChallengeId,
  selectCreatingChallenge,
  selectDisabledButton,
  setCustomersPersonalChallenge,
  setDataChallenge,
  setDisabledButton,
  toggledCustomers,
} from './challengeSlice';

describe('employees of a personal program', () => {
  // A missing id and 0 both mean "clear", so neither can ever be added as an employee.
  it.each([
    ['adds a new id at the end', [12], 15, [12, 15]],
    ['removes an id already chosen', [12, 15, 20], 15, [12, 20]],
    ['empties the list for 0', [12, 15], 0, []],
    ['empties the list for no id', [12, 15], undefined, []],
  ])('%s', (_case, customers, id, expected) => {
    expect(toggledCustomers(customers, id)).toEqual(expected);
  });
});

describe('program being created', () => {
  it('starts as a personal program from the start of the application to three calendar days later', () => {
    const record = initialCreatingChallenge();
    expect(record).toMatchObject({ platform: 0, title: '', description: '', type: 3, image: '', team_amount: '', max_peoples: '', customers: [] });
    // The time origin is fixed for the life of the page, which is why a second call gives the same
    // instants; it can be fractional, hence the rounding.
    expect(record.start_date).toBe(Math.round(performance.timeOrigin));
    // Counted in calendar days, as the slice does: adding 72 hours would differ when the clocks
    // change in between.
    const threeDaysLater = new Date(record.start_date);
    threeDaysLater.setDate(threeDaysLater.getDate() + 3);
    expect(record.end_date).toBe(threeDaysLater.getTime());
  });

  it('joins the store under "challenges" with the programs code and takes its operations', () => {
    const store = createAppStore();
    // Importing the slice module has already injected it into the root reducer, so the key is
    // there without any dispatch.
    expect(store.getState()).toHaveProperty(challengeSlice.reducerPath);
    expect(challengeSlice.reducerPath).toBe('challenges');
    expect(selectDisabledButton(store.getState())).toBe(true);
    expect(selectCreatedChallengeId(store.getState())).toBe(0);

    store.dispatch(setDataChallenge({ name: 'title', value: 'Весенний марафон' }));
    store.dispatch(setDataChallenge({ name: 'type', value: 2 }));
    store.dispatch(setDataChallenge({ name: 'team_amount', value: '4' }));
    // Two toggles from an empty list: 12 gives [12], then 15 gives [12, 15].
    store.dispatch(setCustomersPersonalChallenge(12));
    store.dispatch(setCustomersPersonalChallenge(15));
    store.dispatch(setDisabledButton(false));
    expect(selectCreatingChallenge(store.getState())).toMatchObject({ title: 'Весенний марафон', type: 2, team_amount: '4', customers: [12, 15] });
    expect(selectDisabledButton(store.getState())).toBe(false);

    // Taken before the reset, to compare the instants afterwards.
    const before = selectCreatingChallenge(store.getState());
    store.dispatch(challengeCreated(41));
    expect(selectCreatedChallengeId(store.getState())).toBe(41);
    const after = selectCreatingChallenge(store.getState());
    // back to its first value, with the instants of the application's start, not new ones
    expect(after).toEqual(initialCreatingChallenge());
    expect([after.start_date, after.end_date]).toEqual([before.start_date, before.end_date]);
  });
});
