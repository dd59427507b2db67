// Computed CSS colours, as browser tests read them back.
import type { Rgb } from '@/components/ui/contrast';

/** An rgb() or rgba() colour (as getComputedStyle gives it), or #rrggbb: channels and opacity. */
export function cssColour(css: string): [Rgb, number] {
  if (css.startsWith('#')) return [[1, 3, 5].map((i) => parseInt(css.slice(i, i + 2), 16)) as unknown as Rgb, 1];
  const n = css.match(/[\d.]+/g)!.map(Number);
  return [[n[0], n[1], n[2]], n[3] ?? 1];
}
