'use client';
// The drawn kit on its stage: nine pieces hit with the pointer, louder the
// lower the press lands. Redraws per frame only while a flash runs.
import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { KIT_PIECES, isDrumPiece, type KitPiece } from '@/audio/drums/patterns';
import { VOICE_COLORS, type VoiceId, type VoiceParams, type VoiceParamsMap } from '@/audio/drums/records';
import {
  CAPTION,
  FLASH_MS,
  HIT_RESET_MS,
  STAGE_H,
  STAGE_W,
  flashOf,
  isSilverCymbal,
  isSnareHead,
  LABEL_INK,
  LABEL_PLATE,
  labelPlate,
  labelSize,
  labelY,
  pieceBox,
  pressVelocity,
  pulseOf,
  ringOpacity,
  ringWidth,
  shellFinish,
  shellHeightOf,
  standHeightOf,
  visibleBox,
} from './kitGeometry';
import './drums.css';

/**
 * The stage keeps no voice or sound state of its own: a press goes out through onTrigger and then
 * onSelect, and selection and mutes come back in as props.
 */
export interface DrumKitStageProps {
  selectedVoice: VoiceId;
  voiceParams: VoiceParamsMap;
  accentColor: string;
  /**
   * Null, undefined and an empty string alike fall back to accentColor. The tint colours the stage
   * light only; rings and selected labels keep accentColor.
   */
  kitTint?: string | null;
  onTrigger: (voice: VoiceId, velocity: number, overrides?: Partial<VoiceParams>) => void;
  onSelect: (voice: VoiceId) => void;
}

/** Paint ids of one stage; every stage on a page gets its own. */
function usePaintIds() {
  // React's generated ids hold punctuation that does not belong in a url(#...) reference, so only
  // letters, digits, underscore and hyphen stay.
  const base = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  return {
    shadow: `tb-kit-shadow-${base}`,
    chrome: `tb-kit-chrome-${base}`,
    stand: `tb-kit-stand-${base}`,
    head: `tb-kit-head-${base}`,
    snareHead: `tb-kit-snarehead-${base}`,
    silver: `tb-kit-silver-${base}`,
    bronze: `tb-kit-bronze-${base}`,
    // The hue loses its # because a second one would break the url(#...) reference: '#7a4820'
    // becomes tb-kit-shell-7a4820- plus the base.
    shell: (hue: string) => `tb-kit-shell-${hue.replace('#', '')}-${base}`,
    curtain: `tb-kit-curtain-${base}`,
    planks: `tb-kit-planks-${base}`,
    foot: `tb-kit-foot-${base}`,
  };
}

type PaintIds = ReturnType<typeof usePaintIds>;

/**
 * SVG applies the list from right to left: the centre moves to the origin, the shape is scaled,
 * then it moves back, so the centre stays put. With centre x 600 and s 1.1, a point at x 700 lands
 * on 710; s 1 changes nothing.
 */
function scaleAbout(cx: number, cy: number, s: number): string {
  return `translate(${cx} ${cy}) scale(${s}) translate(${-cx} ${-cy})`;
}

/**
 * Draws the drum from back to front: shell, lugs, lower hoop, rim, head, then the marks on the
 * head. The rim is an ellipse 2 units larger than the head, so the order is what leaves just its
 * edge showing. Without paints the drum brings its own definitions and can be drawn in any svg.
 */
export function DrumShell({ piece, pulse, paints }: { piece: KitPiece; pulse: number; paints?: PaintIds }) {
  // Called even when paints are passed, since a hook may not sit behind a condition; the ids then
  // go unused.
  const own = usePaintIds();
  const ids = paints ?? own;
  const { cx, cy, rx, ry } = piece;
  const H = shellHeightOf(piece);
  // Lower case, because the lookup in SHELL_IDS below compares exact strings.
  const hue = (piece.shellHue ?? '#c87a35').toLowerCase();
  const finish = shellFinish(hue);
  // Gradients exist just for the hues in SHELL_IDS. Any other hue takes the '#c87a35' gradient, as
  // a reference to an undefined id would not paint the shell.
  const shellId = ids.shell(SHELL_IDS.includes(hue) ? hue : '#c87a35');
  // Fractions of the full width from the left edge, symmetric about the centre: with cx 600 and rx
  // 100 the lugs stand at 530, 600 and 670.
  const lugXs = [0.15, 0.5, 0.85].map((f) => cx - rx + 2 * rx * f);
  return (
    <g transform={scaleAbout(cx, cy, pulse)} filter={`url(#${ids.shadow})`}>
      {!paints && <PaintDefs ids={ids} />}
      <path
        d={`M ${cx - rx} ${cy} L ${cx - rx} ${cy + H} A ${rx} ${ry} 0 0 0 ${cx + rx} ${cy + H} L ${cx + rx} ${cy} A ${rx} ${ry} 0 0 1 ${cx - rx} ${cy} Z`}
        fill={`url(#${shellId})`}
        data-finish={finish.join(' ')}
      />
      {lugXs.map((x) => (
        <g key={x}>
          <circle cx={x} cy={cy + 0.8 * ry} r={3} fill={`url(#${ids.chrome})`} />
          <circle cx={x} cy={cy + H - 0.4 * ry} r={3} fill={`url(#${ids.chrome})`} />
        </g>
      ))}
      <ellipse cx={cx} cy={cy + H} rx={rx} ry={ry} fill="none" stroke={`url(#${ids.chrome})`} strokeWidth={2} />
      <ellipse cx={cx} cy={cy} rx={rx + 2} ry={ry + 2} fill={`url(#${ids.chrome})`} />
      <ellipse cx={cx} cy={cy} rx={rx} ry={ry} fill={`url(#${isSnareHead(hue) ? ids.snareHead : ids.head})`} />
      <ellipse cx={cx} cy={cy} rx={0.78 * rx} ry={0.78 * ry} fill="none" stroke="rgba(0,0,0,0.06)" strokeWidth={1} />
      <ellipse cx={cx + 0.05 * rx} cy={cy + 0.05 * ry} rx={0.04 * rx} ry={0.04 * ry} fill="rgba(60,36,16,0.4)" />
      <ellipse cx={cx - 0.35 * rx} cy={cy - 0.4 * ry} rx={0.28 * rx} ry={0.18 * ry} fill="rgba(255,255,255,0.35)" />
    </g>
  );
}

/**
 * PaintDefs makes one gradient per entry and DrumShell looks hues up here, so entries must be
 * lower case and distinct. Both read the list while rendering, after the module has loaded, so it
 * may stand below DrumShell.
 */
const SHELL_IDS = ['#c87a35', '#7a4820', '#fbbf24'];
/**
 * Offsets from the cymbal's centre as fractions of rx and ry, so the spots scale with the plate.
 * Each pair also serves as a React key and must be unique.
 */
const SPOTS: [number, number][] = [
  [0.3, -0.2],
  [-0.4, 0.1],
  [0.5, 0.3],
  [-0.2, -0.3],
  [0.1, 0.4],
];

/**
 * The stand and its foot lie outside the scaled group, so a hit swells the plate while the stand
 * holds still. They are drawn first, which lets the plate cover the top of the pole.
 */
export function Cymbal({ piece, pulse, paints }: { piece: KitPiece; pulse: number; paints?: PaintIds }) {
  const own = usePaintIds();
  const ids = paints ?? own;
  const { cx, cy, rx, ry } = piece;
  const S = standHeightOf(piece);
  // One flag picks the plate gradient, grooves, spots and bell together, so a cymbal never mixes
  // the two metals.
  const silver = isSilverCymbal(piece.cymbalHue);
  const groove = silver ? 'rgba(68,64,60,0.35)' : 'rgba(90,60,10,0.4)';
  const spot = silver ? 'rgba(20,20,20,0.3)' : 'rgba(90,60,10,0.35)';
  return (
    <g>
      {!paints && <PaintDefs ids={ids} />}
      <line x1={cx} y1={cy + ry / 2} x2={cx} y2={cy + S} stroke={`url(#${ids.stand})`} strokeWidth={2.5} strokeLinecap="round" />
      <ellipse cx={cx} cy={cy + S} rx={20} ry={5} fill="rgba(128,128,128,0.6)" />
      <g transform={scaleAbout(cx, cy, pulse)} filter={`url(#${ids.shadow})`}>
        <ellipse cx={cx} cy={cy} rx={rx} ry={ry} fill={`url(#${silver ? ids.silver : ids.bronze})`} />
        {[0.85, 0.7, 0.55, 0.4, 0.25].map((f) => (
          <ellipse key={f} cx={cx} cy={cy} rx={f * rx} ry={f * ry} fill="none" stroke={groove} strokeWidth={0.5} />
        ))}
        {SPOTS.map(([dx, dy]) => (
          <ellipse key={`${dx},${dy}`} cx={cx + dx * rx} cy={cy + dy * ry} rx={0.04 * rx} ry={0.04 * ry} fill={spot} />
        ))}
        <ellipse
          cx={cx}
          cy={cy - 0.05 * ry}
          rx={0.16 * rx}
          ry={0.5 * ry}
          fill={silver ? '#e5e5e5' : '#fcd34d'}
          stroke="rgba(0,0,0,0.45)"
          strokeWidth={0.6}
        />
        <ellipse cx={cx - 0.5 * rx} cy={cy - 0.3 * ry} rx={0.18 * rx} ry={0.25 * ry} fill="rgba(255,255,255,0.3)" />
      </g>
    </g>
  );
}

/** Named paints shared by every piece on the stage. */
function PaintDefs({ ids }: { ids: PaintIds }) {
  // Must get the same ids as the pieces that refer to them. The stage renders it once for all its
  // pieces, while curtain, planks and foot light are defined by the stage itself and are absent
  // from a piece drawn alone. The shadow filter's area is larger than the piece, or the shifted,
  // blurred shadow would be cut off.
  return (
    <defs>
      <filter id={ids.shadow} x="-30%" y="-30%" width="160%" height="180%">
        <feDropShadow dx={0} dy={10} stdDeviation={6} floodColor="#000" floodOpacity={0.75} />
      </filter>
      <linearGradient id={ids.chrome} x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stopColor="#999" />
        <stop offset="0.5" stopColor="#e5e5e5" />
        <stop offset="1" stopColor="#444" />
      </linearGradient>
      {/* A vertical line has no width to spread a box gradient over: the stands take one in stage units. */}
      <linearGradient id={ids.stand} gradientUnits="userSpaceOnUse" x1="0" y1="100" x2="0" y2="640">
        <stop offset="0" stopColor="#999" />
        <stop offset="0.5" stopColor="#e5e5e5" />
        <stop offset="1" stopColor="#444" />
      </linearGradient>
      {SHELL_IDS.map((hue) => {
        // The three colours run from the top of the shell to the bottom.
        const [a, b, c] = shellFinish(hue);
        return (
          <linearGradient key={hue} id={ids.shell(hue)} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor={a} />
            <stop offset="0.5" stopColor={b} />
            <stop offset="1" stopColor={c} />
          </linearGradient>
        );
      })}
      <radialGradient id={ids.head} cx="45%" cy="32%" r="65%">
        <stop offset="0" stopColor="#fff7e0" />
        <stop offset="0.35" stopColor="#f5e8c8" />
        <stop offset="0.8" stopColor="#c8b48c" />
        <stop offset="1" stopColor="#7a6840" />
      </radialGradient>
      <radialGradient id={ids.snareHead} cx="45%" cy="32%" r="65%">
        <stop offset="0" stopColor="#ffffff" />
        <stop offset="0.4" stopColor="#fef3c7" />
        <stop offset="1" stopColor="#a87a30" />
      </radialGradient>
      <radialGradient id={ids.silver} cx="50%" cy="50%" r="50%">
        <stop offset="0" stopColor="#f5f5f4" />
        <stop offset="0.4" stopColor="#a8a29e" />
        <stop offset="1" stopColor="#44403c" />
      </radialGradient>
      <radialGradient id={ids.bronze} cx="50%" cy="50%" r="50%">
        <stop offset="0" stopColor="#fde68a" />
        <stop offset="0.35" stopColor="#d4a017" />
        <stop offset="1" stopColor="#7a5a0a" />
      </radialGradient>
    </defs>
  );
}

/**
 * How far a piece is drawn off its place, in stage units: the hover lift,
 * also part-way through its ease. The press box moves with the drawing.
 */
function drawnOffsetY(svg: SVGSVGElement, piece: SVGGElement): number {
  // Both matrices map to screen pixels and are null when there is nothing rendered to measure; the
  // piece then counts as being in its place.
  const outer = svg.getScreenCTM();
  const inner = piece.getScreenCTM();
  if (!outer || !inner) return 0;
  // Undoing the stage's own mapping leaves just the piece's shift in stage units. On a stage shown
  // at half size, a lift of 4 units moves the piece 2 pixels up, and f comes out as -4.
  const dy = outer.inverse().multiply(inner).f;
  // A stage squeezed to zero size has a matrix without an inverse, which gives NaN here; NaN must
  // not reach the velocity.
  return Number.isFinite(dy) ? dy : 0;
}

/** Stage units of a pointer position: the view box scales with the element. */
function stageY(svg: SVGSVGElement, clientX: number, clientY: number): number {
  const m = svg.getScreenCTM();
  // The inverse matrix takes in scaling, scrolling and any letterboxing of the view box. The
  // fallback below knows only the element's box: a press halfway down it gives half of STAGE_H.
  if (m) return new DOMPoint(clientX, clientY).matrixTransform(m.inverse()).y;
  const r = svg.getBoundingClientRect();
  return ((clientY - r.top) / r.height) * STAGE_H;
}

/**
 * A press stores its time in hits, the frame effect moves now forward, and each render works out
 * flash, ring and pulse from the difference. A timer later sets the stored time back to 0. The
 * pieces are drawn in one pass and their labels in a second, with hovered shared by both.
 */
export function DrumKitStage({ selectedVoice, voiceParams, accentColor, kitTint, onTrigger, onSelect }: DrumKitStageProps) {
  const ids = usePaintIds();
  const svgRef = useRef<SVGSVGElement>(null);
  const [hovered, setHovered] = useState<string | null>(null);
  // Piece id to the performance.now() time of its last press; 0 or a missing entry means at rest.
  const [hits, setHits] = useState<Record<string, number>>({});
  // The clock the flashes are drawn by. It moves only on a press or during a flash, so on an idle
  // stage it is stale.
  const [now, setNow] = useState(0);
  // Resets still pending, kept in a ref so that adding one causes no render and unmounting can
  // cancel them all.
  const resetTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const tint = kitTint || accentColor;
  // Pixels per stage unit as shown: labels keep a readable size on a small stage.
  const [scale, setScale] = useState(1);

  // A layout effect, so the measured scale is in place before the first paint and the labels do
  // not jump from their size at scale 1. A width of 0, as on a hidden stage, is ignored and the
  // last good scale stays.
  useLayoutEffect(() => {
    const svg = svgRef.current;
    if (!svg) return;
    const measure = () => {
      const w = svg.getBoundingClientRect().width;
      if (w > 0) setScale(w / STAGE_W);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(svg);
    return () => observer.disconnect();
  }, []);

  // While a flash runs, redraw once per display frame; then rest.
  useEffect(() => {
    // Resets write 0 into hits and so run this effect again; with the zeros filtered out, a stage
    // at rest starts no loop.
    const times = Object.values(hits).filter((t) => t > 0);
    if (times.length === 0) return;
    let raf = 0;
    const frame = () => {
      const t = performance.now();
      // Set before the check below, so the last frame is drawn with a time past FLASH_MS and no
      // piece is left part-way through its flash.
      setNow(t);
      if (times.some((h) => t - h < FLASH_MS)) raf = requestAnimationFrame(frame);
    };
    raf = requestAnimationFrame(frame);
    // A new press changes hits and starts a new loop, so the old one must be cancelled or two
    // would run at once.
    return () => cancelAnimationFrame(raf);
  }, [hits]);

  useEffect(() => {
    const timers = resetTimers.current;
    return () => {
      for (const t of timers) clearTimeout(t);
      timers.clear();
    };
  }, []);

  // Velocity depends on where the press lands within the piece as drawn at that moment, so flash,
  // ring, label scale and hover lift all go into the box first. A muted voice is not held back
  // here: the press still calls onTrigger.
  const press = useCallback(
    (piece: KitPiece, e: ReactPointerEvent<SVGGElement>) => {
      // Only the main button counts, and with several fingers down only the first one.
      if (e.button !== 0 || !e.isPrimary) return;
      const svg = svgRef.current;
      const isDrum = isDrumPiece(piece);
      // Read afresh, since now may date from the end of an earlier flash. The same value serves as
      // hit time, clock and the timer's mark.
      const t = performance.now();
      const flash = flashOf(t, hits[piece.id] ?? 0);
      const selected = piece.voice === selectedVoice;
      const placed = pieceBox(piece, isDrum, flash, ringOpacity(flash, selected) > 0, scale);
      const dy = svg ? drawnOffsetY(svg, e.currentTarget) : 0;
      // The offset moves both ends alike, so the lift shifts the box without changing its height.
      const box = visibleBox({ top: placed.top + dy, bottom: placed.bottom + dy });
      const y = svg ? stageY(svg, e.clientX, e.clientY) : box.bottom;
      onTrigger(piece.voice, pressVelocity(y, box), piece.paramOverrides);
      onSelect(piece.voice);
      // Built from the latest state, not the closure's hits, so two quick presses on different
      // pieces both stay recorded.
      setHits((h) => ({ ...h, [piece.id]: t }));
      // Clock and hit time are equal, so the very next render shows the flash at its start without
      // waiting for a frame.
      setNow(t);
      const timer = setTimeout(() => {
        resetTimers.current.delete(timer);
        // Clears only its own hit. With presses at 1000 and 1100 on one piece, the first timer
        // finds 1100 stored and returns the same object, so nothing is redrawn and the second
        // flash runs on.
        setHits((h) => (h[piece.id] === t ? { ...h, [piece.id]: 0 } : h));
      }, HIT_RESET_MS);
      resetTimers.current.add(timer);
    },
    [hits, onSelect, onTrigger, scale, selectedVoice],
  );

  // Paint order is backdrop, pieces, labels, then a glow. All but the pieces have pointer events
  // off, so a label or the glow never takes a press meant for the drum beneath it. The floor lines
  // follow the floor's slanted sides: at f 0.2 the line lies at y 496 and runs from x 180 to 1020.
  return (
    <div className="tb-kit-stage">
      <svg ref={svgRef} viewBox={`0 0 ${STAGE_W} ${STAGE_H}`} role="img" aria-label="Drum kit" className="tb-kit-svg">
        <PaintDefs ids={ids} />
        <defs>
          <linearGradient id={ids.curtain} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#0a0604" />
            <stop offset="0.6" stopColor="#1a0f06" />
            <stop offset="1" stopColor="#2a1a0a" />
          </linearGradient>
          <pattern id={ids.planks} width={120} height={32} patternUnits="userSpaceOnUse">
            <rect width={120} height={32} fill="#1a1208" />
            <line x1={0} y1={0.5} x2={120} y2={0.5} stroke="#2a1c10" strokeWidth={1} />
            <line x1={0} y1={16} x2={120} y2={16} stroke="rgba(42,28,16,0.45)" strokeWidth={0.5} />
          </pattern>
          <radialGradient id={ids.foot} cx="50%" cy="100%" r="100%" fx="50%" fy="100%">
            <stop offset="0" stopColor={tint} stopOpacity={0.45} />
            <stop offset="0.5" stopColor={tint} stopOpacity={0.15} />
            <stop offset="0.6" stopColor={tint} stopOpacity={0} />
          </radialGradient>
        </defs>
        <g pointerEvents="none">
          <rect x={1} y={1} width={STAGE_W - 2} height={STAGE_H - 2} rx={14} fill="#060403" stroke="#1c140c" strokeWidth={2} />
          <rect x={0} y={0} width={STAGE_W} height={440} fill={`url(#${ids.curtain})`} />
          {Array.from({ length: 16 }, (_, i) => (
            <line key={i} x1={75 * (i + 0.5)} y1={0} x2={75 * (i + 0.5)} y2={440} stroke="rgba(0,0,0,0.4)" strokeWidth={2} />
          ))}
          <ellipse cx={600} cy={40} rx={700} ry={60} fill={tint} opacity={0.07} />
          {(
            [
              [300, 220, 120],
              [600, 280, 140],
              [900, 220, 120],
            ] as const
          ).map(([x, rx, ry]) => (
            <ellipse key={x} cx={x} cy={720} rx={rx} ry={ry} fill={`url(#${ids.foot})`} />
          ))}
          <polygon points="100,720 1100,720 1000,440 200,440" fill={`url(#${ids.planks})`} opacity={0.85} stroke="rgba(80,65,40,0.5)" />
          {[0.2, 0.4, 0.6, 0.8].map((f) => (
            <line key={f} x1={200 - 100 * f} y1={440 + 280 * f} x2={1000 + 100 * f} y2={440 + 280 * f} stroke="rgba(80,65,40,0.5)" strokeWidth={0.5 + f} />
          ))}
          <ellipse cx={600} cy={660} rx={220} ry={22} fill="rgba(0,0,0,0.55)" />
          <ellipse cx={600} cy={690} rx={80} ry={14} fill="rgba(0,0,0,0.5)" />
          <ellipse cx={600} cy={685} rx={62} ry={10} fill="#1a1208" stroke="rgba(255,255,255,0.08)" />
        </g>
        {KIT_PIECES.map((piece) => {
          const isDrum = isDrumPiece(piece);
          const flash = flashOf(now, hits[piece.id] ?? 0);
          const selected = piece.voice === selectedVoice;
          // A voice without parameters counts as not muted.
          const muted = voiceParams[piece.voice]?.mute ?? false;
          const opacity = ringOpacity(flash, selected);
          // One ring serves two purposes: the voice's colour during a flash, the accent colour
          // when it just marks the selection.
          const ringColor = flash > 0 ? VOICE_COLORS[piece.voice] : accentColor;
          const pulse = pulseOf(flash);
          // Leaving clears the hover only if this piece still holds it, so a late leave cannot
          // undo the next piece's enter. The ring comes before the drum or cymbal and so lies
          // behind it.
          return (
            <g
              key={piece.id}
              data-piece={piece.id}
              className={`tb-kit-piece${hovered === piece.id ? ' tb-kit-piece-hover' : ''}`}
              opacity={muted ? 0.35 : 1}
              onPointerDown={(e) => press(piece, e)}
              onPointerEnter={() => setHovered(piece.id)}
              onPointerLeave={() => setHovered((h) => (h === piece.id ? null : h))}
            >
              {opacity > 0 && (
                <ellipse
                  cx={piece.cx}
                  cy={piece.cy}
                  rx={piece.rx + 12}
                  ry={piece.ry + 10}
                  fill="none"
                  stroke={ringColor}
                  strokeWidth={ringWidth(flash)}
                  opacity={opacity}
                  style={{ filter: `drop-shadow(0 0 ${10 + 18 * flash}px ${ringColor})` }}
                  data-ring=""
                />
              )}
              {isDrum ? <DrumShell piece={piece} pulse={pulse} paints={ids} /> : <Cymbal piece={piece} pulse={pulse} paints={ids} />}
            </g>
          );
        })}
        {/* Labels over all the pieces, so a tom's is not hidden under the kick drawn after it. */}
        {KIT_PIECES.map((piece) => {
          const isDrum = isDrumPiece(piece);
          const selected = piece.voice === selectedVoice;
          const muted = voiceParams[piece.voice]?.mute ?? false;
          // Takes the same scale as labelY and labelSize below, so plate and text stay aligned
          // when the stage is resized. The group repeats the hover class and the dimming because
          // it is not a child of the piece.
          const plate = labelPlate(piece, isDrum, scale);
          return (
            <g
              key={piece.id}
              data-label={piece.id}
              className={`tb-kit-label-group${hovered === piece.id ? ' tb-kit-piece-hover' : ''}`}
              opacity={muted ? 0.35 : 1}
              pointerEvents="none"
            >
              <rect x={plate.x} y={plate.y} width={plate.w} height={plate.h} rx={plate.h / 2} fill={LABEL_PLATE} />
              <text
                x={piece.cx}
                y={labelY(piece, isDrum, scale)}
                textAnchor="middle"
                fontSize={labelSize(piece, scale)}
                className="tb-kit-label"
                fill={selected ? accentColor : LABEL_INK}
                style={selected ? { filter: `drop-shadow(0 0 4px ${accentColor})` } : undefined}
              >
                {piece.label}
              </text>
            </g>
          );
        })}
        <ellipse cx={600} cy={100} rx={500} ry={50} fill={tint} opacity={0.08} pointerEvents="none" />
      </svg>
      <div className="tb-kit-caption">{CAPTION}</div>
    </div>
  );
}
