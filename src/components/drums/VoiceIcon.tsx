// A 32 × 32 picture of each voice, outlined in the given colour.
import type { ReactNode } from 'react';
import { isVoiceId } from '@/audio/drums/records';

export function VoiceIcon({ voice, color }: { voice: string; color: string }) {
  if (!isVoiceId(voice)) return null;
  const edge = { stroke: color, strokeWidth: 1.2 };
  const stand = (y1: number) => <line x1={16} y1={y1} x2={16} y2={30} stroke="#78716c" strokeWidth={1.2} strokeLinecap="round" />;
  let body: ReactNode;
  switch (voice) {
    case 'kick':
      body = (
        <>
          <ellipse cx={16} cy={22} rx={13} ry={6} fill="#c87a35" {...edge} />
          <ellipse cx={16} cy={20} rx={11} ry={4.5} fill="#f5e8c8" fillOpacity={0.85} />
          <circle cx={16} cy={20} r={2} fill="#3d2410" />
        </>
      );
      break;
    case 'snare':
      body = (
        <>
          <ellipse cx={16} cy={20} rx={11} ry={4} fill="#fbbf24" {...edge} />
          <ellipse cx={16} cy={19} rx={9} ry={3} fill="#fef3c7" />
          <line x1={6} y1={22} x2={26} y2={22} stroke="#78716c" strokeWidth={1} />
        </>
      );
      break;
    case 'hatC':
      body = (
        <>
          <ellipse cx={16} cy={14} rx={11} ry={3} fill="#a8a29e" {...edge} />
          <ellipse cx={16} cy={17} rx={11} ry={3} fill="#78716c" fillOpacity={0.8} {...edge} />
          {stand(17)}
        </>
      );
      break;
    case 'hatO':
      body = (
        <>
          <ellipse cx={16} cy={12} rx={11} ry={3} fill="#d6d3d1" {...edge} />
          <ellipse cx={16} cy={19} rx={11} ry={3} fill="#78716c" fillOpacity={0.5} {...edge} />
          {stand(19)}
        </>
      );
      break;
    case 'clap':
      body = (
        <>
          <ellipse cx={16} cy={16} rx={13} ry={3.5} fill="#d4a017" {...edge} />
          <ellipse cx={16} cy={16} rx={2} ry={1} fill="#fcd34d" />
          {stand(16)}
        </>
      );
      break;
    case 'perc':
      body = (
        <>
          <ellipse cx={16} cy={20} rx={9} ry={4} fill="#a78bfa" {...edge} />
          <ellipse cx={16} cy={19} rx={7} ry={3} fill="#ddd6fe" fillOpacity={0.9} />
          <rect x={14} y={20} width={4} height={6} fill="#7c3aed" />
        </>
      );
      break;
  }
  return (
    <svg width={32} height={32} viewBox="0 0 32 32" aria-hidden="true" data-voice-icon={voice}>
      {body}
    </svg>
  );
}
