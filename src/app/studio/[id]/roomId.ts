// Room numbers come from the path as text: leading spaces and a sign are
// allowed, then the digits up to the first other character ("3abc" → 3, "03" → 3).

export function parseRoomId(text: string): number | null {
  const match = /^\s*([+-]?\d+)/.exec(text);
  if (!match) return null;
  const n = Number(match[1]);
  return Number.isSafeInteger(n) ? n : null;
}
