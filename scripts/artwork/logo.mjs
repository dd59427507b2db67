// The lobby logo: the name in lit tubes over an orbit, on black so it blends in "screen" mode.
import { blurs, f, linear, radial, seeded, stars, svg } from './kit.mjs';

export function drawLogo(W, H) {
  const rand = seeded(11);
  const cx = W / 2;
  const cy = H * 0.54;
  const defs = [
    blurs(3, 8, 18, 40),
    linear('logo-fill', [
      [0, '#fff4e0'],
      [0.45, '#ffc27a'],
      [1, '#e86c2a'],
    ]),
    linear('logo-wave', [
      [0, '#a78bfa', 0],
      [0.2, '#a78bfa'],
      [0.5, '#f0abfc'],
      [0.8, '#e86c2a'],
      [1, '#e86c2a', 0],
    ], { x2: 1, y2: 0 }),
    linear('logo-orbit', [
      [0, '#a78bfa', 0],
      [0.3, '#a78bfa', 0.7],
      [0.7, '#e86c2a', 0.7],
      [1, '#e86c2a', 0],
    ], { x2: 1, y2: 0 }),
    radial('logo-haze', [
      [0, '#6d3fd8', 0.45],
      [0.5, '#2a1260', 0.2],
      [1, '#000', 0],
    ]),
    radial('logo-planet', [
      [0, '#3b2470'],
      [0.7, '#1a0f38'],
      [1, '#0a0618'],
    ], { cx: 0.35, cy: 0.3, r: 0.8 }),
  ].join('');

  // A sound wave that swells in the middle, drawn under the name.
  let wave = '';
  const waveY = cy + 120;
  for (let x = 120; x <= W - 120; x += 4) {
    const u = (x - 120) / (W - 240);
    const env = Math.sin(Math.PI * u) ** 2;
    const y = waveY + Math.sin(u * Math.PI * 22) * 16 * env * (0.6 + 0.4 * Math.sin(u * 7.3));
    wave += `${wave ? 'L' : 'M'}${f(x)} ${f(y)}`;
  }

  // The orbit's far half runs behind the name, its near half in front.
  const orbit = (half) => {
    const rx = 430;
    const ry = 92;
    const sweep = half === 'front' ? 0 : 1;
    const d = `M${cx - rx} ${cy + 10} A${rx} ${ry} 0 0 ${sweep} ${cx + rx} ${cy + 10}`;
    const rot = `transform="rotate(-7 ${cx} ${cy})"`;
    return (
      `<path d="${d}" fill="none" stroke="url(#logo-orbit)" stroke-width="10" opacity="0.35" filter="url(#blur8)" ${rot}/>` +
      `<path d="${d}" fill="none" stroke="url(#logo-orbit)" stroke-width="2.5" ${rot}/>`
    );
  };

  const word = (extra) =>
    `<text x="${cx}" y="${cy + 70}" text-anchor="middle" font-family="Bebas Neue" font-size="236" letter-spacing="22" ${extra}>TONEBAY</text>`;

  const body = [
    `<rect width="${W}" height="${H}" fill="#000"/>`,
    `<ellipse cx="${cx}" cy="${cy}" rx="${W * 0.46}" ry="${H * 0.46}" fill="url(#logo-haze)"/>`,
    stars(rand, 90, { x1: W, y1: H, maxR: 1.6, minO: 0.2, maxO: 0.9 }),
    // Planet and ring behind the name.
    `<circle cx="${cx + 330}" cy="${cy - 168}" r="44" fill="url(#logo-planet)"/>`,
    `<path d="M${cx + 300} ${cy - 205} A44 44 0 0 1 ${cx + 372} ${cy - 150}" fill="none" stroke="#c4b5fd" stroke-width="3" opacity="0.8" filter="url(#blur3)"/>`,
    `<ellipse cx="${cx + 330}" cy="${cy - 168}" rx="74" ry="14" fill="none" stroke="#e9d5ff" stroke-width="2" opacity="0.55" transform="rotate(-18 ${cx + 330} ${cy - 168})"/>`,
    orbit('back'),
    // The name: wide orange bloom, tight glow, then the tube itself.
    word('fill="#e86c2a" opacity="0.55" filter="url(#blur40)"'),
    word('fill="#ff8a3d" opacity="0.8" filter="url(#blur8)"'),
    word('fill="url(#logo-fill)"'),
    word('fill="none" stroke="#fff8ee" stroke-width="1.5" opacity="0.6"'),
    orbit('front'),
    `<circle cx="${cx - 395}" cy="${cy + 80}" r="7" fill="#f5d0fe" filter="url(#blur3)"/>`,
    `<circle cx="${cx - 395}" cy="${cy + 80}" r="3" fill="#fff"/>`,
    `<path d="${wave}" fill="none" stroke="url(#logo-wave)" stroke-width="7" opacity="0.5" filter="url(#blur8)"/>`,
    `<path d="${wave}" fill="none" stroke="url(#logo-wave)" stroke-width="2.5" stroke-linecap="round"/>`,
  ].join('');
  return svg(W, H, body, defs);
}
