// Text colours of a chosen pedal card, which is filled with the pedal's own
// enclosure colour: light bodies need dark ink, dark bodies light ink.
// Contrast is WCAG 2's, from the relative luminance of sRGB colours.

export type Rgb = readonly [number, number, number];

export const DARK_INK = '#000000';
export const LIGHT_INK = '#ffffff';
/** Normal-size text must reach this against what it stands on. */
export const TEXT_CONTRAST = 4.5;
/** A badge must stand out of the body at least this much (a graphic, not text). */
export const GRAPHIC_CONTRAST = 3;
/** The category badge keeps its colour on its own dark plate. */
export const BADGE_PLATE = '#0a0908';

export function parseHex(hex: string): Rgb {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`not a #rrggbb colour: ${hex}`);
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)];
}

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance([r, g, b]: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** `top` at opacity `alpha` over `under`. */
export function over(top: Rgb, alpha: number, under: Rgb): Rgb {
  return [0, 1, 2].map((i) => top[i] * alpha + under[i] * (1 - alpha)) as unknown as Rgb;
}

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
