export * from './records.js';
export * from './chatId.js';
export * from './chat.js';
export * from './centre.js';
export * from './endpoints.js';
