// Texts of the recordings list's info line.

/** Whole minutes and two-digit seconds, rounded to the second first (59 500 ms gives 1:00). */
export function formatDuration(ms: number | null | undefined): string {
  if (ms == null || !Number.isFinite(ms) || ms <= 0) return '--:--';
  const s = Math.round(ms / 1000);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** 1024-based: bytes, whole kibibytes, or mebibytes with one decimal. */
export function formatSize(n: number): string {
  if (n < 1024) return `${n}B`;
  if (n < 1048576) return `${Math.round(n / 1024)}K`;
  return `${(n / 1048576).toFixed(1)}M`;
}
