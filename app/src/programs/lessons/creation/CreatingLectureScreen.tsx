/*
 * Lets a curator fill in a lesson with its task and send it, then empties the form for the next
 * one. The lesson's values live in one form object, while the picture stays in the image picker
 * until submission joins the two. Messages are worked out from the form on each render and
 * filtered by what the user has edited or tried to submit. Submission needs a form without errors,
 * a chosen task kind and a known program. After success all of that state is reset together; after
 * an error it is left as it was.
 */
import { LESSON_DESCRIPTION_MAX, LESSON_TITLE_MAX } from '@velmora/contract';
import { useRef, useState } from 'react';
import { Link, useParams } from 'react-router';

import { formatWireDate } from '../../../activity';
import { BottomNav, ScreenHeader } from '../../../core/chrome';
import { useAppSelector } from '../../../core/hooks';
import { useImagePicker } from '../../../core/images';
import { positiveId } from '../../../core/lib/positiveId';
import { showToast } from '../../../core/toast';
import { BusyLabel } from '../../../core/views/BusyLabel';
import { showRequestError } from '../../../core/views/ErrorNotice';
import { RangePicker } from '../../../core/views/RangePicker';
import { RichTextEditor } from '../../../core/views/RichTextEditor';
import { selectCreatedChallengeId } from '../../challengeSlice';
import { useCreateLessonMutation } from '../api';

import { FieldMessage } from './FieldMessage';
import { LecturePicture } from './LecturePicture';
import { LessonTextField } from './LessonTextField';
import { lessonBody } from './lessonBody';
import { emptyLessonForm, type LessonForm } from './lessonForm';
import { lessonFormHolds, lessonFormMessages, type LessonFormMessages } from './lessonFormMessages';
import { TaskFields } from './TaskFields';

import buttons from '../../../core/views/Button.module.css';
import fields from '../../../core/views/fields.module.css';
import layout from '../../../core/views/screenLayout.module.css';
import styles from './CreatingLectureScreen.module.css';

/** The messages the user is to see: a field's once it was edited, every one after a submission. */
function shownMessages(messages: LessonFormMessages, touched: ReadonlySet<string>, submitted: boolean): LessonFormMessages {
  // Answers are tracked one by one under keys such as answers.0 and answers.1. Editing the first
  // therefore does not reveal an error on the second until a submission is tried.
  const shown = (field: string, message: string | undefined) => (submitted || touched.has(field) ? message : undefined);
  return {
    title: shown('title', messages.title),
    videoUrl: shown('videoUrl', messages.videoUrl),
    typeLesson: shown('typeLesson', messages.typeLesson),
    question: shown('question', messages.question),
    answers: messages.answers.map((message, position) => shown(`answers.${position}`, message)),
    qrCode: shown('qrCode', messages.qrCode),
    range: shown('range', messages.range),
    score: shown('score', messages.score),
  };
}

/** The program a lesson is added to: the route's, or for 0 the one the wizard has just created. */
function useLessonProgram(): number | null {
  // The comparison is with the text 0, as route parameters are strings. While the wizard has
  // created nothing, that route gives null, which shows the notice and disables the submit button.
  const routeId = useParams().id;
  const created = useAppSelector(selectCreatedChallengeId);
  return routeId === '0' ? positiveId(String(created)) : positiveId(routeId);
}

/**
 * A missing day leaves its side empty but keeps the dash, so a range without an end still shows
 * its start.
 */
const rangeText = (form: LessonForm) => [form.range.from, form.range.to].map((day) => (day ? formatWireDate(day) : '')).join(' - ');

/** A curator's form for adding lessons with their tasks to a program, one after another. */
export default function CreatingLectureScreen() {
  const program = useLessonProgram();
  const picker = useImagePicker();
  const [createLesson, { isLoading: sending }] = useCreateLessonMutation();
  // The initial form is built once, on the first render; its default range starts from that day.
  const [form, setForm] = useState(() => emptyLessonForm(new Date()));
  const [touched, setTouched] = useState<ReadonlySet<string>>(new Set());
  const [submitted, setSubmitted] = useState(false);
  // a second tap before the button is drawn disabled must not send the lesson twice
  const inFlight = useRef(false);

  // Derived from the form instead of being stored, so submit judges the same values that the page
  // shows.
  const messages = lessonFormMessages(form);
  const shown = shownMessages(messages, touched, submitted);

  // Returning the same set for a known field lets React skip a needless update. A new field goes
  // into a copy, because React compares state by identity.
  const touch = (field: string) => setTouched((current) => (current.has(field) ? current : new Set(current).add(field)));
  // Takes a whole form, so a task field can change several values in one step while marking just
  // the one the user edited.
  const change = (next: LessonForm, field: string) => {
    setForm(next);
    touch(field);
  };
  // the editor may report a change before the screen has drawn the previous one
  const set = <Name extends keyof LessonForm>(name: Name, value: LessonForm[Name]) => {
    setForm((current) => ({ ...current, [name]: value }));
    touch(name);
  };

  const submit = async () => {
    if (inFlight.current) return;
    // Set before the checks, so that a rejected attempt reveals the message of each field that
    // fails.
    setSubmitted(true);
    // Kept in a constant so that the null check below narrows its type, and the request body gets
    // a kind that is surely chosen.
    const kind = form.typeLesson;
    if (!lessonFormHolds(messages) || kind === null || program === null) return;
    // Nothing is awaited between the check at the top and this line, so two taps cannot both pass.
    inFlight.current = true;
    try {
      const answer = await createLesson(lessonBody({ ...form, typeLesson: kind, image: picker.image }, program));
      // The mutation resolves with an error property when the request fails, so failure is tested
      // here and not caught. Returning early keeps the form and the picture for another try.
      if ('error' in answer) {
        showRequestError(answer.error);
        return;
      }
      showToast('Лекция успешно добавлена!');
      // The picture is not part of the form, so resetting the form alone would send it again with
      // the next lesson.
      picker.clearImages();
      setForm(emptyLessonForm(new Date()));
      setTouched(new Set());
      // Left true, this would mark the freshly emptied required fields as errors at once.
      setSubmitted(false);
    } finally {
      // Runs after success, an early return or a thrown error alike; otherwise one failure would
      // block all later submissions.
      inFlight.current = false;
    }
  };

  return (
    <div className={layout.screen}>
      <ScreenHeader title="Создание лекции" />
      <main className={`${layout.stack} ${layout.withNav}`}>
        <h2 className={styles.title}>Лекции и ДЗ</h2>
        <h3 className={styles.subtitle}>Лекция</h3>
        {program === null ? <p className={fields.message}>Программа не найдена. Откройте лекции программы и добавьте лекцию оттуда</p> : null}
        <LessonTextField
          id="lesson-title"
          label="Заголовок лекции"
          maxLength={LESSON_TITLE_MAX}
          value={form.title}
          message={shown.title}
          onChange={(text) => set('title', text)}
        />
        <LessonTextField id="lesson-video" label="URL лекции" inputMode="url" value={form.videoUrl} message={shown.videoUrl} onChange={(text) => set('videoUrl', text)} />
        <RichTextEditor
          label="Описание"
          placeholder="Описание"
          value={form.description}
          accept={(html) => html.length <= LESSON_DESCRIPTION_MAX}
          onChange={(html) => set('description', html)}
        />
        <LecturePicture picker={picker} />
        <TaskFields form={form} messages={shown} onChange={change} />
        <h3 className={styles.subtitle}>Продолжительность выполнения задания</h3>
        <div className={fields.field}>
          <RangePicker label="Продолжительность выполнения задания" value={form.range} onChange={(range) => set('range', range)}>
            {rangeText(form)}
          </RangePicker>
          <FieldMessage fieldId="lesson-range" message={shown.range} />
        </div>
        <h3 className={styles.subtitle}>Награда за выполненное задания</h3>
        <LessonTextField
          id="lesson-score"
          label="Награда за выполненное задания"
          placeholder=""
          inputMode="numeric"
          maxLength={6}
          value={form.score}
          message={shown.score}
          onChange={(text) => set('score', text.replace(/\D/g, ''))}
        />
        <div className={styles.actions}>
          <Link to="/challenges" className={`${buttons.secondary} ${buttons.wide}`}>
            Завершить
          </Link>
          <button
            type="button"
            className={`${buttons.button} ${buttons.wide}`}
            disabled={sending || program === null}
            aria-busy={sending}
            onClick={() => void submit()}
          >
            <BusyLabel busy={sending}>{'Добавить лекцию '}</BusyLabel>
          </button>
        </div>
      </main>
      <BottomNav />
    </div>
  );
}
