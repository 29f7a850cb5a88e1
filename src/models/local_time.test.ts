/*
 * Checks the reading and writing of zone-less time text against fixed instants. Expected instants
 * without a zone come from the local Date constructor, so they shift with the machine's own zone
 * as the code does; those with a zone or offset use Date.UTC.
 */
import { describe, expect, test } from 'vitest';
import { formatLocalDateTime, parseLocalDateTime } from './local_time';

describe('local date-time text', () => {
  test('is written without a zone and read back to the same instant', () => {
    const instant = new Date(2024, 4, 1, 13, 5, 9, 42).getTime();
    expect(formatLocalDateTime(instant)).toBe('2024-05-01T13:05:09.042');
    expect(parseLocalDateTime(formatLocalDateTime(instant))).toBe(instant);
  });

  test.each([
    [
      'microseconds, as other writers put them',
      '2024-05-01T13:45:12.345678',
      new Date(2024, 4, 1, 13, 45, 12, 345).getTime(),
    ],
    ['no seconds', '2024-05-01T13:45', new Date(2024, 4, 1, 13, 45).getTime()],
    ['a space for the T', '2024-05-01 13:45:12', new Date(2024, 4, 1, 13, 45, 12).getTime()],
    ['a zone', '2024-05-01T13:45:12Z', Date.UTC(2024, 4, 1, 13, 45, 12)],
    ['an offset', '2024-05-01T13:45:12+02:00', Date.UTC(2024, 4, 1, 11, 45, 12)],
  ])('reads %s', (_label, text, instant) => {
    expect(parseLocalDateTime(text)).toBe(instant);
  });

  // February 30 fits the pattern and falls at the month's length, 29 in 2024; the date without a
  // time already fails the pattern.
  test.each([
    ['yesterday'],
    [''],
    ['2024-13-01T00:00'],
    ['2024-02-30T10:00'],
    ['2024-05-01T24:00'],
    ['2024-05-01'],
    [12345],
    [null],
  ])('refuses %j', (text) => {
    expect(parseLocalDateTime(text)).toBeNull();
  });
});
