'use client';
import { Knob } from '@/components/ui/Knob';

export interface DiRailProps {
  level: number;
  delay: number;
  loCut: number;
  setLevel: (v: number) => void;
  setDelay: (v: number) => void;
  setLoCut: (v: number) => void;
}

export function DiRail({ level, delay, loCut, setLevel, setDelay, setLoCut }: DiRailProps) {
  return (
    <div className="tb-di-rail">
      <div className="tb-di-block">
        <div className="tb-caption">DI BLEND IN</div>
        <div className="tb-di-knobs">
          <Knob label="LEVEL" name="DI LEVEL" size="mini" value={level} onChange={setLevel} />
          <Knob label="DELAY" name="DI DELAY" size="mini" value={delay} onChange={setDelay} />
        </div>
      </div>
      <div className="tb-di-block">
        <div className="tb-caption">FX X-OVER</div>
        <div className="tb-di-knobs">
          <Knob label="LO CUT" size="mini" value={loCut} onChange={setLoCut} />
        </div>
      </div>
    </div>
  );
}
