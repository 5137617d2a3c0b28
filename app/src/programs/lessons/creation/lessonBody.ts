import { YOUTUBE_EMBED_BASE, LessonKind, type CreateLessonBody } from '@velmora/contract';

import { formatWireDate } from '../../../activity';

import type { CreatableKind, LessonForm } from './lessonForm';
import { youtubeVideoId } from './youtubeVideoId';

/**
 * The body of `createLesson` for a form whose rules hold: only the fields of its task kind, the
 * picture and the video only when given, the video as the embed address of its id.
 */
export function lessonBody(form: LessonForm & { typeLesson: CreatableKind }, challenge: number): CreateLessonBody {
  const kind = form.typeLesson;
  const range = form.range;
  const body: CreateLessonBody = {
    challenge,
    title: form.title.trim(),
    description: form.description,
    type: String(kind),
    start_date: formatWireDate(range.from),
    end_date: formatWireDate(range.to ?? range.from),
    score: Number(form.score),
  };
  if (form.image !== '') body.image = form.image;
  const videoId = youtubeVideoId(form.videoUrl);
  if (videoId !== null) body.video = YOUTUBE_EMBED_BASE + videoId;
  if (kind === LessonKind.choice) {
    body.question = form.question.trim();
    body.answers = JSON.stringify(form.answers.map((answer) => ({ answer: answer.trim() })));
    body.correct_answer = form.correctAnswer;
  } else if (kind === LessonKind.qrCode) {
    body.qr_code = form.qrCode.trim();
  } else if (kind === LessonKind.text) {
    body.question = form.question.trim();
  }
  return body;
}
