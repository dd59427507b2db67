// A recording's peaks as bars around the middle line of a 200 × 22 drawing.

export interface WaveformProps {
  peaks: number[] | null | undefined;
  color?: string;
}

export interface Bar {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function waveformBars(peaks: number[]): Bar[] {
  const step = 200 / peaks.length;
  return peaks.map((p, i) => {
    const h = Math.max(1, 19.8 * (Number.isFinite(p) ? p : 0));
    return { x: i * step, y: 11 - h, width: Math.max(1, step - 0.5), height: 2 * h };
  });
}

export function Waveform({ peaks, color = '#39d353' }: WaveformProps) {
  if (!peaks || peaks.length === 0) return <div data-waveform="empty" style={{ height: 22 }} />;
  return (
    <svg viewBox="0 0 200 22" preserveAspectRatio="none" width="100%" height={22} style={{ display: 'block' }} aria-hidden="true">
      {waveformBars(peaks).map((b, i) => (
        <rect key={i} x={b.x} y={b.y} width={b.width} height={b.height} fill={color} opacity={0.85} />
      ))}
    </svg>
  );
}
