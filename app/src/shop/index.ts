export { basketSlice, toggleProduct, emptyBasket, selectBasket, selectIsInBasket, selectBasketTotal, type BasketState } from './basketSlice';
export { shopApi } from './api';
