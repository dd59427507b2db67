'use client';
// Two looping fire videos blended into the campfire room. Without the files
// the room's own glow stays on its own.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { isShipped } from '@/model';
import './overlays.css';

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
