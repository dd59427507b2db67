// The studio host: a friendly alien with studio headphones, framed for a round crop.
import { blurs, linear, radial, seeded, stars, svg } from './kit.mjs';

/** Drawn on a 320 × 320 grid and scaled to the asked size. */
export function drawHost(W, H) {
  const rand = seeded(7);
  const defs = [
    blurs(2, 6, 14),
    radial('host-space', [
      [0, '#14305e'],
      [0.55, '#0a1633'],
      [1, '#040818'],
    ], { cx: 0.5, cy: 0.35, r: 0.75 }),
    radial('host-skin', [
      [0, '#c8ffe6'],
      [0.45, '#5eead4'],
      [1, '#0f766e'],
    ], { cx: 0.42, cy: 0.3, r: 0.75 }),
    radial('host-eye', [
      [0, '#1e3a5f'],
      [0.6, '#07111f'],
      [1, '#020409'],
    ], { cx: 0.4, cy: 0.35, r: 0.7 }),
    linear('host-suit', [
      [0, '#e0f2fe'],
      [1, '#7dd3fc'],
    ]),
    linear('host-band', [
      [0, '#334155'],
      [1, '#0f172a'],
    ]),
    radial('host-earth', [
      [0, '#38bdf8', 0.0],
      [0.86, '#38bdf8', 0.0],
      [0.93, '#7dd3fc', 0.7],
      [1, '#7dd3fc', 0],
    ]),
    radial('host-cup', [
      [0, '#7dd3fc'],
      [0.5, '#0ea5e9'],
      [1, '#075985'],
    ], { cx: 0.4, cy: 0.35 }),
  ].join('');

  const body = [
    `<rect width="320" height="320" fill="url(#host-space)"/>`,
    stars(rand, 55, { x1: 320, y1: 230, maxR: 1.3, minO: 0.3 }),
    // Earth's rim low behind the shoulders.
    `<circle cx="160" cy="560" r="330" fill="#0b3a6e"/>`,
    `<circle cx="160" cy="560" r="336" fill="url(#host-earth)"/>`,
    // Suit collar and shoulders.
    `<path d="M40 320 C48 262 98 238 160 238 C222 238 272 262 280 320 Z" fill="url(#host-suit)"/>`,
    `<path d="M96 252 C118 276 202 276 224 252 C212 246 196 242 160 242 C124 242 108 246 96 252 Z" fill="#0c4a6e" opacity="0.6"/>`,
    `<circle cx="160" cy="292" r="9" fill="#38bdf8"/><circle cx="160" cy="292" r="14" fill="#38bdf8" opacity="0.4" filter="url(#blur6)"/>`,
    // Neck.
    `<path d="M138 214 L182 214 L176 248 L144 248 Z" fill="#14b8a6"/>`,
    // Antennae.
    `<path d="M132 78 C120 50 104 40 92 34" stroke="#2dd4bf" stroke-width="5" fill="none" stroke-linecap="round"/>`,
    `<path d="M188 78 C200 50 216 40 228 34" stroke="#2dd4bf" stroke-width="5" fill="none" stroke-linecap="round"/>`,
    `<circle cx="90" cy="32" r="14" fill="#7dd3fc" opacity="0.6" filter="url(#blur6)"/><circle cx="90" cy="32" r="8" fill="#e0f2fe"/>`,
    `<circle cx="230" cy="32" r="14" fill="#7dd3fc" opacity="0.6" filter="url(#blur6)"/><circle cx="230" cy="32" r="8" fill="#e0f2fe"/>`,
    // Head.
    `<path d="M160 66 C222 66 252 108 250 150 C248 196 204 232 160 232 C116 232 72 196 70 150 C68 108 98 66 160 66 Z" fill="url(#host-skin)"/>`,
    `<path d="M160 66 C222 66 252 108 250 150 C250 160 248 170 244 180 C236 130 200 96 160 96 C120 96 84 130 76 180 C72 170 70 160 70 150 C68 108 98 66 160 66 Z" fill="#fff" opacity="0.12"/>`,
    // Headphones: band over the head, glowing cups at the sides.
    `<path d="M72 150 C66 70 254 70 248 150" stroke="url(#host-band)" stroke-width="13" fill="none" stroke-linecap="round"/>`,
    `<rect x="52" y="126" width="32" height="56" rx="14" fill="url(#host-cup)"/>`,
    `<rect x="236" y="126" width="32" height="56" rx="14" fill="url(#host-cup)"/>`,
    `<rect x="52" y="126" width="32" height="56" rx="14" fill="#38bdf8" opacity="0.45" filter="url(#blur6)"/>`,
    `<rect x="236" y="126" width="32" height="56" rx="14" fill="#38bdf8" opacity="0.45" filter="url(#blur6)"/>`,
    // Eyes.
    `<ellipse cx="124" cy="152" rx="27" ry="36" transform="rotate(-28 124 152)" fill="url(#host-eye)"/>`,
    `<ellipse cx="196" cy="152" rx="27" ry="36" transform="rotate(28 196 152)" fill="url(#host-eye)"/>`,
    `<ellipse cx="114" cy="138" rx="8" ry="10" fill="#e0f2fe"/><circle cx="132" cy="166" r="4" fill="#7dd3fc" opacity="0.8"/>`,
    `<ellipse cx="186" cy="138" rx="8" ry="10" fill="#e0f2fe"/><circle cx="204" cy="166" r="4" fill="#7dd3fc" opacity="0.8"/>`,
    // Cheeks and smile.
    `<ellipse cx="104" cy="192" rx="12" ry="7" fill="#f472b6" opacity="0.28"/>`,
    `<ellipse cx="216" cy="192" rx="12" ry="7" fill="#f472b6" opacity="0.28"/>`,
    `<path d="M140 200 Q160 216 180 200" stroke="#064e3b" stroke-width="5" fill="none" stroke-linecap="round"/>`,
  ].join('');
  return svg(W, H, `<g transform="scale(${W / 320} ${H / 320})">${body}</g>`, defs);
}
