import { useState } from 'react';

import type { VariantAnswer } from '@velmora/contract';

import { OptionList } from './OptionList';
import { QuestionForm } from './QuestionForm';
import { storedVariant } from './storedAnswer';

import type { KindProps } from './kindProps';

import styles from './questionnaire.module.css';
import fields from '../../core/views/fields.module.css';

/** Choices that take a text of details in an option-with-details question. */
const WITH_DETAILS = [1, 2];

/**
 * An option, or a text: the last option is the caption of the text field. With `details` the
 * options come in position order and the text belongs to choices 1 and 2 only.
 */
export function VariantQuestion({ question, stored, controls, onAnswer, details }: KindProps & { details: boolean }) {
  const [answer, setAnswer] = useState<VariantAnswer>(() => storedVariant(stored));
  const options = details ? [...question.answers].sort((a, b) => a.position - b.position) : question.answers;
  const caption = options.at(-1)?.value ?? '';
  const textEnabled = !details || (answer.variant !== '' && WITH_DETAILS.includes(answer.variant));
  const ready = answer.variant !== '' || (!details && answer.custom.trim() !== '');

  const choose = (variant: number) =>
    setAnswer((current) => ({ variant, custom: !details || WITH_DETAILS.includes(variant) ? current.custom : '' }));

  return (
    <QuestionForm text={question.question} controls={controls} ready={ready} onSubmit={() => onAnswer({ ...answer, custom: answer.custom.trim() })}>
      <OptionList
        name={`q${question.id}`}
        options={options.slice(0, -1)}
        chosen={answer.variant === '' ? [] : [answer.variant]}
        onToggle={choose}
      />
      <label className={fields.field}>
        <span className={styles.caption}>{caption}</span>
        <input
          className={fields.input}
          maxLength={2000}
          disabled={!textEnabled}
          value={answer.custom}
          onChange={(event) => setAnswer((current) => ({ ...current, custom: event.target.value }))}
        />
      </label>
    </QuestionForm>
  );
}
