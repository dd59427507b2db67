// Fixed-window rate limits kept in memory, one table per server process.
import crypto from 'node:crypto';

export interface RateWindow {
  count: number;
  resetAt: number;
}

export interface RateResult {
  allowed: boolean;
  retryAfterMs: number;
}

const SWEEP_EVERY_MS = 60_000;
// Sign-in keys carry whatever handle was sent; long keys are stored by digest.
const MAX_PLAIN_KEY = 128;

export class RateTable {
  private readonly windows = new Map<string, RateWindow>();
  private lastSweep = 0;

  private slot(key: string): string {
    return key.length <= MAX_PLAIN_KEY ? key : `#${crypto.createHash('sha256').update(key).digest('base64')}`;
  }

  /** Drops windows that have ended; an ended window counts exactly like none. */
  private sweep(now: number): void {
    if (now - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = now;
    for (const [k, w] of this.windows) if (now >= w.resetAt) this.windows.delete(k);
  }

  /** The window of a key, opening a new one when none is running; counts one request. */
  hit(key: string, limit: number, windowMs: number): RateResult & { resetAt: number } {
    const now = Date.now();
    this.sweep(now);
    const k = this.slot(key);
    const w = this.windows.get(k);
    if (!w || now >= w.resetAt) {
      const fresh = { count: 1, resetAt: now + windowMs };
      this.windows.set(k, fresh);
      return { allowed: true, retryAfterMs: 0, resetAt: fresh.resetAt };
    }
    if (w.count < limit) {
      w.count += 1;
      return { allowed: true, retryAfterMs: 0, resetAt: w.resetAt };
    }
    return { allowed: false, retryAfterMs: w.resetAt - now, resetAt: w.resetAt };
  }

  reset(key: string): void {
    this.windows.delete(this.slot(key));
  }

  get size(): number {
    return this.windows.size;
  }
}

const shared = new RateTable();

export function rateLimit(key: string, limit: number, windowMs: number): RateResult {
  const { allowed, retryAfterMs } = shared.hit(key, limit, windowMs);
  return { allowed, retryAfterMs };
}

export function resetRateLimit(key: string): void {
  shared.reset(key);
}

/** Seconds for "retry-after", rounded up. */
export function retryAfterSeconds(ms: number): string {
  return String(Math.ceil(ms / 1000));
}
