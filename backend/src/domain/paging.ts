import { ClientError } from './refusal.js';

export interface PageWindow {
  offset: number;
  limit: number;
}

// A page is counted from 1; a cap keeps one request from reading a whole table.
const maxPageSize = 50;

export function pageWindow(page: number, size: number): PageWindow {
  if (page < 1) throw new ClientError('页码不能小于1');
  if (size < 1 || size > maxPageSize) throw new ClientError(`每页条数应在1到${maxPageSize}之间`);
  return { offset: (page - 1) * size, limit: size };
}

/** The number of pages `total` rows fill; a list without rows has none. */
export function pageCount(total: number, size: number): number {
  return Math.ceil(total / size);
}
