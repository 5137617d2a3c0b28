import { configureStore } from '@reduxjs/toolkit';

// the slices' own modules, not the subsystems' indexes: what an index also exports is the
// screens' code, which the start-up bundle must not carry
import { authSlice } from '../accounts/authSlice';
import { appSlice } from '../activity/appSlice';
import { purposesSlice } from '../activity/purposesSlice';
import { stepSourceSlice } from '../activity/stepSourceSlice';
import { profileSlice } from '../profile/profileSlice';

import { api } from '../core/api';
import { persistSections } from '../core/persist';
import { rootReducer, type AppStore, type RootState } from '../core/rootReducer';

// A section declared at start but left out here makes `createAppStore` fail to compile.
const reducer = rootReducer.inject(authSlice).inject(appSlice).inject(purposesSlice).inject(stepSourceSlice).inject(profileSlice);

/** A store of its own for each run of the client (and each test); persisted sections are read from kv. */
export function createAppStore(preloadedState?: Partial<RootState>): AppStore {
  const store = configureStore({
    reducer,
    preloadedState,
    middleware: (getDefaultMiddleware) => getDefaultMiddleware().concat(api.middleware),
  });
  persistSections(store, {
    stepSource: (state: RootState) => state.stepSource,
    visitedPages: (state: RootState) => state.visitedPages,
    // undefined until the shop's code is loaded; written once it is there
    basket: (state: RootState) => state.basket,
    // the questionnaire's position and answers, once the health index's code is loaded
    healthIndex: (state: RootState) => state.healthIndex,
    // the post a curator is writing, once the creation screens' code is loaded
    newPost: (state: RootState) => state.newPost?.post,
  });
  return store;
}

export type { AppDispatch, AppStore, RootState } from '../core/rootReducer';

/** The client's store; created when this module is first imported, after `kv.load`. */
export const store = createAppStore();
