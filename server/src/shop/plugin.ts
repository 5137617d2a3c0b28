/*
 * Builds the stores from the database handle and the service from those stores and the clock,
 * registers the routes on it, then signals completion through done.
 */
import type { Clock } from '../clock.ts';
import type { Db } from '../db/database.ts';
import type { AppPlugin } from '../http/types.ts';
import { shopRoutes } from './routes.ts';
import { shopService, shopStores } from './service.ts';

export interface ShopPluginOptions {
  db: Db;
  clock: Clock;
}

/** The rewards shop: categories, products, orders and their history. */
export const shopPlugin: AppPlugin<ShopPluginOptions> = (app, { db, clock }, done) => {
  shopRoutes(app, shopService(shopStores(db), clock));
  done();
};
