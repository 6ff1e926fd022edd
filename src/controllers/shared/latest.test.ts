/*
 * Checks that, whatever order answers arrive in, only the one holding the last ticket taken is
 * kept.
 */
import { describe, expect, it } from 'vitest';
import { latestOnly } from './latest';

describe('latestOnly', () => {
  it.each([
    ['one request', 1, [0], [0]],
    ['answers in order', 2, [0, 1], [1]],
    ['the older answer last', 2, [1, 0], [1]],
    ['three choices, the middle one last', 3, [0, 2, 1], [2]],
  ])('%s: only the newest counts', (_name, requests, arrival, applied) => {
    const latest = latestOnly();
    // All tickets are taken before any answer arrives; with three requests, only index 2 passes.
    const tickets = Array.from({ length: requests }, () => latest.take());
    expect(arrival.filter((i) => latest.isNewest(tickets[i]!))).toEqual(applied);
  });
});
