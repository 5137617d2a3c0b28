export { basketSlice, toggleProduct, emptyBasket, selectBasket, selectIsInBasket, selectBasketTotal, type BasketState } from './basketSlice';
