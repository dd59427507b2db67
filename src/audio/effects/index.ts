// The nine effect stages after the cabinet, always all in the signal path:
// fuzz → compressor → phaser → flanger → tremolo → octave → delay, with the
// reverb fed by the delay's dry input and the chorus by the delay's output;
// output = delay output + reverb + chorus. Each stage but the tremolo is its
// wet path alone; the dry signal and the wet paths are summed where they
// are heard, at each later head, at the tremolo and at the output.
import type { Effects } from '@/model';
import { DEFAULT_EFFECTS } from '@/model/records';
import { createChorus, type ChorusSettings } from './chorus';
import { createCompressor, type CompressorSettings } from './compressor';
import { createDelay, type DelaySettings } from './delay';
import { createFlanger, type FlangerSettings } from './flanger';
import { createFuzz, type FuzzSettings } from './fuzz';
import { createOctave, type OctaveSettings } from './octave';
import { createPhaser, type PhaserSettings } from './phaser';
import { createReverb, type ReverbSettings } from './reverb';
import { disconnectAll } from '../safeParam';
import { mergeSettings, type Stage } from './stage';
import { createTremolo, type TremoloSettings } from './tremolo';

export * from './chorus';
export * from './compressor';
export * from './delay';
export * from './flanger';
export * from './fuzz';
export * from './octave';
export * from './phaser';
export * from './reverb';
export * from './tremolo';
export { mergeSettings, type Stage } from './stage';

/** One settings record per stage. */
export interface FxSettings {
  delay: DelaySettings;
  reverb: ReverbSettings;
  chorus: ChorusSettings;
  compressor: CompressorSettings;
  phaser: PhaserSettings;
  flanger: FlangerSettings;
  tremolo: TremoloSettings;
  octave: OctaveSettings;
  fuzz: FuzzSettings;
}

/** What `createFxChain` accepts: any stage or field may be missing. */
export type FxChainInit = { [K in keyof FxSettings]?: Partial<FxSettings[K]> };

export interface FxChain {
  input: GainNode;
  output: GainNode;
  setDelay(s: Partial<DelaySettings>): void;
  setReverb(s: Partial<ReverbSettings>): void;
  setChorus(s: Partial<ChorusSettings>): void;
  setCompressor(s: Partial<CompressorSettings>): void;
  setPhaser(s: Partial<PhaserSettings>): void;
  setFlanger(s: Partial<FlangerSettings>): void;
  setTremolo(s: Partial<TremoloSettings>): void;
  setOctave(s: Partial<OctaveSettings>): void;
  setFuzz(s: Partial<FuzzSettings>): void;
  /** Stops the stages' oscillators and disconnects the chain's nodes; the chain is silent after. */
  dispose(): void;
  /**
   * Resolves once the reverb responses asked for so far are in place: a new
   * response is handed over in short tasks after `setReverb` returns.
   */
  reverbReady(): Promise<void>;
}

/** Splits the store's flat `Effects` into the nine stage records. */
export function effectsToStageSettings(e: Effects): FxSettings {
  return {
    delay: { enabled: e.delayEnabled, time: e.delayTime, feedback: e.delayFeedback, mix: e.delayMix },
    reverb: { enabled: e.reverbEnabled, decay: e.reverbDecay, mix: e.reverbMix },
    chorus: { enabled: e.chorusEnabled, rate: e.chorusRate, depth: e.chorusDepth, mix: e.chorusMix },
    compressor: {
      enabled: e.compressorEnabled,
      threshold: e.compressorThreshold,
      ratio: e.compressorRatio,
      attack: e.compressorAttack,
      release: e.compressorRelease,
    },
    phaser: { enabled: e.phaserEnabled, rate: e.phaserRate, depth: e.phaserDepth, feedback: e.phaserFeedback },
    flanger: { enabled: e.flangerEnabled, rate: e.flangerRate, depth: e.flangerDepth, mix: e.flangerMix },
    tremolo: { enabled: e.tremoloEnabled, rate: e.tremoloRate, depth: e.tremoloDepth },
    octave: { enabled: e.octaveEnabled, mix: e.octaveMix },
    fuzz: { enabled: e.fuzzEnabled, amount: e.fuzzAmount, tone: e.fuzzTone },
  };
}

/** Laid under the given settings at build: the store's one table of effect defaults, split by stage. */
export const FX_DEFAULTS: Readonly<FxSettings> = Object.freeze(effectsToStageSettings(DEFAULT_EFFECTS));

export function createFxChain(ctx: BaseAudioContext, settings: FxChainInit): FxChain {
  const initial = (key: keyof FxSettings) => mergeSettings<object>(FX_DEFAULTS[key], settings?.[key]);
  const input = new GainNode(ctx);
  const fuzz = createFuzz(ctx, initial('fuzz') as FuzzSettings);
  const compressor = createCompressor(ctx, initial('compressor') as CompressorSettings);
  const phaser = createPhaser(ctx, initial('phaser') as PhaserSettings);
  const flanger = createFlanger(ctx, initial('flanger') as FlangerSettings);
  const tremolo = createTremolo(ctx, initial('tremolo') as TremoloSettings);
  const octave = createOctave(ctx, initial('octave') as OctaveSettings);
  const delay = createDelay(ctx, initial('delay') as DelaySettings);
  const reverb = createReverb(ctx, initial('reverb') as ReverbSettings);
  const chorus = createChorus(ctx, initial('chorus') as ChorusSettings);
  const output = new GainNode(ctx);

  // Every connection of the chain, wired by `follow`: one into a stage's head
  // or out of its wet end stands only while the stage is on. A shut head
  // still sums its live inputs at every block, and a wet end that is
  // connected keeps its nodes in the render; heads and wet ends open and shut
  // at once, so wiring at the switch changes nothing heard.
  const edges: { from: AudioNode; to: AudioNode; wired: boolean }[] = [];
  /** Each of `heard` into `node`: `node` hears their sum. */
  const sum = (heard: AudioNode[], node: AudioNode) => heard.forEach((from) => edges.push({ from, to: node, wired: false }));
  const switched = new Map<AudioNode, Stage<object>>();
  const follow = () => {
    for (const e of edges) {
      const want = [switched.get(e.from), switched.get(e.to)].every((stage) => !stage || stage.isOn());
      if (want === e.wired) continue;
      e.wired = want;
      if (want) e.from.connect(e.to);
      else e.from.disconnect(e.to);
    }
  };
  for (const stage of [fuzz, compressor, phaser, flanger, octave, delay, reverb, chorus] as Stage<object>[]) {
    switched.set(stage.input, stage);
    switched.set(stage.output, stage);
  }
  // A, B, C, D: X plus the wet paths so far. The fuzz and the compressor
  // carry their dry signal as late as their wet one while they are on.
  sum([input], fuzz.input);
  for (const to of fuzz.dry.inputs) sum([input], to);
  const a = [...fuzz.dry.outputs, fuzz.output];
  sum(a, compressor.input);
  for (const to of compressor.dry.inputs) sum(a, to);
  const b = [...compressor.dry.outputs, compressor.output];
  sum(b, phaser.input);
  sum([...b, phaser.output], flanger.input);
  // E = T · D.
  sum([...b, phaser.output, flanger.output], tremolo.input);
  // F feeds the echo and, on its own, the reverb.
  const f = [tremolo.output, octave.output];
  sum([tremolo.output], octave.input);
  sum(f, delay.input);
  sum(f, reverb.input);
  // G: dry plus echoes feeds the chorus; the reverb's tail joins beside it.
  const g = [...f, delay.output];
  sum(g, chorus.input);
  sum([...g, reverb.output, chorus.output], output);
  follow();
  const set = <S extends object>(stage: Stage<S>) => (s: Partial<S>) => {
    stage.set(s);
    follow();
  };

  const stages = [fuzz, compressor, phaser, flanger, tremolo, octave, delay, reverb, chorus];
  return {
    input,
    output,
    setDelay: set(delay),
    setReverb: set(reverb),
    setChorus: set(chorus),
    setCompressor: set(compressor),
    setPhaser: set(phaser),
    setFlanger: set(flanger),
    setTremolo: set(tremolo),
    setOctave: set(octave),
    setFuzz: set(fuzz),
    dispose() {
      for (const stage of stages) stage.dispose();
      disconnectAll([input, output]);
    },
    reverbReady: () => reverb.ready(),
  };
}
