/*
 * Keeps the questionnaire's position, its answers and the latest health result in one section of
 * the store. The section starts from a persisted copy if that passes the shape check, then changes
 * through the slice's own actions and through fulfilled requests of healthApi: one reply sets the
 * section and poll id, the other sets the result together with the two lists derived from it.
 * Pending and failed requests change nothing here. Importing the module injects the slice into the
 * root reducer, and the exported selectors come from the injected slice, so they take the whole
 * root state.
 */
import { createSlice, type PayloadAction, type WithSlice } from '@reduxjs/toolkit';

import type { AnswerValue, HealthResult } from '@velmora/contract';

import { loadPersisted } from '../core/persist';
import { rootReducer } from '../core/rootReducer';

import { healthApi } from './api';
import { indicatorsOf, risksOfDiseasesOf, type Indicator, type RiskOfDisease } from './indicators';

/** What one question's view hands over: its question id to the value. */
export type QuestionAnswer = Record<string, AnswerValue>;
/** The answers given so far, under each question's tag. */
export type StoredAnswers = Record<string, QuestionAnswer>;

export interface HealthIndexState {
  /** the current section, from 0 */
  progress: number;
  /** the current question within the section */
  indexQuestion: number;
  answers: StoredAnswers;
  idPoll: number;
  /** the latest result; null before one is loaded */
  currentResultIndex: HealthResult | null;
  /**
   * Derived from the same result as currentResultIndex, as is riskOfDiseases; the three are
   * replaced together.
   */
  indicators: Indicator[];
  riskOfDiseases: RiskOfDisease[];
}

/**
 * A function rather than a constant, so each call builds its own object and lists.
 */
export const initialHealthIndex = (): HealthIndexState => ({
  progress: 0,
  indexQuestion: 0,
  answers: {},
  idPoll: 0,
  currentResultIndex: null,
  indicators: [],
  riskOfDiseases: [],
});

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * 0, 1 and 2 pass; -1, 1.5 and the string "2" fail, so a value that passes can serve as an index
 * from 0.
 */
const isPosition = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;

/**
 * Decides whether a stored copy may become the state. A copy that lacks a field fails, since
 * undefined passes none of the checks; a field added to the state needs its own check here, or
 * older copies would be accepted without it.
 */
function isHealthIndexState(value: unknown): value is HealthIndexState {
  if (!isPlainObject(value)) return false;
  const { progress, indexQuestion, answers, idPoll, currentResultIndex, indicators, riskOfDiseases } = value;
  return (
    isPosition(progress) &&
    isPosition(indexQuestion) &&
    isPosition(idPoll) &&
    isPlainObject(answers) &&
    Object.values(answers).every(isPlainObject) &&
    (currentResultIndex === null || isPlainObject(currentResultIndex)) &&
    Array.isArray(indicators) &&
    Array.isArray(riskOfDiseases)
  );
}

export const healthIndexSlice = createSlice({
  name: 'healthIndex',
  // a questionnaire in progress survives a restart; a stored copy of another shape starts afresh
  initialState: (): HealthIndexState => loadPersisted('healthIndex', initialHealthIndex(), isHealthIndexState),
  reducers: {
    // Replaces the tag's whole entry; values stored earlier under the same tag are not merged in.
    addIndexPageAnswer(state, action: PayloadAction<{ tag: string; answer: QuestionAnswer }>) {
      state.answers[action.payload.tag] = action.payload.answer;
    },
    // Clears the answers alone: the position, the poll id and the results stay.
    resetAnswers(state) {
      state.answers = {};
    },
    setProgressPoll(state, action: PayloadAction<number>) {
      state.progress = action.payload;
    },
    setIndexQuestion(state, action: PayloadAction<number>) {
      state.indexQuestion = action.payload;
    },
  },
  extraReducers(builder) {
    // A progress of 3 becomes 2, and both 1 and 0 become 0. indexQuestion keeps its value.
    builder.addMatcher(healthApi.endpoints.getProgressAndIdPolls.matchFulfilled, (state, action) => {
      // the server counts sections from 1
      state.progress = Math.max(0, action.payload.progress - 1);
      state.idPoll = action.payload.id;
    });
    builder.addMatcher(healthApi.endpoints.getDynamics.matchFulfilled, (state, action) => {
      // The last element counts as the latest result; an empty list leaves the earlier one in
      // place.
      const latest = action.payload.at(-1);
      if (latest === undefined) return;
      state.currentResultIndex = latest;
      state.indicators = indicatorsOf(latest);
      state.riskOfDiseases = risksOfDiseasesOf(latest);
    });
  },
  selectors: {
    selectHealthIndex: (state) => state,
    selectProgress: (state) => state.progress,
    selectIndexQuestion: (state) => state.indexQuestion,
    selectAnswers: (state) => state.answers,
    selectIdPoll: (state) => state.idPoll,
    selectCurrentResultIndex: (state) => state.currentResultIndex,
    selectIndicators: (state) => state.indicators,
    selectRiskOfDiseases: (state) => state.riskOfDiseases,
  },
});

declare module '../core/rootReducer' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the slice is its member
  interface LazyLoadedSlices extends WithSlice<typeof healthIndexSlice> {}
}

// the section joins the store with the health index's code, not at start-up
const injectedHealthIndex = healthIndexSlice.injectInto(rootReducer);

export const { addIndexPageAnswer, resetAnswers, setProgressPoll, setIndexQuestion } = healthIndexSlice.actions;
/**
 * While the section is absent from the root state, these selectors work on the slice's initial
 * state.
 */
export const {
  selectHealthIndex,
  selectProgress,
  selectIndexQuestion,
  selectAnswers,
  selectIdPoll,
  selectCurrentResultIndex,
  selectIndicators,
  selectRiskOfDiseases,
} = injectedHealthIndex.selectors;
