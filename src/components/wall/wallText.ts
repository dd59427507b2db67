// The guitar wall's fixed texts and the ones it builds from a guitar record.
import type { Guitar } from '@/model';

export const WALL_TITLE = 'GUITAR RENTAL WALL';

/** Room id → the wall's accent, the same colours as the studios'. */
export const ROOM_ACCENTS: Readonly<Record<number, string>> = {
  1: '#f59e0b',
  2: '#e86c2a',
  3: '#a78bfa',
  4: '#38bdf8',
  5: '#fb923c',
};

/** "’57": a right single quotation mark and exactly the year's last two digits. */
export function yearTag(year: number): string {
  return `\u2019${String(Math.abs(Math.trunc(year)) % 100).padStart(2, '0')}`;
}

export function pickLabel(g: Pick<Guitar, 'year' | 'brand' | 'model'>): string {
  return `Pick the ${g.year} ${g.brand} ${g.model}`;
}

/** "SINGLE-COIL ×3" */
export function pickupText(g: Pick<Guitar, 'pickup' | 'pickupCount'>): string {
  return `${g.pickup.toUpperCase()} \u00d7${g.pickupCount}`;
}

export function backToText(studioName: string): string {
  return `\u2190 BACK TO ${studioName}`;
}
