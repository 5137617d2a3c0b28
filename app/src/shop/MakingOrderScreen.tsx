/*
 * Lists the basket's products and, on one press, sends their ids as a single order. The rows come
 * straight from the store's basket, so a successful answer, which empties the basket, also clears
 * the list behind the success dialog. A refusal is shown to the user and leaves the basket and the
 * rows as they were, so the button can be pressed again.
 */
import { useState } from 'react';

import { BottomNav, ScreenHeader } from '../core/chrome';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { showRequestError } from '../core/views/ErrorNotice';
import { StatusModal } from '../core/views/StatusModal';

import { useSendOrderMutation } from './api';
import { emptyBasket, selectBasket } from './basketSlice';
import { BasketCard } from './views/BasketCard';

import buttons from '../core/views/Button.module.css';
import styles from './screens.module.css';
import layout from '../core/views/screenLayout.module.css';

/** Sends the basket as one order; the server prices it and may refuse it. */
export default function MakingOrderScreen() {
  const dispatch = useAppDispatch();
  const products = useAppSelector(selectBasket);
  const [sendOrder, { isLoading }] = useSendOrderMutation();
  const [ordered, setOrdered] = useState(false);

  const receive = async () => {
    const answer = await sendOrder(products.map((product) => product.id));
    // The mutation's trigger resolves with either data or an error instead of rejecting, so a
    // refusal has to be tested for here. Without the early return a failed order would still empty
    // the basket.
    if ('error' in answer) {
      showRequestError(answer.error);
      return;
    }
    dispatch(emptyBasket());
    setOrdered(true);
  };

  return (
    <div className={layout.screen}>
      <ScreenHeader title="Оформление" />
      <main className={`${layout.content} ${layout.withNav}`}>
        <ul className={styles.list}>
          {products.map((product) => (
            <li key={product.id}>
              <BasketCard product={product} />
            </li>
          ))}
        </ul>
        <div className={styles.bottom}>
          <button type="button" className={`${buttons.button} ${buttons.wide}`} disabled={isLoading} onClick={() => void receive()}>
            Получить
          </button>
        </div>
      </main>
      <BottomNav />
      {ordered ? <StatusModal subtitle=" " buttonText="Ок! Перейти в магазин" route="/shop" /> : null}
    </div>
  );
}
