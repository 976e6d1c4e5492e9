import { endpoint } from '../core/endpoint.js';
import type { PageRequest, PageResult } from '../core/paging.js';
import type { OrderListItem } from '../order/orderLine.js';

// The personal centre's read-only pages, the feedback form and the credit record.

export interface FaqEntry {
  wen: string;
  da: string;
}

export interface FaqGroup {
  name: string;
  wds: FaqEntry[];
}

/** `images`: the uploaded pictures' addresses, at most three. */
export type FeedbackForm = { content: string; images: ReadonlyArray<string>; phone: string };

/** How many of the user's rentals were kept as agreed, and how many were broken. */
export interface CreditCounts {
  keep: number;
  default: number;
}

/** 2 the kept rentals, 1 the broken ones. */
export const creditRecordTypes = { kept: 2, broken: 1 } as const;
export type CreditRecordType = (typeof creditRecordTypes)[keyof typeof creditRecordTypes];

/** An order line with the time its rental ended, milliseconds. */
export type CreditRecord = OrderListItem & { createTimes: number };

export const personalCentreEndpoints = {
  '/api/user/wd/info': endpoint('public', 'none')<{}, FaqGroup[]>(),
  '/api/user/feedback/sub': endpoint('signedIn', 'required')<FeedbackForm, null>(),
  '/api/order/creditRecord': endpoint('signedIn', 'required')<{}, CreditCounts>(),
  '/api/order/record/credit/page': endpoint('signedIn', 'required')<PageRequest & { type: number }, PageResult<CreditRecord>>(),
} as const;
