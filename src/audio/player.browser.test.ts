import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectPlayer, routeIsLive } from './player';
import { getSharedAudio } from './inputEngine';
import { sineSamples, wavFile } from './testkit/wav';

/** A short WAV as an object URL, so an element has something to play. */
const toneUrl = (seconds = 0.5, sampleRate = 44100) =>
  URL.createObjectURL(new Blob([wavFile(sineSamples(330, seconds, sampleRate, 0.305), sampleRate)], { type: 'audio/wav' }));

afterEach(() => {
  delete window.__player;
});

describe('connectPlayer', () => {
  it('routes an element through a unity gain into the shared master and publishes it as __player', async () => {
    const el = new Audio(toneUrl());
    const nodes = await connectPlayer(el, false);
    expect(nodes).not.toBeNull();
    expect(window.__player).toBe(nodes);
    expect(nodes!.source.mediaElement).toBe(el);
    expect(nodes!.gain.gain.value).toBe(1);
    expect(nodes!.source.context).toBe(getSharedAudio().ctx);
    expect(routeIsLive(el, true)).toBe(true);
    // Routed already: the same route comes back.
    expect(await connectPlayer(el, true)).toBe(nodes);
  });

  it('an element cannot take a second route: a new route needs a new element, and the failure gives null', async () => {
    const el = new Audio(toneUrl());
    await connectPlayer(el, false);
    delete window.__player; // as UNPLUG leaves it
    expect(routeIsLive(el, true)).toBe(false);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      expect(await connectPlayer(el, true)).toBeNull();
      expect(warn).toHaveBeenCalledOnce();
      expect(warn.mock.calls[0][0]).toBe('backing track route failed');
      expect(String(warn.mock.calls[0][1])).toMatch(/InvalidStateError/);
    } finally {
      warn.mockRestore();
    }
    const fresh = new Audio(el.src);
    const nodes = await connectPlayer(fresh, false);
    expect(nodes?.source.mediaElement).toBe(fresh);
  });

  it('a route on a closed context is not live', async () => {
    const ctx = new AudioContext();
    const el = new Audio(toneUrl());
    const source = ctx.createMediaElementSource(el);
    const gain = ctx.createGain();
    window.__player = { source, gain };
    expect(routeIsLive(el, true)).toBe(true);
    await ctx.close();
    expect(routeIsLive(el, true)).toBe(false);
    expect(routeIsLive(new Audio(), true)).toBe(false);
  });
});
