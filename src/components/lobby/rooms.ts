// The lobby's cards: one per studio room, then the lessons room.
import { STUDIOS } from '@/model/studios';

export interface RoomCardInfo {
  href: string;
  /** Upper-case room name, drawn on the picture. */
  name: string;
  tagline: string;
  vibe: string;
  /** "#" and six hexadecimal digits. */
  accentColor: string;
  img: string;
  cta: string;
}

export const ROOM_IMAGES: Readonly<Record<number, string>> = {
  1: '/rooms/moon.jpg',
  2: '/rooms/garage.jpg',
  3: '/rooms/mansion.jpg',
  4: '/rooms/cosmos.jpg',
  5: '/rooms/campfire.jpg',
};

export const LESSONS_CARD: RoomCardInfo = {
  href: '/lessons',
  name: 'THE LESSONS ROOM',
  tagline: 'Free music teacher. No paywalls.',
  vibe: 'Classroom / Theory / Tabs',
  accentColor: '#a78bfa',
  img: '/rooms/lessons.jpg',
  cta: 'LEARN',
};

export function roomCards(): RoomCardInfo[] {
  const studios: RoomCardInfo[] = STUDIOS.map((s) => ({
    href: `/studio/${s.id}`,
    name: s.name,
    tagline: s.tagline,
    vibe: s.vibe,
    accentColor: s.accentColor,
    img: ROOM_IMAGES[s.id],
    cta: 'ENTER',
  }));
  return [...studios, LESSONS_CARD];
}
