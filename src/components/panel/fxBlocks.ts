// The effect strip's blocks, their drawers, and what a click or right-click does.
import { DEFAULT_EFFECTS, type EffectKey, type Effects } from '@/model';

export interface FxBlock {
  key: string;
  label: string;
  storeKey: EffectKey;
}

export const FX_BLOCKS: readonly FxBlock[] = [
  { key: 'gate', label: 'GATE', storeKey: 'gateEnabled' },
  { key: 'vol', label: 'VOL', storeKey: 'volBoostEnabled' },
  { key: 'wah', label: 'WAH', storeKey: 'wahEnabled' },
  { key: 'stomp', label: 'STOMP', storeKey: 'fuzzEnabled' },
  { key: 'delay', label: 'DELAY', storeKey: 'delayEnabled' },
  { key: 'mod', label: 'MOD', storeKey: 'chorusEnabled' },
  { key: 'comp', label: 'COMP', storeKey: 'compressorEnabled' },
  { key: 'eq', label: 'EQ', storeKey: 'eqEnabled' },
  { key: 'revpre', label: 'REV-PRE', storeKey: 'reverbEnabled' },
  { key: 'verb', label: 'VERB', storeKey: 'reverbEnabled' },
];

export interface FxParam {
  key: EffectKey;
  label: string;
}

export const FX_BLOCK_PARAMS: Readonly<Record<string, readonly FxParam[]>> = {
  delay: [
    { key: 'delayTime', label: 'TIME' },
    { key: 'delayFeedback', label: 'FDBK' },
    { key: 'delayMix', label: 'MIX' },
  ],
  verb: [
    { key: 'reverbDecay', label: 'DECAY' },
    { key: 'reverbMix', label: 'MIX' },
  ],
  revpre: [
    { key: 'reverbDecay', label: 'DECAY' },
    { key: 'reverbMix', label: 'MIX' },
  ],
  mod: [
    { key: 'chorusRate', label: 'RATE' },
    { key: 'chorusDepth', label: 'DEPTH' },
    { key: 'chorusMix', label: 'MIX' },
  ],
  comp: [
    { key: 'compressorThreshold', label: 'THRS' },
    { key: 'compressorRatio', label: 'RATIO' },
    { key: 'compressorAttack', label: 'ATK' },
    { key: 'compressorRelease', label: 'REL' },
  ],
  stomp: [
    { key: 'fuzzAmount', label: 'AMNT' },
    { key: 'fuzzTone', label: 'TONE' },
  ],
  gate: [{ key: 'gateEnabled', label: 'THRS' }],
  wah: [{ key: 'wahEnabled', label: 'SWEEP' }],
};

export function blockParams(key: string | null): readonly FxParam[] {
  return (key && FX_BLOCK_PARAMS[key]) || [];
}

/** A click: the flag to write and the block expanded afterwards. */
export function clickBlock(block: FxBlock, effects: Effects, expanded: string | null): { value: boolean; expanded: string | null } {
  const wasOn = effects[block.storeKey] === true;
  if (wasOn) return { value: false, expanded: expanded === block.key ? null : expanded };
  return { value: true, expanded: block.key };
}

/** A right-click opens or closes the block's drawer; the flag stays. */
export function rightClickBlock(block: FxBlock, expanded: string | null): string | null {
  return expanded === block.key ? null : block.key;
}

/** A drawer knob's value: a number as stored, a flag as 1 or 0. */
export function paramValue(effects: Effects, key: EffectKey): number {
  const v = effects[key];
  if (typeof v === 'boolean') return v ? 1 : 0;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** Only number settings are written by a drawer knob; the gate's and wah's knobs show their flag and write nothing. */
export function isWritableParam(key: EffectKey): boolean {
  return typeof DEFAULT_EFFECTS[key] === 'number';
}
