import { act, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { DEFAULT_EFFECTS, initialStudioState, studioStore, type AmpParams } from '@/model';
import { buttonByText, click, testView } from '@/testkit/render';
import { until } from '@/testkit/until';
import { createAmpChain } from '@/audio/amp';
import { render as renderOffline, rms, sine, SR } from '@/audio/testkit/offline';
import { testPlatform, type TestPlatform } from '@/audio/testkit/engineTestPlatform';
import { getLiveRig, plugIn, unplug, watchRig } from '@/audio/plugIn';
import { TonePresetsModal, type TonePresetsTab } from './TonePresetsDialog';

const KEY = 'tonebay_tone_presets_v1';
const view = testView();
let closes = 0;

const render = (node: ReactNode) => view.render(node);
const show = (tab: TonePresetsTab, isOpen = true) =>
  render(<TonePresetsModal isOpen={isOpen} initialTab={tab} onClose={() => closes++} studioId={2} />);
const dialog = () => document.querySelector('[role="dialog"][aria-label="Tone presets"]') as HTMLElement | null;
const title = () => dialog()!.querySelector('.tb-dialog-title')!.textContent;
const button = (text: string, scope: ParentNode = document) => buttonByText(text, scope, () => dialog()?.textContent);
const field = () => dialog()!.querySelector('input[aria-label="Preset name"]') as HTMLInputElement;
const rows = () => Array.from(dialog()!.querySelectorAll('.tb-tone-row')) as HTMLElement[];
const stored = () => JSON.parse(localStorage.getItem(KEY) ?? 'null');
const snapshotRows = () => Array.from(dialog()!.querySelectorAll('.tb-tone-snap-row')).map((r) => r.textContent);
const MESA_ROOM = { ampModel: 'mesa', cabModel: 'mesa-recto', pedalSlots: ['big-muff', null, null, null, null, null] };

/** RMS of a 0.1 sine at 440 Hz through the amplifier with these knobs, after it settles. */
async function ampLevel(model: string, params: AmpParams): Promise<number> {
  const [out] = await renderOffline(0.3, (ctx) => {
    const chain = createAmpChain(ctx, model, params)!;
    sine(ctx, 440, 0.1).connect(chain.input);
    chain.output.connect(ctx.destination);
  });
  return rms(out, 0.1 * SR, out.length);
}

beforeEach(() => {
  localStorage.clear();
  closes = 0;
  studioStore.setState(initialStudioState());
  studioStore.getState().setRoomGuitar(2, 'strat-57');
});
afterEach(async () => {
  await view.cleanup();
  vi.restoreAllMocks();
});

describe('saving', () => {
  it('shows the store’s snapshot, saves a trimmed name with Enter and switches to the library', async () => {
    studioStore.getState().setAmpParam('gain', 0.834);
    await show('save');
    expect(title()).toBe('TONELOCKER');
    expect(Array.from(dialog()!.querySelectorAll('.tb-tone-snap-row')).map((r) => r.textContent)).toEqual([
      'AMPmarshall',
      'CABmarshall-1960',
      'GAIN83',
      'BASS50',
      'MID50',
      'TREBLE50',
    ]);
    expect(document.activeElement).toBe(field());
    expect(field().placeholder).toBe('Preset name (e.g. KELDO LEAD, GARAGE CRUNCH)');
    expect(field().maxLength).toBe(32);
    expect(button('SAVE PRESET').disabled).toBe(true);
    await act(() => userEvent.fill(field(), '   '));
    expect(button('SAVE PRESET').disabled).toBe(true);
    await act(() => userEvent.keyboard('{Enter}'));
    expect(stored()).toBeNull();

    await act(() => userEvent.fill(field(), '  Garage Crunch  '));
    await act(() => userEvent.keyboard('{Enter}'));
    const [p] = stored();
    expect(p.name).toBe('Garage Crunch');
    expect(Object.keys(p)).toEqual(['name', 'ampModel', 'cabModel', 'ampParams', 'effects', 'guitarId', 'brandHint', 'roomId', 'id', 'createdAt']);
    expect([p.roomId, p.guitarId, p.brandHint]).toEqual([2, 'strat-57', 'Fender']);
    expect(title()).toBe('TONE LIBRARY');
    expect(rows().map((r) => r.querySelector('.tb-tone-name')!.textContent)).toEqual(['Garage Crunch']);
    expect(rows()[0].querySelector('.tb-tone-detail')!.textContent).toBe(`marshall · marshall-1960 · Fender · ${new Date(p.createdAt).toLocaleDateString()}`);
    await click(button('SAVE'));
    expect(field().value).toBe('');
  });

  it('a refused write is not listed', async () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await show('save');
    await act(() => userEvent.fill(field(), 'Lost'));
    await click(button('SAVE PRESET'));
    expect(dialog()!.textContent).toContain('No presets yet. Save your tone with TONELOCKER.');
  });
});

describe('the library', () => {
  it('lists newest first; LOAD writes models, knobs and the preset’s own effect keys, then closes', async () => {
    localStorage.setItem(
      KEY,
      JSON.stringify([
        {
          name: 'Old',
          ampModel: 'vox-ac30',
          cabModel: 'vox-ad412',
          ampParams: { gain: 0.2, bass: 0.3, mid: 0.4, treble: 0.6, presence: 0.7, volume: 0.8 },
          effects: { reverbEnabled: true, reverbMix: 0.9 },
          roomId: 1,
          id: 'p1',
          createdAt: 1000,
        },
        { name: 'New', ampModel: 'mesa', cabModel: 'mesa-recto', guitarId: 'nope', roomId: 3, id: 'p2', createdAt: 2000 },
      ]),
    );
    studioStore.getState().setEffect('delayEnabled', true);
    await show('library');
    expect(rows().map((r) => r.querySelector('.tb-tone-name')!.textContent)).toEqual(['New', 'Old']);
    expect(rows()[0].querySelector('.tb-tone-detail')!.textContent).toBe(`mesa · mesa-recto · ${new Date(2000).toLocaleDateString()}`);

    await click(button('LOAD', rows()[1]));
    const s = studioStore.getState();
    expect([s.ampModel, s.cabModel]).toEqual(['vox-ac30', 'vox-ad412']);
    expect(s.ampParams).toEqual({ gain: 0.2, bass: 0.3, mid: 0.4, treble: 0.6, presence: 0.7, volume: 0.8 });
    expect(s.effects).toEqual({ ...DEFAULT_EFFECTS, delayEnabled: true, reverbEnabled: true, reverbMix: 0.9 });
    expect(s.roomGuitar[2]).toBe('strat-57');
    expect(closes).toBe(1);

    // A preset without knobs or effects loads its models and keeps the rest.
    await click(button('LOAD', rows()[0]));
    const t = studioStore.getState();
    expect([t.ampModel, t.cabModel]).toEqual(['mesa', 'mesa-recto']);
    expect(t.ampParams).toEqual(s.ampParams);
    expect(t.effects).toEqual(s.effects);
  });

  it('garbage in storage is skipped and LOAD of a broken entry never throws', async () => {
    localStorage.setItem(KEY, JSON.stringify([null, 'x', 7, { name: 42, ampParams: 'loud', effects: null, createdAt: 'soon' }]));
    await show('library');
    expect(rows()).toHaveLength(1);
    const before = studioStore.getState();
    await click(button('LOAD', rows()[0]));
    const after = studioStore.getState();
    expect([after.ampModel, after.cabModel, after.ampParams, after.effects]).toEqual([before.ampModel, before.cabModel, before.ampParams, before.effects]);
    expect(closes).toBe(1);
  });

  it('an entry without a name or a usable time shows "untitled" and no date; ✕ on an entry without an id deletes that one only', async () => {
    localStorage.setItem(
      KEY,
      JSON.stringify([
        { ampModel: 'mesa', cabModel: 'mesa-recto', createdAt: 1e20 },
        { name: '   ', ampModel: 'fender', cabModel: 'fender-twin', createdAt: 'yesterday' },
        { name: 'Kept', ampModel: 'vox-ac30', cabModel: 'vox-ad412', createdAt: 5 },
      ]),
    );
    await show('library');
    // Times no date can show sort as oldest.
    expect(rows().map((r) => r.querySelector('.tb-tone-name')!.textContent)).toEqual(['Kept', 'untitled', 'untitled']);
    expect(rows().map((r) => r.querySelector('.tb-tone-detail')!.textContent)).toEqual([
      `vox-ac30 · vox-ad412 · ${new Date(5).toLocaleDateString()}`,
      'mesa · mesa-recto',
      'fender · fender-twin',
    ]);
    expect(dialog()!.textContent).not.toContain('Invalid Date');
    await click(rows()[2].querySelector('[aria-label="Delete"]') as HTMLElement);
    expect(stored().map((p: { ampModel: string }) => p.ampModel)).toEqual(['mesa', 'vox-ac30']);
    expect(rows()).toHaveLength(2);
  });

  it('✕ deletes without asking', async () => {
    localStorage.setItem(KEY, JSON.stringify([{ name: 'A', id: 'a', createdAt: 1 }, { name: 'B', id: 'b', createdAt: 2 }]));
    await show('library');
    await click(rows()[0].querySelector('[aria-label="Delete"]') as HTMLElement);
    expect(stored()).toEqual([{ name: 'A', id: 'a', createdAt: 1 }]);
    await click(rows()[0].querySelector('[aria-label="Delete"]') as HTMLElement);
    expect(dialog()!.textContent).toContain('No presets yet. Save your tone with TONELOCKER.');
  });
});

describe('what is stored is made good on LOAD', () => {
  it('clamps every knob and effect level into 0..1 and keeps the current value for what is no number or no flag', async () => {
    localStorage.setItem(
      KEY,
      JSON.stringify([
        {
          name: 'Broken',
          ampModel: 'marshall',
          cabModel: 'marshall-1960',
          ampParams: { gain: 'loud', bass: -3, mid: 0.25, treble: 9, presence: null, volume: 50 },
          effects: { delayMix: 7, delayTime: -0.5, reverbEnabled: 'yes', chorusEnabled: 1, fuzzAmount: '0.9', tremoloDepth: 0.75 },
          roomId: 2,
          id: 'b',
          createdAt: 1,
        },
      ]),
    );
    studioStore.getState().setRoomGear(2, { ampModel: 'marshall', cabModel: 'marshall-1960' });
    studioStore.getState().setEffect('reverbEnabled', true);
    await show('library');
    await click(button('LOAD', rows()[0]));
    const s = studioStore.getState();
    expect(s.ampParams).toEqual({ gain: 0.5, bass: 0, mid: 0.25, treble: 1, presence: 0.5, volume: 1 });
    expect(s.effects).toEqual({ ...DEFAULT_EFFECTS, reverbEnabled: true, delayMix: 1, delayTime: 0, tremoloDepth: 0.75 });

    // The marshall's output stage is 1.2 × volume after the shaper, so volume 1
    // plays 20·log10(1 / 0.7) ≈ +3.1 dB over the store's 0.7; a volume of 50
    // would have been 20·log10(50 / 0.7) ≈ +37.1 dB.
    const loaded = await ampLevel('marshall', s.ampParams);
    const atDefaultVolume = await ampLevel('marshall', { ...s.ampParams, volume: 0.7 });
    expect(20 * Math.log10(loaded / atDefaultVolume)).toBeCloseTo(3.098, 2);

    await show('save');
    expect(snapshotRows().slice(2)).toEqual(['GAIN50', 'BASS0', 'MID25', 'TREBLE100']);
  });
});

describe('the heard rig', () => {
  beforeEach(() => {
    studioStore.getState().loadStudioDefaults('fender-deluxe', 'open-back-112', studioStore.getState().ampParams);
    studioStore.getState().setRoomGear(2, MESA_ROOM);
  });

  it('the snapshot and the saved tone name the room gear’s models, which are the ones that play', async () => {
    await show('save');
    expect(snapshotRows().slice(0, 2)).toEqual(['AMPmesa', 'CABmesa-recto']);
    await act(() => userEvent.fill(field(), 'Mesa tone'));
    await click(button('SAVE PRESET'));
    expect([stored()[0].ampModel, stored()[0].cabModel]).toEqual(['mesa', 'mesa-recto']);
    expect(rows()[0].querySelector('.tb-tone-detail')!.textContent).toMatch(/^mesa · mesa-recto · /);
  });

  it('LOAD of a tone with other models writes them into the room’s gear in the store and keeps its pedals', async () => {
    localStorage.setItem('halden_room_gear', JSON.stringify({ 2: MESA_ROOM }));
    localStorage.setItem(KEY, JSON.stringify([{ name: 'Vox', ampModel: 'vox-ac30', cabModel: 'vox-ad412', id: 'v', createdAt: 1 }]));
    await show('library');
    await click(button('LOAD', rows()[0]));
    const s = studioStore.getState();
    expect(s.roomGear[2]).toEqual({ ...MESA_ROOM, ampModel: 'vox-ac30', cabModel: 'vox-ad412' });
    expect([s.ampModel, s.cabModel]).toEqual(['vox-ac30', 'vox-ad412']);
    // Local storage keeps what the gear room loaded.
    expect(JSON.parse(localStorage.getItem('halden_room_gear')!)).toEqual({ 2: MESA_ROOM });
  });

  it('a room without gear yet gets an entry with the tone’s models', async () => {
    studioStore.setState({ roomGear: {} });
    localStorage.setItem(KEY, JSON.stringify([{ name: 'Vox', ampModel: 'vox-ac30', cabModel: 'vox-ad412', id: 'v', createdAt: 1 }]));
    await show('library');
    await click(button('LOAD', rows()[0]));
    expect(studioStore.getState().roomGear[2]).toEqual({ ampModel: 'vox-ac30', cabModel: 'vox-ad412', pedalSlots: [null, null, null, null, null, null] });
  });

  it.each([
    ['an amplifier the catalog lacks', { ampModel: 'no-such-amp', cabModel: 'vox-ad412' }, ['mesa', 'vox-ad412']],
    ['no models at all', {}, ['mesa', 'mesa-recto']],
  ])('%s keeps the heard one', async (_, models, heard) => {
    localStorage.setItem(KEY, JSON.stringify([{ name: 'Odd', ...models, id: 'o', createdAt: 1 }]));
    await show('library');
    await click(button('LOAD', rows()[0]));
    const s = studioStore.getState();
    expect([s.roomGear[2].ampModel, s.roomGear[2].cabModel]).toEqual(heard);
    expect([s.ampModel, s.cabModel]).toEqual(heard);
  });

  describe('with a running engine', () => {
    let platform: TestPlatform;
    let stopWatch: () => void;
    beforeEach(() => {
      platform = testPlatform();
      stopWatch = watchRig(2, { platform });
    });
    afterEach(async () => {
      stopWatch();
      unplug();
      delete window.__ampChain;
      delete window.__fxChain;
      delete window.__cabNode;
      await platform.dispose();
    });

    it('the room gear plays at PLUG IN, and LOAD makes the tone’s models play', async () => {
      await plugIn(2, { platform });
      await until(() => getLiveRig()?.cab && getLiveRig()!.cabModel === 'mesa-recto', 'the mesa cabinet');
      expect(getLiveRig()!.ampModel).toBe('mesa');
      localStorage.setItem(KEY, JSON.stringify([{ name: 'Vox', ampModel: 'vox-ac30', cabModel: 'vox-ad412', id: 'v', createdAt: 1 }]));
      await show('library');
      await click(button('LOAD', rows()[0]));
      await until(() => getLiveRig()?.cab && getLiveRig()!.cabModel === 'vox-ad412', 'the vox cabinet');
      expect(getLiveRig()!.ampModel).toBe('vox-ac30');
    });
  });
});

describe('tabs', () => {
  it('each opening shows the opening button’s tab; the typed name survives closing while the panel stays open', async () => {
    await show('save');
    await act(() => userEvent.fill(field(), 'Half typed'));
    await click(button('LIBRARY'));
    expect(title()).toBe('TONE LIBRARY');
    await click(button('SAVE'));
    expect(title()).toBe('TONELOCKER');
    await show('save', false);
    expect(dialog()).toBeNull();
    await show('library');
    expect(title()).toBe('TONE LIBRARY');
    await show('library', false);
    await show('save');
    expect(field().value).toBe('Half typed');
    await act(async () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    expect(closes).toBe(1);
  });
});
