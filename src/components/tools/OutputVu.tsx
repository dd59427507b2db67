'use client';
import { VU_SAMPLES, VU_SCALE, levelDbText, vuAngle } from './meterMath';
import { useAnalyserLevel } from './useAnalyserLevel';
import './tools.css';

// Printed marks, as on a classic VU face; the needle itself is linear in the level.
// "-20" stands far enough up the arc that the needle at rest (-50°) clears it.
const SCALE_MARKS: readonly { text: string; angle: number }[] = [
  { text: '-20', angle: -30 },
  { text: '-10', angle: -18 },
  { text: '0', angle: 28 },
  { text: '+3', angle: 44 },
];

function Meter({ side, level }: { side: 'L' | 'R'; level: number }) {
  return (
    <div className="tb-vu-meter">
      <div className="tb-vu-dial">
        {SCALE_MARKS.map((m) => (
          <span key={m.text} className="tb-vu-mark" style={{ transform: `rotate(${m.angle}deg)` }}>
            <span className="tb-vu-mark-text" style={{ transform: `rotate(${-m.angle}deg)` }}>
              {m.text}
            </span>
          </span>
        ))}
        <span className="tb-vu-needle" data-testid={`vu-needle-${side}`} style={{ transform: `rotate(${vuAngle(level)}deg)` }} />
        <span className="tb-vu-pivot" />
      </div>
      <div className="tb-vu-readout">{`${side} · ${levelDbText(level)}`}</div>
    </div>
  );
}

/** Two needle meters of the engine's level; both show the same mono signal. */
export function OutputVu() {
  const level = useAnalyserLevel(VU_SAMPLES, VU_SCALE);
  return (
    <div className="tb-vu">
      <div className="tb-tools-title">OUTPUT</div>
      <div className="tb-vu-pair">
        <Meter side="L" level={level} />
        <Meter side="R" level={level} />
      </div>
    </div>
  );
}
