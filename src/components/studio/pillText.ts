/** The running pill's label: the first 14 characters of the input's name (whole characters, not halves of a pair). */
export function liveLabel(deviceLabel: string): string {
  return 'LIVE · ' + Array.from(deviceLabel).slice(0, 14).join('');
}
