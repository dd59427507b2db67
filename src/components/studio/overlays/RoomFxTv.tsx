'use client';
// A small tube television at the bottom right whose screen holds the four
// room-effect switches.
import { studioStore, useStudioStore, type RoomFxKey } from '@/model';
import './overlays.css';

const SWITCHES: readonly { key: RoomFxKey; label: string; title: string }[] = [
  { key: 'smoke', label: '🌫 HOT BOX IT', title: 'Hot Box It — fills the room with smoke for 60 s' },
  { key: 'strobe', label: '⚡ STROBE', title: 'Strobe light' },
  { key: 'candle', label: '🕯 CANDLE', title: 'Candlelight mood' },
  { key: 'intense', label: '💡 INTENSE', title: 'Intense spotlight' },
];

export function RoomFxTv() {
  const roomFx = useStudioStore((s) => s.roomFx);
  return (
    <div className="tb-fxtv" role="group" aria-label="Room atmosphere controls">
      <div className="tb-fxtv-antennas" aria-hidden="true">
        <span className="tb-fxtv-antenna tb-fxtv-antenna-left" />
        <span className="tb-fxtv-antenna tb-fxtv-antenna-right" />
      </div>
      <div className="tb-fxtv-cabinet">
        <div className="tb-fxtv-screen">
          <div className="tb-fxtv-caption">ROOM FX</div>
          {SWITCHES.map(({ key, label, title }) => {
            const on = roomFx[key];
            return (
              <button
                key={key}
                type="button"
                className={`tb-fxtv-switch${on ? ' tb-fxtv-switch-on' : ''}`}
                title={title}
                aria-pressed={on}
                onClick={() => {
                  const s = studioStore.getState();
                  s.setRoomFx(key, !s.roomFx[key]);
                }}
              >
                {label}
              </button>
            );
          })}
        </div>
        <div className="tb-fxtv-side" aria-hidden="true">
          <span className="tb-fxtv-knob" />
          <span className="tb-fxtv-knob" />
          <span className="tb-fxtv-grille" />
        </div>
      </div>
    </div>
  );
}
