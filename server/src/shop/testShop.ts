// For tests: a small shop in an organisation of the test's own, and coins through the ledger.

import type { TestApp } from '../../test/helper.ts';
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
  await t.db
    .insertInto('coin_transactions')
    .values({ customer_id: customerId, amount, reason: 'test', idempotency_key: `test-credit:${credits}`, created_at: new Date().toISOString() })
    .execute();
}

export async function balanceOf(t: TestApp, customerId: number): Promise<number> {
  const rows = await t.db.selectFrom('coin_transactions').select('amount').where('customer_id', '=', customerId).execute();
  return rows.reduce((sum, row) => sum + row.amount, 0);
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
