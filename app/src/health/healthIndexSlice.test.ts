/*
 * Checks the health index state and the filter that picks the questions for a gender. The state is
 * filled by putting query data straight into the API cache, which the slice reacts to as to an
 * answer from the server, so no server is needed. A restart is played by creating a second store,
 * which reads the copy the first one left in kv.
 */
import type { HealthResult, QuestionSection } from '@velmora/contract';
import { describe, expect, it } from 'vitest';

import { createAppStore } from '../../test/store';
import { kv } from '../core/kv';

import { healthApi } from './api';
import { addIndexPageAnswer, resetAnswers, selectAnswers, selectHealthIndex, setIndexQuestion, setProgressPoll } from './healthIndexSlice';
import { questionsForGender } from './questionsForGender';

/**
 * The cast lets a result lack most of its values, which the case about missing values depends on.
 */
const result = (id: number, values: Partial<HealthResult>): HealthResult =>
  ({ id, date: 1_700_000_000 + id, poll_id: id, ...values }) as HealthResult;

describe('the health index section', () => {
  it('builds the four indexes and ten risks from the latest result, a missing value as 0', async () => {
    const store = createAppStore();
    await store.dispatch(
      healthApi.util.upsertQueryData('getDynamics', undefined, [
        result(1, { body_mass_index: 31, diabetes_risk: 5 }),
        result(2, { body_mass_index: 24.2, physical_activity: 3, diabetes_risk: 2, presenteism: 1 }),
      ]),
    );
    const { currentResultIndex, indicators, riskOfDiseases } = selectHealthIndex(store.getState());
    expect(currentResultIndex?.id).toBe(2);
    expect(indicators.map(({ tag, value }) => [tag, value])).toEqual([
      ['glucose_risk', 0],
      ['body_mass_index', 24.2],
      ['physical_activity', 3],
      ['nutrition_risk', 0],
    ]);
    expect(indicators[1]).toMatchObject({ title: 'Индекс массы тела', criticalValue: 30, averageValue: 16 });
    expect(riskOfDiseases.map(({ title }) => title)).toEqual([
      'Сахарный диабет',
      'Онкология',
      'Алкоголизм',
      'Депрессия',
      'Сердечно-сосудистые',
      'Хронические заболевания',
      'Холестерин',
      'Стресс',
      'Уровень выгорания',
      'Презентеизм',
    ]);
    // In the order of the titles above: diabetes 2 comes first, presenteism 1 last, and the eight
    // between are missing.
    expect(riskOfDiseases.map(({ value }) => value)).toEqual([2, 0, 0, 0, 0, 0, 0, 0, 0, 1]);
  });

  it('sets the section from the open survey, counting sections from 0', async () => {
    const store = createAppStore();
    // The server counts sections from 1, so its 4 is section 3 here; the id is taken over as it
    // is.
    await store.dispatch(healthApi.util.upsertQueryData('getProgressAndIdPolls', undefined, { progress: 4, id: 17 }));
    expect(selectHealthIndex(store.getState())).toMatchObject({ progress: 3, idPoll: 17 });
  });

  it('keeps a questionnaire in progress over a restart and drops a stored copy of another shape', async () => {
    const store = createAppStore();
    store.dispatch(setProgressPoll(2));
    store.dispatch(setIndexQuestion(5));
    store.dispatch(addIndexPageAnswer({ tag: 'height', answer: { '2': 180 } }));
    // A second answer under the same tag replaces the first, so 181 is the height expected after
    // the restart.
    store.dispatch(addIndexPageAnswer({ tag: 'height', answer: { '2': 181 } }));
    // Lets pending microtasks run before the next store is created, so that the stored copy can be
    // written. Without that copy the new store would start from 0.
    await Promise.resolve();
    expect(selectHealthIndex(createAppStore().getState())).toMatchObject({ progress: 2, indexQuestion: 5, answers: { height: { '2': 181 } } });

    store.dispatch(resetAnswers());
    expect(selectAnswers(store.getState())).toEqual({});

    // A position of -1 is no section, and the copy lacks the other fields of the state, so the new
    // store begins from the initial values.
    await kv.set('persist:healthIndex', JSON.stringify({ progress: -1, indexQuestion: 0, answers: {} }));
    expect(selectHealthIndex(createAppStore().getState())).toMatchObject({ progress: 0, indexQuestion: 0, answers: {} });
  });
});

describe('the questions for a gender', () => {
  // Height and checkup are meant for both genders, and the other tags for one of them. The
  // expected lists show which.
  const sections: QuestionSection[] = [
    {
      name: 'Тело',
      questions: ['height', 'waist_m', 'waist_w'].map((tag, i) => ({ id: i + 1, tag, question: tag, answer_type: 3, answers: [] })),
    },
    {
      name: 'Обследования',
      questions: ['mammography', 'prostate_cancer_test', 'illness_menopause', 'checkup'].map((tag, i) => ({ id: i + 10, tag, question: tag, answer_type: 1, answers: [] })),
    },
  ];
  // Keeps the nesting by section, so a section left without questions shows up as an empty list.
  const tags = (gender: number) => questionsForGender(sections, gender).map((section) => section.questions.map((q) => q.tag));

  // With a gender other than 1 or 2 even the shared questions are left out, yet both sections
  // remain, hence two empty lists and not one.
  it.each([
    ['a man', 1, [['height', 'waist_m'], ['prostate_cancer_test', 'checkup']]],
    ['a woman', 2, [['height', 'waist_w'], ['mammography', 'illness_menopause', 'checkup']]],
    ['no gender given', 0, [[], []]],
    ['an unknown gender', 3, [[], []]],
  ])('%s is asked only their own questions', (_case, gender, expected) => {
    expect(tags(gender)).toEqual(expected);
  });
});
