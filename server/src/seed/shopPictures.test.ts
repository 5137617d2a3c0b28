/*
 * Checks the product pictures twice: as drawn directly, and as files left in the images folder of
 * a test app. The demo shop's product list is the reference for both, so a product added there is
 * covered without changes here.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildTestApp, type TestApp } from '../../test/helper.ts';
import { IMAGE_SIZES, sizedName } from '../images/index.ts';
import { demoShop } from './demoShop.ts';
import { productPicture } from './shopPictures.ts';

const products = demoShop.flatMap((category) => category.products);
/**
 * Hashes make whole pictures comparable as short strings in a Set.
 */
const digest = (data: Buffer) => createHash('sha256').update(data).digest('hex');

describe('the demo shop\'s pictures', () => {
  it('draw each product as its own picture: in the same colours no two come out alike', async () => {
    // One colour pair for all products, so a difference can come only from the drawing itself.
    const same = ['#4f8df7', '#d6e6ff'] as const;
    // Decoding to raw pixels compares what is seen rather than the PNG bytes.
    const drawn = await Promise.all(products.map(async (product) => digest((await sharp(await productPicture(product.title, same)).raw().toBuffer()))));
    expect(new Set(drawn).size).toBe(products.length);
  });

  it('refuse a product no picture is drawn for, rather than show a blank one', async () => {
    await expect(productPicture('Гантели', ['#000000', '#ffffff'])).rejects.toThrow('Гантели');
  });

  describe('as the seed stores them', () => {
    let t: TestApp;
    beforeAll(async () => {
      t = await buildTestApp();
    });
    afterAll(() => t.close());

    it('keep every product\'s picture and its sizes in the shop folder', async () => {
      const rows = await t.db.selectFrom('products').select(['title', 'image']).execute();
      // Both lists are sorted because the query sets no order.
      expect(rows.map((row) => row.title).sort()).toEqual(products.map((product) => product.title).sort());
      const folder = path.join(t.settings.dataDir, 'images', 'shop');
      for (const { image } of rows) {
        expect(await sharp(readFileSync(path.join(folder, image))).metadata()).toMatchObject({ format: 'png', width: 480, height: 480 });
        for (const size of IMAGE_SIZES) {
          // Pictures are not enlarged: a size above 480 is expected to stay 480 wide.
          expect((await sharp(readFileSync(path.join(folder, sizedName(image, size)))).metadata()).width).toBe(Math.min(size, 480));
        }
      }
    });
  });
});
