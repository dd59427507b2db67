// Drum machine records: voices, their params, patterns and the rooms of the
// shared reverb. Plain data and pure helpers; no audio nodes here.

export const VOICE_IDS = ['kick', 'snare', 'hatC', 'hatO', 'clap', 'perc'] as const;
export type VoiceId = (typeof VOICE_IDS)[number];

export const VOICE_LABELS: Readonly<Record<VoiceId, string>> = {
  kick: 'KICK',
  snare: 'SNARE',
  hatC: 'HAT-C',
  hatO: 'HAT-O',
  clap: 'CLAP',
  perc: 'PERC',
};

export const VOICE_COLORS: Readonly<Record<VoiceId, string>> = {
  kick: '#e87b35',
  snare: '#fbbf24',
  hatC: '#a8a29e',
  hatO: '#d6d3d1',
  clap: '#39d353',
  perc: '#a78bfa',
};

export function isVoiceId(value: unknown): value is VoiceId {
  return typeof value === 'string' && (VOICE_IDS as readonly string[]).includes(value);
}

export interface VoiceParams {
  tune: number;
  decay: number;
  pan: number;
  vol: number;
  mute: boolean;
  solo: boolean;
}

export type VoiceParamKey = keyof VoiceParams;

/** Field order matters: kits and the studio send fields to the engine in this order. */
export const VOICE_PARAM_KEYS: readonly VoiceParamKey[] = ['tune', 'decay', 'pan', 'vol', 'mute', 'solo'];

export function makeVoiceParams(overrides: Partial<VoiceParams> = {}): VoiceParams {
  return {
    tune: overrides.tune ?? 0.5,
    decay: overrides.decay ?? 0.5,
    pan: overrides.pan ?? 0,
    vol: overrides.vol ?? 0.85,
    mute: overrides.mute ?? false,
    solo: overrides.solo ?? false,
  };
}

export type VoiceParamsMap = Record<VoiceId, VoiceParams>;

export function defaultVoiceParamsMap(): VoiceParamsMap {
  return mapVoices(() => makeVoiceParams());
}

export function mapVoices<T>(fn: (voice: VoiceId) => T): Record<VoiceId, T> {
  const out = {} as Record<VoiceId, T>;
  for (const v of VOICE_IDS) out[v] = fn(v);
  return out;
}

/** One row of booleans per voice; index 0 is the first sixteenth of the bar. */
export type DrumPattern = Record<VoiceId, boolean[]>;

export function emptyPattern(steps = 16): DrumPattern {
  return mapVoices(() => new Array<boolean>(steps).fill(false));
}

/** A fresh copy, row by row, so tables and the engine never share arrays. */
export function copyPattern(pattern: DrumPattern): DrumPattern {
  return mapVoices((v) => [...(pattern[v] ?? [])]);
}

export function togglePatternStep(pattern: DrumPattern, voice: VoiceId, step: number): DrumPattern {
  const next = copyPattern(pattern);
  if (step >= 0 && step < next[voice].length) next[voice][step] = !next[voice][step];
  return next;
}

export const ROOM_IDS = ['dry', 'studio', 'club', 'cathedral'] as const;
export type RoomId = (typeof ROOM_IDS)[number];

export const ROOM_LABELS: Readonly<Record<RoomId, string>> = {
  dry: 'DRY',
  studio: 'STUDIO',
  club: 'CLUB',
  cathedral: 'CATHEDRAL',
};

/** Impulse length in seconds; "dry" is built as a 0.01 s impulse. */
export const ROOM_DECAY: Readonly<Record<RoomId, number>> = {
  dry: 0,
  studio: 0.6,
  club: 1.4,
  cathedral: 3.2,
};

export const ROOM_WET: Readonly<Record<RoomId, number>> = {
  dry: 0,
  studio: 0.18,
  club: 0.32,
  cathedral: 0.45,
};

export function clamp(value: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, value));
}
