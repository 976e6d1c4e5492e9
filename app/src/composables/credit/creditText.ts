/*
 * Turns a credit record into display text: its term, and a heading with a closing line chosen by
 * its type.
 */
import { creditRecordTypes, type RentPeriod } from '@velmora/protocol';

/** The term as "1月5时": each part only when its count is not 0. */
export function creditTerm(detail: Pick<RentPeriod, 'year' | 'month' | 'day' | 'hour'>): string {
  const parts: Array<[number, string]> = [
    [detail.year, '年'],
    [detail.month, '月'],
    [detail.day, '日'],
    [detail.hour, '时'],
  ];
  // `Number` lets a count received as the text "0" drop out too; four zeros give an empty string.
  return parts
    .filter(([count]) => Number(count) !== 0)
    .map(([count, unit]) => `${count}${unit}`)
    .join('');
}

export function creditTexts(type: number): { heading: string; closing: string } {
  return type === creditRecordTypes.kept
    ? { heading: '履约记录', closing: '恭喜您,涨了一分哦!' }
    : { heading: '违约记录', closing: '很遗憾，丢了一分哦!' };
}
