import { combineSlices, configureStore } from '@reduxjs/toolkit';

import { authSlice } from '../accounts';
import { appSlice, purposesSlice, stepSourceSlice } from '../activity';
import { profileSlice } from '../profile';

import { api } from './api';
import { persistSections } from './persist';
import { visitedPagesSlice } from './visitedPages';

/**
 * Sections a subsystem adds when its code is first loaded (`slice.injectInto(rootReducer)`), so
 * that the start-up bundle does not carry every screen's state; each declares itself here.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface LazyLoadedSlices {}

export const rootReducer = combineSlices(
  api,
  authSlice,
  appSlice,
  purposesSlice,
  stepSourceSlice,
  profileSlice,
  visitedPagesSlice,
).withLazyLoadedSlices<LazyLoadedSlices>();

export type RootState = ReturnType<typeof rootReducer>;

/** A store of its own for each run of the client (and each test); persisted sections are read from kv. */
export function createAppStore(preloadedState?: Partial<RootState>) {
  const store = configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefaultMiddleware) => getDefaultMiddleware().concat(api.middleware),
  });
  persistSections(store, {
    stepSource: (state: RootState) => state.stepSource,
    visitedPages: (state: RootState) => state.visitedPages,
    // undefined until the shop's code is loaded; written once it is there
    basket: (state: RootState) => state.basket,
  });
  return store;
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];

/** The client's store; created when this module is first imported, after `kv.load`. */
export const store = createAppStore();
