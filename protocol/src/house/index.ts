export * from './records.js';
export * from './options.js';
export * from './endpoints.js';
