export * from './records.js';
export * from './endpoints.js';
export * from './chat.js';
export * from './map.js';
export * from './push.js';
