import { describe, expect, it } from 'vitest';
import { roomTheme } from './roomThemes';

describe('roomTheme', () => {
  it.each([
    [1, 'room-moon', '#f59e0b', '#fbbf24'],
    [2, 'room-garage', '#e86c2a', '#fb923c'],
    [3, 'room-mansion', '#a78bfa', '#c4b5fd'],
    [4, 'room-cosmos', '#38bdf8', '#7dd3fc'],
    [5, 'room-campfire', '#fb923c', '#fdba74'],
    // A room without a row of its own takes room 1's.
    [0, 'room-moon', '#f59e0b', '#fbbf24'],
    [6, 'room-moon', '#f59e0b', '#fbbf24'],
  ])('room %i: %s, neon %s, ON AIR %s', (id, envClass, neonColor, onAirColor) => {
    expect(roomTheme(id)).toEqual({ envClass, neonColor, onAirColor });
  });
});
