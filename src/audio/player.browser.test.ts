import { afterEach, describe, expect, it } from 'vitest';
import { connectPlayer, routeIsLive } from './player';
import { getSharedAudio } from './inputEngine';

/** A short WAV as an object URL, so an element has something to play. */
function toneUrl(seconds = 0.5, sampleRate = 44100): string {
  const n = Math.round(seconds * sampleRate);
  const buf = new ArrayBuffer(44 + n * 2);
  const v = new DataView(buf);
  const text = (o: number, s: string) => [...s].forEach((c, i) => v.setUint8(o + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  v.setUint32(4, 36 + n * 2, true);
  text(8, 'WAVEfmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, sampleRate, true);
  v.setUint32(28, sampleRate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  text(36, 'data');
  v.setUint32(40, n * 2, true);
  for (let i = 0; i < n; i++) v.setInt16(44 + i * 2, Math.round(10000 * Math.sin((2 * Math.PI * 330 * i) / sampleRate)), true);
  return URL.createObjectURL(new Blob([buf], { type: 'audio/wav' }));
}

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
    expect(await connectPlayer(el, true)).toBeNull();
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
