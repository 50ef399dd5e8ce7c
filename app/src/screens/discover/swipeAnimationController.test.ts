/*
 * Steps the controller through its frames by hand and records each value it announces. One case
 * runs to the end, the other is cut off by disposal, and the promise from forward tells them
 * apart.
 */
import { describe, expect, it } from 'vitest';
import { SwipeAnimationController } from './swipeAnimationController';

// A hand-driven clock and frame queue, so the controller runs without real time passing.
function manualFrames() {
  let now = 0;
  let queue = new Map<number, () => void>();
  let next = 1;
  return {
    scheduler: {
      request: (cb: () => void) => {
        queue.set(next, cb);
        return next++;
      },
      cancel: (h: number) => void queue.delete(h),
    },
    now: () => now,
    advance(ms: number) {
      now += ms;
      // The queue is swapped before the callbacks run, because iterating a Map also visits entries
      // added meanwhile; a tick requesting its successor would otherwise loop at the same clock
      // time.
      const due = queue;
      queue = new Map();
      for (const cb of due.values()) cb();
    },
  };
}

describe('SwipeAnimationController', () => {
  it('runs linearly to 1 and reports completion', async () => {
    const f = manualFrames();
    const c = new SwipeAnimationController(500, f.scheduler, f.now);
    const seen: number[] = [];
    c.subscribe(() => seen.push(c.value));
    const done = c.forward();
    // The clock reaches 125, 375 and 575 ms: 0.25, 0.75 and 1.15, capped at 1.
    f.advance(125);
    f.advance(250);
    f.advance(200);
    await expect(done).resolves.toBe(true);
    expect(seen).toEqual([0.25, 0.75, 1]);
    c.reset();
    expect(c.value).toBe(0);
    c.dispose();
  });

  it('reports a cut-off run as not completed', async () => {
    const f = manualFrames();
    const c = new SwipeAnimationController(500, f.scheduler, f.now);
    const done = c.forward();
    f.advance(100);
    c.dispose();
    await expect(done).resolves.toBe(false);
    await expect(c.forward()).resolves.toBe(false);
  });
});
