export * from './records.js';
export * from './purchaseRule.js';
export * from './endpoints.js';
