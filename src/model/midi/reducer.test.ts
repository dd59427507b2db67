import { describe, expect, it } from 'vitest';
import { INITIAL_MIDI_STATE, reduceMidi, reduceMidiMessage, type MidiLearnState } from './reducer';
import { MIDI_TARGETS, midiRoute } from './targets';

const S = (over: Partial<MidiLearnState> = {}): MidiLearnState => ({ ...INITIAL_MIDI_STATE, mappings: [], ...over });
const mapped = (over: Partial<MidiLearnState> = {}) => S({ mappings: [{ cc: 7, target: 'volume', label: 'AMP — VOLUME' }], ...over });

describe('which messages count', () => {
  it.each<[string, Partial<MidiLearnState>, string, number[] | null, boolean]>([
    ['a control change on channel 1, omni', {}, 'a', [0xb0, 7, 64], true],
    ['a control change on channel 16, omni', {}, 'a', [0xbf, 7, 64], true],
    ['channel 3 chosen: status 0xB2 counts', { channel: 3 }, 'a', [0xb2, 7, 64], true],
    ['channel 3 chosen: status 0xB0 is ignored', { channel: 3 }, 'a', [0xb0, 7, 64], false],
    ['a note-on never counts', {}, 'a', [0x90, 60, 100], false],
    ['a pitch bend never counts', {}, 'a', [0xe0, 0, 64], false],
    ['a port chosen: another port is ignored', { selectedInputId: 'b' }, 'a', [0xb0, 7, 64], false],
    ['a port chosen: that port counts', { selectedInputId: 'a' }, 'a', [0xb0, 7, 64], true],
    ['no bytes', {}, 'a', [], false],
    ['no data at all', {}, 'a', null, false],
  ])('%s', (_, over, port, data, counts) => {
    const before = mapped(over);
    const { state, apply } = reduceMidiMessage(before, port, data);
    if (counts) {
      expect(state.lastCC).toEqual({ cc: 7, value: 64 / 127 });
      expect(apply).toEqual({ target: 'volume', value: 64 / 127 });
    } else {
      expect(state).toBe(before);
      expect(apply).toBeNull();
    }
  });

  it.each([
    [127, 1],
    [64, 64 / 127],
    [0, 0],
  ])('data byte %s gives %s', (data, value) => {
    expect(reduceMidiMessage(mapped(), 'a', [0xb0, 7, data]).apply).toEqual({ target: 'volume', value });
  });

  it('missing bytes count as 0', () => {
    expect(reduceMidiMessage(S(), 'a', [0xb0]).state.lastCC).toEqual({ cc: 0, value: 0 });
    expect(reduceMidiMessage(S(), 'a', [0xb0, 12]).state.lastCC).toEqual({ cc: 12, value: 0 });
  });

  it('an unmapped control change is remembered as the last one but applies nothing', () => {
    const step = reduceMidiMessage(mapped(), 'a', [0xb0, 8, 10]);
    expect(step.state.lastCC).toEqual({ cc: 8, value: 10 / 127 });
    expect(step.apply).toBeNull();
  });
});

describe('learning', () => {
  const learnThen = (state: MidiLearnState, target: (typeof MIDI_TARGETS)[number], cc: number) => {
    const learning = reduceMidi(state, { type: 'startLearn', target: target.target, label: target.label }).state;
    return reduceMidiMessage(learning, 'a', [0xb0, cc, 100]);
  };
  const DRIVE = MIDI_TARGETS[0];
  const VOLUME = MIDI_TARGETS[5];

  it('the message that completes a learn assigns without moving the target; the next one moves it', () => {
    const done = learnThen(S(), DRIVE, 7);
    expect(done.apply).toBeNull();
    expect(done.state.learn).toBeNull();
    expect(done.state.lastCC).toEqual({ cc: 7, value: 100 / 127 });
    expect(done.state.mappings).toEqual([{ cc: 7, target: 'gain', label: 'AMP — DRIVE' }]);
    expect(reduceMidiMessage(done.state, 'a', [0xb0, 7, 127]).apply).toEqual({ target: 'gain', value: 1 });
  });

  it('learning a CC again moves it to the new target; learning a target again frees its old CC', () => {
    let s = learnThen(S(), DRIVE, 7).state;
    s = learnThen(s, VOLUME, 7).state;
    expect(s.mappings).toEqual([{ cc: 7, target: 'volume', label: 'AMP — VOLUME' }]);
    s = learnThen(s, VOLUME, 10).state;
    expect(s.mappings).toEqual([{ cc: 10, target: 'volume', label: 'AMP — VOLUME' }]);
    expect(reduceMidiMessage(s, 'a', [0xb0, 7, 1]).apply).toBeNull();
  });

  it('keeps other mappings in the order learned', () => {
    let s = learnThen(S(), DRIVE, 1).state;
    s = learnThen(s, MIDI_TARGETS[1], 2).state;
    s = learnThen(s, MIDI_TARGETS[2], 3).state;
    s = learnThen(s, DRIVE, 4).state;
    expect(s.mappings.map((m) => [m.cc, m.target])).toEqual([
      [2, 'bass'],
      [3, 'mid'],
      [4, 'gain'],
    ]);
  });

  it('a note-on during a learn leaves it pending and the last CC unchanged', () => {
    const learning = reduceMidi(S({ lastCC: { cc: 1, value: 0 } }), { type: 'startLearn', target: 'gain', label: 'AMP — DRIVE' }).state;
    const step = reduceMidiMessage(learning, 'a', [0x90, 7, 100]);
    expect(step.state).toBe(learning);
  });

  it('a learn started on another row replaces the pending one; cancel ends it; clearMapping frees a CC', () => {
    let s = reduceMidi(S(), { type: 'startLearn', target: 'gain', label: 'AMP — DRIVE' }).state;
    s = reduceMidi(s, { type: 'startLearn', target: 'bass', label: 'AMP — BASS' }).state;
    expect(s.learn).toEqual({ target: 'bass', label: 'AMP — BASS' });
    expect(reduceMidi(s, { type: 'cancelLearn' }).state.learn).toBeNull();
    const m = mapped();
    expect(reduceMidi(m, { type: 'clearMapping', cc: 7 }).state.mappings).toEqual([]);
    expect(reduceMidi(m, { type: 'clearMapping', cc: 8 }).state.mappings).toEqual(m.mappings);
  });

  it('with all ports the same CC from two ports drives the same target', () => {
    const m = mapped();
    expect(reduceMidiMessage(m, 'a', [0xb0, 7, 1]).apply?.target).toBe('volume');
    expect(reduceMidiMessage(m, 'b', [0xb0, 7, 1]).apply?.target).toBe('volume');
  });
});

describe('targets', () => {
  it('route to the amp knobs, the effects, the master and the input trim', () => {
    expect(MIDI_TARGETS.map((t) => [t.label, midiRoute(t.target)])).toEqual([
      ['AMP — DRIVE', { kind: 'ampParam', key: 'gain' }],
      ['AMP — BASS', { kind: 'ampParam', key: 'bass' }],
      ['AMP — MID', { kind: 'ampParam', key: 'mid' }],
      ['AMP — TREBLE', { kind: 'ampParam', key: 'treble' }],
      ['AMP — PRESENCE', { kind: 'ampParam', key: 'presence' }],
      ['AMP — VOLUME', { kind: 'ampParam', key: 'volume' }],
      ['DELAY — MIX', { kind: 'effect', key: 'delayMix' }],
      ['REVERB — MIX', { kind: 'effect', key: 'reverbMix' }],
      ['CHORUS — MIX', { kind: 'effect', key: 'chorusMix' }],
      ['COMP — THRESHOLD', { kind: 'effect', key: 'compressorThreshold' }],
      ['FUZZ — AMOUNT', { kind: 'effect', key: 'fuzzAmount' }],
      ['MASTER — VOLUME', { kind: 'master' }],
      ['INPUT — TRIM', { kind: 'inputTrim' }],
    ]);
  });
});
