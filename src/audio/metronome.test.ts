import { describe, expect, it } from 'vitest';
import { parseStoredMetronome, planClicks, storedMetronomeText, tapTempo, type SchedulerState } from './metronome';

function state(over: Partial<SchedulerState> = {}): SchedulerState {
  return { pendingClickTime: 0.06, beatIndex: 0, bpm: 120, beats: 4, volume: 0.6, ...over };
}

/** Runs the 25 ms scheduler on a clock that starts at 0 and returns every click placed. */
function run(s: SchedulerState, until: number, change?: (t: number, s: SchedulerState) => void) {
  const placed: ReturnType<typeof planClicks> = [];
  for (let t = 0.025; t <= until + 1e-9; t += 0.025) {
    change?.(t, s);
    placed.push(...planClicks(s, t));
  }
  return placed;
}

describe('scheduling clicks', () => {
  it('places clicks on the beat grid ahead of the clock, accenting the first of each bar', () => {
    const clicks = run(state(), 2.0);
    expect(clicks.map((c) => Number(c.time.toFixed(6)))).toEqual([0.06, 0.56, 1.06, 1.56, 2.06]);
    expect(clicks.map((c) => [c.beatIndex, c.accented, c.frequency])).toEqual([
      [0, true, 1600],
      [1, false, 1100],
      [2, false, 1100],
      [3, false, 1100],
      [0, true, 1600],
    ]);
    expect(clicks.map((c) => Number(c.level.toFixed(6)))).toEqual([0.54, 0.36, 0.36, 0.36, 0.54]);
  });

  it('places each click less than the look-ahead before it sounds, with the beat callback delayed to match', () => {
    const s = state();
    const first = planClicks(s, 0.025);
    expect(first).toHaveLength(1);
    expect(first[0].beatDelayMs).toBeCloseTo(35, 6);
    // The next click (0.56 s) is not placed until the clock passes 0.44 s.
    expect(planClicks(s, 0.425)).toHaveLength(0);
    const second = planClicks(s, 0.45);
    expect(second.map((c) => c.time)).toEqual([0.56]);
    expect(second[0].beatDelayMs).toBeCloseTo(110, 6);
  });

  it('takes tempo and volume changes for clicks not yet placed', () => {
    const clicks = run(state(), 2.0, (t, s) => {
      if (Math.abs(t - 0.5) < 1e-9) {
        s.bpm = 60;
        s.volume = 1;
      }
    });
    // 0.56 was placed at 0.45 with the old level and set 1.06 as the next time;
    // from 1.06 on the clicks follow a second apart at the new level.
    expect(clicks.map((c) => Number(c.time.toFixed(6)))).toEqual([0.06, 0.56, 1.06, 2.06]);
    expect(clicks.map((c) => Number(c.level.toFixed(6)))).toEqual([0.54, 0.36, 0.6, 0.6]);
  });

  it('lowering the beats from 7 to 3 with index 5 next: that click unaccented, the next one accented', () => {
    const s = state({ beats: 7, beatIndex: 5, pendingClickTime: 1 });
    s.beats = 3;
    const clicks = planClicks(s, 2.0);
    expect(clicks.map((c) => [c.beatIndex, c.accented])).toEqual([
      [5, false],
      [0, true],
      [1, false],
    ]);
  });

  it('after a stall longer than the look-ahead, schedules every overdue click at once and keeps the bar in step', () => {
    const s = state();
    planClicks(s, 0.025);
    const late = planClicks(s, 2.0); // the timer was held up 1.975 s
    expect(late.map((c) => Number(c.time.toFixed(6)))).toEqual([0.56, 1.06, 1.56, 2.06]);
    expect(late.map((c) => c.beatIndex)).toEqual([1, 2, 3, 0]);
    expect(late.slice(0, 3).map((c) => c.beatDelayMs)).toEqual([0, 0, 0]);
  });

  it.each([40, 120, 240])('at %s bpm keeps clicks exactly 60/bpm apart over a minute', (bpm) => {
    const clicks = run(state({ bpm }), 60);
    const gaps = clicks.slice(1).map((c, i) => c.time - clicks[i].time);
    expect(Math.max(...gaps.map((g) => Math.abs(g - 60 / bpm)))).toBeLessThan(1e-9);
    expect(clicks.length).toBe(Math.floor(((60.12 - 0.06) * bpm) / 60) + 1);
  });
});

describe('stored settings', () => {
  const base = { bpm: 120, beats: 4, volume: 0.6 };
  it.each<[string, string | null, { bpm: number; beats: number; volume: number }]>([
    ['absent', null, base],
    ['not JSON', '{nope', base],
    ['not an object', '"x"', base],
    ['null', 'null', base],
    ['zeros: tempo and beats kept, volume 0 taken', '{"bpm":0,"beats":0,"volume":0}', { bpm: 120, beats: 4, volume: 0 }],
    ['out of range values are taken as stored', '{"bpm":300,"beats":7,"volume":0.2}', { bpm: 300, beats: 7, volume: 0.2 }],
    ['strings and nulls are not numbers', '{"bpm":"90","beats":null,"volume":"0.5"}', base],
    ['only some fields', '{"volume":0.9}', { bpm: 120, beats: 4, volume: 0.9 }],
    ['a huge exponent that parses to Infinity', '{"bpm":1e999,"volume":-1e999}', base],
  ])('%s', (_, text, expected) => {
    expect(parseStoredMetronome(text, base)).toEqual(expected);
  });

  it('writes bpm, beats and volume in that order', () => {
    expect(storedMetronomeText({ volume: 0.5, beats: 3, bpm: 90 })).toBe('{"bpm":90,"beats":3,"volume":0.5}');
  });
});

describe('tap tempo', () => {
  function taps(times: number[]) {
    let list: number[] = [];
    return times.map((t) => {
      const r = tapTempo(list, t);
      list = r.taps;
      return r.bpm;
    });
  }
  it('taps 500 ms apart give 120 from the second tap on', () => {
    expect(taps([1000, 1500, 2000, 2500, 3000])).toEqual([null, 120, 120, 120, 120]);
  });
  it('an old tap keeps the result out of range until it has left the last four', () => {
    expect(taps([0, 10000, 10500, 11000, 11500])).toEqual([null, null, null, null, 120]);
  });
  it('rounds to a whole tempo and accepts the ends of the range', () => {
    expect(taps([0, 1500])).toEqual([null, 40]);
    expect(taps([0, 250])).toEqual([null, 240]);
    expect(taps([0, 245])).toEqual([null, null]);
    expect(taps([0, 333, 667])).toEqual([null, 180, 180]);
  });
});
