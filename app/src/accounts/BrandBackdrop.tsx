/*
 * Draws two decorative shapes in one inline SVG that is hidden from screen readers and scales to
 * cover its box, cropping at the sides or the bottom but keeping the top edge.
 */
import styles from './SignInScreen.module.css';

/** The soft brand shapes behind the logo. */
export function BrandBackdrop() {
  return (
    <svg className={styles.backdrop} viewBox="0 0 400 300" preserveAspectRatio="xMidYMin slice" aria-hidden="true" focusable="false">
      <path
        className={styles.backdropLarge}
        d="M0 0 H400 V196 C360 238 300 250 242 232 C184 214 140 262 78 252 C38 246 12 226 0 212 Z"
      />
      <path
        className={styles.backdropSmall}
        d="M262 0 H400 V128 C378 152 342 160 314 146 C282 130 290 92 270 66 C254 44 246 18 262 0 Z"
      />
    </svg>
  );
}
