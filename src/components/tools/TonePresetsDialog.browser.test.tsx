import { act, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { DEFAULT_EFFECTS, initialStudioState, studioStore } from '@/model';
import { buttonByText, click, testView } from '@/testkit/render';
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

  it('✕ deletes without asking', async () => {
    localStorage.setItem(KEY, JSON.stringify([{ name: 'A', id: 'a', createdAt: 1 }, { name: 'B', id: 'b', createdAt: 2 }]));
    await show('library');
    await click(rows()[0].querySelector('[aria-label="Delete"]') as HTMLElement);
    expect(stored()).toEqual([{ name: 'A', id: 'a', createdAt: 1 }]);
    await click(rows()[0].querySelector('[aria-label="Delete"]') as HTMLElement);
    expect(dialog()!.textContent).toContain('No presets yet. Save your tone with TONELOCKER.');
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
