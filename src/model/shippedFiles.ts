// The files under public/ that this build ships (pictures, videos, cabinet
// responses), listed when it is built. A picture or response missing from the
// list is never asked for: its drawn or synthetic stand-in shows at once.

/** Addresses such as "/rooms/moon.jpg". Filled in at build; tests may add and remove entries. */
export const SHIPPED_FILES: Set<string> = new Set(JSON.parse(process.env.TONEBAY_SHIPPED_FILES || '[]') as string[]);

export function isShipped(address: string): boolean {
  return SHIPPED_FILES.has(address);
}
