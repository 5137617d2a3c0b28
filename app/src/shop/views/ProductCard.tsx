/*
 * Draws a product as a card that leads to its page and can toggle it in the basket. The basket in
 * the store is the only source of the button's look, label and pressed state, so they change
 * together after a toggle.
 */
import type { Product } from '@velmora/contract';
import { Link } from 'react-router';

import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { CoinAmount } from '../../core/views/CoinAmount';
import { selectIsInBasket, toggleProduct } from '../basketSlice';

import { PlusIcon } from './icons';
import { ProductPicture } from './ProductPicture';

import styles from './ProductCard.module.css';

export function ProductCard({ product }: { product: Product }) {
  const dispatch = useAppDispatch();
  // Selecting a yes or no for this id means that a basket change re-renders the card through this
  // subscription only when its own answer flips.
  const inBasket = useAppSelector((state) => selectIsInBasket(state, product.id));
  // Both links use this address, but the picture's is left out of the tab order and hidden from
  // screen readers, so the product is met once, by its title.
  const address = `/product-screen/${product.id}`;

  return (
    <article className={styles.card} data-testid="product-card">
      <Link to={address} className={styles.pictureLink} tabIndex={-1} aria-hidden="true">
        <ProductPicture image={product.image} />
      </Link>
      <Link to={address} className={styles.title}>
        {product.title}
      </Link>
      <div className={styles.footer}>
        <div className={styles.figures}>
          <CoinAmount value={product.price} fontWeight={700} color="var(--color-text)" />
          <span className={styles.quantity}>{product.quantity} шт.</span>
        </div>
        <button
          type="button"
          className={inBasket ? `${styles.toggle} ${styles.inBasket}` : styles.toggle}
          aria-label={inBasket ? 'Убрать из корзины' : 'Добавить в корзину'}
          aria-pressed={inBasket}
          onClick={() => dispatch(toggleProduct(product))}
        >
          <PlusIcon />
        </button>
      </div>
    </article>
  );
}
