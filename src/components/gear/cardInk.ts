// Text colours of a chosen pedal card, which is filled with the pedal's own
// enclosure colour: light bodies need dark ink, dark bodies light ink.
import { contrastRatio, over, parseHex } from '@/components/ui/contrast';

export const DARK_INK = '#000000';
export const LIGHT_INK = '#ffffff';
/** Normal-size text must reach this against what it stands on. */
export const TEXT_CONTRAST = 4.5;
/** A badge must stand out of the body at least this much (a graphic, not text). */
export const GRAPHIC_CONTRAST = 3;
/** The category badge keeps its colour on its own dark plate. */
export const BADGE_PLATE = '#0a0908';

/** A #rrggbb colour at an opacity, as #rrggbbaa. */
export function withAlpha(hex: string, alpha: number): string {
  return alpha >= 1 ? hex : hex + Math.round(alpha * 255).toString(16).padStart(2, '0');
}

/** Black or white, whichever stands out more from `background`. */
export function inkOn(background: string): string {
  const bg = parseHex(background);
  return contrastRatio(parseHex(DARK_INK), bg) >= contrastRatio(parseHex(LIGHT_INK), bg) ? DARK_INK : LIGHT_INK;
}

/** Steps of the secondary texts' opacity, most see-through first. */
const SOFT_STEPS = [0.72, 0.82, 0.9, 1];

export interface CardInk {
  /** The pedal's name: its accent colour where that reads on the body, else the ink. */
  name: string;
  /** Black or white, by contrast with the body. */
  ink: string;
  /** Opacity of the ink for brand, description and knob labels: as soft as stays readable. */
  softAlpha: number;
  /** Fill of the slot number badge: the accent where it stands out of the body, else the ink. */
  badgeFill: string;
  /** The slot number, by contrast with the badge's fill. */
  badgeText: string;
}

/** Colours for the texts and the slot badge of a chosen card with this body and accent. */
export function cardInk(chassisColor: string, accentColor: string): CardInk {
  const body = parseHex(chassisColor);
  const accent = parseHex(accentColor);
  const ink = inkOn(chassisColor);
  const inkRgb = parseHex(ink);
  const softAlpha = SOFT_STEPS.find((a) => contrastRatio(over(inkRgb, a, body), body) >= TEXT_CONTRAST) ?? 1;
  const name = contrastRatio(accent, body) >= TEXT_CONTRAST ? accentColor : ink;
  const badgeFill = contrastRatio(accent, body) >= GRAPHIC_CONTRAST ? accentColor : ink;
  return { name, ink, softAlpha, badgeFill, badgeText: inkOn(badgeFill) };
}
