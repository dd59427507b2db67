// What the public profile page shows of a player, read from the database on each request.
import type { ProfileSummary } from '@/components/lobby/profile/summary';
import { getProfile } from '@/server/profile';

export type { ProfileSummary };

export const NOT_FOUND_TITLE = 'User not found · Tonebay';

/**
 * The player's summary, or null for a malformed handle (checked before the
 * database is touched), an unknown one, or any database failure: the page
 * turns every one of them into its not-found answer.
 */
export function loadProfileSummary(handle: string): ProfileSummary | null {
  try {
    const profile = getProfile(handle);
    if (!profile) return null;
    return {
      handle: profile.handle,
      created_at: profile.member_since,
      preset_count: profile.preset_count,
      recording_count: profile.recording_count,
    };
  } catch {
    return null;
  }
}

/** "MEMBER SINCE " and the long date in the server's own language and time zone, upper-cased. */
export function memberSinceLine(createdAt: number): string {
  const date = new Date(createdAt).toLocaleDateString(undefined, { year: 'numeric', month: 'long', day: 'numeric' });
  return `MEMBER SINCE ${date.toUpperCase()}`;
}

export function profileDescription(s: ProfileSummary): string {
  return `${s.handle}'s studio on Tonebay. ${s.preset_count} presets, ${s.recording_count} recordings.`;
}
