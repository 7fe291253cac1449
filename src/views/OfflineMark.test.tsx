/*
 * Pins the twelve-hour clock at its edges: hour 0 is written 12 AM, hour 12 is 12 PM.
 */
import { clockTime } from './OfflineMark';

describe('clockTime', () => {
  it.each([
    [0, 5, '12:05 AM'],
    [9, 7, '9:07 AM'],
    [11, 59, '11:59 AM'],
    [12, 0, '12:00 PM'],
    [13, 30, '1:30 PM'],
    [23, 59, '11:59 PM'],
  ])('writes %i:%i as "%s"', (hours, minutes, written) => {
    expect(clockTime(new Date(2026, 5, 10, hours, minutes))).toBe(written);
  });
});
