import { Type, type Static } from 'typebox';

/** A tab of the shop. */
export const ShopCategorySchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
});
export type ShopCategory = Static<typeof ShopCategorySchema>;

/** A product on sale in the caller's organisation. */
export const ProductSchema = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  /** HTML */
  description: Type.String(),
  /** stored name in the `shop` image folder, or "" */
  image: Type.String(),
  /** in coins */
  price: Type.Integer(),
  /** pieces in stock */
  quantity: Type.Integer(),
});
export type Product = Static<typeof ProductSchema>;

export const PromoCodeSchema = Type.Object({
  code: Type.String(),
  annotation: Type.String(),
});
export type PromoCode = Static<typeof PromoCodeSchema>;

/**
 * A product of an order as it was bought: its title, description, picture and price then;
 * `quantity` is the pieces bought (always 1), `promocode` the code it came with, if any.
 */
export const OrderProductSchema = Type.Object({
  ...ProductSchema.properties,
  promocode: Type.Optional(PromoCodeSchema),
});
export type OrderProduct = Static<typeof OrderProductSchema>;

export const OrderSchema = Type.Object({
  id: Type.Integer(),
  /** unix seconds */
  created_at: Type.Integer(),
  /** in basket order */
  products: Type.Array(OrderProductSchema),
});
export type Order = Static<typeof OrderSchema>;

/** Query of GET products. */
export const ProductsQuerySchema = Type.Object({
  category: Type.Integer({ minimum: 1, maximum: 2147483647 }),
});
export type ProductsQuery = Static<typeof ProductsQuerySchema>;

/** Body of POST orders. */
export const OrderBodySchema = Type.Object(
  {
    /** JSON text of the list of product ids, each product once, in basket order, e.g. "[4,9]" */
    products: Type.String({ maxLength: 2000 }),
  },
  // prices and totals are the server's to decide
  { additionalProperties: false },
);
export type OrderBody = Static<typeof OrderBodySchema>;
