/*
 * Adds categories, products and promo codes to an organisation's shop. `shopCommand` picks the
 * handler by its first two words, and each handler works in the same order: parse and check all
 * options, look up the parent record, insert, print the new state. Format errors therefore raise
 * `UsageError` before the database is read, and missing records raise `AdminError` before anything
 * is written.
 */
import { nowIso, type Db } from '../db/database.ts';
import { catalogueRepository } from '../shop/index.ts';
import { AdminError, options, recordId, required, UsageError, type Out } from './arguments.ts';

// A stored picture of the `shop` folder, as POST images answers it.
const STORED_PICTURE = /^[0-9a-f]{32}\.(jpg|png|webp)$/;
const MAX_CODE_LENGTH = 64;

function wholeNumber(value: string | undefined, name: string, max: number): number {
  const text = required(value, name);
  const n = Number(text);
  // The pattern rejects signs, fractions and forms such as `1e3` that `Number` would take. With a
  // maximum of 1,000,000, both 0 and 1000000 pass, while `-5` and `1000001` fail.
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(n) || n > max) throw new UsageError(`--${name} must be a whole number from 0 to ${max}`);
  return n;
}

/**
 * Counts length in UTF-16 units, as JavaScript strings do, so an emoji usually takes two or more
 * of the allowed characters.
 */
function text(value: string | undefined, name: string, max: number): string {
  const trimmed = required(value, name);
  if (trimmed.length > max) throw new UsageError(`--${name} may have at most ${max} characters`);
  return trimmed;
}

async function addCategory(db: Db, args: string[], out: Out): Promise<void> {
  const values = options(args, { platform: { type: 'string' }, name: { type: 'string' }, order: { type: 'string' } });
  const platformId = recordId(values.platform, 'platform', 'an organisation number');
  const name = text(values.name, 'name', 64);
  // `--order` may be left out and is then 0; when it is given it must pass the same check as the
  // other numbers.
  const order = values.order === undefined ? 0 : wholeNumber(values.order, 'order', 1_000_000);
  const catalogue = catalogueRepository(db);
  if (!(await catalogue.platformExists(platformId))) throw new AdminError(`No organisation #${platformId}`);
  const id = await catalogue.addCategory(platformId, name, order, nowIso());
  out(`Added category #${id} "${name}" (organisation #${platformId})`);
}

async function addProduct(db: Db, args: string[], out: Out): Promise<void> {
  const values = options(args, {
    category: { type: 'string' },
    title: { type: 'string' },
    description: { type: 'string' },
    price: { type: 'string' },
    stock: { type: 'string' },
    image: { type: 'string' },
    order: { type: 'string' },
  });
  const categoryId = recordId(values.category, 'category', 'a category number');
  const title = text(values.title, 'title', 128);
  // A missing description becomes an empty string, so the catalogue gets a string either way.
  const description = values.description?.trim() ?? '';
  if (description.length > 10_000) throw new UsageError('--description may have at most 10000 characters');
  const price = wholeNumber(values.price, 'price', 1_000_000);
  const stock = wholeNumber(values.stock, 'stock', 1_000_000);
  const image = values.image?.trim() ?? '';
  // The pattern allows no slashes or dots apart from the one before the extension, so the value
  // can't be a path into another folder. An empty name means no picture and skips both this check
  // and the lookup below.
  if (image !== '' && !STORED_PICTURE.test(image)) throw new UsageError('--image must be the stored name of a picture uploaded to the shop folder');
  const order = values.order === undefined ? 0 : wholeNumber(values.order, 'order', 1_000_000);

  const catalogue = catalogueRepository(db);
  const category = await catalogue.category(categoryId);
  if (category === undefined) throw new AdminError(`No category #${categoryId}`);
  if (image !== '' && !(await catalogue.shopPictureExists(image))) throw new AdminError(`No picture ${image} in the shop folder`);
  // The organisation is taken from the category and not from an option, so a product can't end up
  // under a different organisation than its category.
  const id = await catalogue.addProduct(category.platform_id, { categoryId, title, description, price, stock, image, sortOrder: order }, nowIso());
  out(`Added product #${id} "${title}" (${price} coins, ${stock} in stock)`);
}

/** Codes separated by commas, blanks or line breaks. */
function codeList(value: string | undefined): string[] {
  // Splitting leaves empty pieces at a leading or trailing separator, and the filter drops them:
  // `SW-1, SW-2,` gives two codes.
  const codes = required(value, 'codes').split(/[\s,]+/).filter((code) => code !== '');
  if (codes.some((code) => code.length > MAX_CODE_LENGTH)) throw new UsageError(`a promo code may have at most ${MAX_CODE_LENGTH} characters`);
  // A set drops repeats, so `A,A` gives size 1 against a length of 2 and is refused. The
  // comparison is exact, so `a` and `A` are different codes.
  if (new Set(codes).size !== codes.length) throw new UsageError('--codes names a code twice');
  return codes;
}

async function addPromoCodes(db: Db, args: string[], out: Out): Promise<void> {
  const values = options(args, { product: { type: 'string' }, codes: { type: 'string' }, annotation: { type: 'string' } });
  const productId = recordId(values.product, 'product', 'a product number');
  const codes = codeList(values.codes);
  const annotation = values.annotation?.trim() ?? '';
  if (annotation.length > 500) throw new UsageError('--annotation may have at most 500 characters');
  const catalogue = catalogueRepository(db);
  const product = await catalogue.product(productId);
  if (product === undefined) throw new AdminError(`No product #${productId}`);
  // The one annotation is attached to each code of the call. The returned count leaves out codes
  // the product already had.
  const added = await catalogue.addPromoCodes(productId, codes.map((code) => ({ code, annotation })), nowIso());
  // With 2 codes given and 1 added, the ending reads "1 it already had"; when all are new it is
  // omitted.
  out(`Added ${added} promo code(s) to product #${productId} "${product.title}"${added < codes.length ? `; ${codes.length - added} it already had` : ''}`);
}

/** `shop categories add`, `shop products add`, `shop promo-codes add`: the range of an organisation's shop. */
export async function shopCommand(db: Db, args: string[], out: Out): Promise<void> {
  const [what, action, ...rest] = args;
  // The action is checked before the noun, as `add` is the one action for all three kinds. With no
  // arguments both are undefined, and the command ends here too.
  if (action !== 'add') throw new UsageError('shop needs categories add, products add or promo-codes add');
  if (what === 'categories') return addCategory(db, rest, out);
  if (what === 'products') return addProduct(db, rest, out);
  if (what === 'promo-codes') return addPromoCodes(db, rest, out);
  throw new UsageError('shop needs categories add, products add or promo-codes add');
}
