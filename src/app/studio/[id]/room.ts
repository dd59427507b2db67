// The room a studio path names, shared by the room page and its guitar wall.
import { notFound } from 'next/navigation';
import { STUDIOS, getStudio, type Studio } from '@/model';
import { decodePathSegment } from '../../pathSegment';
import { parseRoomId } from './roomId';

/** One path per room, built ahead. */
export function roomParams(): { id: string }[] {
  return STUDIOS.map((s) => ({ id: String(s.id) }));
}

/** The room the path segment names; any other segment answers the not-found page. */
export function roomFromSegment(segment: string): Studio {
  const n = parseRoomId(decodePathSegment(segment));
  const studio = n === null ? undefined : getStudio(n);
  if (!studio) notFound();
  return studio;
}
