/*
 * Checks the wording relativeTime gives just before and at the points where it changes, from
 * elapsed times in milliseconds against a fixed present, so the machine's clock plays no part.
 */
import { relativeTime } from './relativeTime';

const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;
const now = Date.UTC(2026, 5, 1);

describe('relativeTime at each band edge', () => {
  // Rounding can reach a band's top before the band ends: 44 min 30 s is 44.5 minutes, rounds to
  // 45 and still reads in minutes, while 45 min switches to the hour.
  test.each([
    [-5 * M, 'a moment ago'],
    [0, 'a moment ago'],
    [44.999 * S, 'a moment ago'],
    [45 * S, 'a minute ago'],
    [89 * S, 'a minute ago'],
    [90 * S, '2 minutes ago'],
    [44 * M + 29 * S, '44 minutes ago'],
    [44 * M + 30 * S, '45 minutes ago'],
    [45 * M, 'about an hour ago'],
    [89 * M, 'about an hour ago'],
    [90 * M, '2 hours ago'],
    [23 * H + 29 * M, '23 hours ago'],
    [23.5 * H, '24 hours ago'],
    [24 * H, 'a day ago'],
    [36 * H, 'a day ago'],
    [48 * H, '2 days ago'],
    [29.4 * D, '29 days ago'],
    [29.5 * D, '30 days ago'],
    [30 * D, 'about a month ago'],
    [59 * D, 'about a month ago'],
    [60 * D, '2 months ago'],
    [100 * D, '3 months ago'],
    [364 * D, '12 months ago'],
    [365 * D, 'about a year ago'],
    [400 * D, 'about a year ago'],
    [729 * D, 'about a year ago'],
    [730 * D, '2 years ago'],
    [912.5 * D, '3 years ago'],
    [3650 * D, '10 years ago'],
  ])('%p ms earlier: %s', (elapsed, text) => {
    expect(relativeTime(now - elapsed, now)).toBe(text);
  });
});
