import { describe, expect, it } from 'vitest';
import { hotBoxChipText, latencyBand, latencyText, readLatencyMs, recTitle, smokeFading, smokeRemainingMs } from './overlayText';

describe('smoke countdown', () => {
  const t0 = 1_700_000_000_000;
  it.each([
    // elapsed ms, chip, fading
    [0, '🌫 HOT BOX · 60s', false],
    [400, '🌫 HOT BOX · 60s', false],
    [1000, '🌫 HOT BOX · 59s', false],
    [30_500, '🌫 HOT BOX · 30s', false],
    [56_000, '🌫 HOT BOX · 4s', false],
    [56_001, '🌫 HOT BOX · 4s', true],
    [59_500, '🌫 HOT BOX · 1s', true],
    [59_999, '🌫 HOT BOX · 1s', true],
  ] as const)('%i ms in reads "%s" (fading: %s)', (elapsed, chip, fading) => {
    const left = smokeRemainingMs(t0, t0 + elapsed);
    expect(hotBoxChipText(left)).toBe(chip);
    expect(smokeFading(left)).toBe(fading);
  });

  it('never counts below zero and stops fading once the time is up', () => {
    expect(smokeRemainingMs(t0, t0 + 60_000)).toBe(0);
    expect(smokeRemainingMs(t0, t0 + 90_000)).toBe(0);
    expect(smokeFading(0)).toBe(false);
  });
});

describe('latency reading and badge words', () => {
  it.each([
    [{ baseLatency: 0.01, outputLatency: 0.02 }, '30 MS · OK', '#fbbf24'],
    [{ baseLatency: 0.005 }, '5 MS · TIGHT', '#39d353'],
    [{ baseLatency: 0.005, outputLatency: 0.01 }, '15 MS · TIGHT', '#39d353'],
    [{ baseLatency: 0.0051, outputLatency: 0.01 }, '15 MS · OK', '#fbbf24'],
    [{ baseLatency: 0.01, outputLatency: 0.03 }, '40 MS · OK', '#fbbf24'],
    [{ baseLatency: 0.0107, outputLatency: 0.0416 }, '52 MS · HIGH', '#ef4444'],
    [{ outputLatency: 0.0124 }, '12 MS · TIGHT', '#39d353'],
    [{ baseLatency: Number.NaN, outputLatency: 0.05 }, '50 MS · HIGH', '#ef4444'],
    [{}, '0 MS · TIGHT', '#39d353'],
  ])('%o reads "%s" in %s', (ctx, text, color) => {
    const ms = readLatencyMs(ctx);
    expect(latencyText(ms)).toBe(text);
    expect(latencyBand(ms).color).toBe(color);
  });

  it('takes the base alone when the total is not above zero (a negative output figure)', () => {
    expect(readLatencyMs({ baseLatency: 0.004, outputLatency: -0.01 })).toBe(4);
  });
});

describe('recording title', () => {
  it.each([
    ['THE MANSION · Tonebay', '● REC · THE MANSION · Tonebay'],
    ['● REC · THE MANSION · Tonebay', '● REC · THE MANSION · Tonebay'],
    ['', '● REC · '],
  ])('"%s" lights as "%s"', (title, lit) => {
    expect(recTitle(title)).toBe(lit);
  });
});
