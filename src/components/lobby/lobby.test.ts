import { describe, expect, it } from 'vitest';
import { roomCards } from './rooms';
import { STAR_POINTS, starLook } from './stars';

describe('lobby room cards', () => {
  it('lists the five studios in table order, then the lessons room', () => {
    const cards = roomCards().map((c) => [c.href, c.name, c.img, c.cta, c.accentColor]);
    expect(cards).toEqual([
      ['/studio/1', 'MOON STUDIOS', '/rooms/moon.jpg', 'ENTER', '#f59e0b'],
      ['/studio/2', 'THE GARAGE', '/rooms/garage.jpg', 'ENTER', '#e86c2a'],
      ['/studio/3', 'THE MANSION', '/rooms/mansion.jpg', 'ENTER', '#a78bfa'],
      ['/studio/4', 'THE COSMOS', '/rooms/cosmos.jpg', 'ENTER', '#38bdf8'],
      ['/studio/5', 'THE CAMPFIRE', '/rooms/campfire.jpg', 'ENTER', '#fb923c'],
      ['/lessons', 'THE LESSONS ROOM', '/rooms/lessons.jpg', 'LEARN', '#a78bfa'],
    ]);
  });

  it('takes taglines and vibes from the rooms and gives the lessons card its own', () => {
    const cards = roomCards();
    expect(cards[0]).toMatchObject({ tagline: 'Berlin. After hours.', vibe: 'Industrial / Late Night' });
    expect(cards[5]).toMatchObject({ tagline: 'Free music teacher. No paywalls.', vibe: 'Classroom / Theory / Tabs' });
  });
});

describe('star field', () => {
  it.each([
    [0, { left: 8, top: 12, size: 2, opacity: 0.3 }],
    [3, { left: 30, top: 80, size: 1, opacity: 0.66 }],
    [4, { left: 38, top: 18, size: 2, opacity: 0.78 }],
    [5, { left: 45, top: 55, size: 1, opacity: 0.3 }],
    [22, { left: 78, top: 55, size: 1, opacity: 0.54 }],
  ])('star %i', (i, look) => {
    expect(starLook(i)).toEqual(look);
  });

  it('has 23 points, six of them large', () => {
    expect(STAR_POINTS).toHaveLength(23);
    expect(STAR_POINTS.filter((_, i) => starLook(i).size === 2)).toHaveLength(6);
  });
});
