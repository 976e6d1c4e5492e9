import { isPhone } from '@/components/kit';

export interface AddressForm {
  receiver: string;
  mobile: string;
  location: string;
  addr: string;
}

const checks: ReadonlyArray<{ fails: (form: AddressForm) => boolean; message: string }> = [
  { fails: (form) => form.receiver.trim() === '', message: '姓名不能为空' },
  { fails: (form) => !isPhone(form.mobile.trim()), message: '请输入正确手机号' },
  { fails: (form) => form.location === '', message: '所在地不能为空' },
  { fails: (form) => form.addr.trim() === '', message: '详细地址不能为空' },
];

/** The message of the first failing check, in the form's order; null when every check passes. */
export function firstAddressFault(form: AddressForm): string | null {
  return checks.find((check) => check.fails(form))?.message ?? null;
}
