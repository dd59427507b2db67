// The public site origin (scheme and host, no trailing "/"): a setting, TONEBAY_SITE_ORIGIN.
const DEFAULT_SITE_ORIGIN = 'https://tonebay.app';

export function siteOrigin(env: NodeJS.ProcessEnv = process.env): string {
  const value = env.TONEBAY_SITE_ORIGIN;
  return value ? value.replace(/\/+$/, '') : DEFAULT_SITE_ORIGIN;
}
