export * from './envelope.js';
export * from './paging.js';
export * from './endpoint.js';
export * from './form.js';
