// The lobby's fixed star field: points in percent of the hero, never animated.
export const STAR_POINTS: ReadonlyArray<readonly [left: number, top: number]> = [
  [8, 12], [15, 68], [22, 34], [30, 80], [38, 18], [45, 55], [52, 88], [60, 25],
  [68, 72], [75, 42], [82, 90], [90, 15], [95, 60], [5, 50], [25, 10], [35, 95],
  [55, 38], [70, 8], [85, 75], [12, 85], [48, 72], [63, 18], [78, 55],
];

export interface StarLook {
  left: number;
  top: number;
  /** Width and height in px. */
  size: 1 | 2;
  opacity: number;
}

/** Every fourth star is larger; brightness steps through five levels. */
export function starLook(index: number): StarLook {
  const [left, top] = STAR_POINTS[index];
  // Rounded so 0.3 + 0.12 × 3 reads 0.66, not 0.6599999999999999.
  const opacity = Math.round((0.3 + 0.12 * (index % 5)) * 100) / 100;
  return { left, top, size: index % 4 === 0 ? 2 : 1, opacity };
}
