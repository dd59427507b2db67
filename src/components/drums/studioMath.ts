// Pure helpers of the drum studio's controls: the BPM entry, tap tempo, the
// pan readouts and the mixer's meter.
import { BPM_MAX, BPM_MIN } from '@/audio/drums/math';
import { clamp } from '@/audio/drums/records';

export const DEFAULT_ACCENT = '#39d353';
export const TAP_KEEP = 4;
export const TAP_CHECK_MS = 2600;
export const TAP_FORGET_MS = 2500;

/** The BPM field's text as a tempo: empty, unreadable or zero counts as 100, then clamped. */
export function parseBpmEntry(text: string): number {
  const n = Number(text.trim() === '' ? Number.NaN : text);
  const v = Number.isFinite(n) && n !== 0 ? n : 100;
  return clamp(v, BPM_MIN, BPM_MAX);
}

/** Adds a tap; with two or more, the tempo from the mean interval (unclamped). */
export function tapTempo(times: readonly number[], now: number): { times: number[]; bpm: number | null } {
  const next = [...times, now].slice(-TAP_KEEP);
  if (next.length < 2) return { times: next, bpm: null };
  const mean = (next[next.length - 1] - next[0]) / (next.length - 1);
  return { times: next, bpm: mean > 0 ? Math.round(60000 / mean) : null };
}

/** The check 2600 ms after a tap: a run whose latest tap is over 2500 ms old is forgotten. */
export function tapsAfterCheck(times: readonly number[], now: number): number[] {
  const last = times[times.length - 1];
  return last !== undefined && now - last > TAP_FORGET_MS ? [] : [...times];
}

/** Readout of a PAN slider (slider value 0..1): L/C/R, a space and the amount. */
export function sliderPanReadout(value: number): string {
  const side = value < 0.49 ? 'L' : value > 0.51 ? 'R' : 'C';
  return `${side} ${Math.abs(Math.round((2 * value - 1) * 100))}`;
}

/** Readout under a mixer strip's pan knob. */
export function stripPanReadout(pan: number): string {
  if (pan === 0) return 'PAN C';
  return `PAN ${pan < 0 ? 'L' : 'R'}${Math.abs(Math.round(100 * pan))}`;
}

export function dragPan(startPan: number, startY: number, y: number): number {
  return clamp(startPan + (startY - y) / 80, -1, 1);
}

export function faderVol(y: number, top: number, height: number): number {
  return 1 - clamp((y - top) / height, 0, 1);
}

/** One display frame of a strip's meter: 22 % of the way toward its target. */
export function meterStep(level: number, muted: boolean, vol: number, random: number): number {
  const target = muted ? 0 : vol * (0.55 + 0.45 * random);
  return level + (target - level) * 0.22;
}

export const METER_SEGMENTS = 6;

export function segmentColor(index: number): string {
  if (index === 5) return '#ef4444';
  if (index === 4) return '#f59e0b';
  return '#39d353';
}
