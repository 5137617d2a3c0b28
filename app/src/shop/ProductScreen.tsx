/*
 * Shows one product, taken from the id in the route, with a button that puts it in the basket or
 * takes it out. The shop's answer supplies what is displayed, while the basket in the store
 * decides the button's caption. The loader appears only while nothing is held for this id, so a
 * repeated load leaves the product on screen.
 */
import { useParams } from 'react-router';

import { BottomNav, ScreenHeader } from '../core/chrome';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { positiveId } from '../core/lib/positiveId';
import { FormattedText } from '../core/views/FormattedText';
import { Loader } from '../core/views/Loader';

import { useGetProductByIdQuery } from './api';
import { selectBasket, toggleProduct } from './basketSlice';
import { ProductPicture } from './views/ProductPicture';
import { ShopButton } from './views/ShopButton';
import { ShopHead } from './views/ShopHead';

import styles from './screens.module.css';
import layout from '../core/views/screenLayout.module.css';

export default function ProductScreen() {
  // With null the query is skipped, so its fallback 0 is never requested, and the screen ends at
  // the "Данных нет" branch.
  const id = positiveId(useParams().id);
  const dispatch = useAppDispatch();
  // the product of this id only: going from one product to another never shows the one before
  const { currentData: product, isFetching } = useGetProductByIdQuery(id ?? 0, { skip: id === null });
  // The basket's own record supplies the price and the toggle payload when the shop returns no
  // product. Once the product is loaded only its presence counts: toggling goes by id, so the
  // loaded record removes this one as well.
  const kept = useAppSelector(selectBasket).find((item) => item.id === id);

  return (
    <div className={layout.screen}>
      <ScreenHeader title="Награда" />
      <main className={`${layout.content} ${layout.withNav}`}>
        <ShopHead />
        {isFetching && !product ? (
          <Loader height={200} />
        ) : !product ? (
          <>
            <p className={styles.empty}>Данных нет</p>
            {/* a product gone from the shop could otherwise never leave the basket */}
            {kept ? <ShopButton caption="Убрать из корзины" amount={kept.price} onClick={() => dispatch(toggleProduct(kept))} /> : null}
          </>
        ) : (
          <article className={styles.product}>
            <ProductPicture image={product.image} className={styles.productPicture} />
            <h2 className={styles.productTitle}>{product.title}</h2>
            <FormattedText html={product.description} />
            <ShopButton
              caption={kept ? 'Убрать из корзины' : 'Добавить в корзину'}
              amount={product.price ?? 0}
              onClick={() => dispatch(toggleProduct(product))}
            />
            <p className={styles.footnote}>В наличии {product.quantity} шт.</p>
          </article>
        )}
      </main>
      <BottomNav />
    </div>
  );
}
