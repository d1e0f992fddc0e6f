/** @jest-environment node */
import { beforeEach, describe, expect, test } from '@jest/globals';
import { features } from './features';
import { defineFeature } from './features/types';
import { startForFile } from './testkit';

// A module that expires its rows by the sandbox clock, the way order and trade deadlines will.
const seenByModule: number[] = [];
const expiring = defineFeature({
  name: 'expiring',
  schema: 'CREATE TABLE IF NOT EXISTS expiring (id INTEGER PRIMARY KEY, until INTEGER NOT NULL)',
  register(_app, ctx) {
    // Added while the module registers, so the hook is permanent and outlives a reset. The
    // comparison is inclusive: a row whose `until` equals the new time is deleted.
    ctx.onClock((now) => {
      seenByModule.push(now);
      ctx.db.prepare('DELETE FROM expiring WHERE until <= ?').run(now);
    });
  },
});

const s = startForFile({ features: [...features, expiring] });
beforeEach(() => {
  // Emptied in place, because the hook keeps pushing to this same array.
  seenByModule.length = 0;
});

const clock = (body: unknown) => s.call('POST', '/_control/clock', { body });

describe('clock hooks', () => {
  test('run after every clock change with the new time, and a module\'s own effect follows the clock', async () => {
    const { ctx, db } = s.sandbox;
    db.prepare('INSERT INTO expiring (until) VALUES (?), (?)').run(1_800_000_060_000, 1_800_000_600_000);
    const rows = () => db.prepare('SELECT COUNT(*) FROM expiring').pluck().get();

    expect((await clock({ nowMs: 1_800_000_000_000 })).json).toEqual({ now: 1_800_000_000_000 });
    expect(seenByModule.at(-1)).toBe(1_800_000_000_000);
    expect(rows()).toBe(2);
    // Lands exactly on the first row's `until` (1_800_000_000_000 + 60_000), so that row goes and
    // the second, nine minutes later, stays.
    await clock({ advanceMs: 60_000 });
    expect(seenByModule.at(-1)).toBe(1_800_000_060_000);
    expect(rows()).toBe(1);
    await clock({ now: 1_800_000_600_000 });
    expect(rows()).toBe(0);
    expect(ctx.now()).toBe(1_800_000_600_000);
  });

  test('a clock value that is not a number is refused and moves nothing', async () => {
    await clock({ nowMs: 1_800_000_000_000 });
    const n = seenByModule.length;
    // One bad value for each accepted field: a numeric string, a word and null. The clock and the
    // hook count must both stay as they were.
    for (const body of [{ nowMs: '1800000000000' }, { advanceMs: 'soon' }, { now: null }]) {
      expect((await clock(body)).status).toBe(400);
    }
    expect(s.sandbox.ctx.now()).toBe(1_800_000_000_000);
    expect(seenByModule.length).toBe(n);
  });

  test('a real-time tick runs them about once a second', async () => {
    // The tick runs independently of the test, so the count depends on its phase: first tick at
    // 500 ms gives two (500, 1500), at 100 ms gives three (100, 1100, 2100).
    await new Promise((r) => setTimeout(r, 2300));
    expect(seenByModule.length).toBeGreaterThanOrEqual(2);
    expect(seenByModule.length).toBeLessThanOrEqual(3);
  });

  test('a hook added at run time ends at reset; a module\'s hook stays; a failing hook stops no other', async () => {
    const { ctx } = s.sandbox;
    const late: number[] = [];
    // Added before the recording hook so that it throws first; `run()` reports the error and
    // carries on to the next hook.
    ctx.onClock(() => {
      throw new Error('broken hook');
    });
    ctx.onClock((now) => late.push(now));
    const removed: number[] = [];
    const remove = ctx.onClock((now) => removed.push(now));
    remove();

    await clock({ nowMs: 1_900_000_000_000 });
    expect(late).toEqual([1_900_000_000_000]);
    expect(seenByModule.at(-1)).toBe(1_900_000_000_000);
    expect(removed).toEqual([]);

    await s.call('POST', '/_control/reset');
    seenByModule.length = 0;
    await clock({ nowMs: 1_900_000_005_000 });
    // Still one entry after a second clock change: the reset dropped this run-time hook.
    expect(late).toHaveLength(1);
    expect(seenByModule).toContain(1_900_000_005_000);
  });
});
