/*
 * Pins down how DateTime reads, writes, orders and shifts times to the microsecond. Accepted texts
 * are compared with their normal form and UTC flag, and refused texts must fail in both parse and
 * tryParse. The later tests build their starting values with parse too, apart from the one for
 * now(), so a parsing fault shows up there as well.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './dateTime';

describe('DateTime.parse and toIso', () => {
  // Each row holds the input, the expected toIso text and the expected isUtc. An offset is
  // subtracted to reach UTC: 01:15 at +0230 becomes 22:45 on the day before, which is 29 February
  // in 2024.
  it.each<[string, string, boolean]>([
    ['2024-03-01T10:15:00Z', '2024-03-01T10:15:00.000Z', true],
    ['2024-03-01', '2024-03-01T00:00:00.000', false],
    ['2024-03-01 10:15', '2024-03-01T10:15:00.000', false],
    ['2024-03-01T10', '2024-03-01T10:00:00.000', false],
    ['2024-03-01T10:15:30.5', '2024-03-01T10:15:30.500', false],
    ['2024-03-01T10:15:30.123456Z', '2024-03-01T10:15:30.123456Z', true],
    ['2024-03-01T10:15:30.000001Z', '2024-03-01T10:15:30.000001Z', true],
    ['2024-03-01T10:15:30.1234567Z', '2024-03-01T10:15:30.123456Z', true],
    ['2024-03-01T10:15:30,25', '2024-03-01T10:15:30.250', false],
    ['2024-03-01T10:15:00+02:00', '2024-03-01T08:15:00.000Z', true],
    ['2024-03-01T01:15:00+0230', '2024-02-29T22:45:00.000Z', true],
    ['2024-12-31T23:30:00-01', '2025-01-01T00:30:00.000Z', true],
    ['2024-03-01T10:15:00z', '2024-03-01T10:15:00.000Z', true],
    ['20240301T101500', '2024-03-01T10:15:00.000', false],
    ['0099-01-02T03:04:05Z', '0099-01-02T03:04:05.000Z', true],
    ['9999-12-31T23:59:59.999999Z', '9999-12-31T23:59:59.999999Z', true],
    ['2024-02-29', '2024-02-29T00:00:00.000', false],
  ])('%s → %s', (text, iso, isUtc) => {
    const value = DateTime.parse(text);
    expect(value.toIso()).toBe(iso);
    expect(value.isUtc).toBe(isUtc);
    // equals also compares isUtc, so a "Z" lost in writing would fail here.
    expect(DateTime.parse(value.toIso()).equals(value)).toBe(true);
  });

  // Some rows miss the pattern, such as '2024-3-1'; others match it and fail the range checks,
  // such as 2023-02-29 with day 29 of 28.
  it.each([
    '',
    '2024',
    '2024-3-1',
    '24-03-01',
    '2024-13-01',
    '2023-02-29',
    '2024-04-31',
    '2024-03-01T25:00',
    '2024-03-01T10:60',
    '2024-03-01T10:15:61',
    '2024-03-01X10:15',
    '2024-03-01T10:15:00+2',
    '2024-03-01T10:15:00 Z',
    ' 2024-03-01',
    'March 1, 2024',
    '1709288100000',
  ])('rejects %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(/Invalid date format/);
    expect(DateTime.tryParse(text)).toBeNull();
  });
});

describe('DateTime fields', () => {
  it('keeps a local time as its wall clock, without conversion', () => {
    const local = DateTime.parse('2024-07-04T23:05:09.007008');
    expect([local.year, local.month, local.day, local.hour, local.minute, local.second]).toEqual([
      2024, 7, 4, 23, 5, 9,
    ]);
    // The fraction 007008 is 7008 microseconds, split into 7 ms and 8 µs.
    expect([local.millisecond, local.microsecond, local.weekday]).toEqual([7, 8, 4]);
    expect(local.formatHHmm()).toBe('23:05');
  });

  it('now() is local and matches the device wall clock', () => {
    const before = new Date();
    const now = DateTime.now();
    expect(now.isUtc).toBe(false);
    expect(now.year).toBe(before.getFullYear());
    expect(now.day).toBe(before.getDate());
    expect(now.toIso()).not.toMatch(/Z$/);
  });

  it('orders by the microsecond and adds time', () => {
    const a = DateTime.parse('2024-03-01T10:15:00.000001Z');
    const b = DateTime.parse('2024-03-01T10:15:00.000002Z');
    expect(a.isBefore(b)).toBe(true);
    expect(b.isAfter(a)).toBe(true);
    expect(a.addMicroseconds(1).equals(b)).toBe(true);
    // 1 - 2 leaves -1 µs, which borrows one millisecond and becomes 999.
    expect(a.addMicroseconds(-2).toIso()).toBe('2024-03-01T10:14:59.999999Z');
    expect(b.differenceMicroseconds(a)).toBe(1);
  });
});
