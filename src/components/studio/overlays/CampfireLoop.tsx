'use client';
// Two looping fire videos blended into the campfire room. Without the files
// the room's own glow stays on its own.
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { isShipped } from '@/model';
import { useWindowSize } from '@/components/ui/useWindowSize';
import { hotspotFootprint } from '../roomPicture';
import './overlays.css';

/** The campfire is studio 5. */
const CAMPFIRE_ROOM = 5;
/** Fire kept this far from the amplifier's footprint (px). */
const CLEARANCE = 6;
/** Below the footprint the fire fades in over this much (px), instead of a cut edge. */
const FEATHER = 32;

/**
 * Cuts the amplifier's footprint out of a fire video, so the flames and sparks
 * burn behind the amp instead of over it. The hole is given in the video's own
 * box (mirrored for the side one, whose drawing is flipped).
 */
function cutAmpOut(video: HTMLVideoElement | null, window: { w: number; h: number }): void {
  if (!video) return;
  const hole = hotspotFootprint(CAMPFIRE_ROOM, window);
  const box = video.getBoundingClientRect();
  const mirrored = getComputedStyle(video).transform.startsWith('matrix(-1');
  const left = mirrored ? box.right - (hole.x + hole.w) : hole.x - box.left;
  const set = (name: string, px: number) => video.style.setProperty(name, `${Math.round(px)}px`);
  set('--tb-hole-x', left - CLEARANCE);
  set('--tb-hole-y', hole.y - box.top - CLEARANCE);
  set('--tb-hole-w', hole.w + 2 * CLEARANCE);
  set('--tb-hole-h', hole.h + 2 * CLEARANCE + FEATHER);
  set('--tb-hole-feather', FEATHER);
}

function tryPlay(video: HTMLVideoElement | null): void {
  if (!video) return;
  try {
    // Autoplay may be refused until the player touches the page.
    void video.play()?.catch(() => {});
  } catch {
    // a video without a playable source refuses at once
  }
}

const SOURCES = ['/rooms/campfire-loop.webm', '/rooms/campfire-loop.mp4'];

function FireVideo({ className, videoRef }: { className: string; videoRef: RefObject<HTMLVideoElement | null> }) {
  const [failed, setFailed] = useState(false);
  if (failed || !SOURCES.some(isShipped)) return null;
  return (
    <video ref={videoRef} className={className} muted loop playsInline preload="auto" aria-hidden="true" tabIndex={-1}>
      <source src="/rooms/campfire-loop.webm" type="video/webm" />
      {/* The last source failing means neither file could be played. */}
      <source src="/rooms/campfire-loop.mp4" type="video/mp4" onError={() => setFailed(true)} />
    </video>
  );
}

export function CampfireLoop() {
  const main = useRef<HTMLVideoElement | null>(null);
  const side = useRef<HTMLVideoElement | null>(null);
  const windowSize = useWindowSize();

  useLayoutEffect(() => {
    if (!windowSize) return;
    cutAmpOut(main.current, windowSize);
    cutAmpOut(side.current, windowSize);
  }, [windowSize]);

  useEffect(() => {
    tryPlay(main.current);
    tryPlay(side.current);
    const again = () => {
      window.removeEventListener('pointerdown', again);
      tryPlay(main.current);
      tryPlay(side.current);
    };
    window.addEventListener('pointerdown', again);
    // Leaving the room before any press must not leave the listener behind.
    return () => window.removeEventListener('pointerdown', again);
  }, []);

  return (
    <>
      <FireVideo className="tb-campfire-video tb-campfire-main" videoRef={main} />
      <FireVideo className="tb-campfire-video tb-campfire-side" videoRef={side} />
    </>
  );
}
