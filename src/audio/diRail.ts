// The DI rail: the dry path from the input gain straight to the master,
// beside the amplifier. The engine builds it as input gain → DI mix; the rail
// splices a low cut and a short delay in front of the DI mix, so the blended
// dry signal can be kept clear of the amplifier's low end and lined up with it.
import type { DiRailSettings } from '@/model/records';
import { glideParam } from './safeParam';

/** DI mix gain at LEVEL 1. */
export const DI_LEVEL_MAX_GAIN = 0.8;
/** DELAY at 1: a short alignment delay, well below an audible echo. */
export const DI_DELAY_MAX_SECONDS = 0.02;
/** LO CUT sweeps its high-pass corner exponentially between these. */
export const LO_CUT_MIN_HZ = 20;
export const LO_CUT_MAX_HZ = 800;
/** Every rail setting glides with this time constant. */
export const DI_GLIDE_SECONDS = 0.02;
// A Butterworth corner (Q 1/√2, read in decibels): flat passband, no bump.
const LO_CUT_Q_DB = 20 * Math.log10(Math.SQRT1_2);

function unit(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}

export function diMixGain(level: number): number {
  return DI_LEVEL_MAX_GAIN * unit(level);
}

export function diDelaySeconds(delay: number): number {
  return DI_DELAY_MAX_SECONDS * unit(delay);
}

export function loCutHz(loCut: number): number {
  return LO_CUT_MIN_HZ * (LO_CUT_MAX_HZ / LO_CUT_MIN_HZ) ** unit(loCut);
}

export type { DiRailSettings };

/** What the rail needs of an engine. */
export interface DiPath {
  ctx: BaseAudioContext;
  inputGain: AudioNode;
  diMix: GainNode;
}

interface RailNodes {
  filter: BiquadFilterNode;
  delay: DelayNode;
}

// One rail per DI mix node, so a second panel opening on the same engine finds it.
const rails = new WeakMap<GainNode, RailNodes>();

function attach(path: DiPath, s: DiRailSettings): RailNodes {
  const existing = rails.get(path.diMix);
  if (existing) return existing;
  const filter = new BiquadFilterNode(path.ctx, { type: 'highpass', frequency: loCutHz(s.loCut), Q: LO_CUT_Q_DB });
  const delay = new DelayNode(path.ctx, { maxDelayTime: DI_DELAY_MAX_SECONDS * 2, delayTime: diDelaySeconds(s.delay) });
  try {
    path.inputGain.disconnect(path.diMix);
  } catch {
    // not wired straight (already spliced elsewhere, or never connected)
  }
  path.inputGain.connect(filter);
  filter.connect(delay);
  delay.connect(path.diMix);
  const nodes = { filter, delay };
  rails.set(path.diMix, nodes);
  return nodes;
}

/**
 * Sets the rail on an engine: the DI mix, the low cut and the delay glide to
 * their targets. The first call on an engine splices the rail in at its
 * settings, so it starts without a sweep.
 */
export function setDiRail(path: DiPath, s: DiRailSettings): void {
  const { filter, delay } = attach(path, s);
  const { ctx } = path;
  glideParam(path.diMix.gain, diMixGain(s.level), ctx, DI_GLIDE_SECONDS);
  glideParam(filter.frequency, loCutHz(s.loCut), ctx, DI_GLIDE_SECONDS);
  glideParam(delay.delayTime, diDelaySeconds(s.delay), ctx, DI_GLIDE_SECONDS);
}

/** The rail's nodes on that engine, if spliced (for tests and meters). */
export function diRailNodes(path: Pick<DiPath, 'diMix'>): Readonly<RailNodes> | undefined {
  return rails.get(path.diMix);
}
