import { describe, expect, it } from 'vitest';
import { LED_SAMPLES, LED_SCALE, VU_SAMPLES, VU_SCALE, ledGlowPx, ledLit, levelDbText, meterLevel, vuAngle } from './meterMath';

/** A window of RMS `r`: a square wave of amplitude r. */
const windowOf = (r: number, n = 2048) => Float32Array.from({ length: n }, (_, i) => (i % 2 ? r : -r));
const sineWindow = (rms: number, n = 2048) => Float32Array.from({ length: n }, (_, i) => rms * Math.SQRT2 * Math.sin((2 * Math.PI * 750 * i) / 48000));

describe('output meter', () => {
  it.each([
    { label: 'a sine of RMS 0.1 (8 whole cycles in the window)', samples: sineWindow(0.1), text: '-10.5', angle: -20 },
    { label: 'RMS 1/3 pins the needle', samples: windowOf(1 / 3), text: '0.0', angle: 50 },
    { label: 'RMS above 1/3 stays pinned', samples: windowOf(0.8), text: '0.0', angle: 50 },
    { label: 'silence', samples: new Float32Array(2048), text: '-∞', angle: -50 },
    { label: 'RMS 0.00003 (level 0.00009) reads as silence', samples: windowOf(0.00003), text: '-∞', angle: -49.991 },
  ])('$label reads $text', ({ samples, text, angle }) => {
    const level = meterLevel(samples, VU_SAMPLES, VU_SCALE);
    expect(levelDbText(level)).toBe(text);
    expect(vuAngle(level)).toBeCloseTo(angle, 2);
  });

  it('reads only the first samples of the window', () => {
    const x = new Float32Array(2048);
    x.fill(0.5, 512);
    expect(meterLevel(x, VU_SAMPLES, VU_SCALE)).toBe(0);
    expect(meterLevel(x, 1024, VU_SCALE)).toBeGreaterThan(0);
  });
});

describe('signal LED', () => {
  it.each([
    [0.004, true, 0.024],
    [0.003, false, 0.018],
    [0, false, 0],
    [0.5, true, 1],
  ])('RMS %s lights it: %s (level %s)', (rms, lit, level) => {
    const l = meterLevel(windowOf(rms), LED_SAMPLES, LED_SCALE);
    expect(l).toBeCloseTo(level, 6);
    expect(ledLit(l)).toBe(lit);
  });

  it('glows 4 px plus 8 px per unit of level', () => {
    expect([ledGlowPx(0.024), ledGlowPx(1)]).toEqual([4.192, 12]);
  });
});
