/*
 * Runs the questionnaire screen against a test server and checks what is shown, what the store
 * holds and what the server has saved. Most tests read the question set directly from the server,
 * look up a question's position in it, persist that position, and only then open the app, so that
 * it starts on that question. The cases cover each kind of answer, moving between questions and
 * sections, questions skipped because of an earlier answer, leaving and resuming, and sending the
 * whole set with success or refusal.
 */
import type { AnswerValue, HealthResult, ProfileRecord, Question, QuestionSection } from '@velmora/contract';
import { screen, waitFor, within } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { stageAnswer } from '../../../test/fetchLog';
import { openAs, readAs } from '../../../test/programs';
import { renderedPath } from '../../../test/renderApp';
import { withTestServer } from '../../../test/server';
import { kv } from '../../core/kv';
import { initialHealthIndex, selectHealthIndex, type StoredAnswers } from '../healthIndexSlice';
import { questionsForGender } from '../questionsForGender';

const server = withTestServer();
type User = ReturnType<typeof userEvent.setup>;

// a member of the demo organisation without results of their own
const MEMBER = 'ivan.petrov@demo.velmora';

/** The questionnaire this member is asked, read past the client. */
async function questionnaireOf(email: string): Promise<QuestionSection[]> {
  // The sections are filtered by the member's gender because positions are indexes into the
  // filtered lists; indexes into the full set could point at another question.
  const { token, id } = await server().session(email);
  const profile = await readAs<ProfileRecord>(server(), token, `customers/${id}`);
  return questionsForGender(await readAs<QuestionSection[]>(server(), token, 'questions'), profile.gender);
}

/**
 * Finds the first match, going through the sections in order. It throws when there is none, so a
 * changed question set fails here with a clear message and not later on a missing element.
 */
function positionOf(sections: readonly QuestionSection[], find: (question: Question) => boolean) {
  for (const [progress, section] of sections.entries()) {
    const indexQuestion = section.questions.findIndex(find);
    if (indexQuestion !== -1) return { progress, indexQuestion, question: section.questions[indexQuestion]! };
  }
  throw new Error('the question set has no such question');
}

/** Opens the questionnaire where a member left it, with what they had answered. */
async function openAt(position: { progress: number; indexQuestion: number }, answers: StoredAnswers = {}) {
  // The copy must be written before the app opens, since the slice reads it as its initial state.
  // It is spread over the full initial state because a copy with fields missing fails the shape
  // check and would be ignored.
  await kv.set('persist:healthIndex', JSON.stringify({ ...initialHealthIndex(), ...position, answers }));
  const opened = await openAs(server(), MEMBER, '/questionnaire');
  return opened;
}

const shownQuestion = async (question: Question) => screen.findByRole('group', { name: question.question });
/**
 * Matches the main button under either caption, so the same helper works on the last question.
 */
const main = () => screen.getByRole('button', { name: /^(Далее|Завершить)$/ });
/**
 * Turns a choice as stored into its label: choice 2 is the option at position 1.
 */
const optionLabel = (question: Question, choice: number) => question.answers.find((a) => a.position === choice - 1)!.value;

// the day the calendar offers as the 15th of the month it opens at
const fifteenth = () => {
  // The month is the local one while the result is midnight UTC: on any local day of March 2025
  // this gives 2025-03-15T00:00:00.000Z.
  const today = new Date();
  return new Date(Date.UTC(today.getFullYear(), today.getMonth(), 15)).toISOString();
};

describe('answering the questionnaire', () => {
  // Each row holds the case's name, the answer_type to look for, the steps that answer it and the
  // expected value. The value is a function so that the date is worked out when it is compared.
  it.each<[string, number, (user: User, question: Question) => Promise<void>, () => AnswerValue]>([
    ['one option, as its position + 1', 1, async (user, q) => user.click(screen.getByRole('radio', { name: optionLabel(q, 2) })), () => 2],
    ['a text, trimmed', 2, async (user) => user.type(screen.getByRole('textbox'), '  после 18 лет '), () => 'после 18 лет'],
    ['a number, letters kept out as it is typed', 3, async (user) => user.type(screen.getByRole('textbox'), '7а5'), () => 75],
    [
      'several options, in the order ticked',
      4,
      async (user, q) => {
        // Ticked against the list's order, so that [3, 1] can only come from the order of ticking.
        await user.click(screen.getByRole('checkbox', { name: optionLabel(q, 3) }));
        await user.click(screen.getByRole('checkbox', { name: optionLabel(q, 1) }));
      },
      () => [3, 1],
    ],
    [
      'a date, as that day\'s midnight in UTC',
      5,
      async (user) => {
        const calendar = screen.getByRole('group', { name: 'Выбор даты' });
        // The word boundaries keep 15 apart from longer numbers such as 2015 in a button's name;
        // the first match is clicked.
        await user.click(within(calendar).getAllByRole('button', { name: /\b15\b/ })[0]!);
        expect(screen.getByText(/^15\.\d\d\.\d{4}$/)).toBeInTheDocument();
      },
      fifteenth,
    ],
    ['a text of one\'s own without an option', 6, async (user) => user.type(screen.getByRole('textbox'), 'гастрит'), () => ({ variant: '', custom: 'гастрит' })],
    [
      'an option with details, the details dropped by a choice that takes none',
      7,
      async (user, q) => {
        // The details field opens only with an option that takes details, so it must be disabled
        // before any choice.
        const details = screen.getByRole('textbox');
        expect(details).toBeDisabled();
        await user.click(screen.getByRole('radio', { name: optionLabel(q, 1) }));
        await user.type(details, 'метформин');
        expect(details).toHaveValue('метформин');
        await user.click(screen.getByRole('radio', { name: optionLabel(q, 3) }));
        // Moving to an option without details has to empty the field, not just disable it;
        // otherwise the old text would be handed over in `custom`.
        expect(details).toHaveValue('');
        expect(details).toBeDisabled();
      },
      () => ({ variant: 3, custom: '' }),
    ],
  ])('hands over %s', async (_case, kind, act, expected) => {
    const sections = await questionnaireOf(MEMBER);
    // The steps for these kinds pick options by number, up to the third, so a question with fewer
    // would not do.
    const needsOptions = kind === 1 || kind === 4 || kind === 7 ? 3 : 0;
    // Question 161 is left out because it is the last one: its button sends the questionnaire and
    // empties the answers, so the checks below would find nothing stored.
    const at = positionOf(sections, (q) => q.answer_type === kind && q.id !== 1 && q.id !== 161 && q.answers.length >= needsOptions);
    const { store, user } = await openAt(at);
    await shownQuestion(at.question);
    expect(main()).toBeDisabled();
    await act(user, at.question);
    expect(main()).toBeEnabled();
    await user.click(main());
    const { answers } = selectHealthIndex(store.getState());
    // Answers lie under the question's tag and, within it, under the id as a string.
    expect(answers[at.question.tag]).toEqual({ [String(at.question.id)]: expected() });
    // the stored answer fills the question again when the member comes back to it
    await user.click(screen.getByRole('button', { name: '< Назад' }));
    await shownQuestion(at.question);
    // The button is enabled without a new answer, which shows that the view was filled from the
    // store.
    expect(main()).toBeEnabled();
  });

  it('shows the section\'s progress and has no way back on the first question', async () => {
    const sections = await questionnaireOf(MEMBER);
    const { user } = await openAt({ progress: 0, indexQuestion: 0 });
    const first = sections[0]!.questions[0]!;
    await shownQuestion(first);
    expect(screen.getByRole('heading', { name: 'Анкета #1' })).toBeInTheDocument();
    expect(screen.getByText(`1 /${sections[0]!.questions.length}`)).toBeInTheDocument();
    expect(screen.getByText(sections[0]!.name)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '< Назад' })).not.toBeInTheDocument();
    // On the first of N questions the bar shows 100 / N, rounded: with 8 questions, 12.5 becomes
    // 13.
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', String(Math.round(100 / sections[0]!.questions.length)));
    await actOn(user, first);
    await user.click(main());
    await shownQuestion(sections[0]!.questions[1]!);
  });

  it('opens the next section after a section\'s last question and returns to it from the next one\'s first', async () => {
    const sections = await questionnaireOf(MEMBER);
    const last = sections[0]!.questions.length - 1;
    const question = sections[0]!.questions[last]!;
    // The last question starts out answered, so the main button is enabled at once and the test is
    // only about moving on.
    const { user } = await openAt({ progress: 0, indexQuestion: last }, { [question.tag]: { [String(question.id)]: sampleAnswer(question) } });
    await shownQuestion(question);
    await user.click(main());
    await shownQuestion(sections[1]!.questions[0]!);
    expect(screen.getByRole('heading', { name: 'Анкета #2' })).toBeInTheDocument();
    // Going back from index 0 of the second section must land on the last index of the first, not
    // on its start.
    await user.click(screen.getByRole('button', { name: '< Назад' }));
    await shownQuestion(question);
  });
});

/** A valid answer of the question's kind, for answers a test only needs to be there. */
function sampleAnswer(question: Question): AnswerValue {
  // The shape follows the kind: a text, a number, a list, an ISO date or a variant pair. The
  // default serves single choices, where 1 is the first option.
  switch (question.answer_type) {
    case 2:
      return 'нет';
    case 3:
      return 1;
    case 4:
      return [1];
    case 5:
      return '2025-01-15T00:00:00.000Z';
    case 6:
    case 7:
      return { variant: 1, custom: '' };
    default:
      return 1;
  }
}

describe('the questions an answer makes moot', () => {
  // Each row gives the question's id, the choice to make, the tag of the question that should come
  // next and the values expected for the skipped ones. Tags are compared exactly, so the space at
  // the end of the first tag is needed.
  it.each([
    ['no relative with diabetes spares the question of which relatives', 22, 1, 'skip_work_so_ill ', { 23: 1 }],
    ['a non-smoker is spared the two smoking questions', 61, 8, 'smoking_passive', { 62: 0, 63: 0 }],
    ['a former smoker is spared them too', 61, 9, 'smoking_passive', { 62: 0, 63: 0 }],
    ['one who never drinks is spared the two drinking questions', 65, 1, 'fruit_size', { 66: 1, 67: 1 }],
  ])('%s, and going back returns to the answer that spared them', async (_case, id, choice, landsOn, spared) => {
    const sections = await questionnaireOf(MEMBER);
    const at = positionOf(sections, (q) => q.id === id);
    const { store, user } = await openAt(at);
    await shownQuestion(at.question);
    // Only kind 4 is drawn with check boxes; the other questions in this table are answered with a
    // radio button.
    const role = at.question.answer_type === 4 ? 'checkbox' : 'radio';
    await user.click(screen.getByRole(role, { name: optionLabel(at.question, choice) }));
    await user.click(main());

    const next = positionOf(sections, (q) => q.tag === landsOn);
    await shownQuestion(next.question);
    // Flattens the answers from tag, id, value to id, value, so the check does not depend on the
    // tag a skipped question's value is stored under.
    const merged = Object.assign({}, ...Object.values(selectHealthIndex(store.getState()).answers)) as Record<string, AnswerValue>;
    for (const [sparedId, value] of Object.entries(spared)) expect(merged[sparedId]).toBe(value);

    // One step back has to pass over the skipped questions as well, though they now have values.
    await user.click(screen.getByRole('button', { name: '< Назад' }));
    await shownQuestion(at.question);
  });
});

describe('leaving and saving the questionnaire', () => {
  it('offers to go on from where the member left, or to start again with nothing kept', async () => {
    const sections = await questionnaireOf(MEMBER);
    const first = sections[0]!.questions[0]!;
    const { store, user } = await openAt({ progress: 0, indexQuestion: 0 });
    await shownQuestion(first);
    await actOn(user, first);
    await user.click(main());
    await shownQuestion(sections[0]!.questions[1]!);

    // Leaving through the navigation link and coming back brings up the offer, as one question is
    // already answered.
    await user.click(screen.getByRole('link', { name: /Индексы/ }));
    expect(await screen.findByRole('heading', { name: 'Продолжить тестирование?' })).toBeInTheDocument();
    expect(screen.getByText('Ваши результаты были сохранены')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Продолжить' }));
    await shownQuestion(sections[0]!.questions[1]!);

    // Left a second time from the second question, so that starting again has both an answer and a
    // position to drop.
    await user.click(screen.getByRole('link', { name: /Индексы/ }));
    await user.click(await screen.findByRole('button', { name: 'Начать сначала' }));
    await shownQuestion(first);
    expect(selectHealthIndex(store.getState())).toMatchObject({ progress: 0, indexQuestion: 0, answers: {} });
  });

  it('saves the merged answers on the last question and leads to the results', async () => {
    const sections = await questionnaireOf(MEMBER);
    const at = positionOf(sections, (q) => q.id === 161);
    // A single-choice question other than the last one; its answer is put in beforehand to show
    // that earlier answers are sent along with the final one.
    const { question: first } = positionOf(sections, (q) => q.answer_type === 1 && q.id !== 161);
    const { store, user, token, requests } = await openAt(at, { [first.tag]: { [String(first.id)]: 1 } });
    // Counted before sending, because the member's number of results is not fixed here; the test
    // expects exactly one more afterwards.
    const before = (await readAs<HealthResult[]>(server(), token, 'dynamics')).length;
    await shownQuestion(at.question);
    expect(main()).toHaveTextContent('Завершить');
    await actOn(user, at.question);
    await user.click(main());

    expect(await screen.findByText('Нажмите ОК для просмотра результатов')).toBeInTheDocument();
    const [body] = requests.bodiesOf('POST /api/v2/polls');
    // The request's `answers` field is itself a JSON string, so it is parsed separately from the
    // body.
    const sent = JSON.parse((body as { answers: string }).answers) as Record<string, AnswerValue>;
    expect(sent[String(first.id)]).toBe(1);
    expect(sent).toHaveProperty('161');
    // Once saved, the position and answers go back to their starting values, so nothing is left to
    // resume.
    expect(selectHealthIndex(store.getState())).toMatchObject({ progress: 0, indexQuestion: 0, answers: {} });
    // Read with the member's token directly from the server, so it proves the result was saved and
    // not merely shown.
    expect(await readAs<HealthResult[]>(server(), token, 'dynamics')).toHaveLength(before + 1);

    await user.click(screen.getByRole('button', { name: 'Ок' }));
    await waitFor(() => expect(renderedPath()).toBe('/health-index'));
  });

  it('keeps every answer and the last question when the server refuses them, and says why', async () => {
    const sections = await questionnaireOf(MEMBER);
    const at = positionOf(sections, (q) => q.id === 161);
    const { question: first } = positionOf(sections, (q) => q.answer_type === 1 && q.id !== 161);
    // an option the question does not have
    const { store, user, toasts, token } = await openAt(at, { [first.tag]: { [String(first.id)]: 99 } });
    const before = (await readAs<HealthResult[]>(server(), token, 'dynamics')).length;
    await shownQuestion(at.question);
    await actOn(user, at.question);
    await user.click(main());

    await waitFor(() => expect(toasts()).toHaveLength(1));
    // The refusal arrives as JSON text with the messages in a list under a key; only that form is
    // checked, not the wording.
    expect(toasts()[0]).toMatch(/^\{".+":\[".+"\]\}$/);
    await shownQuestion(at.question);
    expect(selectHealthIndex(store.getState()).answers[first.tag]).toEqual({ [String(first.id)]: 99 });
    // A position put back to 0 would mean the client had treated the refusal as a success.
    expect(selectHealthIndex(store.getState()).progress).toBe(at.progress);
    // The same count as before shows that the server stored no result from the refused answers.
    expect(await readAs<HealthResult[]>(server(), token, 'dynamics')).toHaveLength(before);
  });
});

/** Answers a question of a choice through its view, whatever its kind. */
async function actOn(user: User, question: Question) {
  // Kinds 4, 2 and 3 have their own steps; the rest take the first radio button, so the question's
  // view has to offer one.
  if (question.answer_type === 4) await user.click(screen.getByRole('checkbox', { name: question.answers[0]!.value }));
  else if (question.answer_type === 2) await user.type(screen.getByRole('textbox'), 'нет');
  else if (question.answer_type === 3) await user.type(screen.getByRole('textbox'), '170');
  else await user.click(screen.getByRole('radio', { name: question.answers[0]!.value }));
}

describe('a refusal of the whole questionnaire', () => {
  it('is told as its text, the answers kept', async () => {
    const sections = await questionnaireOf(MEMBER);
    const at = positionOf(sections, (q) => q.id === 161);
    // An earlier answer is put in so that there is something to lose if the refusal cleared the
    // store.
    const { store, user, toasts } = await openAt(at, { height: { '1': 170 } });
    // Staged before the last click, so that the request sent by it gets this reply.
    stageAnswer('/api/v2/polls', 429, { success: false, data: null, errors: 'Слишком много запросов. Попробуйте через 59 минут.' });
    await shownQuestion(at.question);
    await actOn(user, at.question);
    await user.click(main());
    // Here `errors` is a plain string and is shown word for word, unlike the refusal above, whose
    // messages come as an object.
    await waitFor(() => expect(toasts()).toEqual(['Слишком много запросов. Попробуйте через 59 минут.']));
    await shownQuestion(at.question);
    expect(selectHealthIndex(store.getState()).answers).toMatchObject({ height: { '1': 170 } });
  });
});
