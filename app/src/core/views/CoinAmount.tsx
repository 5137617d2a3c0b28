import styles from './CoinAmount.module.css';

export interface CoinAmountProps {
  value: number;
  fontSize?: number;
  iconSize?: number;
  color?: string;
  /** a grey coin instead of the gold one */
  grey?: boolean;
  /** the number first, then the coin */
  reversed?: boolean;
  gap?: number;
  fontWeight?: number;
}

function Coin({ size, grey }: { size: number; grey: boolean }) {
  const [rim, face, mark] = grey ? ['#9aa5a1', '#c3ccc9', '#8a9490'] : ['#e0a100', '#ffcc33', '#c98a00'];
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true" className={styles.coin}>
      <circle cx="10" cy="10" r="9.5" fill={rim} />
      <circle cx="10" cy="10" r="7.5" fill={face} />
      <path d="M7 6.5h4a2.2 2.2 0 0 1 0 4.4H8.2M7 6.5v7" fill="none" stroke={mark} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** A coin and an amount side by side. */
export function CoinAmount({
  value,
  fontSize,
  iconSize = 17,
  color = '#fff',
  grey = false,
  reversed = false,
  gap = 4,
  fontWeight = 400,
}: CoinAmountProps) {
  return (
    <span
      className={styles.amount}
      style={{ gap, color, fontSize, fontWeight, flexDirection: reversed ? 'row-reverse' : 'row' }}
      // one picture to a screen reader: a bare span's label would be skipped
      role="img"
      aria-label={`${value} Velmora coin`}
    >
      <Coin size={iconSize} grey={grey} />
      <span>{value}</span>
    </span>
  );
}
