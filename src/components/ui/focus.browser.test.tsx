import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import '@/app/globals.css';
import { getStudio, initialStudioState, studioStore } from '@/model';
import type { StudioRoomSlots } from '@/components/studio/slots';
import { testView } from '@/testkit/render';

const { StudioRoom } = await import('@/components/studio/StudioRoom');
const { AmpHotspot } = await import('@/components/studio/AmpHotspot');
const { ControlPanel } = await import('@/components/panel/ControlPanel');
const { LessonsRoom } = await import('@/components/lessons/LessonsRoom');
const { UserOrb } = await import('@/components/account/UserOrb');

const view = testView();
const slots: StudioRoomSlots = { AmpHotspot, ControlPanel: (p) => <ControlPanel {...p} /> };

beforeEach(async () => {
  await page.viewport(1280, 900);
  localStorage.clear();
  studioStore.setState(initialStudioState());
});
afterEach(() => view.cleanup());

const byLabel = (label: string) => {
  const el = document.querySelector<HTMLElement>(`[aria-label="${label}"]`);
  if (!el) throw new Error(`nothing labelled ${label}`);
  return el;
};
const byText = (text: string) => {
  const el = Array.from(document.querySelectorAll<HTMLElement>('button')).find((b) => b.textContent === text);
  if (!el) throw new Error(`no button ${text}`);
  return el;
};
const dialog = (label: string) => document.querySelector<HTMLElement>(`[role="dialog"][aria-label="${label}"]`);
const press = (keys: string) => act(async () => userEvent.keyboard(keys));
const focused = () => document.activeElement as HTMLElement | null;
const describeFocus = () => {
  const el = focused();
  return el ? `${el.tagName} ${el.getAttribute('aria-label') ?? el.textContent?.slice(0, 30)}` : 'nothing';
};

/** Opens the dialog from `opener` with the keyboard, as a player at the keys would. */
async function openWith(opener: HTMLElement) {
  opener.focus();
  await press('{Enter}');
}

async function studioWithPanel() {
  await view.render(<StudioRoom studio={getStudio(1)!} slots={slots} />);
  await openWith(byLabel('Open amp control panel'));
}

const cases: {
  name: string;
  scene: () => Promise<void>;
  opener: () => HTMLElement;
  box: () => HTMLElement | null;
  field?: string;
  /** Escape, or the close button inside the box (Escape over the panel closes the panel too). */
  close: 'Escape' | string;
}[] = [
  { name: 'Metronome', scene: studioWithPanel, opener: () => byText('METRONOME'), box: () => dialog('Metronome'), close: '.tb-dialog-close' },
  { name: 'Player', scene: studioWithPanel, opener: () => byText('PLAYER'), box: () => dialog('Backing track player'), close: '.tb-dialog-close' },
  { name: 'Tone presets', scene: studioWithPanel, opener: () => byText('TONELOCKER'), box: () => dialog('Tone presets'), field: 'INPUT', close: '.tb-dialog-close' },
  {
    name: 'Chord book',
    scene: () => view.render(<LessonsRoom />),
    opener: () => byLabel('Open chord book'),
    box: () => document.querySelector('.tb-chordbook'),
    close: 'Escape',
  },
  {
    name: 'Account',
    scene: () => view.render(<UserOrb />),
    opener: () => byLabel('Sign in'),
    box: () => document.querySelector('[aria-labelledby="tb-account-title"]'),
    field: 'INPUT',
    close: '[aria-label="Close"]',
  },
];

describe('modal dialogs keep the keyboard', () => {
  it.each(cases)('$name: focus in at opening, Tab and Shift+Tab stay inside, focus back to the opener at closing', async (c) => {
    await c.scene();
    const opener = c.opener();
    await openWith(opener);
    const box = c.box();
    expect(box, 'the dialog is open').not.toBeNull();
    expect(box!.contains(focused()), describeFocus()).toBe(true);
    if (c.field) expect(focused()!.tagName).toBe(c.field);
    const seen = new Set<Element>();
    for (const keys of ['{Tab}', '{Shift>}{Tab}{/Shift}']) {
      for (let i = 0; i < 24; i++) {
        await press(keys);
        expect(box!.contains(focused()), `after ${i + 1} × ${keys}: ${describeFocus()}`).toBe(true);
        seen.add(focused()!);
      }
    }
    expect(seen.size, 'Tab moves between the controls').toBeGreaterThan(1);
    if (c.close === 'Escape') await press('{Escape}');
    else await act(async () => userEvent.click(box!.querySelector<HTMLElement>(c.close)!));
    expect(c.box()).toBeNull();
    expect(focused(), describeFocus()).toBe(opener);
  });

  it('the control panel takes focus when opened and gives it back to the amp when closed', async () => {
    await view.render(<StudioRoom studio={getStudio(1)!} slots={slots} />);
    const amp = byLabel('Open amp control panel');
    await openWith(amp);
    const panel = byLabel('Tonebay control panel');
    expect(panel.contains(focused()), describeFocus()).toBe(true);
    await press('{Escape}');
    expect(document.querySelector('[aria-label="Tonebay control panel"]')).toBeNull();
    expect(focused()).toBe(amp);
  });
});
