import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { addOrganisation, buildTestDatabase, type BareTestDatabase } from '../../test/helper.ts';
import { lockCustomer } from './rowLock.ts';

let t: BareTestDatabase;
beforeAll(async () => {
  t = await buildTestDatabase();
});
afterAll(() => t.close());

describe('lockCustomer', () => {
  it("answers the customer's organisation, and nothing for a customer that does not exist", async () => {
    const { platformId, customerId } = await addOrganisation(t.db, 'Замок');
    const [found, missing] = await t.db.transaction().execute(async (trx) => [await lockCustomer(trx, customerId), await lockCustomer(trx, 99999)]);
    expect(found).toEqual({ platform_id: platformId });
    expect(missing).toBeUndefined();
  });

  it('refuses to run outside a transaction, where it would hold nothing', async () => {
    const { customerId } = await addOrganisation(t.db, 'Без замка');
    await expect(lockCustomer(t.db, customerId)).rejects.toThrow('inside a transaction');
  });
});
