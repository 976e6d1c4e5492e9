export * from './records.js';
export * from './payRequest.js';
export * from './confirm.js';
export * from './orderLine.js';
export * from './statusTable.js';
export * from './lineText.js';
export * from './buyOut.js';
export * from './rows.js';
