import { describe, expect, it, vi } from 'vitest';
import { createStudioStore } from './store';
import { DEFAULT_EFFECTS } from './records';
import type { Preset } from './records';

const preset = (id: number, name = `p${id}`): Preset => ({
  id,
  name,
  rig: {} as Preset['rig'],
  created_at: 1,
  updated_at: 1,
});

describe('studio store', () => {
  it('starts with the documented values', () => {
    const s = createStudioStore().getState();
    expect(s.ampParams).toEqual({ gain: 0.5, bass: 0.5, mid: 0.5, treble: 0.5, presence: 0.5, volume: 0.7 });
    expect(Object.keys(s.effects)).toHaveLength(36);
    expect(s.effects).toEqual(DEFAULT_EFFECTS);
    expect(Object.entries(s.effects).filter(([k]) => k.endsWith('Enabled')).every(([, v]) => v === false)).toBe(true);
    expect(s.effects).not.toBe(DEFAULT_EFFECTS);
    expect(s).toMatchObject({
      deviceId: null,
      deviceLabel: 'Default input',
      isRunning: false,
      ampModel: 'marshall',
      cabModel: 'marshall-1960',
      brandCouplingEnabled: true,
      roomGear: {},
      roomGuitar: {},
      roomFx: { smoke: false, strobe: false, candle: false, intense: false },
      isRecording: false,
      masterTape: false,
      session: null,
      presets: [],
      recordings: [],
      activePresetId: null,
    });
  });

  it('never edits the defaults in place', () => {
    const store = createStudioStore();
    store.getState().setEffect('delayTime', 0.9);
    expect(DEFAULT_EFFECTS.delayTime).toBe(0.3);
    expect(createStudioStore().getState().effects.delayTime).toBe(0.3);
  });

  it('setRoomGear overlays on the room entry, else on the default gear, never the room amp', () => {
    const store = createStudioStore();
    const slots = ['ts808', null, null, null, null, 'boss-dd3'];
    store.getState().setRoomGear(3, { pedalSlots: slots });
    expect(store.getState().roomGear[3]).toEqual({ ampModel: 'marshall', cabModel: 'marshall-1960', pedalSlots: slots });

    const room1 = store.getState().roomGear[1];
    store.getState().setRoomGear(1, { ampModel: 'fender', cabModel: 'fender-twin', pedalSlots: [null, null, null, null, null, null] });
    const before3 = store.getState().roomGear[3];
    const entry1 = store.getState().roomGear[1];
    store.getState().setRoomGear(3, { ampModel: 'mesa' });
    const after = store.getState().roomGear;
    expect(room1).toBeUndefined();
    expect(after[1]).toBe(entry1);
    expect(after[1].ampModel).toBe('fender');
    expect(after[3]).toEqual({ ampModel: 'mesa', cabModel: 'marshall-1960', pedalSlots: slots });
    expect(after[3]).not.toBe(before3);
    expect(before3.ampModel).toBe('marshall');

    // A whole gear record replaces all three fields of its room only.
    const whole = { ampModel: 'vox-ac30', cabModel: 'vox-ad412', pedalSlots: ['boss-ce2', null, null, null, null, null] };
    store.getState().setRoomGear(3, whole);
    expect(store.getState().roomGear[3]).toEqual(whole);
    expect(store.getState().roomGear[1]).toBe(entry1);
  });

  it('tells only the readers whose field changed', () => {
    const store = createStudioStore();
    const params = vi.fn();
    const effects = vi.fn();
    let lastParams = store.getState().ampParams;
    let lastEffects = store.getState().effects;
    store.subscribe((s) => {
      if (s.ampParams !== lastParams) params(s.ampParams);
      if (s.effects !== lastEffects) effects(s.effects);
      lastParams = s.ampParams;
      lastEffects = s.effects;
    });
    const old = store.getState().ampParams;
    store.getState().setAmpParam('gain', 0.9);
    expect(params).toHaveBeenCalledTimes(1);
    expect(effects).not.toHaveBeenCalled();
    expect(store.getState().ampParams).toEqual({ ...old, gain: 0.9 });
    expect(old.gain).toBe(0.5);
  });

  it('loadStudioDefaults copies the params and keeps effects and room maps', () => {
    const store = createStudioStore();
    store.getState().setEffect('reverbEnabled', true);
    store.getState().setRoomGuitar(2, 'sg-61');
    const gear = store.getState().roomGear;
    const params = { gain: 0.75, bass: 0.6, mid: 0.5, treble: 0.7, presence: 0.6, volume: 0.75 };
    store.getState().loadStudioDefaults('marshall', 'marshall-1960', params);
    params.gain = 0;
    const s = store.getState();
    expect(s.ampParams.gain).toBe(0.75);
    expect(s.effects.reverbEnabled).toBe(true);
    expect(s.roomGear).toBe(gear);
    expect(s.roomGuitar).toEqual({ 2: 'sg-61' });
  });

  it('keeps preset and recording lists in order', () => {
    const store = createStudioStore();
    const st = () => store.getState();
    st().setPresets([preset(1), preset(2)]);
    st().addPreset(preset(1, 'again'));
    expect(st().presets.map((p) => p.name)).toEqual(['again', 'p1', 'p2']);
    st().updatePresetInStore(2, { name: 'renamed' });
    expect(st().presets.map((p) => p.name)).toEqual(['again', 'p1', 'renamed']);
    const list = st().presets;
    st().updatePresetInStore(99, { name: 'x' });
    expect(st().presets).toEqual(list);

    st().setActivePresetId(2);
    st().removePreset(1);
    expect(st().activePresetId).toBe(2);
    expect(st().presets.map((p) => p.id)).toEqual([2]);
    st().removePreset(2);
    expect(st().activePresetId).toBeNull();

    const rec = { id: 5, name: 'take', preset_id: null, duration_ms: 1000, size_bytes: 10, created_at: 1, peaks: null };
    st().addRecording(rec);
    st().addRecording({ ...rec, id: 6 });
    st().updateRecordingInStore(5, { name: 'best' });
    expect(st().recordings.map((r) => [r.id, r.name])).toEqual([
      [6, 'take'],
      [5, 'best'],
    ]);
    st().removeRecording(6);
    expect(st().recordings.map((r) => r.id)).toEqual([5]);
  });

  it('keeps the panel sections: MONITOR unset until the panel sets it, routing and rail merged, all reset at an opening', () => {
    const store = createStudioStore();
    expect(store.getState().monitor).toBeNull();
    store.getState().setMonitor(0.3);
    store.getState().setMonitor(NaN);
    store.getState().setInputRouting({ pad: -20 });
    store.getState().setDiRail({ level: 0.5 });
    let s = store.getState();
    expect([s.monitor, s.inputRouting, s.diRail]).toEqual([
      0.3,
      { type: 'hi-z', pad: -20, trim: 0.5, phantom: false },
      { level: 0.5, delay: 0.2, loCut: 0.3 },
    ]);
    store.getState().resetPanelSections();
    s = store.getState();
    expect([s.monitor, s.inputRouting.pad, s.diRail.level]).toEqual([0.7, 0, 0]);
  });

  it('setDeviceId sets id and label together; unknown keys are added', () => {
    const store = createStudioStore();
    store.getState().setDeviceId('abc', 'USB Interface');
    store.getState().setAmpParam('sparkle', 1);
    store.getState().setRoomFx('fog', true);
    const s = store.getState();
    expect([s.deviceId, s.deviceLabel]).toEqual(['abc', 'USB Interface']);
    expect((s.ampParams as unknown as Record<string, number>).sparkle).toBe(1);
    expect((s.roomFx as unknown as Record<string, boolean>).fog).toBe(true);
  });
});
