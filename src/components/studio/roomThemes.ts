export interface RoomTheme {
  envClass: string;
  neonColor: string;
  onAirColor: string;
}

export const ROOM_THEMES: Readonly<Record<number, RoomTheme>> = {
  1: { envClass: 'room-moon', neonColor: '#f59e0b', onAirColor: '#fbbf24' },
  2: { envClass: 'room-garage', neonColor: '#e86c2a', onAirColor: '#fb923c' },
  3: { envClass: 'room-mansion', neonColor: '#a78bfa', onAirColor: '#c4b5fd' },
  4: { envClass: 'room-cosmos', neonColor: '#38bdf8', onAirColor: '#7dd3fc' },
  5: { envClass: 'room-campfire', neonColor: '#fb923c', onAirColor: '#fdba74' },
};

/** A room without a row of its own looks like room 1. */
export function roomTheme(studioId: number): RoomTheme {
  return ROOM_THEMES[studioId] ?? ROOM_THEMES[1];
}
