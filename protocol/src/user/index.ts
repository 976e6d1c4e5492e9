export * from './records.js';
export * from './endpoints.js';
export * from './security.js';
export * from './personalCentre.js';
