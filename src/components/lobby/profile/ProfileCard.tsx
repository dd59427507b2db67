import Link from 'next/link';
import type { ProfileSummary } from './summary';
import { StatCard } from './StatCard';
import './profile.css';

export interface ProfileCardProps {
  summary: ProfileSummary;
  /** Formatted on the server, so the page needs nothing after it arrives. */
  memberSince: string;
}

export function ProfileCard({ summary, memberSince }: ProfileCardProps) {
  return (
    <main className="tb-profile">
      <article className="tb-profile-card">
        <div className="tb-profile-avatar" aria-hidden="true">
          {summary.handle.charAt(0).toUpperCase()}
        </div>
        <h1 className="tb-profile-handle">{summary.handle}</h1>
        <p className="tb-profile-since">{memberSince}</p>
        <div className="tb-profile-stats">
          <StatCard label="PRESETS" value={summary.preset_count} accent="#39d353" />
          <StatCard label="RECORDINGS" value={summary.recording_count} accent="#fbbf24" />
        </div>
        <p className="tb-profile-about">
          Tonebay is free forever — a tiny corner of the internet where any guitarist with a browser can plug in and play.
        </p>
        <nav className="tb-profile-links">
          <Link href="/" className="tb-profile-link tb-profile-link-home">
            ← HOMEPAGE
          </Link>
          <Link href="/studio/2" className="tb-profile-link tb-profile-link-play">
            🎸 GO PLAY
          </Link>
        </nav>
        <p className="tb-profile-motto">MUSIC IS FOR EVERYONE</p>
      </article>
    </main>
  );
}
