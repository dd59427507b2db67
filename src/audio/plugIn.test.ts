/*
 * Pins the pure rules around PLUG IN: which models a room gets, which text a failure shows, and
 * how unusable numbers are kept from the chain builders and setters. Each case calls a function
 * with plain values, so no audio context, engine or store is needed.
 */
import { describe, expect, it } from 'vitest';
import { chooseModels } from '@/model/heardRig';
import { completeAmpParams, finiteFields, finiteStages, plugInErrorText } from './plugIn';
import { DEFAULT_EFFECTS } from '@/model/records';

describe('model choice', () => {
  const store = { ampModel: 'marshall', cabModel: 'marshall-1960' };
  it.each([
    ['room gear decides', { 1: { ampModel: 'mesa', cabModel: 'mesa-recto', pedalSlots: [] } }, { amp: 'mesa', cab: 'mesa-recto' }],
    ['no entry for the room', { 2: { ampModel: 'mesa', cabModel: 'mesa-recto', pedalSlots: [] } }, { amp: 'marshall', cab: 'marshall-1960' }],
    ['an entry without a cabinet', { 1: { ampModel: 'vox-ac30', pedalSlots: [] } }, { amp: 'vox-ac30', cab: 'marshall-1960' }],
  ])('%s', (_label, roomGear, expected) => {
    // The 1 is the room asked for, so an entry filed under room 2 changes nothing. The cast admits
    // the row that has no cabinet.
    expect(chooseModels({ ...store, roomGear: roomGear as never }, 1)).toEqual(expected);
  });
});

describe('PLUG IN failure texts', () => {
  it.each([
    [new DOMException('Permission denied', 'NotAllowedError'), 'Mic access denied'],
    [new DOMException('Permission dismissed', 'NotAllowedError'), 'Mic access denied'],
    [new DOMException('Requested device not found', 'NotFoundError'), 'No audio input'],
    // A chosen device that is gone fails the exact requirement, with an empty message.
    [new DOMException('', 'OverconstrainedError'), 'Audio error'],
    [new DOMException('Could not start audio source', 'NotReadableError'), 'Audio error'],
    [new Error('No amplifier model "nope"'), 'Audio error'],
    ['a thrown string', 'Audio error'],
    [undefined, 'Audio error'],
  ])('%s → %s', (err, text) => {
    // Denial is recognised by the word "Permission" in the text, not by the error's name; thrown
    // values that aren't objects must still yield a message.
    expect(plugInErrorText(err)).toBe(text);
  });
});

describe('unusable values never reach the chains', () => {
  it('fills missing or non-finite knobs with the defaults at build', () => {
    // Zero is finite, so bass stays 0; only NaN, Infinity and the two absent knobs take defaults.
    expect(completeAmpParams({ gain: NaN, bass: 0, mid: Infinity, treble: 0.9 } as never)).toEqual({
      gain: 0.5,
      bass: 0,
      mid: 0.5,
      treble: 0.9,
      presence: 0.5,
      volume: 0.7,
    });
  });

  it('drops non-finite fields from pushed records and keeps flags and zeros', () => {
    // Numeric strings are dropped, not parsed: '0.3' disappears just as null does.
    expect(finiteFields({ enabled: false, time: NaN, feedback: 0, mix: '0.3' as never, x: null as never })).toEqual({
      enabled: false,
      feedback: 0,
    });
  });

  it('splits a preset lacking keys into stage records without holes', () => {
    const { delayMix: _gone, ...rest } = DEFAULT_EFFECTS;
    // One key is absent and another is NaN; both must vanish from their stage while its other
    // fields survive.
    const stages = finiteStages({ ...rest, reverbDecay: NaN } as never);
    expect(stages.delay).toEqual({ enabled: false, time: 0.3, feedback: 0.3 });
    expect(stages.reverb).toEqual({ enabled: false, mix: 0.3 });
    // Key order follows the setter table, so reordering that table fails here.
    expect(Object.keys(stages)).toEqual(['delay', 'reverb', 'chorus', 'compressor', 'phaser', 'flanger', 'tremolo', 'octave', 'fuzz']);
  });
});
