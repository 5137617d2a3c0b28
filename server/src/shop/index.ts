export { shopPlugin, type ShopPluginOptions } from './plugin.ts';
export { shopService, shopStores, type ShopService, type ShopStores } from './service.ts';
export { catalogueRepository, type NewPromoCode } from './catalogueRepository.ts';
export { SHOP_TEXTS } from './texts.ts';
