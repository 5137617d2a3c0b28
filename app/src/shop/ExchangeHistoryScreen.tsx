/*
 * Lists the user's past orders, each with its date and the products it held, drawn with the same
 * card as the basket.
 */
import { BottomNav, ScreenHeader } from '../core/chrome';
import { Loader } from '../core/views/Loader';

import { useGetOrdersQuery } from './api';
import { orderDate } from './orderDate';
import { BasketCard } from './views/BasketCard';

import styles from './screens.module.css';
import layout from '../core/views/screenLayout.module.css';

/**
 * With a list already in the cache, `isLoading` stays false during the repeated request, so the
 * earlier orders remain on screen instead of the loader until the new answer arrives.
 */
export default function ExchangeHistoryScreen() {
  // asked again on every visit, so an order placed a moment ago is never missing
  const { data: orders, isLoading } = useGetOrdersQuery(undefined, { refetchOnMountOrArgChange: true });

  // A product's key joins its id with its position, so an order that holds the same product twice
  // still has distinct keys.
  return (
    <div className={layout.screen}>
      <ScreenHeader title="История обмена" />
      <main className={`${layout.content} ${layout.withNav}`}>
        {isLoading ? (
          <Loader height={200} />
        ) : !orders || orders.length === 0 ? (
          <p className={styles.empty}>Покупок нет!</p>
        ) : (
          <ul className={styles.list}>
            {orders.map((order) => (
              <li key={order.id} className={styles.order} data-testid="order">
                <p className={styles.orderDate}>{orderDate(order.created_at)}</p>
                {order.products.map((product, position) => (
                  <BasketCard key={`${product.id}:${position}`} product={product} />
                ))}
              </li>
            ))}
          </ul>
        )}
      </main>
      <BottomNav />
    </div>
  );
}
