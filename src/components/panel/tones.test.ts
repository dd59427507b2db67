import { describe, expect, it } from 'vitest';
import { createStudioStore } from '@/model';
import { applyFactoryTone, midToWrite, pickupLabel } from './tones';
import { FX_BLOCKS, blockParams, clickBlock, isWritableParam, paramValue, rightClickBlock } from './fxBlocks';

function storeWith(presence = 0.33) {
  const store = createStudioStore();
  store.getState().setAmpParam('presence', presence);
  return store;
}

describe('factory tones', () => {
  it('"Metal #5 Uber Scream" switches reverb off and fuzz on, leaves the other flags and presence', () => {
    const store = storeWith();
    const s = store.getState();
    s.setEffect('reverbEnabled', true);
    s.setEffect('compressorEnabled', true);
    s.setEffect('chorusEnabled', true);
    const mid = applyFactoryTone('Metal #5 Uber Scream', s);
    const after = store.getState();
    expect(mid).toBe(0.25);
    expect(after.ampParams).toEqual({ gain: 0.92, bass: 0.6, mid: 0.25, treble: 0.75, presence: 0.33, volume: 0.7 });
    expect(after.effects).toMatchObject({ reverbEnabled: false, fuzzEnabled: true, compressorEnabled: true, chorusEnabled: true, delayEnabled: false });
  });

  it.each([
    ['Power Pop Bass', { gain: 0.45, bass: 0.7, mid: 0.55, treble: 0.5, volume: 0.7 }, { compressorEnabled: true }],
    ['Clean Stadium', { gain: 0.18, bass: 0.55, mid: 0.5, treble: 0.65, volume: 0.7 }, { reverbEnabled: true, chorusEnabled: true }],
    ['Garage Crunch', { gain: 0.65, bass: 0.55, mid: 0.5, treble: 0.6, volume: 0.7 }, { fuzzEnabled: true }],
    ['Smooth Lead', { gain: 0.6, bass: 0.5, mid: 0.7, treble: 0.55, volume: 0.7 }, { delayEnabled: true, reverbEnabled: true }],
    ['Ambient Pad', { gain: 0.25, bass: 0.4, mid: 0.45, treble: 0.5, volume: 0.65 }, { reverbEnabled: true, delayEnabled: true, chorusEnabled: true }],
  ])('"%s" writes its knobs and flags only', (label, params, flags) => {
    const store = storeWith(0.9);
    const before = store.getState().effects;
    applyFactoryTone(label, store.getState());
    const after = store.getState();
    expect(after.ampParams).toEqual({ ...params, presence: 0.9 });
    expect(after.effects).toEqual({ ...before, ...flags });
  });

  it('an unknown label writes nothing', () => {
    const store = storeWith();
    const before = store.getState();
    expect(applyFactoryTone('— select tone —', before)).toBeNull();
    expect(store.getState().ampParams).toBe(before.ampParams);
    expect(store.getState().effects).toBe(before.effects);
  });
});

describe('mid blend', () => {
  it.each([
    { lo: 0.5, hi: 0.53, mid: 0.5, write: null }, // 0.509: inside the dead band
    { lo: 0.5, hi: 0.54, mid: 0.5, write: 0.512 },
    { lo: 1, hi: 0, mid: 0.5, write: 0.7 },
    { lo: 0, hi: 1, mid: 0.5, write: 0.3 },
    { lo: 0.4, hi: 0.4, mid: 0.4, write: null }, // at opening
  ])('LO MID $lo, HI MID $hi with mid $mid writes $write', ({ lo, hi, mid, write }) => {
    const out = midToWrite(lo, hi, mid);
    if (write === null) expect(out).toBeNull();
    else expect(out).toBeCloseTo(write, 9);
  });
});

describe('brand pill', () => {
  it.each([
    [false, 'es175-49', 'OFF'],
    [true, 'es175-49', 'GIBSON'],
    [true, 'strat-57', 'FENDER'],
    [true, undefined, 'NONE'],
    [true, 'not-in-the-catalog', 'NONE'],
  ])('coupling %s with guitar %s reads %s', (coupling, guitar, text) => {
    expect(pickupLabel(coupling, guitar)).toBe(text);
  });
});

describe('effect strip blocks', () => {
  const store = () => createStudioStore();
  const block = (label: string) => FX_BLOCKS.find((b) => b.label === label)!;

  it('has the ten blocks left to right, REV-PRE and VERB on the one reverb flag', () => {
    expect(FX_BLOCKS.map((b) => b.label)).toEqual(['GATE', 'VOL', 'WAH', 'STOMP', 'DELAY', 'MOD', 'COMP', 'EQ', 'REV-PRE', 'VERB']);
    expect(block('REV-PRE').storeKey).toBe('reverbEnabled');
    expect(block('VERB').storeKey).toBe('reverbEnabled');
  });

  it.each([
    { name: 'DELAY on opens its drawer', label: 'DELAY', on: false, expanded: null, value: true, next: 'delay', knobs: ['TIME', 'FDBK', 'MIX'] },
    { name: 'DELAY off closes its drawer', label: 'DELAY', on: true, expanded: 'delay', value: false, next: null, knobs: [] },
    { name: 'VOL on closes another drawer and opens none', label: 'VOL', on: false, expanded: 'delay', value: true, next: 'vol', knobs: [] },
    { name: 'VERB off leaves the REV-PRE drawer open', label: 'VERB', on: true, expanded: 'revpre', value: false, next: 'revpre', knobs: ['DECAY', 'MIX'] },
    { name: 'REV-PRE on opens its drawer', label: 'REV-PRE', on: false, expanded: null, value: true, next: 'revpre', knobs: ['DECAY', 'MIX'] },
    { name: 'COMP on opens four knobs', label: 'COMP', on: false, expanded: 'mod', value: true, next: 'comp', knobs: ['THRS', 'RATIO', 'ATK', 'REL'] },
  ])('$name', ({ label, on, expanded, value, next, knobs }) => {
    const s = store();
    s.getState().setEffect(block(label).storeKey, on);
    const out = clickBlock(block(label), s.getState().effects, expanded);
    expect(out).toEqual({ value, expanded: next });
    expect(blockParams(out.expanded).map((p) => p.label)).toEqual(knobs);
  });

  it('a right-click opens or closes the drawer only', () => {
    expect(rightClickBlock(block('COMP'), null)).toBe('comp');
    expect(rightClickBlock(block('COMP'), 'comp')).toBeNull();
    expect(rightClickBlock(block('COMP'), 'delay')).toBe('comp');
  });

  it('the gate’s THRS and the wah’s SWEEP show their flag and are not written', () => {
    const s = store();
    s.getState().setEffect('gateEnabled', true);
    expect(paramValue(s.getState().effects, 'gateEnabled')).toBe(1);
    expect(paramValue(s.getState().effects, 'wahEnabled')).toBe(0);
    expect(paramValue(s.getState().effects, 'delayMix')).toBe(0.35);
    expect([isWritableParam('gateEnabled'), isWritableParam('wahEnabled'), isWritableParam('delayMix')]).toEqual([false, false, true]);
  });
});
