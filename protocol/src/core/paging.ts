/** Paging fields that list calls add to their body. */
export interface PageRequest {
  page: number;
  size: number;
}

/** One page of a list: `pageSize` is the number of pages, not the page length. */
export interface PageResult<T> {
  item: T[];
  pageSize: number;
  total?: number;
}
