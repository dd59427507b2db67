import { afterEach, describe, expect, it, vi } from 'vitest';
import zlib from 'node:zlib';
import { ImageResponse } from 'next/og';
import Icon from './icon';
import OpenGraphImage from './opengraph-image';
import robots from './robots';
import sitemap from './sitemap';
import { resolveRobots, resolveSitemap } from 'next/dist/build/webpack/loaders/metadata/resolve-route-data';

/** RGBA pixels of an 8-bit, non-interlaced PNG (what the renderer writes). */
function decodePng(buf: Buffer): { width: number; height: number; px: (x: number, y: number) => number[] } {
  let pos = 8;
  let width = 0;
  let height = 0;
  let colorType = 0;
  const idat: Buffer[] = [];
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos);
    const type = buf.toString('latin1', pos + 4, pos + 8);
    const data = buf.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      colorType = data[9];
    }
    if (type === 'IDAT') idat.push(data);
    pos += 12 + len;
  }
  const channels = colorType === 6 ? 4 : 3;
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const out = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const f = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x];
      const a = x >= channels ? out[y * stride + x - channels] : 0;
      const b = y > 0 ? out[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? out[(y - 1) * stride + x - channels] : 0;
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      const paeth = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      const pred = [0, a, b, (a + b) >> 1, paeth][f];
      out[y * stride + x] = (v + pred) & 0xff;
    }
  }
  return {
    width,
    height,
    px: (x, y) => {
      const i = y * stride + x * channels;
      return [...out.subarray(i, i + channels), ...(channels === 3 ? [255] : [])];
    },
  };
}

// The renderer loads its own wasm through data: addresses; anything else would be the network.
function outsideFetch() {
  const real = globalThis.fetch;
  return vi.fn(async (input: string | URL | Request, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.startsWith('data:')) return real(input, init);
    throw new Error(`fetched ${url}`);
  });
}
const outside = (f: ReturnType<typeof outsideFetch>) => f.mock.calls.filter(([u]) => !String(u).startsWith('data:'));

const near = (got: number[], want: number[], tol = 24) => got.every((v, i) => Math.abs(v - want[i]) <= tol);

describe('icon and share image', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('draws the icon with the star in violet on a rounded dark square, fetching nothing', async () => {
    const fetch = outsideFetch();
    vi.stubGlobal('fetch', fetch);
    const res = Icon();
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = decodePng(Buffer.from(await res.arrayBuffer()));
    expect([png.width, png.height]).toEqual([32, 32]);
    expect(outside(fetch)).toEqual([]);
    expect(near(png.px(16, 16), [0xa7, 0x8b, 0xfa, 255])).toBe(true); // the star's centre
    expect(near(png.px(4, 16), [0x06, 0x04, 0x08, 255], 4)).toBe(true); // square, beside the star's left tip
    expect(png.px(0, 0)[3]).toBe(0); // outside the rounded corner
    expect(png.px(16, 0)[3]).toBe(255);
  });

  it('draws the share image at 1200 × 630 with the star, fetching nothing', async () => {
    const fetch = outsideFetch();
    vi.stubGlobal('fetch', fetch);
    const res = await OpenGraphImage();
    const png = decodePng(Buffer.from(await res.arrayBuffer()));
    expect([png.width, png.height]).toEqual([1200, 630]);
    expect(outside(fetch)).toEqual([]);
    // Somewhere on the centre column above the title, the star's violet.
    const column = Array.from({ length: 200 }, (_, i) => png.px(600, 120 + i));
    expect(column.some((p) => near(p, [0xa7, 0x8b, 0xfa, 255], 30))).toBe(true);
    // A star dot at (8 %, 12 %): 96, 75.6.
    expect(Math.min(...png.px(97, 76).slice(0, 3))).toBeGreaterThan(120);
    expect(near(png.px(5, 5), [0x06, 0x04, 0x08, 255], 6)).toBe(true);
  });
});

/** Title-coloured ink (#f0ece4) in rows y0..y1: its columns, rows and pixel count. */
function titleInk(png: ReturnType<typeof decodePng>, y0: number, y1: number) {
  let left = Infinity;
  let right = -Infinity;
  let top = Infinity;
  let bottom = -Infinity;
  let pixels = 0;
  for (let y = y0; y < y1; y++) {
    for (let x = 0; x < png.width; x++) {
      if (!near(png.px(x, y), [0xf0, 0xec, 0xe4, 255], 40)) continue;
      pixels++;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  return { width: right - left, height: bottom - top, pixels };
}

describe('share image face', () => {
  it("sets the title in the renderer's default face at weight 700", async () => {
    const title = { fontSize: 96, fontWeight: 700, color: '#f0ece4', letterSpacing: '0.06em', lineHeight: 1 } as const;
    // The renderer alone, given no fonts, has only its default face's regular weight.
    const reference = new ImageResponse(
      (
        <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#060408' }}>
          <div style={title}>TONEBAY</div>
        </div>
      ),
      { width: 1200, height: 200 },
    );
    const regular = titleInk(decodePng(Buffer.from(await reference.arrayBuffer())), 0, 200);
    const share = decodePng(Buffer.from(await (await OpenGraphImage()).arrayBuffer()));
    // The title line sits in the middle band; the tag line below it is a dimmer colour.
    const bold = titleInk(share, 200, 420);
    // The same face: capitals of the same height. Bold: heavier strokes, a wider word.
    expect(Math.abs(bold.height - regular.height)).toBeLessThanOrEqual(2);
    expect(bold.pixels / regular.pixels).toBeGreaterThan(1.3);
    expect(bold.width).toBeGreaterThan(regular.width + 20);
  });
});

describe('crawler rules and sitemap', () => {
  it('writes the general group, eleven kept-out crawlers and the sitemap line last', () => {
    const text = resolveRobots(robots());
    const groups = text.split('\n\n');
    expect(groups[0]).toBe('User-Agent: *\nAllow: /\nDisallow: /api/\nDisallow: /u/');
    expect(groups.slice(1, 12)).toEqual(
      ['GPTBot', 'Google-Extended', 'CCBot', 'anthropic-ai', 'ClaudeBot', 'FacebookBot', 'PerplexityBot', 'Bytespider', 'Diffbot', 'ImagesiftBot', 'Omgilibot'].map(
        (name) => `User-Agent: ${name}\nDisallow: /`,
      ),
    );
    expect(groups[12]).toMatch(/^Sitemap: https?:\/\/[^/]+\/sitemap\.xml\n$/);
    expect(groups).toHaveLength(13);
  });

  it('follows the site-origin setting', () => {
    vi.stubEnv('TONEBAY_SITE_ORIGIN', 'https://amps.example/');
    try {
      expect(resolveRobots(robots()).endsWith('\n\nSitemap: https://amps.example/sitemap.xml\n')).toBe(true);
      expect(sitemap()[0].url).toBe('https://amps.example');
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it('lists exactly six pages, the origin first without a path', () => {
    vi.stubEnv('TONEBAY_SITE_ORIGIN', 'https://amps.example');
    try {
      const xml = resolveSitemap(sitemap());
      const urls = [...xml.matchAll(/<url>\n<loc>(.*)<\/loc>\n<lastmod>(.*)<\/lastmod>\n<changefreq>(.*)<\/changefreq>\n<priority>(.*)<\/priority>\n<\/url>/g)];
      expect(urls.map((m) => [m[1], m[3], m[4]])).toEqual([
        ['https://amps.example', 'weekly', '1'],
        ['https://amps.example/studio/1', 'monthly', '0.9'],
        ['https://amps.example/studio/2', 'monthly', '0.9'],
        ['https://amps.example/studio/3', 'monthly', '0.9'],
        ['https://amps.example/gear', 'monthly', '0.7'],
        ['https://amps.example/lessons', 'monthly', '0.7'],
      ]);
      expect(urls[0][2]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      expect(xml.startsWith('<?xml version="1.0" encoding="UTF-8"?>\n<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">\n')).toBe(true);
    } finally {
      vi.unstubAllEnvs();
    }
  });
});
