/*
 * Explains the Google Fit permission in a modal that offers no way to refuse, only ways to close.
 */
import { Modal } from '../core/views/Modal';

import buttons from '../core/views/Button.module.css';
import styles from './SyncScreen.module.css';

/** What Google Fit's permission is used for; every way of closing it goes on to connect. */
export function GoogleFitNotice({ onClose }: { onClose: () => void }) {
  // The cross, the button and the modal's own dismissal all call the same onClose. The caller
  // decides what follows, so a new way of closing must call it too or the connection would never
  // start.
  return (
    <Modal label="Google Fit" onDismiss={onClose}>
      <button type="button" className={buttons.cross} aria-label="Закрыть" onClick={onClose}>
        ✖
      </button>
      <div className={styles.notice}>
        <h3 className={styles.noticeTitle}>Google Fit</h3>
        <p className={styles.noticeText}>
          Приложение Velmora использует разрешение Google Fit на чтение данных о физической активности, чтобы показывать
          ваши шаги из Google Fit на экране «Активность». Так вы видите в приложении шаги, которые прошли, а изменения
          синхронизируются с Google Fit.
        </p>
        <button type="button" className={`${buttons.button} ${buttons.wide}`} onClick={onClose}>
          Ок
        </button>
      </div>
    </Modal>
  );
}
