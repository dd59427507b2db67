// Computed CSS colours, as browser tests read them back.
import { parseHex, type Rgb } from '@/components/ui/contrast';

/** An rgb() or rgba() colour (as getComputedStyle gives it), or #rrggbb: channels and opacity. */
export function cssColour(css: string): [Rgb, number] {
  if (css.startsWith('#')) return [parseHex(css), 1];
  const n = css.match(/[\d.]+/g)!.map(Number);
  return [[n[0], n[1], n[2]], n[3] ?? 1];
}
