// The root layout's page head and the four site-metadata routes of the built app.
import { describe, expect, it } from 'vitest';
import { appServer } from './harness';

const app = appServer();

function metaTags(html: string): Map<string, string> {
  const head = html.slice(0, html.indexOf('</head>'));
  const out = new Map<string, string>();
  for (const m of head.matchAll(/<meta (name|property)="([^"]+)" content="([^"]*)"\/>/g)) out.set(m[2], m[3]);
  return out;
}

const decode = (s: string) => s.replace(/&amp;/g, '&').replace(/&quot;/g, '"');

function pngSize(buf: Buffer): [number, number] {
  expect(buf.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  return [buf.readUInt32BE(16), buf.readUInt32BE(20)];
}

describe('page head', () => {
  it('carries the site texts, the share image with its size and the icon, every one from this server', async () => {
    const html = await (await fetch(`${app.server.url}/`)).text();
    expect(html).toMatch(/^<!DOCTYPE html><html lang="en"/);
    const meta = metaTags(html);
    expect(decode(html.match(/<title>([^<]*)<\/title>/)![1])).toBe('Tonebay — Free Guitar Amp Simulator in Your Browser');
    expect(meta.get('description')).toBe(
      'Plug in your guitar and play live through real amp models, cabs, and pedals — all in your browser. No downloads. 3 studio rooms. 50+ guitars.',
    );
    expect(meta.get('keywords')).toBe('guitar amp simulator,online guitar amp,virtual studio,web audio guitar,browser amp,free guitar effects');
    expect(meta.get('viewport')).toBe('width=device-width, initial-scale=1');
    expect(html).toContain('<meta charSet="utf-8"/>');
    expect(meta.get('og:title')).toBe('Tonebay — Free Guitar Amp Simulator');
    expect(meta.get('og:description')).toBe('Plug in your guitar and play live through real amp models, cabs, and pedals — all in your browser.');
    expect(meta.get('og:site_name')).toBe('Tonebay');
    expect(meta.get('og:image')).toMatch(/^https?:\/\/[^/]+\/opengraph-image\?\w+$/);
    expect([meta.get('og:image:type'), meta.get('og:image:width'), meta.get('og:image:height')]).toEqual(['image/png', '1200', '630']);
    expect(meta.get('twitter:card')).toBe('summary_large_image');
    expect(meta.get('twitter:title')).toBe(meta.get('og:title'));
    expect(meta.get('twitter:description')).toBe(meta.get('og:description'));
    expect(meta.get('twitter:image')).toBe(meta.get('og:image'));
    expect(html).toMatch(/<link rel="icon" href="\/icon\?\w+" type="image\/png" sizes="32x32"\/>/);
    const preloads = [...html.matchAll(/<link rel="preload" href="(\/fonts\/[^"]+)" as="font"/g)].map((m) => m[1]);
    expect(preloads).toEqual(['/fonts/space-grotesk-latin-wght-normal.woff2', '/fonts/bebas-neue-latin-400-normal.woff2']);
  });
});

describe('site metadata routes', () => {
  it.each([
    ['/icon', 'image/png', 'public, immutable, no-transform, max-age=31536000', [32, 32]],
    ['/opengraph-image', 'image/png', 'public, immutable, no-transform, max-age=31536000', [1200, 630]],
  ] as const)('%s is a %s PNG, cached for good', async (route, type, cache, size) => {
    const res = await fetch(`${app.server.url}${route}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toBe(cache);
    const buf = Buffer.from(await res.arrayBuffer());
    expect(pngSize(buf)).toEqual(size);
  });

  it('serves the crawler rules and the sitemap with the site origin and revalidating caches', async () => {
    const robots = await fetch(`${app.server.url}/robots.txt`);
    expect(robots.headers.get('content-type')).toBe('text/plain');
    expect(robots.headers.get('cache-control')).toBe('public, max-age=0, must-revalidate');
    const text = await robots.text();
    expect(text.startsWith('User-Agent: *\nAllow: /\nDisallow: /api/\nDisallow: /u/\n\nUser-Agent: GPTBot\nDisallow: /\n\n')).toBe(true);
    const origin = text.match(/\nSitemap: (https?:\/\/[^/\n]+)\/sitemap\.xml\n$/)![1];

    const sitemap = await fetch(`${app.server.url}/sitemap.xml`);
    expect(sitemap.headers.get('content-type')).toBe('application/xml');
    expect(sitemap.headers.get('cache-control')).toBe('public, max-age=0, must-revalidate');
    const xml = await sitemap.text();
    expect([...xml.matchAll(/<loc>([^<]*)<\/loc>/g)].map((m) => m[1])).toEqual(
      ['', '/studio/1', '/studio/2', '/studio/3', '/gear', '/lessons'].map((p) => origin + p),
    );
  });
});
