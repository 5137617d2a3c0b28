/*
 * Shows the intro, one question at a time, or the end, depending on a single stage value kept with
 * the ticked choices in local state. The option list reports a choice, toggle records it, and next
 * moves on once at least one is there. Leaving the screen drops everything, as neither the store
 * nor the server is involved.
 */
import { useState } from 'react';

import { BottomNav } from '../../core/chrome';

import { OptionList } from '../questionnaire/OptionList';

import { SAMPLE_ANSWERS, SAMPLE_QUESTIONS } from './sampleInterview';

import styles from './interview.module.css';
import buttons from '../../core/views/Button.module.css';
import layout from '../../core/views/screenLayout.module.css';

/**
 * The index exists only in the question stage, so it must be narrowed by `at` before use.
 */
type Stage = { at: 'intro' } | { at: 'question'; index: number } | { at: 'done' };

/** A sample of an interview, held in the client; nothing is sent. */
export default function InterviewScreen() {
  const [stage, setStage] = useState<Stage>({ at: 'intro' });
  // Choices are numbered as OptionList reports them, position + 1: the first option is 1, not 0.
  const [chosen, setChosen] = useState<number[]>([]);

  // The choices are cleared too, or a cross pressed halfway would leave them ticked on the first
  // question of the next run.
  const toIntro = () => {
    setChosen([]);
    setStage({ at: 'intro' });
  };

  if (stage.at === 'intro') {
    return (
      <div className={layout.screen}>
        <main className={`${layout.content} ${layout.withNav} ${styles.intro}`}>
          <h1 className={styles.heading}>Заголовок</h1>
          <p className={styles.text}>
            Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore et dolore magna aliqua.
            Ut enim ad minim veniam, quis nostrud exercitation ullamco laboris nisi ut aliquip ex ea commodo consequat.
          </p>
          <button type="button" className={`${buttons.button} ${buttons.wide}`} onClick={() => setStage({ at: 'question', index: 0 })}>
            Начать
          </button>
        </main>
        <BottomNav />
      </div>
    );
  }

  // Undefined in the done stage, which is what makes the closing heading appear below.
  const question = stage.at === 'question' ? SAMPLE_QUESTIONS[stage.index] : undefined;
  // A single-answer question replaces the choice. With several allowed, a second click removes it:
  // [2] and 4 give [2, 4], then 2 gives [4].
  const toggle = (answer: number) => {
    if (!question?.multiple) setChosen([answer]);
    else setChosen((current) => (current.includes(answer) ? current.filter((a) => a !== answer) : [...current, answer]));
  };
  // Does nothing without a choice. Every question offers the same option numbers, so the choices
  // are emptied before the next one shows. With four questions, index 2 leads to 3, and index 3
  // ends the interview since 4 < 4 is false.
  const next = () => {
    if (stage.at !== 'question' || chosen.length === 0) return;
    setChosen([]);
    setStage(stage.index + 1 < SAMPLE_QUESTIONS.length ? { at: 'question', index: stage.index + 1 } : { at: 'done' });
  };

  return (
    <div className={layout.screen}>
      <main className={`${layout.content} ${layout.withNav} ${styles.sample}`}>
        <button type="button" className={buttons.cross} aria-label="Закрыть" onClick={toIntro}>
          ✖
        </button>
        <ol className={styles.marks} aria-label="Вопросы">
          {SAMPLE_QUESTIONS.map((q, index) => (
            <li
              key={q.text}
              className={stage.at === 'question' && stage.index === index ? styles.current : styles.mark}
              aria-current={stage.at === 'question' && stage.index === index ? 'step' : undefined}
            />
          ))}
        </ol>
        {question === undefined ? (
          <h2 className={styles.heading}>Тест окончен</h2>
        ) : (
          <fieldset className={styles.question}>
            <legend className={styles.heading}>{question.text}</legend>
            <OptionList
              name={`sample-${question.text}`}
              options={SAMPLE_ANSWERS}
              chosen={chosen}
              multiple={question.multiple}
              onToggle={toggle}
            />
            <button type="button" className={`${buttons.button} ${buttons.wide}`} onClick={next}>
              Далее
            </button>
          </fieldset>
        )}
      </main>
      <BottomNav />
    </div>
  );
}
