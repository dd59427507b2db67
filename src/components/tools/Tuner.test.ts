import { describe, expect, it } from 'vitest';
import { frequencyToNote, readingFor } from '@/audio/tuner';
import { frequencyText, isInTune, needleOffsetPx, tunerStatus } from './Tuner';

describe('tuner texts', () => {
  it.each([
    { hz: 440.165, status: '✓ IN TUNE', freq: '440.2 Hz', needle: (1 / 50) * 67.5 },
    { hz: 441, status: '✓ IN TUNE', freq: '441.0 Hz', needle: (4 / 50) * 67.5 },
    { hz: 445, status: '+20 CENTS', freq: '445.0 Hz', needle: (20 / 50) * 67.5 },
    { hz: 452, status: '+47 CENTS', freq: '452.0 Hz', needle: (47 / 50) * 67.5 },
    { hz: 428, status: '-48 CENTS', freq: '428.0 Hz', needle: (-48 / 50) * 67.5 },
    { hz: 82.41, status: '✓ IN TUNE', freq: '82.4 Hz', needle: 0 },
  ])('$hz Hz: "$status", "$freq"', ({ hz, status, freq, needle }) => {
    const r = frequencyToNote(hz);
    expect(tunerStatus(r)).toBe(status);
    expect(frequencyText(r)).toBe(freq);
    expect(needleOffsetPx(r)).toBeCloseTo(needle, 6);
  });

  it('at exactly ±5 cents it is no longer in tune', () => {
    const plus5 = frequencyToNote(440 * 2 ** (5 / 1200));
    expect(plus5.cents).toBe(5);
    expect([isInTune(plus5), tunerStatus(plus5)]).toEqual([false, '+5 CENTS']);
    const minus4 = frequencyToNote(440 * 2 ** (-4.4 / 1200));
    expect([minus4.cents, isInTune(minus4)]).toEqual([-4, true]);
  });

  it('no pitch, or one outside the range, listens with the needle in the middle', () => {
    for (const f of [-1, 55, 1500]) {
      const r = readingFor(f);
      expect([tunerStatus(r), needleOffsetPx(r), isInTune(r)]).toEqual(['LISTENING...', 0, false]);
    }
  });
});
