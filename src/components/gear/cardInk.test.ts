import { describe, expect, it } from 'vitest';
import { EFFECT_CATEGORIES, PEDAL_TYPES } from '@/model/gear';
import { contrastRatio, over, parseHex } from '@/components/ui/contrast';
import { BADGE_PLATE, cardInk } from './cardInk';

describe('chosen pedal card colours, over the whole catalog', () => {
  const rows = PEDAL_TYPES.map((p) => [p.type, p] as const);

  it.each(rows)('%s: name, secondary texts and both badges read on the body', (_type, pedal) => {
    const body = parseHex(pedal.chassisColor);
    const c = cardInk(pedal.chassisColor, pedal.accentColor);
    expect(contrastRatio(parseHex(c.name), body)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(over(parseHex(c.ink), c.softAlpha, body), body)).toBeGreaterThanOrEqual(4.5);
    // The slot badge stands out of the body as a graphic, its number reads on it as text.
    expect(contrastRatio(parseHex(c.badgeFill), body)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(parseHex(c.badgeText), parseHex(c.badgeFill))).toBeGreaterThanOrEqual(4.5);
    // The category badge keeps its colour on its own plate.
    const cat = EFFECT_CATEGORIES.find((e) => e.id === pedal.effectCategory);
    expect(contrastRatio(parseHex(cat?.color ?? '#e86c2a'), parseHex(BADGE_PLATE))).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    // Light grey body, near-black accent: the accent reads there.
    ['boss-fz5', '#1c1917'],
    // Burnt orange body, pale orange accent: the accent does not read there, white does.
    ['boss-ds1', '#ffffff'],
  ])('%s names itself in %s', (type, name) => {
    const p = PEDAL_TYPES.find((x) => x.type === type)!;
    expect(cardInk(p.chassisColor, p.accentColor).name).toBe(name);
  });

  it('a dark body with a bright accent keeps the accent for its name and badge', () => {
    expect(cardInk('#1c1917', '#fbbf24')).toMatchObject({ name: '#fbbf24', ink: '#ffffff', badgeFill: '#fbbf24', badgeText: '#000000' });
  });
});
