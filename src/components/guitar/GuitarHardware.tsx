/*
 * Draws the parts that lie on a guitar's body as one SVG group. A layout looked up from the shape
 * and the guitar supplies boxes, points and paths, and GuitarHardware paints them from the bottom
 * up, leaving the bridge and the tail to helpers that share one plate and one post. Coordinates
 * are in viewBox units, not pixels. Fills such as gs-chrome and gs-hw-shine are gradients that the
 * surrounding svg has to define, as the drawing does in its defs. Nothing here keeps state, so the
 * result follows from the props alone.
 */
import type { Guitar } from '@/model/records';
import { HW_CHROME, HW_GOLD, hardwareLayout, KNOB_RADIUS, DEFAULT_PICKGUARD_FILL, pickupColor, showsPolePieces, type HwRect } from './layouts';
import { OUTLINE, STRING_XS } from './frame';
import { bodyOutlinePath } from './outlines';

/**
 * The shape picks the layout and the body outline; the guitar adds what varies within a shape,
 * such as its pickup kind, and its id names the clip path.
 */
export interface GuitarHardwareProps {
  shape: string;
  guitar: Guitar;
}

/** Pickguard, plates, sound holes, pickups, bridge, tail, knobs, switch and arm. */
export function GuitarHardware({ shape, guitar }: GuitarHardwareProps) {
  const layout = hardwareLayout(shape, guitar);
  // An unknown shape such as 'banjo' has no layout, so the whole group is left out and no empty
  // hardware group appears.
  if (!layout) return null;
  // One answer for the whole guitar, taken from its pickup kind: either all its pickups get six
  // poles or none does. The first pole sits 4 units in from the left edge and the last 4 from the
  // right, so a cover at x 38 and 24 wide has them from 42 to 58 in steps of 3.2.
  const poles = showsPolePieces(guitar.pickup);
  // The knob's shadow and pointer are sized as multiples of this radius, so changing the constant
  // scales the whole knob.
  const r = KNOB_RADIUS;
  // Without an outline there is nothing to clip against: the clip path is left out and the
  // pickguard is painted whole.
  const body = bodyOutlinePath(shape);
  // A pickguard lies on the body: where its outline overhangs the body's, the overhang is cut off.
  const clipId = `gs-guard-clip-${guitar.id}`;
  // SVG paints later siblings over earlier ones, so the order below is the stacking order:
  // pickguard and plates first, then pickups with their poles, then bridge, tail, knobs, selector
  // and arm. The pickups list must be present, while the other parts may be missing from a layout.
  return (
    <g data-part="hardware">
      {layout.pickguard && body && (
        <clipPath id={clipId}>
          <path d={body} />
        </clipPath>
      )}
      {layout.pickguard && (
        <path
          data-part="pickguard"
          d={layout.pickguard}
          clipPath={body ? `url(#${clipId})` : undefined}
          fill={layout.pickguardFill ?? DEFAULT_PICKGUARD_FILL}
          stroke="#000000"
          strokeOpacity={0.55}
          strokeWidth={0.4}
        />
      )}
      {layout.controlPlate && (
        <path data-part="control-plate" d={layout.controlPlate} fill="#9090a0" stroke={OUTLINE} strokeWidth={0.4} />
      )}
      {layout.fHoles?.map((d, i) => (
        <path key={`f${i}`} data-part="f-hole" d={d} fill="#000000" fillOpacity={0.85} />
      ))}
      {layout.pickups.map((p, i) => (
        <g key={`p${i}`} data-part="pickup">
          <rect x={p.x - 0.6} y={p.y + p.h - 0.4} width={p.w + 1.2} height={1.2} rx={1} fill="#000000" fillOpacity={0.45} />
          <rect x={p.x - 0.7} y={p.y - 0.7} width={p.w + 1.4} height={p.h + 1.4} rx={1.8} fill="#000000" fillOpacity={0.55} />
          <rect
            data-part="pickup-cover"
            x={p.x}
            y={p.y}
            width={p.w}
            height={p.h}
            rx={1.2}
            fill={p.fill ?? HW_CHROME}
            stroke={p.stroke ?? OUTLINE}
            strokeWidth={0.5}
          />
          <rect x={p.x} y={p.y} width={p.w} height={p.h} rx={1.2} fill="url(#gs-pickup-bezel)" />
        </g>
      ))}
      {poles &&
        layout.pickups.map((p, i) =>
          Array.from({ length: 6 }, (_, k) => (
            <circle
              key={`pole${i}-${k}`}
              data-part="pole"
              cx={p.x + 4 + (k * (p.w - 8)) / 5}
              cy={p.y + p.h / 2}
              r={0.6}
              fill="#ffffff"
              fillOpacity={0.4}
            />
          )),
        )}
      {layout.bridge && <Bridge rect={layout.bridge} shape={shape} pickup={pickupColor(guitar.pickup)} />}
      {layout.tail && <Tail rect={layout.tail} vibrato={layout.whammy !== undefined} />}
      {layout.knobs?.map((k, i) => (
        <g key={`k${i}`} data-part="knob">
          <ellipse cx={k.x} cy={k.y + 0.4 * r} rx={1.05 * r} ry={0.45 * r} fill="#000000" fillOpacity={0.55} />
          <circle
            cx={k.x}
            cy={k.y}
            r={r}
            fill={k.color === HW_GOLD ? 'url(#gs-gold)' : 'url(#gs-chrome)'}
            stroke={OUTLINE}
            strokeWidth={0.35}
          />
          <line
            x1={k.x}
            y1={k.y - 0.7 * r}
            x2={k.x}
            y2={k.y - 0.2 * r}
            stroke="#000000"
            strokeOpacity={0.7}
            strokeWidth={0.4}
            strokeLinecap="round"
          />
        </g>
      ))}
      {layout.selector && (
        <g data-part="selector">
          <circle cx={layout.selector.x} cy={layout.selector.y} r={1.6} fill="#1a1a1c" />
          <line
            x1={layout.selector.x}
            y1={layout.selector.y - 3.5}
            x2={layout.selector.x}
            y2={layout.selector.y - 0.5}
            stroke={HW_CHROME}
            strokeWidth={0.8}
            strokeLinecap="round"
          />
        </g>
      )}
      {layout.whammy && (
        <line
          data-part="whammy"
          x1={layout.whammy.x}
          y1={layout.whammy.y - 18}
          x2={layout.whammy.x + 14}
          y2={layout.whammy.y + 4}
          stroke={HW_CHROME}
          strokeWidth={0.8}
          strokeLinecap="round"
        />
      )}
    </g>
  );
}

/**
 * Two rectangles of the same size: the lower carries the colour and the outline, the upper a shine
 * that lets the colour show through. A box without a fill comes out chrome.
 */
function Plate({ rect, rx }: { rect: HwRect; rx: number }) {
  return (
    <>
      <rect x={rect.x} y={rect.y} width={rect.w} height={rect.h} rx={rx} fill={rect.fill ?? HW_CHROME} stroke={OUTLINE} strokeWidth={0.4} />
      <rect x={rect.x} y={rect.y} width={rect.w} height={rect.h} rx={rx} fill="url(#gs-hw-shine)" />
    </>
  );
}

/** A round post or stud at (x, y). */
function Post({ x, y, r }: { x: number; y: number; r: number }) {
  // Posts stay chrome even when the plate between them is gold, since they take no colour from the
  // box.
  return <circle data-part="post" cx={x} cy={y} r={r} fill="url(#gs-chrome)" stroke={OUTLINE} strokeWidth={0.3} />;
}

/**
 * A bridge reads as a bridge, not as one more pickup: a thin bar of six saddles
 * under the strings between two posts; a plate bridge (the tele's, the bass's,
 * the headless tuner block) with its saddles at the back.
 */
function Bridge({ rect, shape, pickup }: { rect: HwRect; shape: string; pickup?: string }) {
  const { x, y, w, h } = rect;
  // The height of the box alone decides the form: a box 5 high becomes a thin bar, one 16 high a
  // full plate.
  const plate = h >= 12;
  if (!plate) {
    // Centres a bar 2.6 high in the box. For a box at y 226 and 5 high the bar starts at 227.2,
    // its middle at 228.5, which is also the height of the two posts.
    const barY = y + h / 2 - 1.3;
    return (
      <g data-part="bridge">
        <Plate rect={{ ...rect, y: barY, h: 2.6 }} rx={1.3} />
        {STRING_XS.map((sx) => (
          <rect key={sx} data-part="saddle" x={sx - 0.35} y={barY + 0.3} width={0.7} height={2} rx={0.2} fill="#000000" fillOpacity={0.45} />
        ))}
        <Post x={x + 1.4} y={y + h / 2} r={1.4} />
        <Post x={x + w - 1.4} y={y + h / 2} r={1.4} />
      </g>
    );
  }
  // Saddles start 5 above the plate's back edge: a plate at y 214 and 16 high has them at 225.
  // Three of them serve six strings, because every second string position, shifted left by 0.5,
  // starts a saddle 2 wide. They therefore run from 46.5 to 52.5 without a gap.
  const saddleY = y + h - 5;
  return (
    <g data-part="bridge">
      <Plate rect={rect} rx={1} />
      {shape === 'tele' && (
        // The bridge pickup sits in the tele's plate, slanted.
        <rect
          data-part="bridge-pickup"
          x={x + w / 2 - 11}
          y={y + 2}
          width={22}
          height={4}
          rx={1.2}
          fill={pickup ?? HW_CHROME}
          stroke={OUTLINE}
          strokeWidth={0.5}
          transform={`rotate(-6 ${x + w / 2} ${y + 4})`}
        />
      )}
      {shape === 'steinberger'
        ? // The headless guitar tunes at the bridge: six knobs along its back edge.
          STRING_XS.map((sx, i) => <Post key={sx} x={x + 4 + (i * (w - 8)) / 5} y={y + h - 3} r={1.5} />)
        : [0, 1, 2].map((i) => (
            <rect
              key={i}
              data-part="saddle"
              x={STRING_XS[2 * i] - 0.5}
              y={saddleY}
              width={2}
              height={2.4}
              rx={0.8}
              fill="url(#gs-chrome)"
              stroke={OUTLINE}
              strokeWidth={0.25}
            />
          ))}
    </g>
  );
}

/**
 * A stop bar between two studs, or a plate where the strings end in a row of
 * holes: a tailpiece, or the back of a vibrato bridge.
 */
function Tail({ rect, vibrato }: { rect: HwRect; vibrato: boolean }) {
  const { x, y, w, h } = rect;
  // A low box is a stop bar unless the guitar has an arm; with one, the same box is the back of a
  // vibrato and gets string holes in place of studs.
  if (h <= 8 && !vibrato) {
    // The bar is drawn 1 unit short at both ends so that the studs stand out at its tips. A box at
    // x 36, 28 wide and 6 high gives a bar from 37 to 63 and studs of radius 2 centred at 37.6 and
    // 62.4.
    return (
      <g data-part="tail">
        <Plate rect={{ ...rect, x: x + 1, w: w - 2 }} rx={h / 2} />
        <Post x={x + 1.6} y={y + h / 2} r={Math.min(2, h / 2)} />
        <Post x={x + w - 1.6} y={y + h / 2} r={Math.min(2, h / 2)} />
      </g>
    );
  }
  // The holes follow the shared string positions, not the width of the box, so they line up with
  // the strings on a plate of whatever size. They lie 2 below its top edge, or at mid-height when
  // the plate is less than 4 high.
  return (
    <g data-part="tail">
      <Plate rect={rect} rx={Math.min(3, w / 6)} />
      {STRING_XS.map((sx) => (
        <circle key={sx} data-part="string-end" cx={sx} cy={y + Math.min(2, h / 2)} r={0.45} fill="#000000" fillOpacity={0.6} />
      ))}
    </g>
  );
}
