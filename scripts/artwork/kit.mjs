// Small drawing helpers shared by the artwork scenes: seeded randomness and SVG snippets.

/** Deterministic random numbers in [0, 1), so every run draws the same pictures. */
export function seeded(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const f = (n) => Number(n.toFixed(1));

export function svg(width, height, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;
}

export function linear(id, stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1 } = {}) {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopList(stops)}</linearGradient>`;
}

export function radial(id, stops, { cx = 0.5, cy = 0.5, r = 0.5, fx, fy } = {}) {
  const focus = fx === undefined ? '' : ` fx="${fx}" fy="${fy}"`;
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}"${focus}>${stopList(stops)}</radialGradient>`;
}

function stopList(stops) {
  return stops
    .map(([offset, color, opacity = 1]) => `<stop offset="${offset}" stop-color="${color}" stop-opacity="${opacity}"/>`)
    .join('');
}

/** Blur filters by name: blur4, blur12 … */
export function blurs(...sizes) {
  return sizes
    .map((s) => `<filter id="blur${s}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${s}"/></filter>`)
    .join('');
}

/** Soft round light: an ellipse filled with a transparent-edged radial gradient. */
export function glow(id, cx, cy, rx, ry, color, opacity = 1) {
  return {
    def: radial(id, [
      [0, color, opacity],
      [0.35, color, opacity * 0.45],
      [1, color, 0],
    ]),
    el: `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="url(#${id})"/>`,
  };
}

export function stars(rand, count, { x0 = 0, y0 = 0, x1, y1, maxR = 1.5, color = '#ffffff', minO = 0.25, maxO = 1 }) {
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = x0 + rand() * (x1 - x0);
    const y = y0 + rand() * (y1 - y0);
    const r = 0.3 + rand() ** 3 * maxR;
    const o = minO + rand() * (maxO - minO);
    out += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${color}" opacity="${o.toFixed(2)}"/>`;
  }
  return out;
}

/** A knob seen from the front: skirt, cap and pointer. */
export function knob(cx, cy, r, { cap = '#1b1b1b', skirt = '#c9c3b5', angle = -40 } = {}) {
  const a = ((angle - 90) * Math.PI) / 180;
  return (
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${skirt}"/>` +
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 0.72)}" fill="${cap}"/>` +
    `<line x1="${f(cx)}" y1="${f(cy)}" x2="${f(cx + Math.cos(a) * r * 0.7)}" y2="${f(cy + Math.sin(a) * r * 0.7)}" stroke="${skirt}" stroke-width="${f(Math.max(1, r * 0.18))}" stroke-linecap="round"/>`
  );
}

/**
 * A guitar amplifier filling the box (x, y, w, h): a combo, or a head on a
 * four-speaker cabinet. Pictures place it where the studio's amp hotspot sits.
 */
export function amp(id, { x, y, w, h, kind = 'combo', tolex = '#1a1512', panel = '#d8c9a0', grille = '#4a3b2a', pilot = '#ff6a2a', piping = '#d9cfb8', label = 'TONE', rim = '#ffb347', rimSide = 'left' }) {
  const defs = [
    linear(`${id}-tolex`, [
      [0, lighten(tolex, 0.12)],
      [1, tolex],
    ]),
    `<pattern id="${id}-weave" width="6" height="6" patternUnits="userSpaceOnUse" patternTransform="rotate(45)"><rect width="6" height="6" fill="${grille}"/><rect width="3" height="6" fill="${lighten(grille, 0.18)}" opacity="0.55"/><rect width="6" height="1.2" fill="#000" opacity="0.25"/></pattern>`,
    linear(`${id}-rim`, [
      [0, rim, rimSide === 'left' ? 0.45 : 0],
      [0.25, rim, 0],
      [0.75, rim, 0],
      [1, rim, rimSide === 'right' ? 0.45 : 0],
    ], { x2: 1, y2: 0 }),
    linear(`${id}-panel`, [
      [0, lighten(panel, 0.15)],
      [1, darken(panel, 0.25)],
    ]),
    radial(`${id}-pilot`, [
      [0, '#fff', 1],
      [0.25, pilot, 1],
      [1, pilot, 0],
    ]),
    linear(`${id}-shade`, [
      [0, '#000', rimSide === 'left' ? 0 : 0.45],
      [1, '#000', rimSide === 'left' ? 0.45 : 0],
    ], { x2: 1, y2: 0 }),
    radial(`${id}-shadow`, [
      [0, '#000', 0.75],
      [1, '#000', 0],
    ]),
  ].join('');

  let body = `<ellipse cx="${f(x + w / 2)}" cy="${f(y + h)}" rx="${f(w * 0.7)}" ry="${f(h * 0.07)}" fill="url(#${id}-shadow)"/>`;
  const unit = (ux, uy, uw, uh, withPanel, speakers) => {
    const r = Math.min(uw, uh) * 0.05;
    let s = `<rect x="${f(ux)}" y="${f(uy)}" width="${f(uw)}" height="${f(uh)}" rx="${f(r)}" fill="url(#${id}-tolex)" stroke="#000" stroke-width="1.5"/>`;
    const inset = uw * 0.06;
    let gy = uy + inset;
    if (withPanel) {
      const ph = uh * (speakers ? 0.2 : 0.42);
      s += `<rect x="${f(ux + inset)}" y="${f(gy)}" width="${f(uw - inset * 2)}" height="${f(ph)}" rx="2" fill="url(#${id}-panel)"/>`;
      const knobs = 6;
      for (let k = 0; k < knobs; k++) {
        const kx = ux + inset + (uw - inset * 2) * ((k + 0.8) / (knobs + 1.2));
        s += knob(kx, gy + ph * 0.52, Math.min(ph * 0.26, uw * 0.035), { angle: -60 + k * 27 });
      }
      s += `<circle cx="${f(ux + uw - inset * 1.9)}" cy="${f(gy + ph * 0.5)}" r="${f(ph * 0.5)}" fill="url(#${id}-pilot)"/>`;
      gy += ph + inset * 0.6;
    }
    if (speakers) {
      const gh = uy + uh - inset - gy;
      s += `<rect x="${f(ux + inset)}" y="${f(gy)}" width="${f(uw - inset * 2)}" height="${f(gh)}" rx="3" fill="url(#${id}-weave)" stroke="${piping}" stroke-width="1.6"/>`;
      s += `<rect x="${f(ux + inset)}" y="${f(gy)}" width="${f(uw - inset * 2)}" height="${f(gh)}" rx="3" fill="#000" opacity="0.18"/>`;
      const plateW = uw * 0.3;
      s += `<rect x="${f(ux + uw / 2 - plateW / 2)}" y="${f(gy + gh * 0.08)}" width="${f(plateW)}" height="${f(plateW * 0.28)}" rx="2" fill="${piping}" opacity="0.9"/>`;
      s += `<text x="${f(ux + uw / 2)}" y="${f(gy + gh * 0.08 + plateW * 0.22)}" font-family="Bebas Neue" font-size="${f(plateW * 0.24)}" text-anchor="middle" fill="#1a1410" letter-spacing="1">${label}</text>`;
    } else {
      // A head: a grille strip under the panel.
      s += `<rect x="${f(ux + inset)}" y="${f(gy)}" width="${f(uw - inset * 2)}" height="${f(uy + uh - inset - gy)}" rx="2" fill="url(#${id}-weave)"/>`;
    }
    s += `<rect x="${f(ux)}" y="${f(uy)}" width="${f(uw)}" height="${f(uh)}" rx="${f(r)}" fill="url(#${id}-shade)"/>`;
    s += `<rect x="${f(ux)}" y="${f(uy)}" width="${f(uw)}" height="${f(uh)}" rx="${f(r)}" fill="url(#${id}-rim)"/>`;
    return s;
  };
  if (kind === 'stack') {
    const headH = h * 0.27;
    body += unit(x + w * 0.02, y, w * 0.96, headH, true, false);
    body += `<rect x="${f(x + w * 0.35)}" y="${f(y - h * 0.025)}" width="${f(w * 0.3)}" height="${f(h * 0.03)}" rx="3" fill="#111"/>`;
    body += unit(x, y + headH + 2, w, h - headH - 2, false, true);
  } else {
    body += `<rect x="${f(x + w * 0.33)}" y="${f(y - h * 0.03)}" width="${f(w * 0.34)}" height="${f(h * 0.04)}" rx="4" fill="#111"/>`;
    body += unit(x, y, w, h, true, true);
  }
  return { defs, body };
}

function channels(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}
function hex([r, g, b]) {
  return `#${[r, g, b].map((c) => Math.round(Math.max(0, Math.min(255, c))).toString(16).padStart(2, '0')).join('')}`;
}
export function lighten(color, k) {
  return hex(channels(color).map((c) => c + (255 - c) * k));
}
export function darken(color, k) {
  return hex(channels(color).map((c) => c * (1 - k)));
}
