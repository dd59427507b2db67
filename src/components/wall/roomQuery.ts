// The gear page's `room` query: read like the room ids of the paths, by its
// leading digits ("3x" is 3, "-1" is -1), with no comparison against the studios.

/**
 * The room number of the query value, or null: null for an absent value, and
 * also for one that has no digits where the number starts or whose number is
 * beyond exact integers, since no room key or link can be made from either.
 */
export function parseGearRoom(value: string | null | undefined): number | null {
  if (value == null) return null;
  const match = /^\s*([+-]?\d+)/.exec(value);
  if (!match) return null;
  const n = Number(match[1]);
  if (!Number.isSafeInteger(n)) return null;
  return n === 0 ? 0 : n; // "-0" is room 0
}
