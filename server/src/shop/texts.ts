/**
 * Holds the shop's Russian messages, some built from a product title or a limit, and the reason
 * and key under which an order's debit enters the coin ledger.
 */
export const SHOP_TEXTS = {
  productNotFound: 'Товар не найден',
  categoryNotFound: 'Категория не найдена',
  categoryRequired: 'Выберите категорию',
  badProducts: 'Неверный список товаров',
  emptyOrder: 'Корзина пуста',
  repeatedProduct: 'Каждый товар можно заказать только один раз',
  notEnoughCoins: 'Недостаточно монет',
  soldOut: (title: string) => `Товар «${title}» закончился`,
  unavailable: (title: string) => `Товар «${title}» больше недоступен`,
  tooManyProducts: (limit: number) => `Не более ${limit} товаров в одном заказе`,
} as const;

/** The ledger's reason for the debit of an order. */
export const orderReason = (orderId: number) => `Заказ в магазине №${orderId}`;
/**
 * One key per order: id 17 gives `order:17`.
 */
export const orderKey = (orderId: number) => `order:${orderId}`;
