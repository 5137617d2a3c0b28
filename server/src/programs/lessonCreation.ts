/*
 * Turns a request from a curator or administrator into one stored lesson. The role is checked
 * first, then the program, and only then the fields. Field problems are gathered in a single
 * FieldErrors that the helpers also write to, so the sender sees them together instead of one per
 * attempt. Nothing is stored until that collection is empty, which is why the helpers may return
 * unusable values after reporting an error.
 */
import {
  isYoutubeEmbed,
  LESSON_ANSWERS_MAX,
  LESSON_DESCRIPTION_MAX,
  LESSON_SCORE_MAX,
  LESSON_TEXT_MAX,
  LESSON_TITLE_MAX,
  LessonKind,
  type CreateLessonBody,
} from '@velmora/contract';
import { ImageFolder } from '@velmora/contract/enums';

import type { Clock } from '../clock.ts';
import type { Caller } from '../http/auth.ts';
import { FieldErrors } from '../http/envelope.ts';
import { badRequest, forbidden, notFound } from '../http/errors.ts';
import { curatorOrAdmin } from './creation.ts';
import type { CreationRepository } from './creationRepository.ts';
import { dayRange, mayAddress } from './creationRules.ts';
import { CREATION_TEXTS } from './creationTexts.ts';
import { cleanHtml } from './htmlCleaner.ts';
import type { NewLesson } from './catalogueRepository.ts';
import { PROGRAM_TEXTS } from './texts.ts';

/**
 * The wire sends the kind as a string. LessonKind.training has no entry, although judgeTask can
 * judge it, so a curator cannot choose it here.
 */
const KINDS: Record<string, LessonKind> = { '1': LessonKind.choice, '2': LessonKind.qrCode, '3': LessonKind.text, '4': LessonKind.photo };

/** The options of a choice task as sent: the JSON text of 1 to 20 entries {answer}, each a short text. */
function optionsOf(text: string | undefined, errors: FieldErrors): string[] {
  let parsed: unknown;
  try {
    // A missing text becomes the empty string, which JSON.parse rejects, so missing and malformed
    // options end in the same null and the same message.
    parsed = JSON.parse(text ?? '');
  } catch {
    parsed = null;
  }
  if (!Array.isArray(parsed) || parsed.length === 0 || parsed.length > LESSON_ANSWERS_MAX) {
    errors.add('answers', CREATION_TEXTS.answers);
    return [];
  }
  // An entry without a string answer becomes an empty string and is not dropped. Dropping it would
  // shift the options after it, and correct_answer refers to them by position.
  const options = parsed.map((entry: unknown) => {
    const answer = typeof entry === 'object' && entry !== null ? (entry as { answer?: unknown }).answer : undefined;
    return typeof answer === 'string' ? answer.trim() : '';
  });
  // Lengths are taken after trimming, so an option of spaces counts as empty. However many options
  // are bad, the field gets one message.
  if (options.some((answer) => answer.length === 0 || answer.length > LESSON_TEXT_MAX)) errors.add('answers', CREATION_TEXTS.answer);
  return options;
}

/** The task part of a lesson as stored, by its kind; what another kind would carry is not kept. */
function taskOf(kind: LessonKind, body: CreateLessonBody, errors: FieldErrors): Pick<NewLesson, 'question' | 'answers' | 'correct_answer' | 'qr_code'> {
  const question = (body.question ?? '').trim();
  if ((kind === LessonKind.choice || kind === LessonKind.text) && question === '') errors.add('question', CREATION_TEXTS.question);
  switch (kind) {
    case LessonKind.choice: {
      const answers = optionsOf(body.answers, errors);
      // With three options the accepted values are -1, which makes any option right, and 0 to 2.
      // If the options were already refused the position is not judged, so the sender gets no
      // misleading second error.
      const correct = body.correct_answer;
      // a position means something only among options that stand
      if (!errors.has('answers') && (correct === undefined || correct < -1 || correct >= answers.length)) errors.add('correct_answer', CREATION_TEXTS.correctAnswer);
      return { question, answers, correct_answer: correct ?? null };
    }
    case LessonKind.qrCode: {
      const code = (body.qr_code ?? '').trim();
      if (code === '' || code.length > LESSON_TEXT_MAX) errors.add('qr_code', CREATION_TEXTS.qrCode);
      // The question is left out even if one was sent; the same goes for the options.
      return { qr_code: code, correct_answer: null };
    }
    case LessonKind.text:
      return { question, correct_answer: null };
    // Of the kinds in KINDS only the photo gets here. Its proof is the picture sent on completion,
    // so there is nothing to store in advance.
    default:
      return { correct_answer: null };
  }
}

/** Lessons a curator adds to a program of an organisation they may address, the program pending or not. */
export function lessonCreation(repo: CreationRepository, clock: Clock) {
  return {
    async create(caller: Caller, body: CreateLessonBody): Promise<void> {
      // Comes before any query, so a member gets the same refusal whether or not the program
      // exists.
      if (!curatorOrAdmin(caller)) throw forbidden(CREATION_TEXTS.notCuratorLessons);
      const program = Number.isSafeInteger(body.challenge) ? await repo.program(body.challenge) : undefined;
      // A missing program and one the caller may not address give the same error, so the reply
      // does not tell them apart.
      if (program === undefined || !(await mayAddress(caller, program.platform_id, (id) => repo.platformExists(id)))) {
        throw notFound(PROGRAM_TEXTS.programNotFound);
      }
      const errors = new FieldErrors();
      const kind = KINDS[body.type];
      if (kind === undefined) errors.add('type', CREATION_TEXTS.lessonKind);
      const title = body.title.trim();
      if (title === '') errors.add('title', CREATION_TEXTS.lessonTitleEmpty);
      else if (title.length > LESSON_TITLE_MAX) errors.add('title', CREATION_TEXTS.lessonTitleLong);
      // The length is measured on the cleaned text that will be stored: removed markup does not
      // count, kept tags do.
      const description = cleanHtml(body.description);
      if (description.length > LESSON_DESCRIPTION_MAX) errors.add('description', CREATION_TEXTS.lessonDescription);
      const video = body.video ?? '';
      if (video !== '' && !isYoutubeEmbed(video)) errors.add('video', CREATION_TEXTS.video);
      const image = body.image ?? '';
      // An empty name means no picture and skips the query. Otherwise the picture must be in the
      // lessons folder and uploaded by this caller.
      if (image !== '' && !(await repo.uploaded(ImageFolder.lessons, image, caller.customerId))) errors.add('image', CREATION_TEXTS.picture);
      // A string in place of a range means the dates were refused. The error goes under end_date
      // even when the start is the date that is off.
      const range = dayRange(body.start_date, body.end_date, await repo.timezoneOf(caller.customerId));
      if (typeof range === 'string') errors.add('end_date', CREATION_TEXTS.lessonDates);
      // isSafeInteger also turns away fractions and infinities. Zero is allowed and means the
      // lesson pays nothing.
      if (!Number.isSafeInteger(body.score) || body.score < 0 || body.score > LESSON_SCORE_MAX) errors.add('score', CREATION_TEXTS.score);
      const task = kind === undefined ? undefined : taskOf(kind, body, errors);
      // The conditions after the first add no new refusals, since each of those states has already
      // added an error. They let the compiler narrow the types for the write below.
      if (!errors.empty || kind === undefined || task === undefined || typeof range === 'string') throw badRequest(errors);

      // Only the end of the range is stored; the start serves the date check alone.
      await repo.addLesson(program.id, { title, description, video, image, type: kind, end_at: range.end_at, score: body.score, ...task }, clock().toISOString());
    },
  };
}

export type LessonCreation = ReturnType<typeof lessonCreation>;
