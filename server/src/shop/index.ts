export { shopPlugin, type ShopPluginOptions } from './plugin.ts';
export { shopService, shopStores, type ShopService, type ShopStores } from './service.ts';
export { SHOP_TEXTS } from './texts.ts';
