/*
 * Wraps a database handle in a set of small functions, each running at most one query on the
 * shop's tables or the lookups around them. Lookups report a missing row as false or undefined,
 * whereas the single-row inserts throw if no id comes back. Creation times are passed in as text,
 * so the caller decides the clock.
 */
import type { Db } from '../db/database.ts';

export interface NewProduct {
  categoryId: number;
  title: string;
  description: string;
  price: number;
  stock: number;
  /** stored name in the `shop` folder, or '' */
  image: string;
  sortOrder?: number;
}

export interface NewPromoCode {
  code: string;
  annotation: string;
}

/** Writes of the shop's range, for the seed and the admin tool; the shop itself only sells. */
export function catalogueRepository(db: Db) {
  return {
    async addCategory(platformId: number, name: string, sortOrder: number, at: string): Promise<number> {
      const row = await db
        .insertInto('shop_categories')
        .values({ platform_id: platformId, name, sort_order: sortOrder, created_at: at })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },

    async platformExists(id: number): Promise<boolean> {
      return (await db.selectFrom('platforms').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
    },

    async shopPictureExists(name: string): Promise<boolean> {
      const row = await db.selectFrom('images').select('id').where('folder', '=', 'shop').where('name', '=', name).executeTakeFirst();
      return row !== undefined;
    },

    // platform_id is returned because addProduct stores the platform it is given without comparing
    // it with the category's; a caller can pass this one on.
    category(id: number): Promise<{ id: number; platform_id: number } | undefined> {
      return db.selectFrom('shop_categories').select(['id', 'platform_id']).where('id', '=', id).executeTakeFirst();
    },

    /** The product goes into its category's organisation. */
    async addProduct(platformId: number, product: NewProduct, at: string): Promise<number> {
      const row = await db
        .insertInto('products')
        .values({
          platform_id: platformId,
          category_id: product.categoryId,
          title: product.title,
          description: product.description,
          price: product.price,
          stock: product.stock,
          image: product.image,
          sort_order: product.sortOrder ?? 0,
          created_at: at,
          updated_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },

    product(id: number): Promise<{ id: number; title: string } | undefined> {
      return db.selectFrom('products').select(['id', 'title']).where('id', '=', id).executeTakeFirst();
    },

    /** Adds the codes a product does not have yet; returns how many were new. */
    async addPromoCodes(productId: number, codes: readonly NewPromoCode[], at: string): Promise<number> {
      // An insert needs at least one row, so an empty list is answered before a query is built.
      if (codes.length === 0) return 0;
      // The conflict is on the pair, so two products may share a code. A code already stored keeps
      // its old annotation. The clause relies on a unique index over both columns.
      const result = await db
        .insertInto('promo_codes')
        .values(codes.map((code) => ({ product_id: productId, code: code.code, annotation: code.annotation, created_at: at })))
        .onConflict((oc) => oc.columns(['product_id', 'code']).doNothing())
        .executeTakeFirst();
      // The count arrives as a bigint and may be absent. Three codes of which one is already
      // stored give 2.
      return Number(result.numInsertedOrUpdatedRows ?? 0n);
    },
  };
}

export type CatalogueRepository = ReturnType<typeof catalogueRepository>;
