/*
 * Remembers which sections the user has opened and whether the first-visit guide is done. The
 * state starts from the stored copy when that has the full expected shape, and from a fresh one
 * otherwise. Screens call the hook at the end, which reads the section's flag through a selector
 * and dispatches the marking action once it is needed. Saving is not done here: the reducers only
 * change the state.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { useEffect } from 'react';

import { useAppDispatch, useAppSelector } from './hooks';
import { loadPersisted } from './persist';

/**
 * The type, the fresh state and the check of stored data are all built from this list. Adding a
 * name makes records stored without it fail the check, so existing users start again with nothing
 * visited and the guide not carried out.
 */
export const visitedSections = [
  'challengePage',
  'trackerPage',
  'activityPage',
  'healthIndexPage',
  'chatPage',
  'profilePage',
  'interestingPage',
] as const;

export type VisitedSection = (typeof visitedSections)[number];

export interface VisitRecord {
  visit: boolean;
}

export interface VisitedPagesState {
  pages: Record<VisitedSection, VisitRecord>;
  /** the first-visit guide has been finished or skipped */
  isCarriedInstructions: boolean;
}

export function initialVisitedPages(): VisitedPagesState {
  // The cast holds only because the loop below fills in every section before the object is
  // returned.
  const pages = {} as Record<VisitedSection, VisitRecord>;
  for (const section of visitedSections) pages[section] = { visit: false };
  return { pages, isCarriedInstructions: false };
}

/**
 * Guards against stored data of another shape. It is all or nothing: one missing or non-boolean
 * flag rejects the whole record, while extra keys are let through.
 */
function isVisitedPagesState(value: unknown): value is VisitedPagesState {
  if (typeof value !== 'object' || value === null) return false;
  const { pages, isCarriedInstructions } = value as Partial<VisitedPagesState>;
  if (typeof isCarriedInstructions !== 'boolean' || typeof pages !== 'object' || pages === null) return false;
  // The optional chaining makes an absent section yield undefined, which fails the comparison
  // instead of throwing.
  return visitedSections.every((section) => typeof (pages as Partial<VisitedPagesState['pages']>)[section]?.visit === 'boolean');
}

/** The stored section, or a fresh one when nothing (valid) was stored. */
export function loadVisitedPages(): VisitedPagesState {
  return loadPersisted('visitedPages', initialVisitedPages(), isVisitedPagesState);
}

/**
 * `initialState` is given the loader itself and not its result, so storage is read when a store
 * first needs the state, not when the module is imported.
 */
export const visitedPagesSlice = createSlice({
  name: 'visitedPages',
  initialState: loadVisitedPages,
  reducers: {
    setVisitedPage(state, action: PayloadAction<{ section: VisitedSection; value: VisitRecord }>) {
      // Copies just the flag into a new record, so neither the caller's object nor any extra field
      // on it ends up in the state.
      state.pages[action.payload.section] = { visit: action.payload.value.visit };
    },
    setCarriedInstructions(state, action: PayloadAction<boolean>) {
      state.isCarriedInstructions = action.payload;
    },
  },
  selectors: {
    selectVisitedPages: (state) => state.pages,
    selectIsCarriedInstructions: (state) => state.isCarriedInstructions,
  },
});

export const { setVisitedPage, setCarriedInstructions } = visitedPagesSlice.actions;
export const { selectVisitedPages, selectIsCarriedInstructions } = visitedPagesSlice.selectors;

/** Marks a section visited when its screen is first drawn, unless it is marked already. */
export function useMarkVisited(section: VisitedSection): void {
  const dispatch = useAppDispatch();
  // Selects the bare flag, so visits to other sections do not redraw this screen.
  const visited = useAppSelector((state) => selectVisitedPages(state)[section].visit);
  useEffect(() => {
    // The dispatch turns `visited` true, and the effect's next run then stops at this check. Since
    // it runs after the draw, the first draw still sees the section as unvisited.
    if (!visited) dispatch(setVisitedPage({ section, value: { visit: true } }));
  }, [dispatch, section, visited]);
}
