/*
 * Checks the forward, backward and merging rules of the questionnaire as plain functions, without
 * a store or a screen. A small question set holds the questions around each skip, and the helpers
 * below build positions and stored answers for it. nextStep reads an answer by the id of the
 * question in the section, whereas previousPosition uses the contract's fixed ids, so the ids in
 * the helpers have to agree with both.
 */
import type { Question, QuestionSection } from '@velmora/contract';
import { describe, expect, it } from 'vitest';

import type { StoredAnswers } from './healthIndexSlice';
import { mergeAnswers, nextStep, previousPosition, type Position } from './questionnaireSteps';

/**
 * The steps read only the id and the tag; the type and the empty option list just satisfy the
 * contract.
 */
const question = (id: number, tag: string): Question => ({ id, tag, question: `Вопрос ${id}`, answer_type: 1, answers: [] });

// the questions around the three skips, each block in one section as the question set keeps them
const sections: QuestionSection[] = [
  { name: 'Общие', questions: [question(1, 'first'), question(2, 'height')] },
  {
    name: 'Семья и работа',
    questions: [question(21, 'chronic'), question(22, 'family_illness'), question(23, 'family_who'), question(24, 'skip_work_so_ill '), question(25, 'workload')],
  },
  {
    name: 'Привычки',
    questions: [
      question(60, 'sleep'),
      question(61, 'smoking_type'),
      question(62, 'smoking_years'),
      question(63, 'smoking_count'),
      question(64, 'smoking_passive'),
      question(65, 'alcohol_use'),
      question(66, 'alcohol_amount'),
      question(67, 'alcohol_binge'),
      question(68, 'fruit_size'),
    ],
  },
  // a section that ends on the questions a skip spares
  { name: 'Конец', questions: [question(150, 'alcohol_use'), question(151, 'alcohol_amount'), question(161, 'last')] },
];

/**
 * Both numbers are indexes from 0, not ids: at(2, 1) is the second question of the third section,
 * id 61.
 */
const at = (progress: number, indexQuestion: number): Position => ({ progress, indexQuestion });

/**
 * Family illness takes several choices and is stored as a list; only a list containing 3 keeps the
 * relatives question in the path.
 */
const familyWith = (...choices: number[]): StoredAnswers => ({ family_illness: { '22': choices } });
const smoking = (value: number): StoredAnswers => ({ smoking_type: { '61': value } });
const alcohol = (value: number): StoredAnswers => ({ alcohol_use: { '65': value } });

describe('going on after an answer', () => {
  // Each row gives the start, the answers with the current one already among them, the expected
  // position and the answers filled in on the way. For smoking(8) at (2, 1) the search starts at
  // index 2, sees question 61 before it, answers 62 and 63 with 0 and moves to 4; there 63 is the
  // question before, no rule applies and 64 is shown.
  it.each([
    ['to the next question', at(0, 0), {}, at(0, 1), []],
    ['from a section\'s last question to the first of the next', at(0, 1), {}, at(1, 0), []],
    ['past the relatives question when no relative has diabetes', at(1, 1), familyWith(1, 2), at(1, 3), [{ tag: 'family_who', answer: { '23': 1 } }]],
    ['past the relatives question when family illness is not a list', at(1, 1), { family_illness: { '22': 3 } }, at(1, 3), [{ tag: 'family_who', answer: { '23': 1 } }]],
    ['to the relatives question when a relative has diabetes', at(1, 1), familyWith(2, 3), at(1, 2), []],
    [
      'past the two smoking questions for a non-smoker (8)',
      at(2, 1),
      smoking(8),
      at(2, 4),
      [
        { tag: 'smoking_years', answer: { '62': 0 } },
        { tag: 'smoking_count', answer: { '63': 0 } },
      ],
    ],
    ['past the two smoking questions for a former smoker (9)', at(2, 1), smoking(9), at(2, 4), [
      { tag: 'smoking_years', answer: { '62': 0 } },
      { tag: 'smoking_count', answer: { '63': 0 } },
    ]],
    ['to the smoking questions for a smoker', at(2, 1), smoking(7), at(2, 2), []],
    ['past the two drinking questions for one who never drinks', at(2, 5), alcohol(1), at(2, 8), [
      { tag: 'alcohol_amount', answer: { '66': 1 } },
      { tag: 'alcohol_binge', answer: { '67': 1 } },
    ]],
    ['to the drinking questions for one who drinks', at(2, 5), alcohol(2), at(2, 6), []],
  ])('goes %s', (_case, from, answers, position, skipped) => {
    expect(nextStep(sections, from, answers)).toEqual({ save: false, position, skipped });
  });

  it('saves after the last question of the last section', () => {
    // Index 3 is past the section's three questions and no section follows, so the result carries
    // no position.
    expect(nextStep(sections, at(3, 2), {})).toEqual({ save: true, skipped: [] });
  });

  it('ends a section whose last questions a skip spares as its last answer would', () => {
    // Cutting the section to two questions leaves one to spare where the alcohol rule counts two:
    // the index runs from 1 to 3, past the end, and only question 151 gets an answer.
    const ending: QuestionSection[] = [sections[0]!, { name: 'Алкоголь', questions: sections[3]!.questions.slice(0, 2) }];
    // alcohol_use of this section has id 150: only the stored value of that id counts
    expect(nextStep(ending, at(1, 0), { alcohol_use: { '150': 1 } })).toEqual({ save: true, skipped: [{ tag: 'alcohol_amount', answer: { '151': 1 } }] });
    // With another section behind it, the same overrun leads to that section's first question
    // instead of a save.
    expect(nextStep([...ending, sections[0]!], at(1, 0), { alcohol_use: { '150': 1 } })).toMatchObject({ save: false, position: at(2, 0) });
  });
});

describe('going back', () => {
  // Going back subtracts a fixed number of steps: 2 over the relatives question, 3 over a smoking
  // or drinking pair, otherwise 1. From passive smoking at index 4 a non-smoker lands on 4 - 3 =
  // 1. A missing family illness answer counts as no diabetes, so 3 - 2 = 1 there as well.
  it.each([
    ['does nothing on the first question of all', at(0, 0), {}, at(0, 0)],
    ['opens the last question of the previous section from a section\'s first', at(2, 0), {}, at(1, 4)],
    ['goes one question back', at(1, 4), familyWith(3), at(1, 3)],
    ['skips the relatives question back from days missed when no relative has diabetes', at(1, 3), familyWith(1), at(1, 1)],
    ['skips the relatives question when family illness was never answered', at(1, 3), {}, at(1, 1)],
    ['returns to smoking type from passive smoking for a non-smoker', at(2, 4), smoking(8), at(2, 1)],
    ['returns to smoking type from passive smoking for a former smoker', at(2, 4), smoking(9), at(2, 1)],
    ['goes one back from passive smoking for a smoker', at(2, 4), smoking(2), at(2, 3)],
    ['returns to alcohol use from fruit size for one who never drinks', at(2, 8), alcohol(1), at(2, 5)],
    ['goes one back from fruit size for one who drinks', at(2, 8), alcohol(3), at(2, 7)],
    ['goes one back from a question that names no rule', at(2, 6), smoking(8), at(2, 5)],
  ])('%s', (_case, from, answers, to) => {
    expect(previousPosition(sections, from, answers)).toEqual(to);
  });
});

describe('merging the answers', () => {
  it.each<[string, StoredAnswers, Record<string, unknown>]>([
    ['nothing answered', {}, {}],
    ['every kind of value under its id', { height: { '2': 180 }, family_illness: { '22': [3, 1] }, note: { '30': { variant: '', custom: 'астма' } } }, { '2': 180, '22': [3, 1], '30': { variant: '', custom: 'астма' } }],
    ['a later tag wins on an equal id', { first: { '1': 2 }, again: { '1': 5, '7': 'текст' } }, { '1': 5, '7': 'текст' }],
  ])('%s', (_case, answers, merged) => {
    // Merging goes one level deep: tags disappear, while a list or a variant object stays whole
    // under its question id. On an equal id the tag inserted later overwrites the earlier value.
    expect(mergeAnswers(answers)).toEqual(merged);
  });
});
