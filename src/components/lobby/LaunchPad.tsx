import { LAUNCH_PAD_LINK } from './settings';

export function LaunchPad() {
  return (
    <nav className="tb-launch-pad" aria-label="Launch pad">
      <div className="tb-launch-pad-title">LAUNCH PAD</div>
      <a className="launchpad-icon tb-launch-pad-link" href={LAUNCH_PAD_LINK.url} target="_blank" rel="noopener noreferrer">
        <span className="tb-launch-pad-tile" aria-hidden="true">
          ✦
        </span>
        <span className="tb-launch-pad-label">{LAUNCH_PAD_LINK.label}</span>
      </a>
    </nav>
  );
}
