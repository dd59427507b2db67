import type { Guitar } from '@/model/records';
import { HW_CHROME, HW_GOLD, hardwareLayout, KNOB_RADIUS, DEFAULT_PICKGUARD_FILL, showsPolePieces } from './layouts';
import { OUTLINE } from './frame';
import { bodyOutlinePath } from './outlines';

export interface GuitarHardwareProps {
  shape: string;
  guitar: Guitar;
}

/** Pickguard, plates, sound holes, pickups, bridge, tail, knobs, switch and arm. */
export function GuitarHardware({ shape, guitar }: GuitarHardwareProps) {
  const layout = hardwareLayout(shape, guitar);
  if (!layout) return null;
  const poles = showsPolePieces(guitar.pickup);
  const r = KNOB_RADIUS;
  const body = bodyOutlinePath(shape);
  // A pickguard lies on the body: where its outline overhangs the body's, the overhang is cut off.
  const clipId = `gs-guard-clip-${guitar.id}`;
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
      {layout.bridge && <Plate part="bridge" rect={layout.bridge} rx={1} />}
      {layout.tail && <Plate part="tail" rect={layout.tail} rx={1.2} />}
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

function Plate({ part, rect, rx }: { part: string; rect: { x: number; y: number; w: number; h: number; fill?: string }; rx: number }) {
  return (
    <g data-part={part}>
      <rect x={rect.x} y={rect.y} width={rect.w} height={rect.h} rx={rx} fill={rect.fill ?? HW_CHROME} stroke={OUTLINE} strokeWidth={0.4} />
      <rect x={rect.x} y={rect.y} width={rect.w} height={rect.h} rx={rx} fill="url(#gs-hw-shine)" />
    </g>
  );
}
