/*
 * Pins the parts of the question set that other code addresses by number: ids, tags, kinds, option
 * positions and runs of neighbouring questions. The readers of answers use bare option numbers and
 * ids such as a start id plus 1, which the type checker cannot verify, so a reordered
 * questionnaire shows up here first. Most checks read the served sections, while the lookup by id
 * gives access to the server's own bounds.
 */
import { AnswerType, GENDER_ONLY_TAGS, QuestionId, QuestionTag } from '@velmora/contract';
import { describe, expect, it } from 'vitest';

import { QUESTION_SECTIONS, QUESTIONS_BY_ID } from './questionSections.ts';

const questions = QUESTION_SECTIONS.flatMap((section) => section.questions);
/**
 * The `!` means an id the set lacks surfaces as an error when a property is read.
 */
const question = (id: number) => QUESTIONS_BY_ID.get(id)!;
/**
 * Gives -1 for an id in no section, and the section lookup that follows then throws.
 */
const sectionOf = (id: number) => QUESTION_SECTIONS.findIndex((section) => section.questions.some((each) => each.id === id));
/**
 * The choice counts from 1, so option 3 reads index 2. It is called while the test table is built,
 * so a missing option stops collection instead of failing one case.
 */
const option = (id: number, choice: number) => question(id).answers[choice - 1]!.value;

describe('the question set', () => {
  it('has ten named sections with ids rising from the first to the last', () => {
    expect(QUESTION_SECTIONS).toHaveLength(10);
    expect(QUESTION_SECTIONS.every((section) => section.name.trim() !== '' && section.questions.length > 0)).toBe(true);
    const ids = questions.map((each) => each.id);
    expect(ids[0]).toBe(QuestionId.first);
    expect(ids.at(-1)).toBe(QuestionId.last);
    // Strictly rising, which also rules out duplicates but allows gaps in the numbering.
    expect(ids.every((id, index) => index === 0 || id > ids[index - 1]!)).toBe(true);
  });

  it('names every question by a tag of its own, as the stored answers are kept by tag', () => {
    const tags = questions.map((each) => each.tag);
    // A repeated tag would make the set smaller than the list.
    expect(new Set(tags).size).toBe(tags.length);
  });

  it.each([
    [QuestionId.familyIllness, QuestionTag.familyIllness, AnswerType.multiple],
    [QuestionId.skipWorkSoIll, 'skip_work_so_ill ', AnswerType.number],
    [QuestionId.smokingType, QuestionTag.smokingType, AnswerType.single],
    [QuestionId.smokingPassive, QuestionTag.smokingPassive, AnswerType.single],
    [QuestionId.alcoholUse, QuestionTag.alcoholUse, AnswerType.single],
    [QuestionId.fruitSize, QuestionTag.fruitSize, AnswerType.single],
  ])('holds question %i tagged %j of kind %i where the skip rules look', (id, tag, kind) => {
    // Tags are compared exactly, including the trailing space in 'skip_work_so_ill '.
    expect(question(id)).toMatchObject({ tag, answer_type: kind });
  });

  it.each([
    [QuestionId.familyIllness, QuestionId.skipWorkSoIll],
    [QuestionId.smokingType, QuestionId.smokingPassive],
    [QuestionId.alcoholUse, QuestionId.fruitSize],
  ])('keeps %i to %i one after another in one section', (from, to) => {
    const section = QUESTION_SECTIONS[sectionOf(from)]!.questions.map((each) => each.id);
    const start = section.indexOf(from);
    expect(section.slice(start, start + to - from + 1)).toEqual(Array.from({ length: to - from + 1 }, (_, index) => from + index));
  });

  it.each([
    ['option 3 of family illness is diabetes', option(QuestionId.familyIllness, 3), /диабет/i],
    ['option 1 of the relatives stands for no one', option(QuestionId.familyIllness + 1, 1), /^Никто/],
    ['option 8 of smoking is a non-smoker', option(QuestionId.smokingType, 8), /^Не курю/],
    ['option 9 of smoking is a former smoker', option(QuestionId.smokingType, 9), /бросил/],
    ['option 1 of alcohol is never', option(QuestionId.alcoholUse, 1), /^Никогда$/],
    ['option 1 of the drinks a day is the fewest', option(QuestionId.alcoholUse + 1, 1), /^1–2$/],
    ['option 1 of six drinks at once is never', option(QuestionId.alcoholUse + 2, 1), /^Никогда$/],
  ])('%s', (_, text, expected) => {
    expect(text).toMatch(expected);
  });

  it('asks each gender-only question once', () => {
    for (const tag of [...GENDER_ONLY_TAGS[1], ...GENDER_ONLY_TAGS[2]]) expect(questions.filter((each) => each.tag === tag)).toHaveLength(1);
  });

  it('uses every kind of question, each with options as its kind needs', () => {
    // Equal sets mean that each kind is used and that no unknown kind appears.
    expect(new Set(questions.map((each) => each.answer_type))).toEqual(new Set(Object.values(AnswerType)));
    for (const each of questions) {
      // Positions count from 0 while answers count from 1, so answer 3 is the option at position
      // 2.
      expect(each.answers.map((answer) => answer.position)).toEqual(each.answers.map((_, index) => index));
      const count = each.answers.length;
      // readAnswers accepts choices up to the count minus 1 for this kind, so four options leave 1
      // to 3 choosable.
      if (each.answer_type === AnswerType.singleWithDetail) expect(count, `question ${each.id}`).toBe(4);
      else if (each.answer_type === AnswerType.singleOrOwn || each.answer_type === AnswerType.single || each.answer_type === AnswerType.multiple)
        expect(count, `question ${each.id}`).toBeGreaterThanOrEqual(2);
      else expect(count, `question ${each.id}`).toBe(0);
    }
  });

  it('serves the questions as the wire records them, without the server’s own bounds', () => {
    // The keys are compared as a whole, so a leaked `range` would fail as surely as a missing tag.
    expect(questions.every((each) => Object.keys(each).sort().join() === 'answer_type,answers,id,question,tag')).toBe(true);
    // Without a range, readAnswers would take whole numbers from 0 up to the largest safe integer.
    expect([...QUESTIONS_BY_ID.values()].filter((each) => each.answer_type === AnswerType.number).every((each) => each.range !== undefined)).toBe(true);
  });
});
