// The window start-up script: runs in every page of the app before the page's
// own scripts and publishes one read-only record. It gives the page nothing
// that reaches the host.

/**
 * @param {{ platform: string, origin: string }} options
 * @returns {string} the script's source
 */
export function windowStartupScript({ platform, origin }) {
  const appOrigin = new URL(origin).origin;
  return `(() => {
  if (location.origin !== ${JSON.stringify(appOrigin)}) return;
  Object.defineProperty(window, 'tonebay', {
    value: Object.freeze({ platform: ${JSON.stringify(platform)} }),
    enumerable: true,
    configurable: false,
    writable: false,
  });
})();`;
}
