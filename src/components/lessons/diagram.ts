// Draws a ChordShape with svguitar and mends what svguitar 2.6 gets wrong.
import { SVGuitarChord, type Barre, type Chord, type ChordSettings, type Finger } from 'svguitar';
import { BARRE_COLOR, FINGER_COLORS, type ChordShape, type FingerLabel } from './chords';

const STRING_COLOR = '#cdbef0';
const TITLE_COLOR = '#e8defc';

/**
 * Width over height of the tallest picture the renderer draws here (five frets
 * under a row of open and muted marks). Every diagram is shown in a box of this
 * shape, so the book does not change height from chord to chord.
 */
export const DIAGRAM_ASPECT = 400 / 425.2;

const STRING_NAMES: Readonly<Record<number, string>> = { 6: 'low E', 5: 'A', 4: 'D', 3: 'G', 2: 'B', 1: 'high E' };
const FINGER_NAMES: Readonly<Record<FingerLabel, string>> = { '1': 'index', '2': 'middle', '3': 'ring', '4': 'pinky' };

/** What the diagram shows, in words: the fret of every string, low to high, and the fingers on them. */
export function describeChord(shape: ChordShape, name?: string): string {
  const parts: string[] = [];
  const frets: string[] = [];
  for (let s = 6; s >= 1; s--) {
    const barre = (shape.barres ?? []).filter((b) => b.toString <= s && s <= b.fromString).sort((a, b) => b.fret - a.fret)[0];
    const own = (shape.fingers ?? []).filter(([fs, f]) => fs === s && f > 0).sort((a, b) => b[1] - a[1])[0];
    const fret = Math.max(own?.[1] ?? 0, barre?.fret ?? 0);
    if ((shape.muted ?? []).includes(s)) {
      frets.push('x');
      parts.push(`${STRING_NAMES[s]} muted`);
    } else if (fret === 0) {
      frets.push('0');
      parts.push(`${STRING_NAMES[s]} open`);
    } else {
      frets.push(String(fret));
      const finger = own && own[1] === fret ? own[2] : barre?.finger ?? '1';
      parts.push(`${STRING_NAMES[s]} fret ${fret}${finger ? `, ${FINGER_NAMES[finger]}` : ''}`);
    }
  }
  const barres = (shape.barres ?? []).map(
    (b) => `${FINGER_NAMES[b.finger ?? '1']} finger barre at fret ${b.fret} from ${STRING_NAMES[b.fromString]} to ${STRING_NAMES[b.toString]}`,
  );
  return `${name ? `${name}: ` : ''}frets ${frets.join(' ')} from low to high string. ${[...parts, ...barres].join('; ')}.`;
}

export function diagramSettings(shape: ChordShape, title?: string): ChordSettings {
  return {
    title: title || '',
    strings: 6,
    frets: shape.frets ?? 5,
    position: shape.position ?? 1,
    fretLabelFontSize: 28,
    fingerSize: 0.7,
    fingerTextSize: 22,
    barreChordRadius: 0.4,
    fretColor: '#9d8ec5',
    stringColor: STRING_COLOR,
    backgroundColor: 'transparent',
    color: STRING_COLOR,
    titleFontSize: 36,
    titleColor: TITLE_COLOR,
    // var() is not read inside an SVG attribute; the style sheet sets the display font on the text.
    fontFamily: "'Bebas Neue', sans-serif",
  };
}

/** svguitar counts finger and barre frets from the diagram's first row. */
export function diagramChord(shape: ChordShape): Chord {
  const position = shape.position ?? 1;
  const row = (fret: number) => fret - position + 1;
  const fingers: Finger[] = [];
  for (const [string, fret, label] of shape.fingers ?? []) {
    if (fret === 0 && !label) fingers.push([string, 0]);
    else if (label) fingers.push([string, row(fret), { text: label, color: FINGER_COLORS[label], textColor: '#fff' }]);
    else fingers.push([string, row(fret)]);
  }
  for (const s of shape.open ?? []) fingers.push([s, 0]);
  for (const s of shape.muted ?? []) fingers.push([s, 'x']);
  const barres: Barre[] = (shape.barres ?? []).map((b) => ({
    fromString: b.fromString,
    toString: b.toString,
    fret: row(b.fret),
    text: b.finger ?? '1',
    color: BARRE_COLOR,
    textColor: '#1a1a1a',
  }));
  return { fingers, barres };
}

/** Empties the container and draws the shape into it; returns the new picture. */
export function drawChordDiagram(container: HTMLElement, shape: ChordShape, title: string | undefined, width: number): SVGSVGElement | null {
  container.replaceChildren();
  new SVGuitarChord(container).configure(diagramSettings(shape, title)).chord(diagramChord(shape)).draw();
  const svg = container.querySelector('svg');
  if (!svg) return null;
  // svguitar paints rectangular barres black whatever colour it is given.
  for (const el of svg.querySelectorAll('rect.barre')) el.setAttribute('fill', BARRE_COLOR);
  // It also draws the strings in the fret colour and the title in the general colour.
  for (const line of svg.querySelectorAll('line')) {
    if (line.getAttribute('x1') === line.getAttribute('x2')) line.setAttribute('stroke', STRING_COLOR);
  }
  for (const el of svg.querySelectorAll('text.title')) el.setAttribute('fill', TITLE_COLOR);
  // The box around it names the chord for assistive technology.
  svg.setAttribute('aria-hidden', 'true');
  svg.removeAttribute('height');
  svg.setAttribute('width', '100%');
  svg.style.cssText = `display:block;width:100%;height:100%;max-width:${width}px;margin:0 auto`;
  return svg;
}
