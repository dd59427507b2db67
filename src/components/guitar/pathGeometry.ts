// Just enough SVG path geometry to check the outlines: read M/L/C/Q/Z data
// (absolute or relative), list every point written (control points included),
// and flatten the outline to a polygon for inside tests.

export interface Pt {
  x: number;
  y: number;
}

export interface PathSegment {
  cmd: 'M' | 'L' | 'C' | 'Q' | 'Z';
  /** Absolute points of the segment: the end point last. */
  pts: Pt[];
}

const ARITY: Record<string, number> = { M: 2, L: 2, C: 6, Q: 4, Z: 0 };

export function parsePath(d: string): PathSegment[] {
  const tokens = d.match(/[MLCQZmlcqz]|-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?/g) ?? [];
  const out: PathSegment[] = [];
  let i = 0;
  let cur: Pt = { x: 0, y: 0 };
  let start: Pt = { x: 0, y: 0 };
  let cmd = '';
  while (i < tokens.length) {
    if (/[A-Za-z]/.test(tokens[i])) cmd = tokens[i++];
    if (!cmd) throw new Error(`path data starts without a command: ${d}`);
    const upper = cmd.toUpperCase() as PathSegment['cmd'];
    const rel = cmd !== upper;
    if (!(upper in ARITY)) throw new Error(`unsupported command ${cmd}`);
    if (upper === 'Z') {
      out.push({ cmd: 'Z', pts: [{ ...start }] });
      cur = { ...start };
      cmd = '';
      continue;
    }
    const nums = tokens.slice(i, i + ARITY[upper]).map(Number);
    if (nums.length < ARITY[upper] || nums.some((n) => Number.isNaN(n))) throw new Error(`short ${cmd} in ${d}`);
    i += ARITY[upper];
    const pts: Pt[] = [];
    for (let k = 0; k < nums.length; k += 2) {
      pts.push(rel ? { x: cur.x + nums[k], y: cur.y + nums[k + 1] } : { x: nums[k], y: nums[k + 1] });
    }
    out.push({ cmd: upper, pts });
    cur = pts[pts.length - 1];
    if (upper === 'M') {
      start = { ...cur };
      cmd = rel ? 'l' : 'L';
    }
  }
  return out;
}

/** Smallest and largest x and y over every written point, control points included. */
export function pathSpan(d: string): { x: [number, number]; y: [number, number] } {
  const pts = parsePath(d).flatMap((s) => s.pts);
  const xs = pts.map((p) => p.x);
  const ys = pts.map((p) => p.y);
  return { x: [Math.min(...xs), Math.max(...xs)], y: [Math.min(...ys), Math.max(...ys)] };
}

/** The outline as a polygon, each curve cut into `steps` straight pieces. */
export function flattenPath(d: string, steps = 24): Pt[] {
  const poly: Pt[] = [];
  let cur: Pt = { x: 0, y: 0 };
  for (const seg of parsePath(d)) {
    if (seg.cmd === 'M' || seg.cmd === 'L' || seg.cmd === 'Z') {
      cur = seg.pts[0];
      poly.push(cur);
      continue;
    }
    const p0 = cur;
    for (let s = 1; s <= steps; s++) {
      const t = s / steps;
      const u = 1 - t;
      if (seg.cmd === 'C') {
        const [c1, c2, p3] = seg.pts;
        poly.push({
          x: u * u * u * p0.x + 3 * u * u * t * c1.x + 3 * u * t * t * c2.x + t * t * t * p3.x,
          y: u * u * u * p0.y + 3 * u * u * t * c1.y + 3 * u * t * t * c2.y + t * t * t * p3.y,
        });
      } else {
        const [c, p2] = seg.pts;
        poly.push({ x: u * u * p0.x + 2 * u * t * c.x + t * t * p2.x, y: u * u * p0.y + 2 * u * t * c.y + t * t * p2.y });
      }
    }
    cur = seg.pts[seg.pts.length - 1];
  }
  return poly;
}

export function insidePolygon(p: Pt, poly: Pt[]): boolean {
  let inside = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const a = poly[i];
    const b = poly[j];
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

/** Distance from a point to the polygon's edge. */
export function edgeDistance(p: Pt, poly: Pt[]): number {
  let best = Infinity;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const a = poly[j];
    const b = poly[i];
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const len2 = dx * dx + dy * dy;
    const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2));
    best = Math.min(best, Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy)));
  }
  return best;
}
