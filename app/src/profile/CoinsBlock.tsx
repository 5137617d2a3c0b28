/*
 * Draws one card from a single balance query: the loader while the first answer is on its way,
 * then two rows, each with an amount and a link. The pull control stands outside that choice, so
 * it stays mounted in both states and runs the same query again.
 */
import { Link } from 'react-router';

import { PullToRefresh } from '../core/chrome';
import { useGetBalanceQuery } from '../core/coreApi';
import { CoinAmount } from '../core/views/CoinAmount';
import { Loader } from '../core/views/Loader';

import styles from './ProfileScreen.module.css';

/** The balance and the coins earned over all time, with the ways to spend them; a pull reloads them. */
export function CoinsBlock() {
  // isLoading is true only while there is no data yet, so a refetch after a pull keeps the old
  // amounts on screen until the new ones arrive, instead of swapping them for the loader.
  const { data, isLoading, refetch } = useGetBalanceQuery();

  // Once loading has ended without data, both amounts read 0 through the ?? fallbacks.
  return (
    <section className={styles.card} aria-label="Коины">
      <PullToRefresh onRefresh={refetch} />
      {isLoading ? (
        <Loader height={120} />
      ) : (
        <>
          <div className={styles.coinRow}>
            <div>
              <p className={styles.caption}>Ваш баланс:</p>
              <span data-testid="balance">
                <CoinAmount value={data?.balance ?? 0} fontSize={25} iconSize={25} fontWeight={700} color="var(--color-text)" reversed gap={9} />
              </span>
            </div>
            <Link to="/shop" className={styles.action}>
              Обменять коины
            </Link>
          </div>
          <div className={styles.coinRow}>
            <div>
              <p className={styles.caption}>Заработано за весь период:</p>
              <span data-testid="earned">
                <CoinAmount
                  value={data?.earned ?? 0}
                  fontSize={25}
                  iconSize={25}
                  fontWeight={700}
                  color="var(--color-text-muted)"
                  grey
                  reversed
                  gap={9}
                />
              </span>
            </div>
            <Link to="/exchange-history" className={styles.secondaryAction}>
              Мои покупки
            </Link>
          </div>
        </>
      )}
    </section>
  );
}
