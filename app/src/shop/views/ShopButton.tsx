/*
 * Draws a button from its props and leaves the action to the caller. The amount is for display
 * only and is not passed to onClick; its colour follows the button's text.
 */
import { CoinAmount } from '../../core/views/CoinAmount';

import buttons from '../../core/views/Button.module.css';
import styles from './ShopButton.module.css';

export interface ShopButtonProps {
  caption: string;
  amount: number;
  onClick: () => void;
  disabled?: boolean;
}

/** A wide button with its caption and, under it, an amount of coins. */
export function ShopButton({ caption, amount, onClick, disabled = false }: ShopButtonProps) {
  return (
    <button type="button" className={`${buttons.button} ${buttons.wide} ${styles.shopButton}`} onClick={onClick} disabled={disabled}>
      <span>{caption}</span>
      <CoinAmount value={amount} fontSize={15} iconSize={15} color="currentColor" />
    </button>
  );
}
