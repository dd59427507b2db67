import { afterEach, describe, expect, it, vi } from 'vitest';
import { RateTable, rateLimit, resetRateLimit } from './limiter';

afterEach(() => vi.useRealTimers());

describe('fixed-window limits', () => {
  it('allow the limit, refuse the next with the time left, and open a new window at resetAt', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const seen = [];
    for (let i = 0; i < 6; i++) seen.push(rateLimit('a:signin:x', 5, 900_000));
    expect(seen.map((r) => r.allowed)).toEqual([true, true, true, true, true, false]);
    expect(seen[0].retryAfterMs).toBe(0);
    vi.setSystemTime(1_000_000 + 899_000);
    expect(rateLimit('a:signin:x', 5, 900_000)).toEqual({ allowed: false, retryAfterMs: 1000 });
    vi.setSystemTime(1_000_000 + 900_000);
    expect(rateLimit('a:signin:x', 5, 900_000)).toEqual({ allowed: true, retryAfterMs: 0 });
    // The new window counts from 1: four more are allowed, then refused.
    const next = Array.from({ length: 5 }, () => rateLimit('a:signin:x', 5, 900_000).allowed);
    expect(next).toEqual([true, true, true, true, false]);
  });

  it('keep keys apart and forget a key on reset', () => {
    vi.useFakeTimers({ now: 5_000 });
    for (let i = 0; i < 2; i++) rateLimit('k1', 2, 1000);
    expect(rateLimit('k1', 2, 1000).allowed).toBe(false);
    expect(rateLimit('k2', 2, 1000).allowed).toBe(true);
    resetRateLimit('k1');
    expect(rateLimit('k1', 2, 1000).allowed).toBe(true);
  });

  it('drop ended windows without changing the count of running ones', () => {
    vi.useFakeTimers({ now: 10_000_000 });
    const table = new RateTable();
    for (let i = 0; i < 1000; i++) table.hit(`old-${i}`, 5, 1000);
    table.hit('long', 3, 3_600_000);
    table.hit('long', 3, 3_600_000);
    expect(table.size).toBe(1001);
    vi.setSystemTime(10_000_000 + 120_000);
    expect(table.hit('long', 3, 3_600_000).allowed).toBe(true);
    expect(table.size).toBe(1);
    expect(table.hit('long', 3, 3_600_000)).toMatchObject({ allowed: false, retryAfterMs: 3_600_000 - 120_000 });
  });

  it('count a key of any length, holding only a digest of long ones', () => {
    vi.useFakeTimers({ now: 0 });
    const table = new RateTable();
    const a = `ip:signin:${'a'.repeat(100_000)}`;
    const b = `ip:signin:${'a'.repeat(99_999)}b`;
    expect(table.hit(a, 1, 1000).allowed).toBe(true);
    expect(table.hit(a, 1, 1000).allowed).toBe(false);
    expect(table.hit(b, 1, 1000).allowed).toBe(true);
    table.reset(a);
    expect(table.hit(a, 1, 1000).allowed).toBe(true);
  });
});
