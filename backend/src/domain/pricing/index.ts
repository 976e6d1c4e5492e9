export { unitPrice, type PricedGoods } from './goods.js';
export { checkRentRequest, lengthInRentUnit, type MinimumTermRule } from './term.js';
export { quote, reachesRentInFull, type Quote } from './quote.js';
export { checkSaleOpen, saleGoods } from './flashSale.js';
export { priceExtension } from './extension.js';
export { priceRentRequest, rentOffer, type PriceRequest, type RentOffer } from './calculator.js';
