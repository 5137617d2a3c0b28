/*
 * Exercises the shop with two fresh members, one with enough coins and one a single coin short.
 * The first goes from profile to shop, basket and order, and the balance, the basket dot, the
 * database and the purchase history must then agree. The second must be stopped in the basket,
 * which is proved by the page, by the requests sent and by the orders table. Coins are granted
 * before signing in, so the first screens already show them.
 */
import type { Page } from '@playwright/test';

import { customerIdOf, openProfile, registerMember, signInMember } from '../support/accounts.ts';
import { expectAccessible } from '../support/accessibility.ts';
import { grantCoins } from '../support/coins.ts';
import { onDatabase } from '../support/database.ts';
import { expect, test } from '../support/test.ts';
import { expectToastClearOf } from '../support/toasts.ts';

// products with plenty of stock, so a repeated run never finds them sold out
const MUG = { title: 'Термокружка Velmora', category: 'Подарки', price: 200 };
/**
 * With the mug this makes 900 coins, which the 1500 granted to the buyer cover.
 */
const POOL = { title: 'Абонемент в бассейн', category: 'Здоровье', price: 700 };
const SHIRT = { title: 'Футболка Velmora', category: 'Подарки', price: 400 };

const NOT_ENOUGH = 'На вашем счете недостаточно монет';

/**
 * Both the method and the exact path have to match, so reading orders with a GET is not mistaken
 * for placing one.
 */
const isOrderRequest = (method: string, url: string) => method === 'POST' && new URL(url).pathname === '/api/v2/orders';

/** From the profile's coins block to the shop. */
async function openShop(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Обменять коины', exact: true }).tap();
  await expect(page).toHaveURL(/\/shop$/);
  await expect(page.getByRole('heading', { name: 'Награда', exact: true })).toBeVisible();
  await expect(page.getByTestId('product-card').first()).toBeVisible();
  await expectAccessible(page, 'the shop');
}

/** Opens the product's category tab and puts the product into the basket from its card. */
async function addToBasket(page: Page, product: { title: string; category: string }): Promise<void> {
  // The card is looked for only after its tab is opened, because the product is listed under its
  // category.
  await page.getByRole('tab', { name: product.category, exact: true }).tap();
  const card = page.getByTestId('product-card').filter({ hasText: product.title });
  const toggle = card.getByRole('button', { name: 'Добавить в корзину', exact: true });
  await toggle.tap();
  // The button's name changes once the product is in the basket, so the first locator no longer
  // matches and the button is found by its new name.
  await expect(card.getByRole('button', { name: 'Убрать из корзины', exact: true })).toHaveAttribute('aria-pressed', 'true');
}

/**
 * The dot is present in both states; the data-lit attribute tells whether the basket holds
 * something, so tests read it and not the dot's visibility.
 */
const basketDot = (page: Page) => page.getByTestId('basket-dot');

async function openBasket(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Корзина', exact: true }).tap();
  await expect(page).toHaveURL(/\/basket$/);
  await expect(page.getByRole('heading', { name: 'Корзина', exact: true })).toBeVisible();
  await expectAccessible(page, 'the basket');
}

test('a member buys two products: the balance falls by their total and the history shows the claimed promo code', async ({
  page,
  request,
}) => {
  const email = await registerMember(request, { label: 'shop.buyer' });
  await grantCoins(email, 1500);
  await signInMember(page, email);

  await openProfile(page);
  await expect(page.getByTestId('balance')).toHaveText('1500');
  await openShop(page);
  await expect(page.getByTestId('shop-balance')).toHaveText('1500');
  await expect(basketDot(page)).toHaveAttribute('data-lit', 'false');

  await addToBasket(page, MUG);
  await expect(basketDot(page)).toHaveAttribute('data-lit', 'true');
  await addToBasket(page, POOL);

  await openBasket(page);
  await expect(page.getByText(MUG.title, { exact: true })).toBeVisible();
  await expect(page.getByText(POOL.title, { exact: true })).toBeVisible();
  await expect(page.getByText(NOT_ENOUGH, { exact: true })).toBeHidden();
  const exchange = page.getByRole('button', { name: /^Обменять/ });
  // The button states the total to pay, 200 + 700 = 900.
  await expect(exchange).toContainText(String(MUG.price + POOL.price));
  await exchange.tap();

  await expect(page).toHaveURL(/\/making-order$/);
  await expect(page.getByRole('button', { name: 'Получить', exact: true })).toBeVisible();
  await expectAccessible(page, 'the order');
  // Waiting begins before the tap so that a fast answer is not missed; the status is read once the
  // tap has been made.
  const placed = page.waitForResponse((response) => isOrderRequest(response.request().method(), response.url()));
  await page.getByRole('button', { name: 'Получить', exact: true }).tap();
  expect((await placed).status()).toBe(200);
  await expect(page.getByRole('button', { name: 'Ок! Перейти в магазин', exact: true })).toBeVisible();
  await expectAccessible(page, 'the order\'s success');
  await page.getByRole('button', { name: 'Ок! Перейти в магазин', exact: true }).tap();

  await expect(page).toHaveURL(/\/shop$/);
  // A placed order must empty the basket, which turns the dot off again.
  await expect(basketDot(page)).toHaveAttribute('data-lit', 'false');
  // 1500 - 200 - 700 leaves 600, expected both in the shop and on the profile.
  const left = String(1500 - MUG.price - POOL.price);
  await expect(page.getByTestId('shop-balance')).toHaveText(left);

  await openProfile(page);
  await expect(page.getByTestId('balance')).toHaveText(left);
  await page.getByRole('link', { name: 'Мои покупки', exact: true }).tap();
  await expect(page).toHaveURL(/\/exchange-history$/);

  const buyer = await customerIdOf(email);
  // Which code is handed out is not known beforehand, so the one claimed by this buyer is read
  // from the database and later compared with the history.
  const claimed = await onDatabase((db) =>
    db
      .selectFrom('promo_codes')
      .innerJoin('products', 'products.id', 'promo_codes.product_id')
      .select(['promo_codes.code', 'products.title'])
      .where('promo_codes.customer_id', '=', buyer)
      .execute(),
  );
  // Exactly one row is required: the pool pass claims a code and the mug claims none, although
  // both were bought.
  expect(claimed).toEqual([{ code: expect.stringMatching(/^SWIM-/) as unknown, title: POOL.title }]);
  const { code } = claimed[0]!;

  const orders = page.getByTestId('order');
  // Two products bought together form one order, so the history shows a single entry listing both.
  await expect(orders).toHaveCount(1);
  await expectAccessible(page, 'the purchase history');
  await expect(orders.getByText(MUG.title, { exact: true })).toBeVisible();
  await expect(orders.getByText(POOL.title, { exact: true })).toBeVisible();
  // one code only, the pool's: the mug has no pool of codes
  await expect(orders.getByText(/^Промокод: /)).toHaveText(`Промокод: ${code}`);
});

test('a basket dearer than the balance is refused on the phone and sends no order', async ({ page, request }) => {
  const email = await registerMember(request, { label: 'shop.short' });
  // One coin below the price, 399 against 400, tests the very edge of the balance check.
  await grantCoins(email, SHIRT.price - 1);
  await signInMember(page, email);
  const orderRequests: string[] = [];
  // Registered before the shop is opened, so an order sent at any later step would be recorded.
  page.on('request', (sent) => {
    if (isOrderRequest(sent.method(), sent.url())) orderRequests.push(sent.url());
  });

  await openProfile(page);
  await openShop(page);
  await expect(page.getByTestId('shop-balance')).toHaveText(String(SHIRT.price - 1));
  await addToBasket(page, SHIRT);
  await openBasket(page);

  // The toast raised below carries the same words, so the search is limited to the main region to
  // hit the basket's own warning.
  const warning = page.getByRole('main').getByText(NOT_ENOUGH, { exact: true });
  await expect(warning).toBeVisible();
  const exchange = page.getByRole('button', { name: /^Обменять/ });
  // The button can still be tapped despite the warning; the refusal shows as a toast and the page
  // stays on the basket.
  await exchange.tap();
  await expectToastClearOf(page, NOT_ENOUGH, exchange);
  await expect(page).toHaveURL(/\/basket$/);

  // The empty list is checked after the toast has appeared, when the tap has already been handled.
  expect(orderRequests).toEqual([]);
  const buyer = await customerIdOf(email);
  const orders = await onDatabase((db) =>
    db.selectFrom('orders').select((eb) => eb.fn.countAll<number>().as('count')).where('customer_id', '=', buyer).executeTakeFirst(),
  );
  // A count without grouping returns a row even when nothing matches, so no orders means a count
  // of 0 and not undefined.
  expect(orders).toEqual({ count: 0 });
});
