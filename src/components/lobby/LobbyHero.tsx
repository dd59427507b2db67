import { FallbackImg } from './FallbackImg';
import { StarField } from './StarField';
import './lobby.css';

/** Logo over the star field, the title line and the rule under it. */
export function LobbyHero() {
  return (
    <header className="tb-lobby-hero">
      <StarField />
      <div className="tb-lobby-glow" aria-hidden="true" />
      <FallbackImg
        className="tb-lobby-logo"
        src="/tonebay-logo.jpg"
        alt="Tonebay"
        width={1040}
        height={567}
        loading="eager"
        fetchPriority="high"
        decoding="async"
        fallback={
          <div className="tb-lobby-logo tb-lobby-wordmark" role="img" aria-label="Tonebay">
            TONEBAY
          </div>
        }
      />
      <p className="tb-lobby-title-line">FREE GUITAR STUDIO · IN YOUR BROWSER</p>
      <div className="tb-lobby-rule" aria-hidden="true" />
    </header>
  );
}
