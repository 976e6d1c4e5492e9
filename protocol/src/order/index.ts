export * from './records.js';
export * from './payRequest.js';
