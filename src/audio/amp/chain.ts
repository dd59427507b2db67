// Builds one amplifier model's node chain and keeps it in step with the knobs.
import type { AmpParams } from '@/model';
import { AMP_PARAM_KEYS, DEFAULT_AMP_PARAMS } from '@/model/records';
import { disconnectAll, isFiniteNumber, setParam } from '../safeParam';
import { createShaper, releaseShaper, type Shaper } from '../shaper';
import { composeCurves, makeDriveCurve } from './curve';
import { ampSettings, type AmpStage } from './voicing';

export interface AmpChain {
  /** The pre-gain: the chain's first node. */
  input: GainNode;
  /** The output gain: the chain's last node. */
  output: GainNode;
  /** Applies the given knobs over the chain's own copy; missing or non-finite values keep the stored ones. */
  setParams(params: Partial<AmpParams>): void;
  /** Lets the chain's shapers stop; nothing else in it runs. */
  dispose(): void;
}

type StageNode = GainNode | Shaper | BiquadFilterNode;
type ShaperStage = Extract<AmpStage, { type: 'shaper' }>;

/**
 * The nodes a model's stages become: one each, except that two shapers in a
 * row with at most a fixed gain between them become one shaper holding the
 * composed curve. Each 4× shaper costs a shaper's work and its resampling
 * delay, and the gain between two of them changes nothing that one curve
 * cannot hold. Each entry lists the stages (by index) that one node stands for.
 */
export function planNodes(stages: readonly AmpStage[]): number[][] {
  const plan: number[][] = [];
  for (let i = 0; i < stages.length; i++) {
    if (stages[i].type === 'shaper') {
      const gap = stages[i + 1]?.type === 'gain' ? 1 : 0;
      if (stages[i + 1 + gap]?.type === 'shaper') {
        plan.push(Array.from({ length: gap + 2 }, (_, j) => i + j));
        i += gap + 1;
        continue;
      }
    }
    plan.push([i]);
  }
  return plan;
}

/** Every amplifier shaper oversamples 4×. */
export const AMP_OVERSAMPLE: OverSampleType = '4x';

function makeNode(ctx: BaseAudioContext, stage: AmpStage): GainNode | BiquadFilterNode {
  return stage.type === 'gain' ? new GainNode(ctx) : new BiquadFilterNode(ctx, { type: stage.type as BiquadFilterType });
}

const driveCurve = (s: ShaperStage) => makeDriveCurve(s.k, s.asymmetric);

/**
 * The curve of the shaper that stands for `group` (one shaper, or two with
 * at most a gain between), or undefined where a non-finite drive would fill
 * it with NaN: the shaper then keeps its last curve.
 */
function groupCurve(group: AmpStage[]): Float32Array<ArrayBuffer> | undefined {
  const first = group[0] as ShaperStage;
  if (group.length === 1) return isFiniteNumber(first.k) ? driveCurve(first) : undefined;
  const second = group[group.length - 1] as ShaperStage;
  const between = group.length === 3 ? (group[1] as Extract<AmpStage, { type: 'gain' }>).gain : 1;
  if (!isFiniteNumber(first.k) || !isFiniteNumber(second.k) || !isFiniteNumber(between)) return undefined;
  return composeCurves(driveCurve(first), between, driveCurve(second));
}

function applyStage(node: StageNode, stage: AmpStage): void {
  switch (stage.type) {
    case 'gain':
      setParam((node as GainNode).gain, stage.gain);
      return;
    case 'shaper':
      return;
    case 'highpass':
    case 'lowpass':
      setParam((node as BiquadFilterNode).frequency, stage.frequency);
      return;
    case 'lowshelf':
    case 'highshelf':
      setParam((node as BiquadFilterNode).frequency, stage.frequency);
      setParam((node as BiquadFilterNode).gain, stage.gain);
      return;
    case 'peaking':
      setParam((node as BiquadFilterNode).frequency, stage.frequency);
      setParam((node as BiquadFilterNode).Q, stage.Q);
      setParam((node as BiquadFilterNode).gain, stage.gain);
      return;
  }
}

/** Overlays the finite knobs of `given` on `base`; a given 0 counts. */
export function mergeKnobs(base: AmpParams, given: Partial<AmpParams> | null | undefined): AmpParams {
  const next = { ...base };
  if (!given) return next;
  for (const key of AMP_PARAM_KEYS) {
    const value = given[key];
    if (isFiniteNumber(value)) next[key] = value;
  }
  return next;
}

/**
 * The chain of amplifier `model` with `params` applied, or undefined for an
 * id that is not one of the eleven. Knobs missing from the first record
 * start at the store's defaults.
 */
export function createAmpChain(ctx: BaseAudioContext, model: string, params: AmpParams): AmpChain | undefined {
  let knobs = mergeKnobs(DEFAULT_AMP_PARAMS, params);
  const first = ampSettings(model, knobs);
  if (!first) return undefined;

  const input = new GainNode(ctx);
  const output = new GainNode(ctx);
  const plan = planNodes(first.stages);
  // Made by the first apply: a shaper starts with its curve, so even the
  // first block of an offline render is shaped.
  const nodes: StageNode[] = [];

  const apply = (p: AmpParams) => {
    const settings = ampSettings(model, p)!;
    setParam(input.gain, settings.preGain);
    plan.forEach((group, i) => {
      const stages = group.map((j) => settings.stages[j]);
      if (stages[0].type === 'shaper') {
        const curve = groupCurve(stages);
        if (!nodes[i]) nodes[i] = createShaper(ctx, { oversample: AMP_OVERSAMPLE, curve: curve ?? null });
        else if (curve) (nodes[i] as Shaper).curve = curve;
      } else {
        nodes[i] ??= makeNode(ctx, stages[0]);
        applyStage(nodes[i], stages[0]);
      }
    });
    setParam(output.gain, settings.output);
  };
  apply(knobs);
  let tail: AudioNode = input;
  for (const node of nodes) tail = tail.connect(node);
  tail.connect(output);

  return {
    input,
    output,
    setParams(given) {
      const next = mergeKnobs(knobs, given);
      apply(next);
      knobs = next;
    },
    dispose() {
      plan.forEach((group, i) => {
        if (first.stages[group[0]].type === 'shaper') releaseShaper(nodes[i] as Shaper);
      });
      disconnectAll([input, ...nodes, output]);
    },
  };
}
