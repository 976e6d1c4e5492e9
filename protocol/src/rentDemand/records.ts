// Wanted-item requests: what a user would rent when no shop offers it.

/** A request as the list and the detail read it. */
export interface WantedItemRequest {
  id: number;
  name: string;
  phone: string;
  cid: number;
  goods: string;
  trademark: string;
  model: string;
  num: string;
  times: string;
  remark: string;
  /** ms */
  createTimes: number;
}

/** The form's nine fields; all text as typed, `cid` empty until a category is chosen. */
export type WantedItemSubmit = Omit<WantedItemRequest, 'id' | 'cid' | 'createTimes'> & { cid: number | string };

/** The longest text the server keeps for each free-text field. */
export const wantedItemLimits = {
  name: 20,
  goods: 50,
  trademark: 50,
  model: 50,
  num: 10,
  times: 30,
  remark: 500,
} as const;
