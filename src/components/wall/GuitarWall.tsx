'use client';

import { useEffect, useState, type CSSProperties } from 'react';
import Link from 'next/link';
import { useRouter } from 'next/navigation';
import { GUITARS, getGuitar, loadRoomGuitar, saveRoomGuitar, studioStore, useStudioStore, type Guitar, type Studio } from '@/model';
import { GuitarPhoto } from '@/components/guitar';
import { WALL_TITLE, backToText, pickLabel, pickupText, yearTag } from './wallText';
import './guitarWall.css';

export interface GuitarWallProps {
  studio: Studio;
  accentColor: string;
}

/** Time for the lift to play before the room opens. */
export const PICK_NAVIGATE_MS = 520;

/** Every catalog guitar on a wooden wall; a pick is remembered for the room, then the room opens. */
export function GuitarWall({ studio, accentColor }: GuitarWallProps) {
  const router = useRouter();
  const setRoomGuitar = useStudioStore((s) => s.setRoomGuitar);
  // Storage is read after mount only, so the page rendered ahead and the first
  // render in the window agree.
  const [selected, setSelected] = useState<string | null>(() => studioStore.getState().roomGuitar[studio.id] ?? null);
  const [picked, setPicked] = useState<string | null>(null);

  useEffect(() => {
    const stored = loadRoomGuitar(studio.id);
    setSelected(stored);
    setRoomGuitar(studio.id, stored);
  }, [studio.id, setRoomGuitar]);

  const pickGuitar = (g: Guitar) => {
    setPicked(g.id);
    saveRoomGuitar(studio.id, g.id);
    setRoomGuitar(studio.id, g.id);
    setSelected(g.id);
    // Not cancelled by anything: a second pick or leaving the wall still ends in the room.
    window.setTimeout(() => router.push(`/studio/${studio.id}`), PICK_NAVIGATE_MS);
  };

  const playing = getGuitar(selected);
  const accentVars = { '--tb-pick-accent': accentColor } as CSSProperties;

  return (
    <main className="tb-guitar-wall-page" style={accentVars}>
      <header className="tb-floating-bar">
        <Link href={`/studio/${studio.id}`} className="tb-home-link">
          {backToText(studio.name)}
        </Link>
        <h1
          className="tb-wall-title"
          style={{
            color: accentColor,
            textShadow: `0 0 16px ${accentColor}, 0 0 28px ${accentColor}80, 0 2px 2px rgba(0, 0, 0, 0.9)`,
          }}
        >
          {WALL_TITLE}
        </h1>
        <div className="tb-wall-bar-balance" aria-hidden="true" />
      </header>

      {/* Above the wall, in the page: a bar fixed over the wall would hide the plates under it. */}
      {playing && (
        <aside className="tb-wall-nowplaying" data-guitar={playing.id} style={{ borderColor: `${accentColor}60` }}>
          <GuitarPhoto guitar={playing} width={36} height={102} styled={false} />
          <div className="tb-wall-np-text">
            <div className="tb-wall-np-title">
              {playing.brand} <span style={{ color: accentColor }}>{playing.model}</span> · {playing.year}
            </div>
            <div className="tb-wall-np-blurb">{playing.blurb}</div>
          </div>
          <div className="tb-wall-np-pickup">{pickupText(playing)}</div>
        </aside>
      )}

      <section className="tb-wall-surface">
        <div className="tb-wall-rail" aria-hidden="true" />
        <div className="tb-wall-grid">
          {GUITARS.map((g) => {
            const active = g.id === selected;
            const isPicked = g.id === picked;
            return (
              <button
                key={g.id}
                type="button"
                className="tb-wall-slot"
                data-guitar={g.id}
                data-active={active ? 'true' : undefined}
                data-picked={isPicked ? 'true' : undefined}
                aria-label={pickLabel(g)}
                aria-pressed={active}
                style={accentVars}
                onClick={() => pickGuitar(g)}
              >
                <span className="tb-wall-hook" aria-hidden="true" />
                <span className="tb-wall-guitar">
                  <GuitarPhoto guitar={g} width={88} height={246} />
                </span>
                <span className="tb-wall-tag">
                  <span className="tb-wall-tag-brand">{g.brand}</span>
                  <span className="tb-wall-tag-model">{g.model}</span>
                  <span className="tb-wall-tag-year">{yearTag(g.year)}</span>
                </span>
                {active && <span className="tb-wall-led" aria-hidden="true" />}
              </button>
            );
          })}
        </div>
      </section>

    </main>
  );
}
