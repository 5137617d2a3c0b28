/*
 * Draws the logo as inline SVG with the name as text next to it. The SVG is hidden from assistive
 * technology, so the wordmark is the only part read aloud.
 */
import { useId } from 'react';

import styles from './VelmoraLogo.module.css';

/** The product mark (a figure with raised arms on a brand tile) and the wordmark beside it. */
export function VelmoraLogo() {
  // An SVG id is shared by the whole document, so each logo needs its own; with a fixed one, a
  // second logo's fill could resolve to the first one's gradient.
  const gradientId = useId();
  return (
    <span className={styles.logo}>
      <svg className={styles.mark} viewBox="0 0 48 48" aria-hidden="true" focusable="false">
        <defs>
          <linearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" className={styles.gradientStart} />
            <stop offset="1" className={styles.gradientEnd} />
          </linearGradient>
        </defs>
        <rect width="48" height="48" rx="14" fill={`url(#${gradientId})`} />
        <path
          d="M13.5 16.5 L24 35 L34.5 16.5"
          fill="none"
          stroke="#fff"
          strokeWidth="5"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        <circle cx="24" cy="15" r="3.6" fill="#fff" />
      </svg>
      <span className={styles.wordmark}>Velmora</span>
    </span>
  );
}
