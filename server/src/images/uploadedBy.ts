import type { Db } from '../db/database.ts';

/** Whether this customer uploaded the picture to this folder: what the upload recorded, not what anyone claims. */
export async function uploadedBy(db: Db, folder: string, name: string, customerId: number): Promise<boolean> {
  const row = await db
    .selectFrom('images')
    .select('id')
    .where('folder', '=', folder)
    .where('name', '=', name)
    .where('customer_id', '=', customerId)
    .executeTakeFirst();
  return row !== undefined;
}
