import { combineSlices, type Dispatch, type Store, type ThunkDispatch, type UnknownAction } from '@reduxjs/toolkit';

import { api } from './api';
import { visitedPagesSlice } from './visitedPages';

/**
 * Sections the composition root puts into the store at start. Each subsystem declares its own
 * here (declaration merging), so that core can type the store without knowing the subsystems.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface StartSections {}

/**
 * Sections a subsystem adds when its code is first loaded (`slice.injectInto(rootReducer)`), so
 * that the start-up bundle does not carry every screen's state; each declares itself here.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface LazyLoadedSlices {}

/** The store's reducer: core's own sections now, every other one injected by its owner. */
export const rootReducer = combineSlices(api, visitedPagesSlice).withLazyLoadedSlices<StartSections & LazyLoadedSlices>();

export type RootState = ReturnType<typeof rootReducer> & StartSections;
export type AppDispatch = ThunkDispatch<RootState, undefined, UnknownAction> & Dispatch<UnknownAction>;
export type AppStore = Omit<Store<RootState>, 'dispatch'> & { dispatch: AppDispatch };
