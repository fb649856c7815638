/*
 * Checks both ways the wait for a frame can end, by running the frame callbacks by hand or by
 * never running them, under a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './after_next_paint.ts';

describe('afterNextPaint', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('resolves once the next frame has run its callbacks, not before', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const frame: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frame.push(callback));
    const seen: string[] = [];
    void afterNextPaint().then(() => seen.push('after'));
    requestAnimationFrame(() => seen.push('drawn'));
    // 50 ms is within the default bound of 200, and the frame has not run, so nothing may have
    // resolved yet.
    await vi.advanceTimersByTimeAsync(50);
    expect(seen).toEqual([]);
    // The callback of `afterNextPaint` was queued first and runs first, yet 'after' comes second,
    // because it only queues a 0 ms timeout.
    for (const callback of frame.splice(0)) callback(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['drawn', 'after']);
  });

  it('stops waiting after its bound when no frame is drawn', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.stubGlobal('requestAnimationFrame', () => 0);
    let resolved = false;
    void afterNextPaint(200).then(() => (resolved = true));
    await vi.advanceTimersByTimeAsync(199);
    expect(resolved).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(resolved).toBe(true);
  });
});
