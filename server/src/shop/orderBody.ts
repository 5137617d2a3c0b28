import { FieldErrors } from '../http/envelope.ts';
import { badRequest } from '../http/errors.ts';
import { SHOP_TEXTS } from './texts.ts';

export const MAX_ORDER_PRODUCTS = 50;
const MAX_ID = 2147483647;

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The product ids of an order body's `products` text, a JSON list in basket order. The basket
 * holds a product at most once, so a repeated id is a fault of the client and is refused rather
 * than bought twice or silently merged.
 */
export function orderProductIds(products: string): number[] {
  const list = parsed(products);
  const errors = new FieldErrors();
  if (!Array.isArray(list) || !list.every((id) => Number.isInteger(id) && id >= 1 && id <= MAX_ID)) {
    errors.add('products', SHOP_TEXTS.badProducts);
  } else if (list.length === 0) {
    errors.add('products', SHOP_TEXTS.emptyOrder);
  } else if (list.length > MAX_ORDER_PRODUCTS) {
    errors.add('products', SHOP_TEXTS.tooManyProducts(MAX_ORDER_PRODUCTS));
  } else if (new Set(list).size !== list.length) {
    errors.add('products', SHOP_TEXTS.repeatedProduct);
  }
  if (!errors.empty) throw badRequest(errors);
  return list as number[];
}
