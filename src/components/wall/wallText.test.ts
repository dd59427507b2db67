import { describe, expect, it } from 'vitest';
import { getGuitar } from '@/model';
import { backToText, pickLabel, pickupText, yearTag } from './wallText';

describe('wall texts', () => {
  it.each([
    [1957, '’57'],
    [1949, '’49'],
    [2005, '’05'],
    [1900, '’00'],
    [7, '’07'],
  ])('year %i shows as %s', (year, tag) => {
    expect(yearTag(year)).toBe(tag);
  });

  it('labels a slot and the now-playing pickups from the record', () => {
    const strat = getGuitar('strat-57')!;
    expect(pickLabel(strat)).toBe('Pick the 1957 Fender Stratocaster');
    expect(pickupText(strat)).toBe('SINGLE-COIL ×3');
    expect(pickupText(getGuitar('gc-59')!)).toBe('HUMBUCKER ×2');
    expect(pickupText(getGuitar('esp-eclipse-90')!)).toBe('ACTIVE-EMG ×2');
    expect(backToText('THE GARAGE')).toBe('← BACK TO THE GARAGE');
  });
});
