// Pure rules behind the room overlays: the smoke countdown, the latency
// reading and its band, and the recording title.

/** How long HOT BOX IT fills the room before it switches itself off. */
export const HOT_BOX_MS = 60000;
/** Redraw period of the countdown chip. */
export const SMOKE_TICK_MS = 500;
/** The smoke fades to nothing over its last seconds. */
export const SMOKE_FADE_MS = 4000;

export const LATENCY_POLL_MS = 1500;
export const LATENCY_TIGHT_MS = 15;
export const LATENCY_OK_MS = 40;

export const TITLE_BLINK_MS = 900;

/** Milliseconds of smoke left at `now` for a smoke that started at `startedAt`. */
export function smokeRemainingMs(startedAt: number, now: number): number {
  return Math.max(0, HOT_BOX_MS - (now - startedAt));
}

/** True during the last seconds, while the layer fades out. */
export function smokeFading(remainingMs: number): boolean {
  return remainingMs > 0 && remainingMs < SMOKE_FADE_MS;
}

/** The chip's words: whole seconds left, rounded up ("60s" down to "1s"). */
export function hotBoxChipText(remainingMs: number): string {
  return `🌫 HOT BOX · ${Math.ceil(remainingMs / 1000)}s`;
}

/** The part of an audio context the latency badge reads; either figure may be missing. */
export interface LatencySource {
  baseLatency?: number;
  outputLatency?: number;
}

function ms(seconds: number | undefined): number {
  return typeof seconds === 'number' && Number.isFinite(seconds) ? seconds * 1000 : 0;
}

/** Base plus output latency in ms when that is above 0, else the base alone. */
export function readLatencyMs(ctx: LatencySource): number {
  const base = ms(ctx.baseLatency);
  const total = base + ms(ctx.outputLatency);
  return total > 0 ? total : base;
}

export interface LatencyBand {
  word: 'TIGHT' | 'OK' | 'HIGH';
  color: string;
}

export function latencyBand(readingMs: number): LatencyBand {
  if (readingMs <= LATENCY_TIGHT_MS) return { word: 'TIGHT', color: '#39d353' };
  if (readingMs <= LATENCY_OK_MS) return { word: 'OK', color: '#fbbf24' };
  return { word: 'HIGH', color: '#ef4444' };
}

export function latencyText(readingMs: number): string {
  return `${Math.round(readingMs)} MS · ${latencyBand(readingMs).word}`;
}

const REC_PREFIX = '● REC · ';

/** The lit phase of the blinking title; a prefix left on `title` is not doubled. */
export function recTitle(title: string): string {
  const bare = title.startsWith(REC_PREFIX) ? title.slice(REC_PREFIX.length) : title;
  return REC_PREFIX + bare;
}
