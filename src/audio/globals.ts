// Window globals: objects that separate parts of the window reach by name.
// Every field is optional; a global may still name the objects of an engine
// whose context has been closed, and calls on those must not fail.
import type { AmpChain } from '@/audio/amp';
import type { FxChain } from '@/audio/effects';
import type { GuitarChain } from '@/audio/guitarChain';
import type { StubFx } from '@/audio/stubFx';
import type { TapeStage } from '@/audio/tape';

export type { AmpChain, FxChain, GuitarChain, StubFx, TapeStage };

/** The click track: one for the whole window, made on first use. */
export interface Metronome {
  start(): void;
  stop(): void;
  setBpm(bpm: number): void;
  setTimeSig(beats: number): void;
  setVolume(volume: number): void;
  isRunning(): boolean;
  /** Read at every click; the value in the slot when a beat fires is called. */
  onBeat: ((beatIndex: number) => void) | null;
}

/** The backing track's route into the shared master. */
export interface PlayerNodes {
  source: MediaElementAudioSourceNode;
  gain: GainNode;
}

export interface TonebayGlobals {
  __guitarChain?: GuitarChain;
  __stubFx?: StubFx;
  __tape?: TapeStage;
  __ampChain?: AmpChain;
  __fxChain?: FxChain;
  __cabNode?: ConvolverNode;
  __metronome?: Metronome;
  __player?: PlayerNodes;
  __drumCtx?: AudioContext;
  __drumMaster?: GainNode;
}

declare global {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Window extends TonebayGlobals {}
}

/** The window's globals, or an empty record outside a browser (server render, Node tests). */
export function windowGlobals(): TonebayGlobals {
  if (typeof window === 'undefined') return {};
  return window;
}
