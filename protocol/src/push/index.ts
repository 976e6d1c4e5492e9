export * from './records.js';
export * from './channel.js';
