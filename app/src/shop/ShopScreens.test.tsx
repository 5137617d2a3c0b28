/*
 * Drives the shop through the rendered app against a test server: clicks go through the screens,
 * and the results are checked on the page, in the store, in the stored basket and on the server.
 * Every test begins with openShop, which signs a member in, starts the request log and renders the
 * app. Members differ between most tests because balances and orders live on the server and decide
 * whether an exchange can go through.
 */
import type { Balance, Envelope, Order, Product } from '@velmora/contract';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { logRequests, stageAnswer } from '../../test/fetchLog';
import { renderApp, renderedPath } from '../../test/renderApp';
import { withTestServer } from '../../test/server';
import { createAppStore } from '../../test/store';
import { kv } from '../core/kv';
import { setCarriedInstructions } from '../core/visitedPages';
import { setPlatformServices } from '../platform';
import { createFakePlatform } from '../platform/fakes';

import { selectBasket } from './basketSlice';
import { orderDate } from './orderDate';

const server = withTestServer();

/**
 * Asks the server directly, past the app's cache, so a test can compare the screen with the real
 * state. The token joins whatever query is there: "balance" becomes "balance?token=…",
 * "products?category=3" becomes "products?category=3&token=…". The type T is asserted, not
 * checked.
 */
async function read<T>(path: string, token: string): Promise<T> {
  const answer = (await (await fetch(`${server().url}/api/v2/${path}${path.includes('?') ? '&' : '?'}token=${token}`)).json()) as Envelope<T>;
  return answer.data;
}

/** A phone (whose toasts the fake keeps) signed in as a seeded member, with the guide done. */
async function openShop(email: string, path = '/shop') {
  const { token, id } = await server().session(email);
  // The session has to be stored before the app renders, so that it opens already signed in.
  await kv.set('token', token);
  await kv.set('id', String(id));
  const fake = createFakePlatform({ name: 'ios' });
  setPlatformServices(fake);
  const store = createAppStore();
  store.dispatch(setCarriedInstructions(true));
  // Logging starts before the render, so the requests of the first screen are counted too.
  const requests = logRequests();
  renderApp({ path, store });
  return { token, store, fake, requests, user: userEvent.setup(), toasts: () => fake.toasts.map((toast) => toast.text) };
}

/**
 * The toggle's accessible name says only add or remove, never which product, so the card is found
 * by its title first and the button is then looked up inside it. The title must occur once on the
 * page.
 */
const card = async (title: string) => (await screen.findByText(title)).closest('article')!;
const dot = () => screen.getByTestId('basket-dot');

async function toggleOnCard(user: ReturnType<typeof userEvent.setup>, title: string) {
  await user.click(within(await card(title)).getByRole('button'));
}

describe('rewards shop', () => {
  it('exchanges a basket of two products for their total and shows the promo code in the history', async () => {
    const { token, store, requests, user } = await openShop('member@demo.velmora');
    // The later checks use the difference from this balance, so the test does not depend on the
    // seeded amount.
    const before = (await read<Balance>('balance', token)).balance;
    await waitFor(() => expect(screen.getByTestId('shop-balance')).toHaveTextContent(String(before)));

    // a category's products are asked for only once its tab is shown
    expect(await screen.findByRole('tab', { name: 'Спорт', selected: true })).toBeInTheDocument();
    await screen.findByText('Бутылка для воды');
    // Only the shown tab may have loaded its products; a second request here would mean that
    // hidden tabs load as well.
    expect(requests.requests.filter((r) => r.line === 'GET /api/v2/products')).toHaveLength(1);

    expect(dot()).toHaveAttribute('data-lit', 'false');
    await toggleOnCard(user, 'Бутылка для воды');
    expect(within(await card('Бутылка для воды')).getByRole('button')).toHaveAccessibleName('Убрать из корзины');
    expect(dot()).toHaveAttribute('data-lit', 'true');
    await toggleOnCard(user, 'Бутылка для воды');
    expect(within(await card('Бутылка для воды')).getByRole('button')).toHaveAccessibleName('Добавить в корзину');
    expect(dot()).toHaveAttribute('data-lit', 'false');

    // The two products come from different categories, and the order in which they are added is
    // the order expected of the rows, the order's ids and the bought products below.
    await toggleOnCard(user, 'Бутылка для воды');
    await user.click(screen.getByRole('tab', { name: 'Здоровье' }));
    await toggleOnCard(user, 'Консультация нутрициолога');
    expect(dot()).toHaveAttribute('data-lit', 'true');

    await user.click(screen.getByRole('link', { name: 'Корзина' }));
    await screen.findByRole('heading', { name: 'Корзина' });
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual([expect.stringContaining('Бутылка для воды'), expect.stringContaining('Консультация нутрициолога')]);
    expect(screen.queryByText('На вашем счете недостаточно монет')).not.toBeInTheDocument();
    // Taken before the order is sent, because success empties the basket and the total and ids are
    // still needed afterwards.
    const products = selectBasket(store.getState());
    const total = products[0]!.price + products[1]!.price;
    const exchange = screen.getByRole('button', { name: /Обменять/ });
    expect(exchange).toHaveTextContent(String(total));

    await user.click(exchange);
    await waitFor(() => expect(renderedPath()).toBe('/making-order'));
    await user.click(await screen.findByRole('button', { name: 'Получить' }));
    expect(await screen.findByText('Успех!')).toBeInTheDocument();
    // The ids travel as a JSON string inside the body, not as an array: ids 3 and 7 would give
    // "[3,7]". Comparing the whole list also proves that one order was sent.
    expect(requests.bodiesOf('POST /api/v2/orders')).toEqual([{ products: JSON.stringify(products.map((p) => p.id)) }]);
    expect(selectBasket(store.getState())).toEqual([]);
    // The stored copy must be emptied too, or a restart would bring the bought products back.
    expect(JSON.parse(kv.get('persist:basket')!)).toEqual({ products: [] });

    await user.click(screen.getByRole('button', { name: 'Ок! Перейти в магазин' }));
    await waitFor(() => expect(renderedPath()).toBe('/shop'));
    // The figure on screen shows that the app followed the purchase; the server's figure on the
    // next line shows that the coins were really taken.
    await waitFor(() => expect(screen.getByTestId('shop-balance')).toHaveTextContent(String(before - total)));
    expect((await read<Balance>('balance', token)).balance).toBe(before - total);
    expect(dot()).toHaveAttribute('data-lit', 'false');

    await user.click(screen.getByRole('link', { name: 'Мои покупки' }));
    // This lookup fails on more than one match, so the member must have no earlier orders.
    const order = await screen.findByTestId('order');
    const [bought] = await read<Order[]>('orders', token);
    expect(within(order).getByText(orderDate(bought!.created_at))).toBeInTheDocument();
    // The code is read from the server rather than written out here. Index 1 is the consultation,
    // the second product added.
    const code = bought!.products[1]!.promocode!;
    expect(code.code).toMatch(/^NUTRI-/);
    expect(within(order).getByText(`Промокод: ${code.code}`)).toBeInTheDocument();
    expect(within(order).getByText(code.annotation)).toBeInTheDocument();
    // the product without a code shows only its title and price
    expect(within(order).getAllByText(/^Промокод:/)).toHaveLength(1);
  });

  it('refuses a basket worth more than the balance without sending anything', async () => {
    const { store, requests, user, toasts } = await openShop('ivan.petrov@demo.velmora');
    await toggleOnCard(user, 'Коврик для йоги');
    await toggleOnCard(user, 'Фитнес-браслет');
    // A balance of 0 would satisfy the next comparison without proving anything, so the loaded one
    // is awaited.
    await waitFor(() => expect(store.getState().app.balance).toBeGreaterThan(0));
    // The two prices make 1800, and the test means something only while this member owns less.
    expect(600 + 1200).toBeGreaterThan(store.getState().app.balance);

    await user.click(screen.getByRole('link', { name: 'Корзина' }));
    expect(await screen.findByText('На вашем счете недостаточно монет')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /Обменять/ }));
    // The same words appear twice by design of the check: the line above found them on the page,
    // this one finds them as a toast after the press.
    expect(toasts()).toEqual(['На вашем счете недостаточно монет']);
    expect(renderedPath()).toBe('/basket');
    expect(requests.lines().filter((line) => line.includes('orders'))).toEqual([]);
  });

  it('shows an empty basket without the exchange button or the warning', async () => {
    await openShop('maria.sokolova@demo.velmora', '/basket');
    expect(await screen.findByRole('heading', { name: 'Корзина пуста' })).toBeInTheDocument();
    // Absence is checked only after the heading has appeared; before that it would hold for a page
    // that had not rendered yet.
    expect(screen.queryByRole('button', { name: /Обменять/ })).not.toBeInTheDocument();
    expect(screen.queryByText('На вашем счете недостаточно монет')).not.toBeInTheDocument();
  });

  it('keeps the basket when the server refuses the order, and lets a vanished product leave it', async () => {
    // Every field that the basket checks on loading is present, with whole numbers for id, price
    // and quantity. If one were missing, the stored basket would be dropped and the test would
    // start with an empty one.
    const gone: Product = { id: 999999, title: 'Снятый товар', description: '', image: '', price: 10, quantity: 1 };
    // Stored before the app opens, because the basket reads its stored copy when its initial state
    // is made.
    await kv.set('persist:basket', JSON.stringify({ products: [gone] }));
    const { store, user, toasts } = await openShop('alexey.morozov@demo.velmora', '/basket');
    await waitFor(() => expect(store.getState().app.balance).toBeGreaterThan(0));
    await user.click(await screen.findByRole('button', { name: /Обменять/ }));
    await user.click(await screen.findByRole('button', { name: 'Получить' }));
    // The toast carries the message JSON-encoded, so the expected text includes the quotation
    // marks.
    await waitFor(() => expect(toasts()).toEqual([JSON.stringify('Товар не найден')]));
    expect(screen.queryByText('Успех!')).not.toBeInTheDocument();
    expect(selectBasket(store.getState())).toEqual([gone]);

    // From the basket the product's own page is opened. The server no longer knows the product, so
    // that page offers nothing but its removal.
    await user.click(screen.getByRole('button', { name: 'Назад' }));
    await user.click(await screen.findByRole('link', { name: /Снятый товар/ }));
    expect(await screen.findByText('Данных нет')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /Убрать из корзины/ }));
    expect(selectBasket(store.getState())).toEqual([]);
  });
  it('keeps the basket when a refusal comes with a success status, rather than reporting the exchange done', async () => {
    const { store, user, toasts } = await openShop('maria.sokolova@demo.velmora');
    await toggleOnCard(user, 'Бутылка для воды');
    await waitFor(() => expect(store.getState().app.balance).toBeGreaterThan(0));
    // The status is 200 and only the envelope says no, so the order screen sees an error only if
    // the request layer turns success: false into one. Staged before the order is sent, so that
    // this answer meets it.
    stageAnswer('/api/v2/orders', 200, { success: false, data: null, errors: 'Магазин закрыт' });
    await user.click(screen.getByRole('link', { name: 'Корзина' }));
    await user.click(await screen.findByRole('button', { name: /Обменять/ }));
    await user.click(await screen.findByRole('button', { name: 'Получить' }));
    await waitFor(() => expect(toasts()).toEqual([JSON.stringify('Магазин закрыт')]));
    expect(screen.queryByText('Успех!')).not.toBeInTheDocument();
    expect(selectBasket(store.getState()).map((product) => product.title)).toEqual(['Бутылка для воды']);
  });
});

describe('product screen', () => {
  it('shows the product with its description and stock, and toggles it in the basket', async () => {
    const { token, store, user } = await openShop('curator@demo.velmora');
    // The shop opens on its first tab, so the mat is looked up in the first category as well.
    const [category] = await read<{ id: number }[]>('shop-categories', token);
    const products = await read<Product[]>(`products?category=${category!.id}`, token);
    const mat = products.find((p) => p.title === 'Коврик для йоги')!;

    // The card has two links to the product, but the one around the picture is hidden from the
    // accessibility tree, so this role query matches the title alone.
    await user.click(await screen.findByRole('link', { name: 'Коврик для йоги' }));
    await waitFor(() => expect(renderedPath()).toBe(`/product-screen/${mat.id}`));
    expect(await screen.findByRole('heading', { name: 'Коврик для йоги' })).toBeInTheDocument();
    // Finding the words inside a bold element proves that the description is rendered as markup
    // and not shown as plain text.
    expect(screen.getByText('в комплекте ремешок').tagName).toBe('B');
    expect(screen.getByText(`В наличии ${mat.quantity} шт.`)).toBeInTheDocument();
    // Only the end of the address is compared, since the part before the folder depends on where
    // images are served from.
    expect(screen.getByTestId('product-picture')).toHaveAttribute('src', expect.stringMatching(new RegExp(`/shop/${mat.image}$`)));

    const button = screen.getByRole('button', { name: /Добавить в корзину/ });
    expect(button).toHaveTextContent(String(mat.price));
    await user.click(button);
    expect(screen.getByRole('button', { name: /Убрать из корзины/ })).toBeInTheDocument();
    expect(dot()).toHaveAttribute('data-lit', 'true');
    expect(selectBasket(store.getState()).map((p) => p.id)).toEqual([mat.id]);
  });
});
