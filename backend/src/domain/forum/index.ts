// The community forum's rules, free of HTTP.
export * from './posts.js';
export * from './comments.js';
export * from './reports.js';
