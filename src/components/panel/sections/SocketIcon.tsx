import type { SocketKind } from '@/audio/inputGain';

/** Line drawings of the four input sockets, in the current text colour. */
export function SocketIcon({ type }: { type: SocketKind }) {
  const common = { fill: 'none', stroke: 'currentColor', strokeWidth: 1.5, 'aria-hidden': true } as const;
  switch (type) {
    case 'ts':
    case 'trs': {
      const dots = type === 'ts' ? [7, 14] : [5, 10, 15];
      return (
        <svg width={22} height={14} viewBox="0 0 22 14" {...common} data-socket={type}>
          <rect x={1} y={3} width={16} height={8} rx={4} />
          {dots.map((x) => (
            <circle key={x} cx={x} cy={7} r={1} fill="currentColor" />
          ))}
        </svg>
      );
    }
    case 'xlr':
      return (
        <svg width={22} height={22} viewBox="0 0 22 22" {...common} data-socket="xlr">
          <circle cx={11} cy={11} r={9} />
          {[
            [11, 8],
            [8, 13],
            [14, 13],
          ].map(([x, y]) => (
            <circle key={`${x}-${y}`} cx={x} cy={y} r={1.5} fill="currentColor" />
          ))}
        </svg>
      );
    case 'usb':
      return (
        <svg width={20} height={16} viewBox="0 0 20 16" {...common} data-socket="usb">
          <rect x={3} y={2} width={14} height={12} rx={2} />
          <line x1={6} y1={5} x2={6} y2={11} opacity={0.4} />
          <line x1={14} y1={5} x2={14} y2={11} opacity={0.4} />
        </svg>
      );
  }
}
