import { act, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { untilRendered } from '@/testkit/until';
import { initialStudioState, studioStore } from '@/model';
import { closeActiveEngine, createInputEngine, getSharedAudio } from '@/audio/inputEngine';
import { sleep, testPlatform, type TestPlatform } from '@/audio/testkit/engineTestPlatform';
import { unplug } from '@/audio/plugIn';
import { sineSamples, wavFile as wavOf } from '@/audio/testkit/wav';
import { buttonByText, click, testView } from '@/testkit/render';
import { PlayerModal } from './PlayerDialog';

/** A WAV of a 330 Hz tone. */
const wavFile = (name: string, seconds: number, sampleRate = 44100) =>
  new File([wavOf(sineSamples(330, seconds, sampleRate, 0.366), sampleRate)], name, { type: 'audio/wav' });

const view = testView();
let platform: TestPlatform | null = null;

const render = (node: ReactNode) => view.render(node);
const dialog = () => document.querySelector('[role="dialog"][aria-label="Backing track player"]') as HTMLElement | null;
const button = (text: string) => buttonByText(text, document, () => dialog()?.textContent);
const wait = (ms: number) => act(() => sleep(ms));
const showing = (text: string) => untilRendered(() => dialog()!.textContent!.includes(text), `"${text}"`);
async function choose(file: File) {
  const input = dialog()!.querySelector('input[type="file"]') as HTMLInputElement;
  const dt = new DataTransfer();
  dt.items.add(file);
  await act(async () => {
    input.files = dt.files;
    input.dispatchEvent(new Event('change', { bubbles: true }));
  });
}
const element = () => window.__player!.source.mediaElement as HTMLAudioElement;

/** RMS of what the route carries, read on its own context. */
async function routeLevel(): Promise<number> {
  const gain = window.__player!.gain;
  const an = gain.context.createAnalyser();
  an.fftSize = 4096;
  gain.connect(an);
  await wait(250);
  const x = new Float32Array(an.fftSize);
  an.getFloatTimeDomainData(x);
  gain.disconnect(an);
  return Math.sqrt(x.reduce((a, v) => a + v * v, 0) / x.length);
}

beforeEach(() => {
  studioStore.setState(initialStudioState());
});
afterEach(async () => {
  await view.cleanup();
  delete window.__player;
  closeActiveEngine();
  await platform?.dispose();
  platform = null;
  vi.restoreAllMocks();
});

describe('playing a file', () => {
  it('PLAY routes the track into the shared master and plays it; STOP pauses where it is and PLAY resumes', async () => {
    await render(<PlayerModal isOpen onClose={() => {}} />);
    expect(dialog()!.textContent).toBe('PLAYER · BACKING TRACKS✕▲ LOAD AUDIO FILE▶ PLAYLOOPVOLDrop a backing track. It plays alongside your live signal.');
    expect(button('▶ PLAY').disabled).toBe(true);
    await choose(wavFile('a-very-long-backing-track-name-without-spaces.wav', 3));
    expect(dialog()!.querySelector('.tb-player-track')!.textContent).toBe('a-very-long-backing-track-name-without-spaces.wav');
    await click(button('▶ PLAY'));
    await untilRendered(() => !!document.querySelector('button') && dialog()!.textContent!.includes('■ STOP'), '"■ STOP"');
    expect(window.__player!.source.context).toBe(getSharedAudio().ctx);
    expect(window.__player!.gain.gain.value).toBe(1);
    expect(element().loop).toBe(true);
    expect(element().volume).toBeCloseTo(0.7, 6);
    expect(await routeLevel()).toBeGreaterThan(0.05);

    await click(button('■ STOP'));
    const at = element().currentTime;
    expect(element().paused).toBe(true);
    expect(at).toBeGreaterThan(0.2);
    await click(button('▶ PLAY'));
    await showing('■ STOP');
    expect(element().currentTime).toBeGreaterThanOrEqual(at);
  });

  it('LOOP off: at the end the button returns to PLAY, which plays it again from the start; LOOP on repeats', async () => {
    await render(<PlayerModal isOpen onClose={() => {}} />);
    await choose(wavFile('short.wav', 0.4));
    await act(async () => (dialog()!.querySelector('input[type="checkbox"]') as HTMLInputElement).click());
    await click(button('▶ PLAY'));
    await showing('■ STOP');
    expect(element().loop).toBe(false);
    await showing('▶ PLAY');
    expect(element().ended).toBe(true);
    await click(button('▶ PLAY'));
    await showing('■ STOP');
    expect(element().currentTime).toBeLessThan(0.4);

    await act(async () => (dialog()!.querySelector('input[type="checkbox"]') as HTMLInputElement).click());
    expect(element().loop).toBe(true);
    await wait(900);
    expect(dialog()!.textContent).toContain('■ STOP');
  });

  it('a file that cannot play is logged and leaves the button at PLAY with its name shown', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    await render(<PlayerModal isOpen onClose={() => {}} />);
    await choose(new File(['not audio at all'], 'notes.mp3', { type: 'audio/mpeg' }));
    await click(button('▶ PLAY'));
    await wait(300);
    expect(dialog()!.textContent).toContain('▶ PLAY');
    expect(dialog()!.textContent).toContain('notes.mp3');
    expect(logged).toHaveBeenCalled();
  });

  it('a second file stops the first at once, keeps the route and revokes the first file’s handle', async () => {
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    await render(<PlayerModal isOpen onClose={() => {}} />);
    await choose(wavFile('one.wav', 3));
    await click(button('▶ PLAY'));
    await showing('■ STOP');
    const route = window.__player;
    const firstUrl = element().src;
    await choose(wavFile('two.wav', 3));
    expect(dialog()!.textContent).toContain('▶ PLAY');
    expect(element().paused).toBe(true);
    expect(revoked).toHaveBeenCalledWith(firstUrl);
    await click(button('▶ PLAY'));
    await showing('■ STOP');
    expect(window.__player).toBe(route);
    expect(element().src).not.toBe(firstUrl);
    expect(dialog()!.textContent).toContain('two.wav');
  });

  it('VOL sets the player’s own level', async () => {
    await render(<PlayerModal isOpen onClose={() => {}} />);
    await choose(wavFile('v.wav', 2));
    const vol = dialog()!.querySelector('input[type="range"]') as HTMLInputElement;
    await act(async () => {
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(vol, '0.25');
      vol.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await click(button('▶ PLAY'));
    await showing('■ STOP');
    expect(element().volume).toBeCloseTo(0.25, 6);
  });
});

describe('closing', () => {
  it('closing pauses; reopened while the panel stays open it shows the same track, and the panel closing ends it', async () => {
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    await render(<PlayerModal isOpen onClose={() => {}} />);
    await choose(wavFile('keep.wav', 3));
    await click(button('▶ PLAY'));
    await showing('■ STOP');
    const el = element();
    await render(<PlayerModal isOpen={false} onClose={() => {}} />);
    expect(dialog()).toBeNull();
    expect(el.paused).toBe(true);
    const at = el.currentTime;
    await render(<PlayerModal isOpen onClose={() => {}} />);
    expect(dialog()!.textContent).toContain('keep.wav');
    expect(dialog()!.textContent).toContain('▶ PLAY');
    await click(button('▶ PLAY'));
    await showing('■ STOP');
    expect(el.currentTime).toBeGreaterThanOrEqual(at);
    const url = el.src;
    await view.unmount();
    expect(el.paused).toBe(true);
    expect(revoked).toHaveBeenCalledWith(url);
  });
});

describe('closing while PLAY waits', () => {
  it.each([
    ['closed', async () => render(<PlayerModal isOpen={false} onClose={() => {}} />)],
    ['unmounted with the panel', async () => view.unmount()],
  ])('a dialog %s before the context resumed does not start the track', async (_, goAway) => {
    await render(<PlayerModal isOpen onClose={() => {}} />);
    await choose(wavFile('late.wav', 3));
    const { ctx } = getSharedAudio();
    await ctx.suspend();
    let resumed: () => void = () => {};
    vi.spyOn(ctx, 'resume').mockImplementation(() => new Promise<void>((r) => (resumed = r)));
    const played = vi.spyOn(HTMLMediaElement.prototype, 'play');
    await click(button('▶ PLAY'));
    await goAway();
    await act(async () => resumed());
    await wait(100);
    expect(played).not.toHaveBeenCalled();
    vi.restoreAllMocks();
    await ctx.resume();
  });
});

describe('engines coming and going', () => {
  it('UNPLUG under a playing track moves it to the fallback context on a fresh element, at its place, still heard', async () => {
    platform = testPlatform();
    const e = await createInputEngine(null, platform);
    await e.ctx.resume();
    studioStore.getState().setRunning(true);
    await render(<PlayerModal isOpen onClose={() => {}} />);
    await choose(wavFile('live.wav', 4));
    await click(button('▶ PLAY'));
    await showing('■ STOP');
    const first = element();
    expect(window.__player!.source.context).toBe(e.ctx);
    await wait(300);
    await act(async () => unplug());
    await untilRendered(() => !!window.__player && window.__player.source.context !== e.ctx, 'the player on the new context');
    const second = element();
    expect(second).not.toBe(first);
    expect(first.paused).toBe(true);
    expect(second.src).toBe(first.src);
    expect(second.loop).toBe(true);
    expect(window.__player!.source.context).toBe(getSharedAudio().ctx);
    await untilRendered(() => !second.paused && second.currentTime > 0.3, 'the new element playing');
    expect(dialog()!.textContent).toContain('■ STOP');
    expect(await routeLevel()).toBeGreaterThan(0.05);
  });

  it('PLAY after UNPLUG and a new PLUG IN routes a fresh element again and is heard', async () => {
    const made = (platform = testPlatform());
    const e = await createInputEngine(null, made);
    await e.ctx.resume();
    await render(<PlayerModal isOpen onClose={() => {}} />);
    await choose(wavFile('again.wav', 4));
    await click(button('▶ PLAY'));
    await showing('■ STOP');
    await click(button('■ STOP'));
    const first = element();
    await act(async () => unplug());
    expect(window.__player).toBeUndefined();
    const e2 = await act(() => createInputEngine(null, made));
    await act(() => e2.ctx.resume());
    await click(button('▶ PLAY'));
    await showing('■ STOP');
    expect(element()).not.toBe(first);
    expect(window.__player!.source.context).toBe(e2.ctx);
    expect(await routeLevel()).toBeGreaterThan(0.05);
  });

  it('a route built on the fallback context stays there after a PLUG IN', async () => {
    await render(<PlayerModal isOpen onClose={() => {}} />);
    await choose(wavFile('stay.wav', 3));
    await click(button('▶ PLAY'));
    await showing('■ STOP');
    const route = window.__player;
    const fallback = getSharedAudio().ctx;
    expect(route!.source.context).toBe(fallback);
    const made = (platform = testPlatform());
    await act(() => createInputEngine(null, made));
    await click(button('■ STOP'));
    await click(button('▶ PLAY'));
    await showing('■ STOP');
    expect(window.__player).toBe(route);
    expect(route!.source.context).toBe(fallback);
    expect(getSharedAudio().ctx).toBe(platform.contexts[0]);
  });
});
