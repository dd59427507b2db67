// Records shared by every screen of the window. Types only, plus the few
// constant defaults that other records are derived from.

export interface AmpParams {
  gain: number;
  bass: number;
  mid: number;
  treble: number;
  presence: number;
  volume: number;
}

export type AmpParamKey = keyof AmpParams;

export const AMP_PARAM_KEYS: readonly AmpParamKey[] = ['gain', 'bass', 'mid', 'treble', 'presence', 'volume'];

export const DEFAULT_AMP_PARAMS: Readonly<AmpParams> = Object.freeze({
  gain: 0.5,
  bass: 0.5,
  mid: 0.5,
  treble: 0.5,
  presence: 0.5,
  volume: 0.7,
});

export interface Effects {
  delayEnabled: boolean;
  delayTime: number;
  delayFeedback: number;
  delayMix: number;
  reverbEnabled: boolean;
  reverbDecay: number;
  reverbMix: number;
  chorusEnabled: boolean;
  chorusRate: number;
  chorusDepth: number;
  chorusMix: number;
  compressorEnabled: boolean;
  compressorThreshold: number;
  compressorRatio: number;
  compressorAttack: number;
  compressorRelease: number;
  phaserEnabled: boolean;
  phaserRate: number;
  phaserDepth: number;
  phaserFeedback: number;
  flangerEnabled: boolean;
  flangerRate: number;
  flangerDepth: number;
  flangerMix: number;
  tremoloEnabled: boolean;
  tremoloRate: number;
  tremoloDepth: number;
  octaveEnabled: boolean;
  octaveMix: number;
  fuzzEnabled: boolean;
  fuzzAmount: number;
  fuzzTone: number;
  gateEnabled: boolean;
  volBoostEnabled: boolean;
  wahEnabled: boolean;
  eqEnabled: boolean;
}

export type EffectKey = keyof Effects;

export const DEFAULT_EFFECTS: Readonly<Effects> = Object.freeze({
  delayEnabled: false,
  delayTime: 0.3,
  delayFeedback: 0.3,
  delayMix: 0.35,
  reverbEnabled: false,
  reverbDecay: 0.4,
  reverbMix: 0.3,
  chorusEnabled: false,
  chorusRate: 0.3,
  chorusDepth: 0.4,
  chorusMix: 0.3,
  compressorEnabled: false,
  compressorThreshold: 0.5,
  compressorRatio: 0.3,
  compressorAttack: 0.1,
  compressorRelease: 0.2,
  phaserEnabled: false,
  phaserRate: 0.3,
  phaserDepth: 0.5,
  phaserFeedback: 0.5,
  flangerEnabled: false,
  flangerRate: 0.2,
  flangerDepth: 0.5,
  flangerMix: 0.5,
  tremoloEnabled: false,
  tremoloRate: 0.4,
  tremoloDepth: 0.5,
  octaveEnabled: false,
  octaveMix: 0.5,
  fuzzEnabled: false,
  fuzzAmount: 0.7,
  fuzzTone: 0.5,
  gateEnabled: false,
  volBoostEnabled: false,
  wahEnabled: false,
  eqEnabled: false,
});

export interface RoomFx {
  smoke: boolean;
  strobe: boolean;
  candle: boolean;
  intense: boolean;
}

export type RoomFxKey = keyof RoomFx;

export const DEFAULT_ROOM_FX: Readonly<RoomFx> = Object.freeze({
  smoke: false,
  strobe: false,
  candle: false,
  intense: false,
});

/** Six places on a room's pedal board; an empty place stays null. */
/** The control panel's live section settings: the input routing, the DI rail, MONITOR. */
export type InputTypeId = 'hi-z' | 'line' | 'xlr' | 'usb';
export type PadDb = 0 | -10 | -20;

export interface InputRouting {
  type: InputTypeId;
  pad: PadDb;
  trim: number;
  phantom: boolean;
}

export const DEFAULT_ROUTING: Readonly<InputRouting> = Object.freeze({ type: 'hi-z', pad: 0, trim: 0.5, phantom: false });

export interface DiRailSettings {
  /** LEVEL knob, 0..1 */
  level: number;
  /** DELAY knob, 0..1 */
  delay: number;
  /** LO CUT knob, 0..1 */
  loCut: number;
}

export const DEFAULT_DI_RAIL: Readonly<DiRailSettings> = Object.freeze({ level: 0, delay: 0.2, loCut: 0.3 });

/** MONITOR at each opening of the panel. */
export const DEFAULT_MONITOR = 0.7;

export type PedalSlots = (string | null)[];

export interface RoomGear {
  ampModel: string;
  cabModel: string;
  pedalSlots: PedalSlots;
}

export const PEDAL_SLOT_COUNT = 6;

export const DEFAULT_ROOM_GEAR: Readonly<RoomGear> = Object.freeze({
  ampModel: 'marshall',
  cabModel: 'marshall-1960',
  pedalSlots: Object.freeze([null, null, null, null, null, null]) as unknown as PedalSlots,
});

/** The body of a preset, in stored key order. */
export interface Rig {
  ampModel: string;
  ampParams: AmpParams;
  cabModel: string;
  pedalSlots: PedalSlots;
  effects: Effects;
}

export type GainChar = 'clean' | 'crunch' | 'high-gain' | 'boutique';

export interface AmpModel {
  model: string;
  brand: string;
  label: string;
  desc: string;
  topology: string;
  gainChar: GainChar;
}

export interface CabModel {
  model: string;
  label: string;
  config: string;
  speakers: string;
}

export interface EffectCategory {
  id: string;
  label: string;
  color: string;
}

export interface PedalType {
  type: string;
  label: string;
  brand: string;
  desc: string;
  effectCategory: string;
  knobs: string[];
  chassisColor: string;
  accentColor: string;
}

export interface Studio {
  id: number;
  name: string;
  tagline: string;
  vibe: string;
  amp: string;
  cab: string;
  defaultParams: AmpParams;
  accentColor: string;
}

export type PickupType =
  | 'single-coil'
  | 'humbucker'
  | 'p90'
  | 'filtertron'
  | 'mini-humbucker'
  | 'toaster'
  | 'active-emg'
  | 'soapbar';

export interface Guitar {
  id: string;
  brand: string;
  model: string;
  year: number;
  shape: string;
  finish: string;
  pickup: PickupType;
  pickupCount: number;
  blurb: string;
}

export interface SessionUser {
  id: number;
  handle: string;
}

export interface Session {
  token: string;
  user: SessionUser;
}

export interface Preset {
  id: number;
  name: string;
  rig: Rig;
  created_at: number;
  updated_at: number;
}

export interface Recording {
  id: number;
  name: string;
  preset_id: number | null;
  duration_ms: number | null;
  size_bytes: number;
  created_at: number;
  peaks: number[] | null;
  preset_name?: string | null;
}

export interface ChatMessage {
  role: 'user' | 'assistant';
  content: string;
}
