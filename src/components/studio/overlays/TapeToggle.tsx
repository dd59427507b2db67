'use client';
// The master tape switch at the top right, shown while the engine runs.
import { studioStore, useStudioStore } from '@/model';
import './overlays.css';

export function TapeToggle() {
  const isRunning = useStudioStore((s) => s.isRunning);
  const masterTape = useStudioStore((s) => s.masterTape);

  if (!isRunning) return null;
  return (
    <button
      type="button"
      className={`tb-fab tb-fab-top-tape tb-tape-toggle${masterTape ? ' tb-tape-on' : ''}`}
      title="Master tape saturation — adds gentle warmth and glue"
      aria-pressed={masterTape}
      onClick={() => {
        const s = studioStore.getState();
        s.setMasterTape(!s.masterTape);
      }}
    >
      <span className="tb-tape-dot" aria-hidden="true" />
      {'TAPE ' + (masterTape ? 'ON' : 'OFF')}
    </button>
  );
}
