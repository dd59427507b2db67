import type { CSSProperties } from 'react';

export interface StatCardProps {
  label: string;
  value: number;
  /** "#" and six hexadecimal digits. */
  accent: string;
}

export function StatCard({ label, value, accent }: StatCardProps) {
  const style = { '--tb-stat-accent': accent, '--tb-stat-glow': `${accent}55` } as CSSProperties;
  return (
    <div className="tb-stat-card" style={style}>
      <div className="tb-stat-value">{value}</div>
      <div className="tb-stat-label">{label}</div>
    </div>
  );
}
