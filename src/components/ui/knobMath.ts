// The rotary control's numbers: a 0..1 value spread over 270° of travel, and
// a vertical drag where 140 px sweep the whole range.

export const KNOB_MIN_DEG = -135;
export const KNOB_SWEEP_DEG = 270;
export const KNOB_DRAG_PX = 140;

export function clamp01(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

/** Rotation of the knob's pointer: -135° at 0, upright at 0.5, +135° at 1. */
export function knobAngle(value: number): number {
  return KNOB_MIN_DEG + KNOB_SWEEP_DEG * clamp01(value);
}

/** The value after a drag from `startY` to `y` (screen pixels, downwards); up raises it. */
export function knobDragValue(startValue: number, startY: number, y: number, travelPx = KNOB_DRAG_PX): number {
  return clamp01(startValue + (startY - y) / travelPx);
}

/** What the knob prints and announces: the value in percent, whole. */
export function knobPercent(value: number): number {
  return Math.round(100 * clamp01(value));
}

/** One keyboard step: a whole unit of the printed 0..100 scale. */
export const KNOB_KEY_STEP = 0.01;

/**
 * The value after a key press on a rotary control, or null when the key does
 * not turn it: arrows move one step, Page keys ten, Home and End go to the
 * ends; Shift divides a step by ten.
 */
export function knobKeyValue(value: number, key: string, fine = false): number | null {
  const step = fine ? KNOB_KEY_STEP / 10 : KNOB_KEY_STEP;
  const v = clamp01(value);
  switch (key) {
    case 'ArrowUp':
    case 'ArrowRight':
      return clamp01(roundStep(v + step));
    case 'ArrowDown':
    case 'ArrowLeft':
      return clamp01(roundStep(v - step));
    case 'PageUp':
      return clamp01(roundStep(v + 10 * step));
    case 'PageDown':
      return clamp01(roundStep(v - 10 * step));
    case 'Home':
      return 0;
    case 'End':
      return 1;
    default:
      return null;
  }
}

// Keeps repeated steps on the grid (0.1 + 0.01 + ... never drifts to 0.10999).
function roundStep(v: number): number {
  return Math.round(v * 10000) / 10000;
}
