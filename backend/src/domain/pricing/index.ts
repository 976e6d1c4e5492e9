export { unitPrice, type PricedGoods } from './goods.js';
export { checkRentRequest, lengthInRentUnit, type MinimumTermRule } from './term.js';
export { quote, type Quote } from './quote.js';
export { checkSaleOpen, saleGoods } from './flashSale.js';
export { priceRentRequest, type PriceRequest } from './calculator.js';
export { priceExtension } from './extension.js';
