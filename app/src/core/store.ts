import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { accessRecoverySlice, authSlice } from '../accounts';
import { appSlice, purposesSlice, stepSourceSlice } from '../activity';
import { profileSlice } from '../profile';
import { basketSlice } from '../shop';

import { api } from './api';
import { persistSections } from './persist';
import { visitedPagesSlice } from './visitedPages';

const rootReducer = combineReducers({
  [api.reducerPath]: api.reducer,
  [authSlice.name]: authSlice.reducer,
  [accessRecoverySlice.name]: accessRecoverySlice.reducer,
  [appSlice.name]: appSlice.reducer,
  [purposesSlice.name]: purposesSlice.reducer,
  [stepSourceSlice.name]: stepSourceSlice.reducer,
  [profileSlice.name]: profileSlice.reducer,
  [basketSlice.name]: basketSlice.reducer,
  [visitedPagesSlice.name]: visitedPagesSlice.reducer,
});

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
    basket: (state: RootState) => state.basket,
  });
  return store;
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];

/** The client's store; created when this module is first imported, after `kv.load`. */
export const store = createAppStore();
