import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPaint } from './afterPaint';

afterEach(() => vi.useRealTimers());

describe('afterPaint', () => {
  it('runs the work after the next frame, not during the tap', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    const work = vi.fn();
    afterPaint(work);
    expect(work).not.toHaveBeenCalled();
    // the frame: its callbacks run, the paint follows; the work waits for the task after it
    vi.advanceTimersToNextFrame();
    expect(work).not.toHaveBeenCalled();
    vi.runOnlyPendingTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });
});
