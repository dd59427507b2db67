/*
 * Draws one guitar as an SVG whose geometry follows from the record's shape. The shape goes to the
 * outline, layout and frame helpers, and their paths and spans are painted back to front: peg,
 * head, neck, fretboard, frets, inlays, body, hardware, strings. SVG paints in document order, so
 * moving a group changes what covers what. Everything but the peg sits in one filtered group and
 * casts a single shadow. The gradients and patterns come last, which works because url references
 * do not depend on order.
 */
import type { Guitar } from '@/model/records';
import { bodyOutlinePath, headstockPath } from './outlines';
import { hardwareLayout, type InlayKind } from './layouts';
import { GuitarHardware } from './GuitarHardware';
import {
  BLOCK_MARKER,
  DOT_MARKER,
  FRETBOARD,
  FRETBOARD_X,
  FRET_WIRE,
  HEADLESS_HEAD_Y,
  FRET_YS,
  NECK_WOOD,
  NECK_X,
  NUT,
  OUTLINE,
  PEG_CHROME,
  STRING_XS,
  VIEW_H,
  VIEW_W,
  hasSunburst,
  inlayMarkers,
  isHeadless,
  neckSpan,
  stringSpan,
  tunerPegs,
} from './frame';

/**
 * Width and height set only the rendered size. Coordinates stay in viewBox units, so a size with
 * another aspect ratio leaves blank margins and does not stretch the guitar.
 */
export interface GuitarDrawingProps {
  guitar: Guitar;
  width?: number;
  height?: number;
  /**
   * Leaves out only the peg and its line; the guitar keeps its place in the viewBox.
   */
  withPeg?: boolean;
}

/** A guitar drawn from its record alone, hanging head up on its peg. */
export function GuitarDrawing({ guitar, width = 90, height = 252, withPeg = true }: GuitarDrawingProps) {
  // The id also ends the names of the per-guitar gradients. Those are used in unquoted url()
  // references, so an id with blanks or parentheses would break the fills.
  const { id, shape, finish } = guitar;
  // Picks one of two heads: headstock with pegs and nut, or the small head piece. The two branches
  // test opposite conditions, so they never appear together.
  const headless = isHeadless(shape);
  // Without a path the whole body group is skipped, while neck, frets, hardware and strings are
  // still drawn.
  const body = bodyOutlinePath(shape);
  // Only the inlay kind is read from the layout here; GuitarHardware is given the shape and guitar
  // itself. A shape without a layout passes undefined on to FretInlays.
  const layout = hardwareLayout(shape, guitar);
  // One span serves both the neck wood and the fretboard, so they start and end together. Y grows
  // downwards, and the height is bottom minus top, so the top must be the smaller value.
  const [neckTop, neckBottom] = neckSpan(shape);
  // Kept apart from the neck span, as strings may end elsewhere. Each string is three strokes over
  // this span: a dark one 0.5 wide, a light one 0.32 wide on top that leaves a dark rim, and a
  // thin glint shifted 0.15 to the left.
  const [stringTop, stringBottom] = stringSpan(shape);
  // Computed for every shape but used only in the branch that draws a headstock.
  const head = headstockPath(shape);
  // The body reuses one path for all its layers: the flat finish first, then grain, optional
  // sunburst, vignette, gloss and a thin light edge. The upper layers are translucent black or
  // white, so they shade any finish without knowing its colour, and putting the finish later would
  // hide them. Frets are keyed by their y and strings by their x, so the positions within each
  // list must be distinct.
  return (
    <svg
      className="tb-guitar-drawing"
      data-guitar={id}
      viewBox={`0 0 ${VIEW_W} ${VIEW_H}`}
      width={width}
      height={height}
      style={{ display: 'block', overflow: 'visible' }}
      aria-hidden="true"
    >
      {withPeg && (
        <g data-part="peg">
          <line x1={50} y1={0} x2={50} y2={22} stroke="#000000" strokeOpacity={0.55} strokeWidth={1.4} />
          <circle cx={50} cy={20} r={3.5} fill="#3a3438" stroke={OUTLINE} strokeWidth={0.6} />
          <circle cx={50} cy={20} r={1.4} fill="#ffffff" fillOpacity={0.4} />
        </g>
      )}
      <g filter="url(#gs-drop)">
        {!headless && (
          <g data-part="headstock">
            <path d={head} fill={NECK_WOOD} stroke={OUTLINE} strokeWidth={0.6} />
            <path d={head} fill="url(#gs-neck-grain)" opacity={0.7} />
            <path d={head} fill="url(#tbHeadShine)" opacity={0.35} />
            <TunerPegs shape={shape} />
            <rect data-part="nut" x={48} y={55} width={4} height={3} rx={0.4} fill={NUT} />
            <rect x={48} y={55} width={4} height={0.6} fill="#ffffff" fillOpacity={0.25} />
          </g>
        )}
        <g data-part="neck">
          <rect x={NECK_X[0]} y={neckTop} width={NECK_X[1] - NECK_X[0]} height={neckBottom - neckTop} fill={NECK_WOOD} />
          <rect
            x={NECK_X[0]}
            y={neckTop}
            width={NECK_X[1] - NECK_X[0]}
            height={neckBottom - neckTop}
            fill="url(#gs-neck-grain)"
            opacity={0.6}
          />
          <line x1={NECK_X[0]} y1={neckTop} x2={NECK_X[0]} y2={neckBottom} stroke="#ffffff" strokeOpacity={0.18} strokeWidth={0.4} />
          <line x1={NECK_X[1]} y1={neckTop} x2={NECK_X[1]} y2={neckBottom} stroke="#000000" strokeOpacity={0.4} strokeWidth={0.4} />
        </g>
        <g data-part="fretboard">
          <rect
            x={FRETBOARD_X[0]}
            y={neckTop}
            width={FRETBOARD_X[1] - FRETBOARD_X[0]}
            height={neckBottom - neckTop}
            fill={FRETBOARD}
          />
          <rect
            x={FRETBOARD_X[0]}
            y={neckTop}
            width={FRETBOARD_X[1] - FRETBOARD_X[0]}
            height={neckBottom - neckTop}
            fill="url(#gs-fret-grain)"
            opacity={0.85}
          />
        </g>
        {headless && (
          <g data-part="head-piece">
            <rect
              x={NECK_X[0] - 0.5}
              y={HEADLESS_HEAD_Y - 1}
              width={NECK_X[1] - NECK_X[0] + 1}
              height={5}
              rx={0.8}
              fill="#1a1a1c"
              stroke={OUTLINE}
              strokeWidth={0.4}
            />
            <rect x={NECK_X[0]} y={HEADLESS_HEAD_Y - 0.6} width={NECK_X[1] - NECK_X[0]} height={1} fill="#ffffff" fillOpacity={0.18} />
          </g>
        )}
        {FRET_YS.map((y) => (
          <g key={y} data-part="fret">
            <line x1={FRETBOARD_X[0]} y1={y} x2={FRETBOARD_X[1]} y2={y} stroke={FRET_WIRE} strokeWidth={0.35} />
            <line
              x1={FRETBOARD_X[0]}
              y1={y - 0.18}
              x2={FRETBOARD_X[1]}
              y2={y - 0.18}
              stroke="#ffffff"
              strokeOpacity={0.6}
              strokeWidth={0.18}
            />
          </g>
        ))}
        <FretInlays kind={layout?.inlays} />
        {body && (
          <g data-part="body">
            <path d={body} fill={finish} stroke={OUTLINE} strokeWidth={0.9} />
            <path d={body} fill={`url(#gs-wood-${id})`} opacity={0.6} />
            {hasSunburst(guitar) && <path data-part="sunburst" d={body} fill={`url(#gs-sunburst-${id})`} />}
            <path d={body} fill={`url(#gs-vignette-${id})`} />
            <path d={body} fill={`url(#gs-gloss-${id})`} opacity={0.85} />
            <path d={body} fill="none" stroke="#ffffff" strokeOpacity={0.22} strokeWidth={0.35} />
          </g>
        )}
        <GuitarHardware shape={shape} guitar={guitar} />
        <g data-part="strings">
          {STRING_XS.map((x) => (
            <g key={x} data-part="string" opacity={0.7}>
              <line x1={x} y1={stringTop} x2={x} y2={stringBottom} stroke="#000000" strokeOpacity={0.5} strokeWidth={0.5} />
              <line x1={x} y1={stringTop} x2={x} y2={stringBottom} stroke="#ffffff" strokeOpacity={0.55} strokeWidth={0.32} />
              <line
                x1={x - 0.15}
                y1={stringTop}
                x2={x - 0.15}
                y2={stringBottom}
                stroke="#ffffff"
                strokeOpacity={0.55}
                strokeWidth={0.12}
              />
            </g>
          ))}
        </g>
      </g>
      <PaintDefs id={id} />
    </svg>
  );
}

/** The tuner pegs of the shape's headstock family. */
export function TunerPegs({ shape }: { shape: string }) {
  const pegs = tunerPegs(shape);
  // No pegs means no group at all, not an empty one.
  if (pegs.length === 0) return null;
  return (
    <g data-part="pegs">
      {pegs.map((p, i) => (
        <circle key={i} cx={p.x} cy={p.y} r={p.r} fill={PEG_CHROME} />
      ))}
    </g>
  );
}

/** The three fret markers of a kind. */
export function FretInlays({ kind }: { kind: InlayKind | string | null | undefined }) {
  // The kind may be missing, and an empty marker list then draws nothing.
  const markers = inlayMarkers(kind);
  if (markers.length === 0) return null;
  return (
    <g data-part="inlays" data-kind={kind ?? undefined}>
      {markers.map((m, i) => {
        // Dots are placed by their centre, blocks by their top left corner.
        if (m.kind === 'dot') return <circle key={i} cx={m.x} cy={m.y} r={m.r} fill={DOT_MARKER} />;
        if (m.kind === 'block') return <rect key={i} x={m.x} y={m.y} width={m.w} height={m.h} rx={m.rx} fill={BLOCK_MARKER} />;
        // Whatever is neither dot nor block is drawn from its corner points: [48, 100] and [52,
        // 104] become "48,100 52,104". A new kind without points needs its own branch above this
        // line.
        return <polygon key={i} points={m.points.map(([x, y]) => `${x},${y}`).join(' ')} fill={BLOCK_MARKER} />;
      })}
    </g>
  );
}

/**
 * Opacity defaults to fully opaque, which the metal gradients rely on; the shading gradients pass
 * their own.
 */
function Stop({ at, color, opacity = 1 }: { at: string; color: string; opacity?: number }) {
  return <stop offset={at} stopColor={color} stopOpacity={opacity} />;
}

/** Gradients, grain patterns and the drop shadow, named per guitar where they differ. */
function PaintDefs({ id }: { id: string }) {
  // These names must match the url() strings in the drawing. Gradients scale with the shape they
  // fill, while the grain patterns use viewBox units, so their line spacing is the same on any
  // shape. The sunburst is clear up to 55% of its radius and 0.45 dark at 85%, so about 0.225 at
  // 70%. In the shadow filter each step takes the previous result: blur the outline, shift it,
  // fade it to 0.55, then merge it beneath the drawing. Its region is larger than the shape to
  // leave the shadow room.
  return (
    <defs>
      <radialGradient id={`gs-gloss-${id}`} cx="35%" cy="22%" r="55%" fx="30%" fy="20%">
        <Stop at="0%" color="#ffffff" opacity={0.85} />
        <Stop at="35%" color="#ffffff" opacity={0.18} />
        <Stop at="100%" color="#ffffff" opacity={0} />
      </radialGradient>
      <radialGradient id={`gs-sunburst-${id}`} cx="50%" cy="55%" r="55%">
        <Stop at="0%" color="#000000" opacity={0} />
        <Stop at="55%" color="#000000" opacity={0} />
        <Stop at="85%" color="#000000" opacity={0.45} />
        <Stop at="100%" color="#000000" opacity={0.78} />
      </radialGradient>
      <radialGradient id={`gs-vignette-${id}`} cx="50%" cy="55%" r="58%">
        <Stop at="60%" color="#000000" opacity={0} />
        <Stop at="100%" color="#000000" opacity={0.32} />
      </radialGradient>
      <pattern id={`gs-wood-${id}`} width={3} height={60} patternUnits="userSpaceOnUse" patternTransform="rotate(2)">
        <line x1={0.6} y1={0} x2={0.6} y2={60} stroke="#000000" strokeOpacity={0.1} strokeWidth={0.35} />
        <line x1={1.5} y1={0} x2={1.5} y2={60} stroke="#ffffff" strokeOpacity={0.05} strokeWidth={0.25} />
        <line x1={2.4} y1={0} x2={2.4} y2={60} stroke="#000000" strokeOpacity={0.06} strokeWidth={0.3} />
      </pattern>
      <pattern id="gs-neck-grain" width={2} height={40} patternUnits="userSpaceOnUse">
        <line x1={0.4} y1={0} x2={0.4} y2={40} stroke="#000000" strokeOpacity={0.18} strokeWidth={0.25} />
        <line x1={1.2} y1={0} x2={1.2} y2={40} stroke="#ffffff" strokeOpacity={0.07} strokeWidth={0.2} />
      </pattern>
      <pattern id="gs-fret-grain" width={20} height={2} patternUnits="userSpaceOnUse">
        <line x1={0} y1={0.4} x2={20} y2={0.4} stroke="#ffffff" strokeOpacity={0.04} strokeWidth={0.2} />
        <line x1={0} y1={1.4} x2={20} y2={1.4} stroke="#000000" strokeOpacity={0.18} strokeWidth={0.25} />
      </pattern>
      <radialGradient id="gs-chrome" cx="35%" cy="30%" r="65%">
        <Stop at="0%" color="#fafafc" />
        <Stop at="35%" color="#c0c0c4" />
        <Stop at="75%" color="#6c6c70" />
        <Stop at="100%" color="#2a2a30" />
      </radialGradient>
      <radialGradient id="gs-gold" cx="35%" cy="30%" r="65%">
        <Stop at="0%" color="#ffe79a" />
        <Stop at="35%" color="#e8c560" />
        <Stop at="75%" color="#9a7820" />
        <Stop at="100%" color="#3a2a08" />
      </radialGradient>
      <linearGradient id="gs-pickup-bezel" x1="0" y1="0" x2="0" y2="1">
        <Stop at="0%" color="#ffffff" opacity={0.18} />
        <Stop at="50%" color="#000000" opacity={0} />
        <Stop at="100%" color="#000000" opacity={0.45} />
      </linearGradient>
      <linearGradient id="gs-hw-shine" x1="0" y1="0" x2="0" y2="1">
        <Stop at="0%" color="#ffffff" opacity={0.55} />
        <Stop at="40%" color="#ffffff" opacity={0.05} />
        <Stop at="100%" color="#000000" opacity={0.35} />
      </linearGradient>
      <linearGradient id="tbHeadShine" x1="0" y1="0" x2="0" y2="1">
        <Stop at="0%" color="#ffffff" opacity={0.5} />
        <Stop at="100%" color="#ffffff" opacity={0} />
      </linearGradient>
      <filter id="gs-drop" x="-20%" y="-10%" width="140%" height="120%">
        <feGaussianBlur in="SourceAlpha" stdDeviation={1.4} />
        <feOffset dx={0.6} dy={2.4} result="offset" />
        <feComponentTransfer result="shadow">
          <feFuncA type="linear" slope={0.55} />
        </feComponentTransfer>
        <feMerge>
          <feMergeNode in="shadow" />
          <feMergeNode in="SourceGraphic" />
        </feMerge>
      </filter>
    </defs>
  );
}
