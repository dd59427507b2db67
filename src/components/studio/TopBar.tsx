'use client';
import Link from 'next/link';
import type { Studio } from '@/model';
import { useStudioStore } from '@/model';
import { roomTheme } from './roomThemes';
import styles from './studio.module.css';

function GuitarIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
      <path d="M19 2l3 3-2 1-6 6" />
      <path d="M13.5 10.5c-1.6-1.6-4.3-1.5-5.4.4-.4.7-.5 1.5-1.3 1.9-1.3.6-3.2.5-4.1 1.9-1.2 1.9.2 4.6 2.3 5.9 2.1 1.4 4.9 1.9 6.4.2 1.1-1.2.7-2.9 1.3-4.1.4-.8 1.2-.9 1.9-1.3 1.9-1.1 2-3.8.4-5.4z" />
      <circle cx="9.5" cy="14.5" r="1.2" />
    </svg>
  );
}

export function TopBar({ studio }: { studio: Studio }) {
  const isRunning = useStudioStore((s) => s.isRunning);
  const tunerActive = useStudioStore((s) => s.tunerActive);
  const setTunerActive = useStudioStore((s) => s.setTunerActive);
  const theme = roomTheme(studio.id);
  const accent = studio.accentColor;

  return (
    <header className="tb-floating-bar">
      <Link href="/" className="tb-home-link">
        ← TONEBAY
      </Link>
      <div className={styles.centre}>
        <span className={styles.roomLed} style={{ background: accent, boxShadow: `0 0 6px ${accent}, 0 0 14px ${accent}` }} />
        <span style={{ color: accent }}>{studio.name}</span>
        {isRunning && (
          <span className={styles.onAir} style={{ color: theme.onAirColor }}>
            ● ON AIR
          </span>
        )}
      </div>
      <div className={styles.right}>
        <Link href={`/studio/${studio.id}/guitars`} className={styles.wallLink} aria-label="Open the guitar rental wall">
          <GuitarIcon />
          GUITAR WALL
        </Link>
        <button
          type="button"
          className={`${styles.tunerToggle} ${tunerActive ? styles.tunerOn : ''}`}
          aria-pressed={tunerActive}
          onClick={() => setTunerActive(!tunerActive)}
        >
          {tunerActive ? '● TUNER' : '○ TUNER'}
        </button>
      </div>
    </header>
  );
}
