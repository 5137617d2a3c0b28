/*
 * Collects a step count, a date and a photo, checks them on the device and sends them as one
 * proof. The three values live in this component and in the image picker until the send button is
 * pressed. A failed check stops before the network with a toast, a failed request shows its error,
 * and both leave the form filled for another try. Success opens a modal that leads to the activity
 * screen.
 */
import { useState, type ChangeEvent, type ReactNode } from 'react';

import { ScreenHeader } from '../core/chrome';
import { useImagePicker } from '../core/images';
import { sanitizeNumberInput } from '../core/lib/sanitizeNumberInput';
import { showToast } from '../core/toast';
import { BusyLabel } from '../core/views/BusyLabel';
import { showRequestError } from '../core/views/ErrorNotice';
import { Loader } from '../core/views/Loader';
import { MaskedInput } from '../core/views/MaskedInput';
import { StatusModal } from '../core/views/StatusModal';

import { useAddStepsMutation } from './api';
import manualStepsPicture from './assets/manual-steps.svg';
import { stepProofError } from './stepProofRules';

import buttons from '../core/views/Button.module.css';
import fields from '../core/views/fields.module.css';
import styles from './AddingStepsScreen.module.css';
import layout from '../core/views/screenLayout.module.css';

export const PROOF_SENT_SUBTITLE =
  'Мы добавили недостающие шаги и баллы за них. В случае выявления недобросовестного трекинга добавление может быть аннулировано.';

/**
 * With a fieldId the title is a real label, so tapping it focuses the input. The photo stage holds
 * a button instead of an input and passes none, which leaves its title as plain text.
 */
function Stage({ number, title, fieldId, children }: { number: number; title: string; fieldId?: string; children: ReactNode }) {
  return (
    <li className={styles.stage}>
      <span className={styles.stageNumber}>Шаг {number}</span>
      {fieldId ? (
        <label className={styles.stageTitle} htmlFor={fieldId}>
          {title}
        </label>
      ) : (
        <span className={styles.stageTitle}>{title}</span>
      )}
      {children}
    </li>
  );
}

/** A photo as proof of the steps a device failed to count, sent for moderation. */
export default function AddingStepsScreen() {
  // The count is kept twice: as a number for the check and the request, and as text for the input.
  // Both are set together in changeCount and must stay in step.
  const [count, setCount] = useState(0);
  const [countText, setCountText] = useState('');
  const [date, setDate] = useState('');
  const [sent, setSent] = useState(false);
  const picker = useImagePicker();
  // While the request runs the send button is disabled, which keeps a second press from sending
  // the same proof twice.
  const [addSteps, { isLoading: sending }] = useAddStepsMutation();

  // The sanitizer is given the input element itself and returns the text to keep: "007000" becomes
  // "7000", stored as the number 7000. An emptied field gives Number(''), which is 0, and text
  // that does not form a finite number is stored as 0 too.
  const changeCount = (event: ChangeEvent<HTMLInputElement>) => {
    const text = sanitizeNumberInput(event.target);
    const value = Number(text);
    setCountText(text);
    setCount(Number.isFinite(value) ? value : 0);
  };

  // The values are checked in the form they will be sent in, so what passes is exactly what goes
  // out. The check returns a falsy value when nothing is wrong, otherwise the text for the toast.
  const send = async () => {
    const error = stepProofError({ count, date, image: picker.image });
    if (error) {
      showToast(error);
      return;
    }
    // The mutation trigger resolves with either data or error and does not reject for a failed
    // request, so failure has to be looked for in the answer; a try/catch here would miss it.
    const answer = await addSteps({ steps: count, date, image: picker.image });
    if ('error' in answer) {
      showRequestError(answer.error);
      return;
    }
    // Nothing sets this back, so the modal stays until its route takes the user off the screen.
    setSent(true);
  };

  // A count of 0 is drawn as an empty field, so the placeholder returns and a lone 0 cannot be
  // seen while typing. The date is held as the masked text, which may be half filled; judging it
  // is left to the check on sending. The preview needs both the image to send and a path to draw,
  // and until both are there the button keeps its invitation.
  return (
    <div className={layout.screen}>
      <ScreenHeader />
      <main className={layout.stack}>
        <img className={styles.picture} src={manualStepsPicture} alt="" />
        <p className={styles.text}>
          Если на вашем устройстве есть проблемы с шагомером, вы можете добавить активность вручную, загрузив фото из
          другого приложения или с дополнительного устройства, подтверждающее выполненные шаги.
        </p>
        <p className={styles.text}>
          Мы уверены, что вы - за честные соревнования, но все же отметим, что накрутка результатов отслеживается
          модераторами.
        </p>
        <ol className={styles.stages}>
          <Stage number={1} title="Введите количество недостающих шагов" fieldId="proof-count">
            <input
              id="proof-count"
              className={fields.input}
              type="text"
              inputMode="numeric"
              placeholder="00"
              value={count === 0 ? '' : countText}
              onChange={changeCount}
            />
          </Stage>
          <Stage number={2} title="Введите дату прохождения шагов" fieldId="proof-date">
            <MaskedInput
              id="proof-date"
              className={fields.input}
              mask="__.__.____"
              replacement={{ _: /\d/ }}
              inputMode="numeric"
              placeholder="01.01.2024"
              value={date}
              onChange={(event) => setDate(event.target.value)}
            />
          </Stage>
          <Stage number={3} title="Загрузите фото, подтверждающее шаги">
            <button
              type="button"
              className={styles.photo}
              disabled={picker.isLoadingAvatar}
              onClick={() => void picker.uploadImage('steps')}
            >
              {picker.isLoadingAvatar ? (
                <Loader height={120} />
              ) : picker.image && picker.photoPath ? (
                <img className={styles.preview} src={picker.photoPath} alt="Фото, подтверждающее шаги" />
              ) : (
                'Добавить фото'
              )}
            </button>
          </Stage>
        </ol>
        <button
          type="button"
          className={`${buttons.button} ${buttons.wide}`}
          disabled={sending}
          aria-busy={sending}
          onClick={() => void send()}
        >
          <BusyLabel busy={sending}>Отправить на проверку</BusyLabel>
        </button>
      </main>
      {sent ? <StatusModal subtitle={PROOF_SENT_SUBTITLE} route="/activity" /> : null}
    </div>
  );
}
