import { platformPayProviders, type PlatformPayProvider } from '../payment/records.js';

/** A purchasable term of a member type; prices are yuan text. */
export interface MemberRate {
  id: number;
  month: number;
  price: string | number;
  oprice: string | number;
  /** null an ordinary rate; 3 an upgrade rate, for a holder of a lower type */
  sign: number | string | null;
}

export interface MemberRight {
  img: string;
  name: string;
}

export interface MemberType {
  id: number;
  name: string;
  level: number;
  img: string;
  memberRatesList: MemberRate[];
  memberRightsList: MemberRight[];
}

/** The VIP page's pay channel: "1" Alipay, "2" WeChat Pay, the reverse of the cashier's codes. */
export type MemberPayChannel = '1' | '2';

export type MemberPayQuery = { typeId: number; sign: MemberPayChannel; ratesId: number };

const channelProviders: Record<MemberPayChannel, PlatformPayProvider> = { '1': 'alipay', '2': 'wxpay' };

/** The one place the VIP page's channel meets the payment codes; anything but "1" and "2" is none. */
export function memberPayProvider(sign: string): PlatformPayProvider | null {
  return sign === '1' || sign === '2' ? channelProviders[sign] : null;
}

/** The payment service's pay type for the channel, as the cashier's orders record it. */
export function memberPayType(sign: string): (typeof platformPayProviders)[PlatformPayProvider] | null {
  const provider = memberPayProvider(sign);
  return provider === null ? null : platformPayProviders[provider];
}
