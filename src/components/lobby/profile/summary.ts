/** A player's public summary as the profile page shows it (snake_case, like the database). */
export interface ProfileSummary {
  /** As stored: lower case. */
  handle: string;
  /** Epoch milliseconds. */
  created_at: number;
  preset_count: number;
  recording_count: number;
}
