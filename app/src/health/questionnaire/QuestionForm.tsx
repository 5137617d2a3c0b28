import type { ReactNode } from 'react';

import { QuestionControls, type ControlsSetup } from './QuestionControls';

import styles from './questionnaire.module.css';

export interface QuestionFormProps {
  text: string;
  controls: ControlsSetup;
  ready: boolean;
  /** runs only while `ready` */
  onSubmit: () => void;
  children: ReactNode;
}

/** The question's text over its input, and the buttons; every kind of question sits in one. */
export function QuestionForm({ text, controls, ready, onSubmit, children }: QuestionFormProps) {
  return (
    <form
      className={styles.form}
      onSubmit={(event) => {
        event.preventDefault();
        if (ready) onSubmit();
      }}
    >
      <fieldset className={styles.fieldset}>
        <legend className={styles.question}>{text}</legend>
        <div className={styles.input}>{children}</div>
      </fieldset>
      <QuestionControls {...controls} ready={ready} />
    </form>
  );
}
