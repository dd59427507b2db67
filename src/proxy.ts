// Room paths are read by their leading number ("3abc" opens room 3), but only
// the five canonical paths are pages: any other spelling of a room is served
// as that room's page, and an id that names no room answers the not-found page
// without being rendered and kept, so requests for made-up ids write nothing.
import { NextResponse, type NextRequest } from 'next/server';
import { roomPathFor } from './app/studio/[id]/roomPath';

export function proxy(req: NextRequest): NextResponse {
  const canonical = roomPathFor(req.nextUrl.pathname);
  if (canonical === null || canonical === req.nextUrl.pathname) return NextResponse.next();
  const url = req.nextUrl.clone();
  url.pathname = canonical;
  return NextResponse.rewrite(url);
}

export const config = { matcher: ['/studio/:id', '/studio/:id/guitars'] };
