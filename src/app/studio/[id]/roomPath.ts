// The canonical path of a room page, shared by the page and the proxy in front of it.
import { getStudio } from '@/model/studios';
import { decodePathSegment } from '../../pathSegment';
import { parseRoomId } from './roomId';

const ROOM_PATH = /^\/studio\/([^/]*)(\/guitars)?\/?$/;

/** "/studio/<n>" or "/studio/<n>/guitars" for a path whose id names room n; null for any other path. */
export function roomPathFor(pathname: string): string | null {
  const m = ROOM_PATH.exec(pathname);
  if (!m) return null;
  const n = parseRoomId(decodePathSegment(m[1]));
  if (n === null || !getStudio(n)) return null;
  return `/studio/${n}${m[2] ?? ''}`;
}
