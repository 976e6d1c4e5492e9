// Records of the delivery address book.

/** 1 marks the user's default address. */
export type DefaultMark = 0 | 1;

/** An address as the backend answers it. */
export interface Address {
  id: number;
  receiver: string;
  receiverMobile: string;
  /** The region line: the formatted address of the point picked on the map. */
  location: string;
  /** The detailed address the user typed. */
  receiverAddress: string;
  isDefault: DefaultMark;
  city: string;
  district: string;
}

/** The body of `/api/address/update`; three keys differ from the record it saves. */
export type AddressSaveRequest = {
  /** 0 for a new address. */
  id: number;
  location: string;
  addr: string;
  receiver: string;
  mobile: string;
  def: DefaultMark;
  /** Empty when the region was not picked again: the stored province stays. */
  province: string;
  /** "" where the map gives none (municipalities). */
  city: string;
  district: string;
};
