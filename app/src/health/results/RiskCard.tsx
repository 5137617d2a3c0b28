import { riskLabel, type RiskColour } from './riskLabel';

import styles from './RiskCard.module.css';

const colourClass: Record<RiskColour, string | undefined> = {
  low: styles.low,
  medium: styles.medium,
  high: styles.high,
  unknown: styles.unknown,
};

// the icon goes only with the three plain labels, not with "Очень Низкий" or "Очень высокий"
const iconed = new Set(['Низкий', 'Средний', 'Высокий']);

function RiskIcon({ colour }: { colour: RiskColour }) {
  return (
    <svg className={styles.icon} viewBox="0 0 16 16" width="16" height="16" aria-hidden="true" data-icon={colour}>
      <circle cx="8" cy="8" r="8" fill="currentColor" />
      {colour === 'low' ? (
        <path d="M4.5 8.2 7 10.6l4.5-5" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
      ) : colour === 'medium' ? (
        <path d="M8 4v5M8 11.6v.4" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
      ) : (
        <path d="m5.2 5.2 5.6 5.6m0-5.6-5.6 5.6" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
      )}
    </svg>
  );
}

/** One disease risk of a result and its label in the risk's colour. */
export function RiskCard({ title, tag, value }: { title: string; tag: string; value: number }) {
  const { text, colour } = riskLabel(tag, value);
  return (
    <li className={styles.card} data-testid="risk-card">
      <h4 className={styles.title}>{title}</h4>
      <span className={`${styles.label} ${colourClass[colour]}`} data-colour={colour}>
        {iconed.has(text) ? <RiskIcon colour={colour} /> : null}
        {text}
      </span>
    </li>
  );
}
