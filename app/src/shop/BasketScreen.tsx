/*
 * Shows the basket and leads on to the order when the balance covers the total. Products, total
 * and balance are read from the store; the balance query is started here, and only its loading
 * flag is used directly. One comparison of balance and total decides both the warning and what the
 * button does.
 */
import { Link, useNavigate } from 'react-router';

import { selectBalance } from '../activity';
import { BottomNav, ScreenHeader } from '../core/chrome';
import { useGetBalanceQuery } from '../core/coreApi';
import { useAppSelector } from '../core/hooks';
import { showToast } from '../core/toast';

import { coversTotal, selectBasket, selectBasketTotal } from './basketSlice';
import { BasketCard } from './views/BasketCard';
import { ShopButton } from './views/ShopButton';

import styles from './screens.module.css';
import layout from '../core/views/screenLayout.module.css';

export const NOT_ENOUGH_COINS = 'На вашем счете недостаточно монет';

export default function BasketScreen() {
  // a basket kept from an earlier run must not be weighed against a balance never loaded in this one
  const { isLoading: weighing } = useGetBalanceQuery();
  // `isLoading` is true only for the first load, so a later refetch does not hide the warning
  // again.
  const navigate = useNavigate();
  const products = useAppSelector(selectBasket);
  const total = useAppSelector(selectBasketTotal);
  const balance = useAppSelector(selectBalance);
  const enough = coversTotal(balance, total);

  // The button stays active whatever the balance: a tap with too few coins explains itself in a
  // toast instead of opening the order.
  const exchange = () => {
    if (enough) void navigate('/making-order');
    else showToast(NOT_ENOUGH_COINS);
  };

  return (
    <div className={layout.screen}>
      <ScreenHeader title="Корзина" />
      <main className={`${layout.content} ${layout.withNav}`}>
        {products.length === 0 ? (
          <h2 className={styles.empty}>Корзина пуста</h2>
        ) : (
          <ul className={styles.list}>
            {products.map((product) => (
              <li key={product.id}>
                <Link className={styles.rowLink} to={`/product-screen/${product.id}`}>
                  <BasketCard product={product} />
                </Link>
              </li>
            ))}
          </ul>
        )}
        <div className={styles.bottom}>
          {enough || weighing ? null : <p className={styles.warning}>{NOT_ENOUGH_COINS}</p>}
          {products.length > 0 ? <ShopButton caption="Обменять" amount={total} onClick={exchange} /> : null}
        </div>
      </main>
      <BottomNav />
    </div>
  );
}
