/*
 * Fills the screen with a success mark, up to three texts and two buttons that share one way out.
 * Needs a router above it, because `useNavigate` throws without one.
 */
import { useNavigate } from 'react-router';

import { Modal } from './Modal';

import buttons from './Button.module.css';
import styles from './StatusModal.module.css';

export interface StatusModalProps {
  /**
   * A text left out takes its default, but an empty string does not: it is shown as it is.
   */
  title?: string;
  subtitle?: string;
  /**
   * Has no default, and its paragraph is drawn above `subtitle`, or not at all when empty.
   */
  secondSubtitle?: string;
  buttonText?: string;
  /** where the cross and the button lead; without it they do nothing and the caller closes the modal */
  route?: string;
}

/** A full-screen notice after something was sent. */
export function StatusModal({
  title = 'Успех!',
  subtitle = 'Новость появится после проверки модератором',
  secondSubtitle,
  buttonText = 'Ок',
  route,
}: StatusModalProps) {
  const navigate = useNavigate();
  const leave = () => {
    // An empty route counts as none. `void` marks the result of `navigate` as deliberately not
    // awaited.
    if (route) void navigate(route);
  };
  return (
    <Modal label={title} fullScreen>
      <div className={styles.screen}>
        <button type="button" className={buttons.cross} aria-label="Закрыть" onClick={leave}>
          ✖
        </button>
        <div className={styles.body}>
          <svg className={styles.icon} viewBox="0 0 96 96" aria-hidden="true">
            <circle cx="48" cy="48" r="44" fill="var(--color-brand-soft)" />
            <circle cx="48" cy="48" r="32" fill="var(--color-brand)" />
            <path d="M34 49l9 9 19-20" fill="none" stroke="#fff" strokeWidth="7" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
          <h2 className={styles.title}>{title}</h2>
          {secondSubtitle ? <p className={styles.subtitle}>{secondSubtitle}</p> : null}
          <p className={styles.subtitle}>{subtitle}</p>
        </div>
        <button type="button" className={`${buttons.button} ${buttons.wide}`} onClick={leave}>
          {buttonText}
        </button>
      </div>
    </Modal>
  );
}
