// The backing track's route: a media-element source and a unity gain into the
// shared master (the engine's, else the fallback context's), published as the
// window global `__player`. A media element can be given a source only once
// in its life, so an element that needs a new route is replaced by its owner
// (see `routeIsLive`).
import { getSharedAudio } from './inputEngine';
import { windowGlobals, type PlayerNodes } from './globals';

export type { PlayerNodes };

/** True while `__player` is this element's route and its context can still sound. */
export function routeIsLive(element: HTMLMediaElement, routed: boolean): boolean {
  const nodes = windowGlobals().__player;
  if (!routed || !nodes) return false;
  return nodes.source.mediaElement === element && nodes.source.context.state !== 'closed';
}

function dropRoute(nodes: PlayerNodes | undefined): void {
  if (!nodes) return;
  try {
    nodes.source.disconnect();
    nodes.gain.disconnect();
  } catch {
    // already gone with its context
  }
}

/**
 * The element's route into the shared master, built when it has none that can
 * sound. An element that was routed before cannot be routed again: its owner
 * swaps in a fresh element first. Null on any failure; the caller plays anyway.
 */
export async function connectPlayer(element: HTMLMediaElement, routed: boolean): Promise<PlayerNodes | null> {
  try {
    const { ctx, master } = getSharedAudio();
    if (ctx.state === 'suspended') await ctx.resume();
    const g = windowGlobals();
    if (routeIsLive(element, routed)) return g.__player!;
    const source = ctx.createMediaElementSource(element);
    const gain = ctx.createGain();
    gain.gain.value = 1;
    source.connect(gain);
    gain.connect(master);
    dropRoute(g.__player);
    const nodes: PlayerNodes = { source, gain };
    g.__player = nodes;
    return nodes;
  } catch (err) {
    console.warn('backing track route failed', err);
    return null;
  }
}
