/** Paging fields that list calls add to their body. */
// A type, not an interface, so that it meets the form fields' index signature.
export type PageRequest = {
  page: number;
  size: number;
};

/** One page of a list: `pageSize` is the number of pages, not the page length. */
export interface PageResult<T> {
  item: T[];
  pageSize: number;
  total?: number;
}
