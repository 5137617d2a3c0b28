/*
 * Checks the record of visited sections from a fresh start, through a restart, to damaged storage.
 * A restart is played by creating a second store, which loads its state from the same key-value
 * store that the first one saved to. The last test draws a component that uses the marking hook
 * and reads the flags from the store.
 */
import { describe, expect, it } from 'vitest';

import { renderWithProviders } from '../../test/renderApp';

import { kv } from './kv';
import { createAppStore } from '../../test/store';
import { selectIsCarriedInstructions, selectVisitedPages, setCarriedInstructions, setVisitedPage, useMarkVisited, type VisitedSection } from './visitedPages';

/**
 * A screen reduced to its hook: it draws nothing, so any change in the store comes from
 * `useMarkVisited`.
 */
function Section({ section }: { section: VisitedSection }) {
  useMarkVisited(section);
  return null;
}

describe('visited pages', () => {
  it('starts with every section unvisited and the guide not carried out', () => {
    const state = createAppStore().getState();
    expect(Object.values(selectVisitedPages(state)).every((page) => !page.visit)).toBe(true);
    expect(Object.keys(selectVisitedPages(state))).toHaveLength(7);
    expect(selectIsCarriedInstructions(state)).toBe(false);
  });

  it('survives a restart through the key-value store', () => {
    const first = createAppStore();
    first.dispatch(setVisitedPage({ section: 'trackerPage', value: { visit: true } }));
    first.dispatch(setCarriedInstructions(true));

    // Nothing is handed over from the first store, so the values below can only come from storage.
    const next = createAppStore().getState();
    expect(selectVisitedPages(next).trackerPage.visit).toBe(true);
    expect(selectVisitedPages(next).chatPage.visit).toBe(false);
    expect(selectIsCarriedInstructions(next)).toBe(true);
  });

  it('starts afresh when the stored section is damaged or was purged', async () => {
    // Valid JSON, but six of the seven sections are absent, so the whole record is refused. The
    // stored guide flag is true, and reading false shows that no part of it was kept.
    await kv.set('persist:visitedPages', JSON.stringify({ pages: { trackerPage: { visit: true } }, isCarriedInstructions: true }));
    expect(selectIsCarriedInstructions(createAppStore().getState())).toBe(false);
    // Text that cannot be parsed leads to a fresh state as well, instead of an error on start.
    await kv.set('persist:visitedPages', '{not json');
    expect(selectIsCarriedInstructions(createAppStore().getState())).toBe(false);
  });

  it('marks a section visited on its first draw and only that section', () => {
    const { store } = renderWithProviders(<Section section="interestingPage" />);
    expect(selectVisitedPages(store.getState()).interestingPage.visit).toBe(true);
    expect(selectVisitedPages(store.getState()).trackerPage.visit).toBe(false);
  });
});
