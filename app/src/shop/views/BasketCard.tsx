/*
 * Draws one product from its props alone, without state or store. It accepts an order's product,
 * and a basket product fits as well because the promo code may be absent.
 */
import type { OrderProduct } from '@velmora/contract';

import { CoinAmount } from '../../core/views/CoinAmount';

import { ProductPicture } from './ProductPicture';

import styles from './BasketCard.module.css';

/** A product in a row: picture, title, price and, for a bought one, its promo code. */
export function BasketCard({ product }: { product: OrderProduct }) {
  // The annotation is tested inside the code's branch, so a code with an empty annotation takes
  // one line and leaves no blank element.
  return (
    <div className={styles.card}>
      <ProductPicture image={product.image} className={styles.picture} />
      <div className={styles.text}>
        <span className={styles.title}>{product.title}</span>
        {product.promocode ? (
          <>
            <span className={styles.code}>Промокод: {product.promocode.code}</span>
            {product.promocode.annotation ? <span className={styles.annotation}>{product.promocode.annotation}</span> : null}
          </>
        ) : null}
        <CoinAmount value={product.price} fontSize={15} iconSize={15} color="var(--color-text)" />
      </div>
    </div>
  );
}
