import { LESSON_TEXT_MAX, LessonKind } from '@velmora/contract';

import { messageProps } from '../../../core/views/FormField';

import { ChoiceAnswers } from './ChoiceAnswers';
import { FieldMessage } from './FieldMessage';
import { LessonTextField } from './LessonTextField';
import { canAddAnswer, withAnswerAdded, withLastAnswerRemoved, type CreatableKind, type LessonForm } from './lessonForm';
import type { LessonFormMessages } from './lessonFormMessages';

import fields from '../../../core/views/fields.module.css';
import styles from './CreatingLectureScreen.module.css';

export const KIND_OPTIONS: readonly { kind: CreatableKind; title: string }[] = [
  { kind: LessonKind.choice, title: 'Выбор правильного ответа' },
  { kind: LessonKind.qrCode, title: 'Отсканировать QR Код' },
  { kind: LessonKind.text, title: 'Строка для ответа' },
  { kind: LessonKind.photo, title: 'Загрузить файл' },
];

const kindOf = (value: string): CreatableKind | null => KIND_OPTIONS.find((option) => String(option.kind) === value)?.kind ?? null;

export interface TaskFieldsProps {
  form: LessonForm;
  messages: LessonFormMessages;
  /** a change of the form, and the field it touched */
  onChange: (form: LessonForm, touched: string) => void;
}

/** The task's kind and the fields that kind asks for. */
export function TaskFields({ form, messages, onChange }: TaskFieldsProps) {
  const kind = form.typeLesson;
  const set = <Name extends keyof LessonForm>(name: Name, value: LessonForm[Name]) => onChange({ ...form, [name]: value }, name);
  const asksQuestion = kind === LessonKind.choice || kind === LessonKind.text;

  return (
    <>
      <h3 className={styles.subtitle}>Задание</h3>
      <div className={fields.field}>
        <select
          id="lesson-kind"
          aria-label="Тип задания"
          className={fields.input}
          value={kind === null ? '' : String(kind)}
          {...messageProps('lesson-kind', messages.typeLesson)}
          onChange={(event) => set('typeLesson', kindOf(event.target.value))}
        >
          <option value="">Тип задания</option>
          {KIND_OPTIONS.map((option) => (
            <option key={option.kind} value={option.kind}>
              {option.title}
            </option>
          ))}
        </select>
        <FieldMessage fieldId="lesson-kind" message={messages.typeLesson} />
      </div>
      {asksQuestion ? (
        <LessonTextField
          id="lesson-question"
          label="Вопрос"
          maxLength={LESSON_TEXT_MAX}
          value={form.question}
          message={messages.question}
          onChange={(text) => set('question', text)}
        />
      ) : null}
      {kind === LessonKind.choice ? (
        <ChoiceAnswers
          answers={form.answers}
          correctAnswer={form.correctAnswer}
          messages={messages.answers}
          canAdd={canAddAnswer(form)}
          onAnswer={(position, text) => onChange({ ...form, answers: form.answers.map((answer, at) => (at === position ? text : answer)) }, `answers.${position}`)}
          onCorrect={(position) => onChange({ ...form, correctAnswer: position }, 'correctAnswer')}
          onAdd={() => onChange(withAnswerAdded(form), 'answers.add')}
          onRemoveLast={() => onChange(withLastAnswerRemoved(form), 'answers.remove')}
        />
      ) : null}
      {kind === LessonKind.qrCode ? (
        <LessonTextField
          id="lesson-qr"
          label="Информация для QR кода"
          maxLength={LESSON_TEXT_MAX}
          value={form.qrCode}
          message={messages.qrCode}
          onChange={(text) => set('qrCode', text)}
        />
      ) : null}
    </>
  );
}
