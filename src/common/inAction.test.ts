/*
 * Drives inAction on a fake clock, so that its time limits can be checked to the millisecond
 * without waiting. Each case makes its own owner objects, because the running flags live on them
 * as properties.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inAction } from './inAction';

describe('inAction', () => {
  beforeEach(() => {
    // The fake clock must be in place before inAction calls setTimeout, or advancing the time
    // would not release the flag.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('lets the first call through and stops a second one for 2000 ms', () => {
    const screen = {};
    expect(inAction('addCart', screen)).toBe(false);
    // At 1999 ms the flag is still set; the blocked call does not restart the time, so one more
    // millisecond frees it.
    vi.advanceTimersByTime(1999);
    expect(inAction('addCart', screen)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(inAction('addCart', screen)).toBe(false);
  });

  it('keeps owners and action names apart', () => {
    const a = {};
    const b = {};
    expect(inAction('confirm', a)).toBe(false);
    expect(inAction('confirm', b)).toBe(false);
    expect(inAction('orderSave', a)).toBe(false);
    expect(inAction('confirm', a)).toBe(true);
    expect(inAction('confirm', b)).toBe(true);
  });

  it('takes a shorter time where one is given', () => {
    const detail = {};
    expect(inAction('toCollect', detail, 500)).toBe(false);
    vi.advanceTimersByTime(499);
    expect(inAction('toCollect', detail, 500)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(inAction('toCollect', detail, 500)).toBe(false);
  });

  it('carries the flag on the owner as "in" and the action name', () => {
    const owner: Record<string, unknown> = {};
    inAction('goCart', owner);
    expect(owner.ingoCart).toBe(true);
  });
});
