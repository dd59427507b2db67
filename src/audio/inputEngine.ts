// The live input engine: capture, the fixed front of the rig (brand EQ,
// pre-amplifier switches, input gain, analyser tap, DI mix) and its back
// (master gain, tape). At most one engine exists in the window at a time.
import { createGuitarChain, type GuitarChain } from './guitarChain';
import { createStubFx, type StubFx } from './stubFx';
import { loadShaperModule } from './shaper';
import { createTapeStage, type TapeStage } from './tape';
import { setParam } from './safeParam';
import './globals';

export const ENGINE_SAMPLE_RATE = 48000;
export const ANALYSER_FFT_SIZE = 2048;
export const MASTER_GAIN_AT_BUILD = 0.8;
export const FALLBACK_MASTER_GAIN = 0.85;

export interface InputEngine {
  ctx: AudioContext;
  source: MediaStreamAudioSourceNode;
  guitar: GuitarChain;
  stubFx: StubFx;
  inputGain: GainNode;
  analyser: AnalyserNode;
  diMix: GainNode;
  masterGain: GainNode;
  tape: TapeStage;
  /** The capture; its tracks end when the engine closes. */
  stream: MediaStream;
}

/** The one live engine, or null while unplugged or while the next one is built. */
let activeEngine: InputEngine | null = null;

export function getActiveEngine(): InputEngine | null {
  return activeEngine;
}

/** What building an engine needs from the platform; tests hand in their own capture. */
export interface EnginePlatform {
  createContext(): AudioContext;
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
}

export const browserPlatform: EnginePlatform = {
  createContext: () => new AudioContext({ latencyHint: 'interactive', sampleRate: ENGINE_SAMPLE_RATE }),
  getUserMedia: (constraints) => {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      return Promise.reject(new DOMException('Media capture is not available', 'NotSupportedError'));
    }
    return navigator.mediaDevices.getUserMedia(constraints);
  },
};

/** One mono channel, the chosen device as an exact requirement, no voice processing. */
export function captureConstraints(deviceId: string | null | undefined): MediaStreamConstraints {
  const audio: MediaTrackConstraints = {
    echoCancellation: false,
    noiseSuppression: false,
    autoGainControl: false,
    channelCount: 1,
  };
  if (deviceId) audio.deviceId = { exact: deviceId };
  return { audio, video: false };
}

function stopTracks(stream: MediaStream | null | undefined): void {
  if (!stream) return;
  for (const track of stream.getTracks()) {
    try {
      track.stop();
    } catch {
      // already ended
    }
  }
}

function closeContext(ctx: AudioContext): void {
  if (ctx.state === 'closed') return;
  // Not awaited: the caller moves on while the platform tears the graph down.
  ctx.close().catch(() => {});
}

/** Closes an engine's context and ends its capture, so the input device is released too. */
export function closeEngine(engine: InputEngine): void {
  stopTracks(engine.stream);
  engine.guitar.dispose();
  engine.stubFx.dispose();
  engine.tape.dispose();
  closeContext(engine.ctx);
}

// Bumped by every close; a build that finds it moved on while it waited for
// the capture was overtaken (by a newer build or an UNPLUG) and releases itself.
let buildTicket = 0;

/** UNPLUG's half: closes and forgets the active engine; a build still waiting is dropped. */
export function closeActiveEngine(): void {
  buildTicket++;
  const engine = activeEngine;
  activeEngine = null;
  if (engine) closeEngine(engine);
}

/**
 * Builds a new engine on the chosen input (null: the system default) and makes
 * it the active one. A capture failure is thrown unchanged; the context made
 * for that attempt is closed and no global is touched.
 */
/**
 * Brand EQ → the four switches → input gain, wired. The brand EQ's output is
 * the switches' input and the input gain their output: one node at each
 * joint instead of two unity gains in a row.
 */
export function createFrontEnd(ctx: BaseAudioContext): { guitar: GuitarChain; stubFx: StubFx; inputGain: GainNode } {
  const guitar = createGuitarChain(ctx);
  const inputGain = ctx.createGain();
  setParam(inputGain.gain, 1);
  const stubFx = createStubFx(ctx, { input: guitar.output, output: inputGain });
  return { guitar, stubFx, inputGain };
}

export async function createInputEngine(
  deviceId: string | null | undefined,
  platform: EnginePlatform = browserPlatform,
): Promise<InputEngine> {
  closeActiveEngine();
  const ticket = buildTicket;

  const ctx = platform.createContext();
  // Loads beside the capture; every shaper of the rig is built after it.
  const shaperModule = loadShaperModule(ctx);
  let stream: MediaStream;
  try {
    stream = await platform.getUserMedia(captureConstraints(deviceId));
    await shaperModule;
  } catch (err) {
    closeContext(ctx);
    throw err;
  }

  let engine: InputEngine;
  try {
    const source = ctx.createMediaStreamSource(stream);
    const { guitar, stubFx, inputGain } = createFrontEnd(ctx);
    const analyser = ctx.createAnalyser();
    analyser.fftSize = ANALYSER_FFT_SIZE;
    analyser.smoothingTimeConstant = 0;
    const diMix = ctx.createGain();
    setParam(diMix.gain, 0);
    const masterGain = ctx.createGain();
    setParam(masterGain.gain, MASTER_GAIN_AT_BUILD);
    // The master gain is the tape stage's input.
    const tape = createTapeStage(ctx, masterGain);

    source.connect(guitar.input);
    inputGain.connect(analyser);
    inputGain.connect(diMix);
    diMix.connect(masterGain);
    tape.output.connect(ctx.destination);

    engine = { ctx, source, guitar, stubFx, inputGain, analyser, diMix, masterGain, tape, stream };
  } catch (err) {
    stopTracks(stream);
    closeContext(ctx);
    throw err;
  }

  if (ticket !== buildTicket) {
    closeEngine(engine);
    throw new DOMException('The input was closed while it opened', 'AbortError');
  }

  if (typeof window !== 'undefined') {
    window.__guitarChain = engine.guitar;
    window.__stubFx = engine.stubFx;
    window.__tape = engine.tape;
  }
  activeEngine = engine;
  return engine;
}

let fallback: { ctx: AudioContext; master: GainNode } | null = null;

/**
 * The context and master gain that the metronome and the backing player join:
 * the engine's while one exists, else one fallback pair made on first need and
 * never closed. Callers resume a suspended context themselves.
 */
export function getSharedAudio(): { ctx: AudioContext; master: GainNode } {
  if (activeEngine) return { ctx: activeEngine.ctx, master: activeEngine.masterGain };
  if (!fallback) {
    const ctx = new AudioContext({ latencyHint: 'interactive' });
    const master = ctx.createGain();
    setParam(master.gain, FALLBACK_MASTER_GAIN);
    master.connect(ctx.destination);
    fallback = { ctx, master };
  }
  return fallback;
}
