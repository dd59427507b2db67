'use client';

import Link from 'next/link';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  BARRE_COLOR,
  CHORD_QUALITIES,
  chordName,
  chordShapeFor,
  FINGER_COLORS,
  isSharp,
  ROOT_NOTES,
  type ChordQualityId,
  type ChordShape,
  type RootNote,
} from './chords';
import { useBackdropClose, useEscapeKey } from '@/components/ui/dismiss';
import { useModalFocus } from '@/components/ui/focus';
import { DIAGRAM_ASPECT, describeChord, drawChordDiagram } from './diagram';
import { DEFAULT_LESSON_VIDEO, LESSON_CHANNELS } from './settings';
import { TeacherLauncher } from './TeacherLauncher';
import { lessonEmbedUrl } from './video';
import './lessons.css';

/**
 * Keep this as a six-digit hex colour. The header appends two more digits to it for alpha, so
 * `${LESSONS_ACCENT}80` becomes #a78bfa80, about half opaque. A named colour, a three-digit hex or
 * an rgb() value would make those glow shadows invalid CSS.
 */
export const LESSONS_ACCENT = '#a78bfa';

/**
 * The room owns the open state of both dialogs, and each dialog reports back through onClose. Both
 * are rendered on every pass and told through a prop whether to show, rather than being mounted on
 * demand. Whatever state a dialog holds therefore lasts as long as the room does.
 */
export function LessonsRoom() {
  const [chordBookOpen, setChordBookOpen] = useState(false);
  const [videoOpen, setVideoOpen] = useState(false);

  return (
    <main className="studio-immersive room-lessons">
      <header className="tb-floating-bar">
        <Link href="/" className="tb-home-link">
          ← TONEBAY
        </Link>
        <div className="tb-lessons-heading">
          <span
            className="led"
            style={{ background: LESSONS_ACCENT, boxShadow: `0 0 8px ${LESSONS_ACCENT}, 0 0 16px ${LESSONS_ACCENT}80` }}
          />
          <h1 className="tb-lessons-title" style={{ color: LESSONS_ACCENT, textShadow: `0 0 14px ${LESSONS_ACCENT}90` }}>
            THE LESSONS ROOM
          </h1>
        </div>
        <span className="tb-lessons-tag">FREE · NO PAYWALL</span>
      </header>

      <TeacherLauncher accentColor={LESSONS_ACCENT} />

      <nav className="tb-lessons-roadmap" aria-label="Lessons">
        <span className="tb-lessons-roadmap-pill" data-soon="true">
          📑 GUITAR TABS · soon
        </span>
        <button
          type="button"
          className="tb-lessons-roadmap-pill"
          data-active="true"
          aria-label="Open chord book"
          onClick={() => setChordBookOpen(true)}
        >
          🎼 CHORD BOOK · OPEN
        </button>
        <button
          type="button"
          className="tb-lessons-roadmap-pill"
          data-active="true"
          aria-label="Open YouTube lesson"
          onClick={() => setVideoOpen(true)}
        >
          ▶ YOUTUBE LESSON · WATCH
        </button>
      </nav>

      <ChordBook open={chordBookOpen} onClose={() => setChordBookOpen(false)} />
      <LessonVideoModal
        open={videoOpen}
        onClose={() => setVideoOpen(false)}
        videoId={DEFAULT_LESSON_VIDEO.videoId}
        startSeconds={DEFAULT_LESSON_VIDEO.startSeconds}
        title={DEFAULT_LESSON_VIDEO.title}
      />
    </main>
  );
}

/**
 * The parent controls visibility. The book never hides itself; it only calls onClose, and stays on
 * screen until the parent passes open as false.
 */
export interface ChordBookProps {
  open: boolean;
  onClose: () => void;
}

/**
 * The colours are read from the chord module's constants, so a change there reaches the legend
 * without an edit here. Each word doubles as the React key of its list item and must stay unique.
 */
const LEGEND: readonly { mark: string; color: string; ink: string; word: string }[] = [
  { mark: '1', color: FINGER_COLORS['1'], ink: '#fff', word: 'Index' },
  { mark: '2', color: FINGER_COLORS['2'], ink: '#fff', word: 'Middle' },
  { mark: '3', color: FINGER_COLORS['3'], ink: '#fff', word: 'Ring' },
  { mark: '4', color: FINGER_COLORS['4'], ink: '#fff', word: 'Pinky' },
  { mark: '—', color: BARRE_COLOR, ink: '#1a1a1a', word: 'Barre' },
];

/** Stays mounted while closed so the chosen chord survives reopening. */
export function ChordBook({ open, onClose }: ChordBookProps) {
  // The first opening shows root C with quality 'maj'. Root and quality change independently, so
  // picking a new root keeps the chosen quality.
  const [root, setRoot] = useState<RootNote>('C');
  const [quality, setQuality] = useState<ChordQualityId>('maj');
  // This hook and the ones below must stay above the early return, because React requires the same
  // hooks in the same order on every render, open or closed. The props returned here are spread on
  // the outer backdrop element, while the focus ref goes on the inner panel.
  const backdrop = useBackdropClose(onClose);
  useEscapeKey(open, onClose);
  const box = useModalFocus(open);
  // One object per chord, so the diagram redraws only when the chord changes.
  const shape = useMemo(() => chordShapeFor(root, quality), [root, quality]);
  // Returning null removes the markup but not this component. The diagram inside does unmount, so
  // its cleanup runs on closing and it is drawn afresh on the next opening, even for the same
  // chord.
  if (!open) return null;

  // A shape without a position counts as starting at fret 1. The hint appears only above that:
  // position 5 gives "Start at fret 5", while 1 or an absent position leaves the slot empty.
  const position = shape.position ?? 1;

  return (
    <div className="tb-chordbook-backdrop" role="dialog" aria-modal="true" aria-label="Chord book" {...backdrop}>
      <div className="tb-chordbook" ref={box}>
        <header className="tb-chordbook-header">
          <h2 className="tb-chordbook-heading">
            <span aria-hidden="true">🎼</span> CHORD BOOK
          </h2>
          <button type="button" className="tb-round-close" aria-label="Close chord book" onClick={onClose}>
            ✕
          </button>
        </header>
        <div className="tb-chordbook-body">
          <section className="tb-chordbook-section">
            <h3 className="tb-chordbook-label">ROOT NOTE</h3>
            <div className="tb-chordbook-roots">
              {ROOT_NOTES.map((r) => (
                <button
                  key={r}
                  type="button"
                  className="tb-chordbook-root"
                  data-sharp={isSharp(r) || undefined}
                  aria-pressed={r === root}
                  onClick={() => setRoot(r)}
                >
                  {r}
                </button>
              ))}
            </div>
          </section>
          <section className="tb-chordbook-section">
            <h3 className="tb-chordbook-label">CHORD QUALITY</h3>
            <div className="tb-chordbook-qualities">
              {CHORD_QUALITIES.map((q) => (
                <button
                  key={q.id}
                  type="button"
                  className="tb-chordbook-quality"
                  aria-pressed={q.id === quality}
                  onClick={() => setQuality(q.id)}
                >
                  {q.label}
                </button>
              ))}
            </div>
          </section>
          <section className="tb-chordbook-section tb-chordbook-chord">
            <ChordDiagram shape={shape} width={300} label={chordName(root, quality)} />
            <ChordName root={root} quality={quality} />
            {/* The line's place is kept when it is absent, so the book keeps its height. */}
            <div className="tb-chordbook-start-slot">
              {position > 1 && <div className="tb-chordbook-start">Start at fret {position}</div>}
            </div>
          </section>
          <section className="tb-chordbook-section">
            <h3 className="tb-chordbook-label">FINGER COLOURS</h3>
            <ul className="tb-chordbook-legend">
              {LEGEND.map((l) => (
                <li key={l.word}>
                  <span className="tb-chordbook-legend-dot" style={{ background: l.color, color: l.ink }}>
                    {l.mark}
                  </span>
                  {l.word}
                </li>
              ))}
            </ul>
          </section>
        </div>
      </div>
    </div>
  );
}

/**
 * The display face has capitals only, so "Cm" would read as C major: the
 * suffix is set in a face with lower case.
 */
function ChordName({ root, quality }: { root: RootNote; quality: ChordQualityId }) {
  // Cutting by the root's length relies on chordName starting with the root exactly as spelled in
  // RootNote. For root "C" and name "Cm", slice(1) leaves "m"; a two-character root drops two
  // characters. When the name is the root alone, the suffix is empty and no span is rendered.
  const suffix = chordName(root, quality).slice(root.length);
  return (
    <div className="tb-chordbook-name">
      {root}
      {suffix && <span className="tb-chordbook-suffix">{suffix}</span>}
    </div>
  );
}

/**
 * The title is handed to the renderer, whereas label only feeds the accessible description. A
 * non-empty title takes precedence there, and an empty one falls back to label.
 */
export interface ChordDiagramProps {
  shape: ChordShape;
  title?: string;
  width?: number;
  /** The chord's name for assistive technology, when no title is drawn. */
  label?: string;
}

/** Drawn in an effect: the renderer needs the DOM, and the page is also rendered on the server. */
export function ChordDiagram({ shape, title, width = 300, label }: ChordDiagramProps) {
  const ref = useRef<HTMLDivElement>(null);
  // React compares the dependencies by identity, so a caller that builds an equal but new shape on
  // each render triggers a redraw each time; memoise it as ChordBook does. The label is left out
  // because the drawing doesn't use it.
  useEffect(() => {
    const box = ref.current;
    if (!box) return;
    drawChordDiagram(box, shape, title, width);
    // Runs before each redraw and on unmount, so an old drawing never remains beside the new one.
    // Emptying the element by hand doesn't clash with React, since the JSX gives this div no
    // children.
    return () => box.replaceChildren();
  }, [shape, title, width]);
  // The width is an upper limit in pixels, so the box can shrink in a narrower container. The
  // aspect ratio reserves the height before the effect has drawn anything, which keeps the content
  // below from jumping.
  return (
    <div
      ref={ref}
      className="tb-chord-diagram"
      role="img"
      aria-label={describeChord(shape, title || label)}
      style={{ maxWidth: width, aspectRatio: DIAGRAM_ASPECT }}
    />
  );
}

export interface LessonVideoModalProps {
  open: boolean;
  onClose: () => void;
  videoId: string;
  startSeconds?: number;
  title?: string;
}

/**
 * Closing removes the iframe from the page, which ends playback. Reopening loads the player again
 * from startSeconds instead of resuming where the viewer stopped. The title serves as the dialog's
 * label, the visible heading and the iframe's accessible name.
 */
export function LessonVideoModal({ open, onClose, videoId, startSeconds = 0, title = 'GUITAR LESSON' }: LessonVideoModalProps) {
  const backdrop = useBackdropClose(onClose);
  useEscapeKey(open, onClose);
  const box = useModalFocus(open);
  if (!open) return null;
  // A falsy result leaves out the iframe only: the dialog still opens with its heading, close
  // button and channel links around an empty frame area.
  const src = lessonEmbedUrl(videoId, startSeconds);

  return (
    <div className="tb-yt-backdrop" role="dialog" aria-modal="true" aria-label={title} {...backdrop}>
      <div className="tb-yt-modal" ref={box}>
        <header className="tb-yt-header">
          <span className="tb-yt-glyph" aria-hidden="true">
            ▶
          </span>
          <h2 className="tb-yt-title">{title}</h2>
          <button type="button" className="tb-round-close" aria-label="Close YouTube lesson" onClick={onClose}>
            ✕
          </button>
        </header>
        <div className="tb-yt-frame-wrap">
          {src && (
            <iframe
              src={src}
              title={title}
              allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share"
              allowFullScreen
              referrerPolicy="strict-origin-when-cross-origin"
            />
          )}
        </div>
        <footer className="tb-yt-footer">
          More free lessons:{'\u00a0'}
          {LESSON_CHANNELS.map((c, i) => (
            <span key={c.url}>
              {i > 0 && ' · '}
              <a className="tb-yt-link" href={c.url} target="_blank" rel="noopener noreferrer">
                {c.label}
              </a>
            </span>
          ))}
        </footer>
      </div>
    </div>
  );
}
