// The lobby's one outside link. Change label and address here.
export interface LaunchPadLink {
  /** Upper-case text under the icon. */
  label: string;
  /** Absolute address of another web site. */
  url: string;
}

export const LAUNCH_PAD_LINK: LaunchPadLink = {
  label: 'MUSIC THEORY',
  url: 'https://www.musictheory.net/',
};
