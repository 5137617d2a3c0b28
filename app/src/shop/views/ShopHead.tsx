import { Link } from 'react-router';

import { selectBalance } from '../../activity';
import { useGetBalanceQuery } from '../../core/coreApi';
import { useAppSelector } from '../../core/hooks';
import { CoinAmount } from '../../core/views/CoinAmount';
import { selectBasket } from '../basketSlice';

import { BasketIcon } from './icons';

import styles from './ShopHead.module.css';

/** The balance, the way to the purchases and the basket, whose dot is lit while it holds anything. */
export function ShopHead() {
  // the answer lands in the `app` section, which is what is shown
  useGetBalanceQuery();
  const balance = useAppSelector(selectBalance);
  const filled = useAppSelector(selectBasket).length > 0;

  return (
    <div className={styles.head}>
      <div className={styles.balance}>
        <span className={styles.caption}>Ваш баланс:</span>
        <span data-testid="shop-balance">
          <CoinAmount value={balance} fontSize={20} iconSize={20} fontWeight={700} color="var(--color-text)" />
        </span>
      </div>
      <Link className={styles.purchases} to="/exchange-history">
        Мои покупки
      </Link>
      <Link className={styles.basket} to="/basket" aria-label="Корзина">
        <BasketIcon />
        <span className={filled ? `${styles.dot} ${styles.lit}` : styles.dot} data-testid="basket-dot" data-lit={filled} />
      </Link>
    </div>
  );
}
