// Renders every catalog guitar as the drawn fallback on one sheet and saves a
// screenshot: node scripts/contact-sheet.mjs [out.png] [--scale=1.4] [--only=id,id]
// The drawings are the app's own components, loaded through Vite and rendered
// to markup, so the sheet shows exactly what a player sees when a picture is missing.
import path from 'node:path';
import fs from 'node:fs';
import { withAppModules } from './ssr-modules.mjs';
import { chromium } from 'playwright-core';
import { findChromium, QUIET_FLAGS } from './chromium-path.mjs';

const args = process.argv.slice(2);
const out = path.resolve(args.find((a) => !a.startsWith('--')) ?? '/tmp/tonebay-guitar-sheet.png');
const scale = Number(args.find((a) => a.startsWith('--scale='))?.slice(8) ?? 1.4);
const only = args.find((a) => a.startsWith('--only='))?.slice(7).split(',');

const html = await withAppModules(async (load) => {
  const { createElement: h } = await import('react');
  const { renderToStaticMarkup } = await import('react-dom/server');
  const { GUITARS } = await load('/src/model/index.ts');
  const { GuitarDrawing } = await load('/src/components/guitar/GuitarDrawing.tsx');
  const guitars = only ? GUITARS.filter((g) => only.includes(g.id)) : GUITARS;
  const w = Math.round(90 * scale);
  const hgt = Math.round(252 * scale);
  const cells = guitars
    .map((g) => {
      const svg = renderToStaticMarkup(h(GuitarDrawing, { guitar: g, width: w, height: hgt, withPeg: true }));
      return `<figure>${svg}<figcaption><b>${g.id}</b><br>${g.shape} · ${g.pickup} ×${g.pickupCount}</figcaption></figure>`;
    })
    .join('\n');
  return `<!doctype html><meta charset="utf-8"><style>
    body { margin: 0; padding: 16px; background: linear-gradient(#2a1c10, #1f1408); font: 11px/1.3 sans-serif; color: #f0ece4; }
    main { display: grid; grid-template-columns: repeat(10, ${w + 34}px); gap: 14px 6px; }
    figure { margin: 0; display: flex; flex-direction: column; align-items: center; }
    figcaption { margin-top: 6px; text-align: center; opacity: 0.8; font-size: 10px; overflow-wrap: anywhere; }
  </style><main>${cells}</main>`;
});

const executablePath = findChromium();
if (!executablePath) throw new Error('chromium not found: install it or set CHROMIUM_PATH');
const browser = await chromium.launch({ executablePath, headless: true, args: QUIET_FLAGS });
try {
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 }, deviceScaleFactor: 1 });
  await page.setContent(html, { waitUntil: 'load' });
  fs.mkdirSync(path.dirname(out), { recursive: true });
  await page.screenshot({ path: out, fullPage: true });
  console.log(out);
} finally {
  await browser.close();
}
