export * from './records.js';
export * from './payRequest.js';
export * from './confirm.js';
