/** A path segment as typed: pages receive it still percent-encoded. A broken escape stays as it is. */
export function decodePathSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
