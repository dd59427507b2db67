import { describe, expect, it } from 'vitest';
import { KIT_PIECES, isDrumPiece } from '@/audio/drums/patterns';
import { flashOf, pieceBox, pressVelocity, pulseOf, ringOpacity, ringWidth, visibleBox } from './kitGeometry';
import { dragPan, faderVol, meterStep, parseBpmEntry, sliderPanReadout, stripPanReadout, tapTempo, tapsAfterCheck } from './studioMath';

describe('BPM entry', () => {
  it.each([
    ['20', 30],
    ['350', 300],
    ['', 100],
    ['abc', 100],
    ['0', 100],
    ['120', 120],
    ['97.5', 97.5],
  ])('%j sets %d', (text, bpm) => {
    expect(parseBpmEntry(text)).toBe(bpm);
  });
});

describe('tap tempo', () => {
  /** Plays taps at the given times, running each tap's 2600 ms check when it falls due. */
  function taps(at: number[]): (number | null)[] {
    let times: number[] = [];
    const checks: number[] = [];
    const out: (number | null)[] = [];
    for (const t of at) {
      while (checks.length && checks[0] <= t) times = tapsAfterCheck(times, checks.shift()!);
      const r = tapTempo(times, t);
      times = r.times;
      out.push(r.bpm);
      checks.push(t + 2600);
    }
    return out;
  }

  it('four taps 500 ms apart give 120, and more at that pace keep it', () => {
    expect(taps([0, 500, 1000, 1500, 2000, 2500])).toEqual([null, 120, 120, 120, 120, 120]);
  });

  it('keeps the last three intervals only', () => {
    expect(taps([0, 1000, 1500, 2000, 2500]).at(-1)).toBe(120);
  });

  it('a tap 3 s after the last changes nothing, and the next measures afresh', () => {
    expect(taps([0, 500, 1000, 4000, 4400])).toEqual([null, 120, 120, null, 150]);
  });
});

describe('pan readouts and drags', () => {
  it.each([
    [0, 'L 100'],
    [0.25, 'L 50'],
    [0.5, 'C 0'],
    [0.495, 'C 1'],
    [1, 'R 100'],
  ])('slider at %d reads %s', (value, text) => {
    expect(sliderPanReadout(value)).toBe(text);
  });

  it.each([
    [0, 'PAN C'],
    [-0.35, 'PAN L35'],
    [0.5, 'PAN R50'],
    [-1, 'PAN L100'],
  ])('strip pan %d reads %s', (pan, text) => {
    expect(stripPanReadout(pan)).toBe(text);
  });

  it('80 px upward moves a centred knob fully right, and no further', () => {
    expect(dragPan(0, 200, 120)).toBe(1);
    expect(dragPan(0, 200, 0)).toBe(1);
    expect(dragPan(0.5, 200, 240)).toBe(0);
  });

  it('the fader reads its height from the top', () => {
    expect([faderVol(100, 100, 140), faderVol(170, 100, 140), faderVol(400, 100, 140)]).toEqual([1, 0.5, 0]);
  });

  it('the meter moves 22 % toward its target and falls when muted', () => {
    expect(meterStep(0, false, 1, 1)).toBeCloseTo(0.22, 12);
    expect(meterStep(1, true, 1, 1)).toBeCloseTo(0.78, 12);
  });
});

describe('kit stage presses', () => {
  const piece = (id: string) => KIT_PIECES.find((p) => p.id === id)!;

  it('velocity runs from 0.45 at the top of the box to full from 84.6 % down', () => {
    const box = { top: 100, bottom: 200 };
    expect(pressVelocity(100, box)).toBeCloseTo(0.45, 12);
    expect(pressVelocity(184.7, box)).toBeGreaterThanOrEqual(1);
    expect(pressVelocity(180, box)).toBeLessThan(1);
    expect(pressVelocity(250, box)).toBeCloseTo(1.1, 12);
  });

  it('the lowest visible point of the kick plays at full velocity', () => {
    const kick = piece('kick');
    const whole = pieceBox(kick, true, 0, true);
    // The shell runs past the bottom edge of the stage…
    expect(whole.bottom).toBeGreaterThan(720);
    // …so presses are measured against the part that is drawn.
    const box = visibleBox(whole);
    expect(pressVelocity(719, box)).toBeGreaterThanOrEqual(1);
    expect(pressVelocity(box.top, box)).toBeCloseTo(0.45, 12);
  });

  it('every piece has a full-velocity zone on the stage', () => {
    for (const p of KIT_PIECES) {
      const box = visibleBox(pieceBox(p, isDrumPiece(p), 0, false));
      expect(box.bottom).toBeLessThanOrEqual(720);
      expect(pressVelocity(box.bottom, box)).toBeGreaterThanOrEqual(1);
    }
  });

  it('a cymbal box reaches down its stand to the foot', () => {
    const hat = piece('hi-hat');
    const box = pieceBox(hat, false, 0, false);
    expect(box.top).toBe(270 - 24);
    expect(box.bottom).toBe(270 + 250 + 5);
  });

  it.each([
    [0, 0, false, 0, 0],
    [1000, 1000, false, 1, 0.9],
    [1000, 1110, true, 0.5, 0.8],
    [1000, 1300, true, 0, 0.35],
    [1000, 1000, true, 1, 1],
  ])('hit %d seen at %d (selected %s): flash %d, ring %d', (hit, now, selected, flash, ring) => {
    const f = flashOf(now, hit);
    expect(f).toBeCloseTo(flash, 12);
    expect(ringOpacity(f, selected)).toBeCloseTo(ring, 12);
  });

  it('ring width and pulse follow the flash', () => {
    expect([ringWidth(0), ringWidth(1), pulseOf(0), pulseOf(1)]).toEqual([3, 7, 1, 1.04]);
  });
});
