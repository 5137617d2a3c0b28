import buttons from '../../core/views/Button.module.css';
import styles from './LoadFailure.module.css';

/** What could not be loaded, with the way to ask again when there is something to ask for. */
export function LoadFailure({ text, onRetry }: { text: string; onRetry?: () => void }) {
  return (
    <div className={styles.failure}>
      <p>{text}</p>
      {onRetry ? (
        <button type="button" className={buttons.secondary} onClick={onRetry}>
          Повторить
        </button>
      ) : null}
    </div>
  );
}
