/*
 * Pins how $time reads a moment in its various input forms and prints it through fixed formats,
 * free patterns and chat labels. Two instants on 5 January 2024, one just after noon and one an
 * hour later, feed many of the tables, and ms and seconds are the same noon instant in two units.
 */
import { describe, expect, it } from 'vitest';
import { $time } from '@/common/time';

// Fixtures are built in local time, as $time formats in local time.
const noonFive = new Date(2024, 0, 5, 12, 5, 9);
const oneFive = new Date(2024, 0, 5, 13, 5, 9);
const ms = noonFive.getTime();
/**
 * The fixture has no milliseconds, so the division is exact and both units name the same second.
 */
const seconds = Math.floor(ms / 1000);

describe('$time', () => {
  it.each([
    ['seconds as number', seconds],
    ['milliseconds as number', ms],
    ['seconds as digit text', String(seconds)],
    ['milliseconds as digit text', String(ms)],
    ['getyears text', '2024-01-05 12:05:09'],
  ])('gettime reads %s the same, with two blanks', (_label, input) => {
    expect($time.gettime(input)).toBe('2024-01-05  12:05');
  });

  it('counts twelve digits as seconds and thirteen as milliseconds', () => {
    // Times 1000 this has fifteen digits, so it is read as milliseconds and must land on the same
    // day.
    const twelveDigits = 100_000_000_000; // seconds: year 5138
    expect($time.getyear3(twelveDigits)).toBe($time.getyear3(twelveDigits * 1000));
    expect($time.getyear3(1_000_000_000_000)).toBe($time.getyear3(new Date(1_000_000_000_000)));
  });

  it.each([
    ['getyears', '2024-01-05 12:05:09'],
    ['getyear3', '2024-01-05'],
    ['getyears11', '12:05'],
    ['getyears22', '12'],
  ] as const)('%s gives %s', (operation, expected) => {
    expect($time[operation](ms)).toBe(expected);
  });

  // Noon prints 12 under {t}, while midnight prints 0 and 00, not 12.
  it.each([
    [noonFive, '{A} {t} {tt} {h}', '上午 12 12 12'],
    [oneFive, '{A} {t} {tt} {h}', '下午 1 01 13'],
    [new Date(2024, 2, 7, 0, 3, 4), '{A} {t} {tt}', '上午 0 00'],
    [new Date(2024, 2, 7, 0, 3, 4), '{Y}/{M}/{MM}/{Mon}/{D}/{DD} {i}:{ii}:{s}:{ss}', '2024/3/03/3/7/07 3:03:4:04'],
    [new Date(2024, 10, 17, 9, 30, 45), '{MM}-{DD} {hh}:{ii}:{ss}', '11-17 09:30:45'],
  ])('dateFormat(%s, %s)', (date, pattern, expected) => {
    expect($time.dateFormat(date, pattern)).toBe(expected);
  });

  // The label needs a gap above 300 s: 12:05:09 plus 301 s is 12:10:10, hence 12:10.
  it.each([
    [300, ''],
    [301, '2024-01-05  12:10'],
  ])('getChatTime %i s after the previous message gives %j', (gap, label) => {
    expect($time.getChatTime(seconds + gap, seconds)).toBe(label);
  });

  it('labels the first chat message, whose previous time is 0', () => {
    expect($time.getChatTime(ms, 0)).toBe('2024-01-05  12:05');
  });

  it.each([
    [5, '05'],
    [10, '10'],
  ])('parseNumber(%i) is %s', (value, text) => {
    expect($time.parseNumber(value)).toBe(text);
  });

  it('gives the empty text for a time it cannot read', () => {
    expect($time.gettime('not a date')).toBe('');
  });
});
