import { createSlice, type PayloadAction, type WithSlice } from '@reduxjs/toolkit';
import { ChallengeKind } from '@velmora/contract/enums';

import { rootReducer } from '../core/rootReducer';

/** The program the creation wizard fills; instants in milliseconds. */
export interface CreatingChallenge {
  platform: number;
  title: string;
  /** HTML */
  description: string;
  type: number;
  image: string;
  start_date: number;
  end_date: number;
  /** digits as typed */
  team_amount: string;
  max_peoples: string;
  customers: number[];
}

export interface ChallengeState {
  creatingChallenge: CreatingChallenge;
  /** the wizard's "Далее" is disabled */
  disabledButton: boolean;
  /** the program last created */
  challenge_id: number;
}

// the instant the application started: a reset after creating a program keeps these, not new ones
function startInstants(): { start_date: number; end_date: number } {
  const start = Math.round(performance.timeOrigin);
  const end = new Date(start);
  end.setDate(end.getDate() + 3);
  return { start_date: start, end_date: end.getTime() };
}

export const initialCreatingChallenge = (): CreatingChallenge => ({
  platform: 0,
  title: '',
  description: '',
  type: ChallengeKind.personal,
  image: '',
  ...startInstants(),
  team_amount: '',
  max_peoples: '',
  customers: [],
});

/** One field of the program being created and its new value. */
export type ChallengeField = {
  [K in keyof CreatingChallenge]: { name: K; value: CreatingChallenge[K] };
}[keyof CreatingChallenge];

/** Toggles an employee of a personal program; no id (0) clears the choice. */
export function toggledCustomers(customers: readonly number[], id: number | null | undefined): number[] {
  if (!id) return [];
  return customers.includes(id) ? customers.filter((customer) => customer !== id) : [...customers, id];
}

export const challengeSlice = createSlice({
  name: 'challenges',
  initialState: (): ChallengeState => ({ creatingChallenge: initialCreatingChallenge(), disabledButton: true, challenge_id: 0 }),
  reducers: {
    setDataChallenge(state, action: PayloadAction<ChallengeField>) {
      const { name, value } = action.payload;
      Object.assign(state.creatingChallenge, { [name]: value });
    },
    setDisabledButton(state, action: PayloadAction<boolean>) {
      state.disabledButton = action.payload;
    },
    setCustomersPersonalChallenge(state, action: PayloadAction<number | null | undefined>) {
      state.creatingChallenge.customers = toggledCustomers(state.creatingChallenge.customers, action.payload);
    },
    /** `creatingChallenge` has succeeded: the wizard starts afresh, knowing the new program's id */
    challengeCreated(state, action: PayloadAction<number>) {
      state.challenge_id = action.payload;
      state.creatingChallenge = initialCreatingChallenge();
    },
  },
  selectors: {
    selectCreatingChallenge: (state) => state.creatingChallenge,
    selectDisabledButton: (state) => state.disabledButton,
    selectCreatedChallengeId: (state) => state.challenge_id,
  },
});

declare module '../core/rootReducer' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the slice is its member
  interface LazyLoadedSlices extends WithSlice<typeof challengeSlice> {}
}

// joins the store with the programs' code, not at start-up
const injectedChallenges = challengeSlice.injectInto(rootReducer);

export const { setDataChallenge, setDisabledButton, setCustomersPersonalChallenge, challengeCreated } = challengeSlice.actions;
export const { selectCreatingChallenge, selectDisabledButton, selectCreatedChallengeId } = injectedChallenges.selectors;
