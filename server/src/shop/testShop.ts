// For tests: a small shop in an organisation of the test's own, and coins through the coin ledger.

import type { TestApp } from '../../test/helper.ts';
import { coinLedger } from '../coins/index.ts';
import { catalogueRepository, type NewProduct } from './catalogueRepository.ts';

let credits = 0;

export async function addCategory(t: TestApp, platformId: number, name = 'Категория', sortOrder = 0): Promise<number> {
  return catalogueRepository(t.db).addCategory(platformId, name, sortOrder, new Date().toISOString());
}

/** A product in the category's organisation; `codes` fills its promo-code pool. */
export async function addProduct(
  t: TestApp,
  platformId: number,
  product: Partial<NewProduct> & Pick<NewProduct, 'categoryId'>,
  codes: readonly string[] = [],
): Promise<number> {
  const at = new Date().toISOString();
  const catalogue = catalogueRepository(t.db);
  const id = await catalogue.addProduct(platformId, { title: 'Товар', description: '<p>Описание</p>', price: 100, stock: 10, image: '', ...product }, at);
  await catalogue.addPromoCodes(id, codes.map((code) => ({ code, annotation: `Условия ${code}` })), at);
  return id;
}

export async function credit(t: TestApp, customerId: number, amount: number): Promise<void> {
  credits += 1;
  const entry = { customerId, amount, reason: 'test', key: `test-credit:${credits}`, at: new Date().toISOString() };
  await t.db.transaction().execute((trx) => coinLedger(trx).credit(entry));
}

/** The kept balance; `ledgerDifferences` tells whether it is what the ledger sums to. */
export function balanceOf(t: TestApp, customerId: number): Promise<number> {
  return coinLedger(t.db).balance(customerId);
}

export async function stockOf(t: TestApp, productId: number): Promise<number> {
  const row = await t.db.selectFrom('products').select('stock').where('id', '=', productId).executeTakeFirstOrThrow();
  return row.stock;
}

export async function claimedCodes(t: TestApp, productId: number) {
  return t.db
    .selectFrom('promo_codes')
    .select(['code', 'customer_id'])
    .where('product_id', '=', productId)
    .where('claimed_at', 'is not', null)
    .orderBy('code')
    .execute();
}
