/*
 * Draws a spinner in a box of the given height and announces it to screen readers as a loading
 * status.
 */
import styles from './Loader.module.css';

export interface LoaderProps {
  /** defaults to the screen height less 32 pixels */
  height?: number | string;
}

export function Loader({ height }: LoaderProps) {
  return (
    <div
      className={styles.loader}
      style={{ height: height ?? 'calc(100dvh - 32px)' }}
      role="status"
      aria-label="Загрузка"
    >
      <span className={styles.spinner} />
    </div>
  );
}
