/** A timestamp (number or digit text, seconds or milliseconds), a `getyears` text, or a Date. */
export type TimeInput = number | string | Date;

const millisecondDigits = 13;
const chatLabelGapSeconds = 300;
const localDateTime = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/;

/** Fewer than 13 digits counts in seconds. */
function fromTimestamp(value: number): Date {
  const digits = String(Math.trunc(Math.abs(value))).length;
  return new Date(digits < millisecondDigits ? value * 1000 : value);
}

function toDate(input: TimeInput): Date {
  if (input instanceof Date) return input;
  if (typeof input === 'number') return fromTimestamp(input);
  const text = input.trim();
  if (/^\d+$/.test(text)) return fromTimestamp(Number(text));
  const parts = localDateTime.exec(text);
  if (parts) {
    const [year, month, day, hour, minute, second] = parts.slice(1).map((part) => Number(part ?? 0));
    return new Date(year, month - 1, day, hour, minute, second);
  }
  return new Date(text);
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

function dateKeys(date: Date): Record<string, string> {
  const hour = date.getHours();
  const dialHour = hour > 12 ? hour - 12 : hour;
  const month = date.getMonth() + 1;
  return {
    Y: String(date.getFullYear()),
    M: String(month),
    MM: twoDigits(month),
    Mon: String(month),
    D: String(date.getDate()),
    DD: twoDigits(date.getDate()),
    h: String(hour),
    hh: twoDigits(hour),
    t: String(dialHour),
    tt: twoDigits(dialHour),
    A: hour > 12 ? '下午' : '上午',
    i: String(date.getMinutes()),
    ii: twoDigits(date.getMinutes()),
    s: String(date.getSeconds()),
    ss: twoDigits(date.getSeconds()),
  };
}

/** Fills the keys in braces; a time that cannot be read gives the empty text. */
function dateFormat(input: TimeInput, pattern: string): string {
  const date = toDate(input);
  if (Number.isNaN(date.getTime())) return '';
  const keys = dateKeys(date);
  return pattern.replace(/\{(\w+)\}/g, (whole, key: string) => keys[key] ?? whole);
}

function toMilliseconds(input: TimeInput): number {
  return toDate(input).getTime();
}

/** The date helper pages reach as `$time`. */
export const $time = {
  dateFormat,
  parseNumber: twoDigits,
  gettime: (time: TimeInput) => dateFormat(time, '{Y}-{MM}-{DD}  {hh}:{ii}'),
  getyears: (time: TimeInput) => dateFormat(time, '{Y}-{MM}-{DD} {hh}:{ii}:{ss}'),
  getyear3: (time: TimeInput) => dateFormat(time, '{Y}-{MM}-{DD}'),
  getyears11: (time: TimeInput) => dateFormat(time, '{hh}:{ii}'),
  getyears22: (time: TimeInput) => dateFormat(time, '{hh}'),
  /** A label only when `time` lies more than 300 s after `previous`; otherwise the empty text. */
  getChatTime(time: TimeInput, previous: TimeInput): string {
    const gapSeconds = (toMilliseconds(time) - toMilliseconds(previous)) / 1000;
    return gapSeconds > chatLabelGapSeconds ? $time.gettime(time) : '';
  },
};
