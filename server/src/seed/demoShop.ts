import { randomBytes } from 'node:crypto';

import { coinLedger } from '../coins/index.ts';
import type { Db } from '../db/database.ts';
import type { ImageService } from '../images/index.ts';
import { catalogueRepository, type NewPromoCode } from '../shop/index.ts';
import { productPicture } from './shopPictures.ts';

/**
 * Every demo member starts with this many coins: the step history pays at most 10 a day for 91
 * days, less than this, and the welcome credit makes up the rest. Two of the cheaper products fit
 * into it; the dearest ones together do not.
 */
export const DEMO_SHOP_BALANCE = 1000;
export const DEMO_WELCOME_REASON = 'Приветственные коины';
export const demoWelcomeKey = (customerId: number) => `demo-welcome:${customerId}`;

interface DemoProduct {
  title: string;
  description: string;
  price: number;
  stock: number;
  /** picture colours: the background and the tone its drawing is made in */
  colours: [string, string];
  /** a pool of this many codes, one per piece of stock */
  promo?: { prefix: string; annotation: string };
}

export const demoShop: readonly { name: string; products: readonly DemoProduct[] }[] = [
  {
    name: 'Спорт',
    products: [
      { title: 'Бутылка для воды', description: '<p>Спортивная бутылка на 0,7 л из прочного пластика без BPA.</p>', price: 250, stock: 40, colours: ['#4f8df7', '#d6e6ff'] },
      { title: 'Фитнес-резинки', description: '<p>Набор из пяти резинок разной жёсткости для занятий дома.</p>', price: 300, stock: 25, colours: ['#36c2b4', '#d3f5f1'] },
      { title: 'Коврик для йоги', description: '<p>Нескользящий коврик толщиной 6 мм, <b>в комплекте ремешок</b>.</p>', price: 600, stock: 10, colours: ['#8b5cf6', '#ece3ff'] },
      { title: 'Фитнес-браслет', description: '<p>Считает шаги, пульс и сон. Осталось совсем немного.</p>', price: 1200, stock: 3, colours: ['#1f2937', '#ffd166'] },
    ],
  },
  {
    name: 'Здоровье',
    products: [
      {
        title: 'Абонемент в бассейн',
        description: '<p>Месяц посещений бассейна в любое время работы.</p>',
        price: 700,
        stock: 8,
        colours: ['#0ea5e9', '#e0f2fe'],
        promo: { prefix: 'SWIM', annotation: 'Назовите промокод на стойке регистрации бассейна. Действует 30 дней.' },
      },
      {
        title: 'Консультация нутрициолога',
        description: '<p>Онлайн-встреча на 45 минут: разбор питания и план на месяц.</p>',
        price: 500,
        stock: 5,
        colours: ['#22c55e', '#dcfce7'],
        promo: { prefix: 'NUTRI', annotation: 'Введите промокод при записи на сайте клиники.' },
      },
      { title: 'Набор витаминов', description: '<p>Витамин D и омега-3 на два месяца.</p>', price: 350, stock: 2, colours: ['#f97316', '#ffedd5'] },
    ],
  },
  {
    name: 'Подарки',
    products: [
      { title: 'Термокружка Velmora', description: '<p>Держит тепло до шести часов.</p>', price: 200, stock: 50, colours: ['#f24a4a', '#ffe4e4'] },
      { title: 'Футболка Velmora', description: '<p>Хлопковая футболка с логотипом, размер выбирается при получении.</p>', price: 400, stock: 30, colours: ['#6366f1', '#e0e7ff'] },
      {
        title: 'Сертификат в книжный магазин',
        description: '<p>Сертификат на 1000 ₽ в сети книжных магазинов.</p>',
        price: 800,
        stock: 6,
        colours: ['#a16207', '#fef3c7'],
        promo: { prefix: 'BOOK', annotation: 'Покажите промокод на кассе. Действует до конца года.' },
      },
    ],
  },
];

function promoCodes(prefix: string, annotation: string, count: number): NewPromoCode[] {
  return Array.from({ length: count }, () => ({ code: `${prefix}-${randomBytes(4).toString('hex').toUpperCase()}`, annotation }));
}

/**
 * The demo organisation's shop: categories, products with pictures (some with promo codes, some
 * nearly sold out), and the welcome coins that bring each member to `DEMO_SHOP_BALANCE`.
 */
export async function seedDemoShop(db: Db, images: ImageService, platformId: number, customerIds: readonly number[], at: string): Promise<void> {
  const catalogue = catalogueRepository(db);
  const products = demoShop.flatMap((category) => category.products);
  const pictures = await Promise.all(products.map((product) => productPicture(product.title, product.colours).then((picture) => images.save(picture, 'shop', null))));
  let picture = 0;
  for (const [order, category] of demoShop.entries()) {
    const categoryId = await catalogue.addCategory(platformId, category.name, order, at);
    for (const [position, product] of category.products.entries()) {
      const image = pictures[picture++]!;
      const { title, description, price, stock } = product;
      const productId = await catalogue.addProduct(platformId, { categoryId, title, description, price, stock, image, sortOrder: position }, at);
      if (product.promo !== undefined) await catalogue.addPromoCodes(productId, promoCodes(product.promo.prefix, product.promo.annotation, stock), at);
    }
  }

  await grantDemoCoins(db, customerIds, at);
}

/** Welcome coins up to `DEMO_SHOP_BALANCE`, keyed per member: a second run pays nothing. */
export async function grantDemoCoins(db: Db, customerIds: readonly number[], at: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const coins = coinLedger(trx);
    for (const customerId of customerIds) {
      const missing = DEMO_SHOP_BALANCE - (await coins.balance(customerId));
      if (missing > 0) await coins.credit({ customerId, amount: missing, reason: DEMO_WELCOME_REASON, key: demoWelcomeKey(customerId), at });
    }
  });
}
