/*
 * Draws the captcha step of the entry without registration and keeps no state itself. Picture,
 * typed text, error and busy flags come from the entry object, and typing, reloading and entering
 * go back through its methods. Both buttons are off while a picture loads or an entry runs, so a
 * reload and an entry are not started from here on top of each other.
 */
import { useId } from 'react';

import { BusyLabel } from '../../core/views/BusyLabel';
import { FormField, messageProps } from '../../core/views/FormField';

import type { CaptchaEntry } from './useCaptchaEntry';

import buttons from '../../core/views/Button.module.css';
import fields from '../../core/views/fields.module.css';
import styles from './CaptchaBlock.module.css';

/** The captcha picture, the field for what it shows, another picture, and the entry itself. */
export function CaptchaBlock({ entry }: { entry: CaptchaEntry }) {
  const id = useId();
  const { captcha, secret, error, loading, entering } = entry;
  // Nothing is drawn until a picture has been loaded. The return comes after useId because hooks
  // must run in the same order on each render.
  if (captcha === null) return null;
  const fieldId = `${id}-captcha`;

  return (
    <section className={styles.captcha} aria-label="Вход без регистрации">
      {/* the server's picture as it came: a data address of an SVG */}
      <img className={styles.picture} src={captcha.source} alt="Код с картинки" />
      <FormField label="Введите код с картинки" fieldId={fieldId} message={error} look="title">
        <input
          id={fieldId}
          className={fields.input}
          type="text"
          autoComplete="off"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          maxLength={32}
          {...messageProps(fieldId, error)}
          value={secret}
          onChange={(event) => entry.type(event.target.value)}
        />
      </FormField>
      <button type="button" className={`${buttons.secondary} ${buttons.wide}`} disabled={loading || entering} onClick={() => void entry.load()}>
        Показать другую картинку
      </button>
      <button
        type="button"
        className={`${buttons.button} ${buttons.wide}`}
        disabled={entering || loading}
        aria-busy={entering}
        onClick={() => void entry.enter()}
      >
        <BusyLabel busy={entering}>Войти</BusyLabel>
      </button>
    </section>
  );
}
