'use client';
import { useState } from 'react';
import './sections.css';

export interface MicPosition {
  id: string;
  label: string;
  /** Pixels from the picture's right edge and top. */
  pos: { right: number; top: number };
}

export const MIC_POSITIONS: readonly MicPosition[] = [
  { id: '57on', label: '57 On Axis', pos: { right: 26, top: 30 } },
  { id: '57off', label: '57 Off Axis', pos: { right: 36, top: 28 } },
  { id: '421', label: '421 Dynamic', pos: { right: 22, top: 38 } },
  { id: '47', label: '47 Tube Close', pos: { right: 18, top: 50 } },
  { id: '67', label: '67 Condenser', pos: { right: 12, top: 60 } },
];

/** The microphone in front of a drawn cabinet; the choice moves only the drawing. */
export function MicSelector() {
  const [micId, setMicId] = useState(MIC_POSITIONS[0].id);
  const mic = MIC_POSITIONS.find((m) => m.id === micId) ?? MIC_POSITIONS[0];
  return (
    <div className="tb-mic">
      <div className="tb-mic-cab" aria-hidden="true">
        <div className="tb-mic-grille">
          <span className="tb-mic-cone" />
        </div>
        <span className="tb-mic-body" data-testid="mic-body" style={{ right: mic.pos.right, top: mic.pos.top }} />
      </div>
      <div className="tb-mic-side">
        <div className="tb-io-title">MIC SELECTION</div>
        <div className="tb-mic-list">
          {MIC_POSITIONS.map((m) => (
            <button key={m.id} type="button" className={`tb-mic-btn${m.id === micId ? ' tb-on' : ''}`} aria-pressed={m.id === micId} onClick={() => setMicId(m.id)}>
              {m.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

export default MicSelector;
