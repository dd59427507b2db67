// Draws Tonebay's own pictures and the campfire loop into public/.
//
//   node scripts/draw-artwork.mjs            every picture and the loop
//   node scripts/draw-artwork.mjs moon logo  only the named ones (see ASSETS)
//
// Scenes are SVG (scripts/artwork/), rendered by the system Chromium through
// playwright-core; the campfire loop is drawn frame by frame on a canvas and
// encoded by ffmpeg (VP9 WebM and H.264 MP4). Everything is seeded, so a rerun
// draws the same pictures. Without ffmpeg the loop is skipped and the studio
// simply shows no fire video.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { drawFireFrame, FIRE } from './artwork/fire.mjs';
import { drawHost } from './artwork/host.mjs';
import { drawLogo } from './artwork/logo.mjs';
import { drawCampfire, drawCosmos, drawGarage, drawLessons, drawMansion, drawMoon, STUDIO_PICTURE } from './artwork/rooms.mjs';
import { findChromium, QUIET_FLAGS } from './chromium-path.mjs';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const PUBLIC = path.join(ROOT, 'public');

// The studio pictures are taller than 16:9 (see artwork/rooms.mjs); the lessons room has no amplifier to line up.
const STUDIO = { ...STUDIO_PICTURE, type: 'jpeg', quality: 72 };
const ASSETS = [
  { name: 'logo', file: 'tonebay-logo.jpg', width: 1040, height: 567, type: 'jpeg', quality: 84, draw: drawLogo },
  { name: 'moon', file: 'rooms/moon.jpg', ...STUDIO, draw: drawMoon },
  { name: 'garage', file: 'rooms/garage.jpg', ...STUDIO, draw: drawGarage },
  { name: 'mansion', file: 'rooms/mansion.jpg', ...STUDIO, draw: drawMansion },
  { name: 'cosmos', file: 'rooms/cosmos.jpg', ...STUDIO, draw: drawCosmos },
  { name: 'campfire', file: 'rooms/campfire.jpg', ...STUDIO, draw: drawCampfire },
  { name: 'lessons', file: 'rooms/lessons.jpg', width: 1600, height: 900, type: 'jpeg', quality: 74, draw: drawLessons },
  // The host shows at 160 px in the card and 60 px in the button: drawn at twice that.
  { name: 'host', file: 'host/alien.png', width: 320, height: 320, type: 'png', draw: drawHost },
  { name: 'host-tiny', file: 'host/alien-tiny.png', width: 120, height: 120, type: 'png', draw: drawHost },
];
const LOOP = { name: 'campfire-loop', webm: 'rooms/campfire-loop.webm', mp4: 'rooms/campfire-loop.mp4' };

function fontFace(family, pkg, file, weight) {
  const data = fs.readFileSync(path.join(ROOT, 'node_modules', pkg, 'files', file)).toString('base64');
  return `@font-face{font-family:'${family}';font-weight:${weight};src:url(data:font/woff2;base64,${data}) format('woff2');}`;
}

const PAGE_STYLE = [
  fontFace('Bebas Neue', '@fontsource/bebas-neue', 'bebas-neue-latin-400-normal.woff2', 400),
  fontFace('Space Grotesk', '@fontsource-variable/space-grotesk', 'space-grotesk-latin-wght-normal.woff2', '300 700'),
  'html,body{margin:0;padding:0;background:#000;overflow:hidden}svg,canvas{display:block}',
].join('');

async function openPage(browser, width, height, content) {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
  await page.setContent(`<!doctype html><html><head><style>${PAGE_STYLE}</style></head><body>${content}</body></html>`);
  await page.evaluate(async () => {
    // Fonts only load once something uses them.
    await Promise.all([document.fonts.load("20px 'Bebas Neue'"), document.fonts.load("20px 'Space Grotesk'")]);
  });
  return page;
}

/** PNGs are squeezed by ImageMagick when it is there; the screenshot stands otherwise. */
function squeezePng(file) {
  const tmp = `${file}.tmp.png`;
  const res = spawnSync('convert', [file, '-strip', '-define', 'png:compression-level=9', '-define', 'png:compression-filter=5', tmp]);
  if (res.status === 0 && fs.existsSync(tmp) && fs.statSync(tmp).size < fs.statSync(file).size) fs.renameSync(tmp, file);
  else fs.rmSync(tmp, { force: true });
}

async function drawPicture(browser, asset) {
  const page = await openPage(browser, asset.width, asset.height, asset.draw(asset.width, asset.height));
  const out = path.join(PUBLIC, asset.file);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  const shot = { path: out, type: asset.type, clip: { x: 0, y: 0, width: asset.width, height: asset.height } };
  if (asset.type === 'jpeg') shot.quality = asset.quality;
  await page.screenshot(shot);
  await page.close();
  if (asset.type === 'png') squeezePng(out);
  return out;
}

function ffmpeg(args) {
  const res = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { encoding: 'utf8' });
  if (res.status !== 0) throw new Error(`ffmpeg failed: ${res.stderr || res.error}`);
}

async function drawLoop(browser) {
  if (spawnSync('ffmpeg', ['-version']).status !== 0) {
    console.warn('ffmpeg not found: campfire loop skipped (apt-get install -y ffmpeg)');
    return [];
  }
  const { width, height, fps, seconds } = FIRE;
  const page = await openPage(browser, width, height, `<canvas id="c" width="${width}" height="${height}"></canvas>`);
  await page.evaluate(`window.drawFireFrame = ${drawFireFrame.toString()}`);
  const frames = fs.mkdtempSync(path.join(os.tmpdir(), 'tonebay-fire-'));
  const count = fps * seconds;
  for (let i = 0; i < count; i++) {
    const dataUrl = await page.evaluate(
      ([t, fire]) => {
        const canvas = document.getElementById('c');
        window.drawFireFrame(canvas.getContext('2d'), t, fire);
        return canvas.toDataURL('image/png');
      },
      [i / count, FIRE],
    );
    fs.writeFileSync(path.join(frames, `f${String(i).padStart(4, '0')}.png`), Buffer.from(dataUrl.split(',')[1], 'base64'));
  }
  await page.close();
  // Bit-exact output: no random container ids or encoder tags, so a rerun changes no bytes.
  const input = ['-framerate', String(fps), '-i', path.join(frames, 'f%04d.png'), '-an', '-fflags', '+bitexact', '-flags:v', '+bitexact'];
  const webm = path.join(PUBLIC, LOOP.webm);
  const mp4 = path.join(PUBLIC, LOOP.mp4);
  fs.mkdirSync(path.dirname(webm), { recursive: true });
  ffmpeg([...input, '-c:v', 'libvpx-vp9', '-b:v', '0', '-crf', '44', '-pix_fmt', 'yuv420p', '-row-mt', '1', '-deadline', 'good', webm]);
  ffmpeg([...input, '-c:v', 'libx264', '-crf', '31', '-preset', 'slow', '-pix_fmt', 'yuv420p', '-movflags', '+faststart', mp4]);
  fs.rmSync(frames, { recursive: true, force: true });
  return [webm, mp4];
}

async function main() {
  const wanted = new Set(process.argv.slice(2));
  const known = [...ASSETS.map((a) => a.name), LOOP.name];
  const unknown = [...wanted].filter((n) => !known.includes(n));
  if (unknown.length) throw new Error(`unknown artwork: ${unknown.join(', ')} (known: ${known.join(', ')})`);
  const pick = (name) => wanted.size === 0 || wanted.has(name);

  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found: install it or set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, headless: true, args: QUIET_FLAGS });
  const written = [];
  try {
    for (const asset of ASSETS) if (pick(asset.name)) written.push(await drawPicture(browser, asset));
    if (pick(LOOP.name)) written.push(...(await drawLoop(browser)));
  } finally {
    await browser.close();
  }
  for (const file of written) console.log(`${path.relative(ROOT, file)}  ${(fs.statSync(file).size / 1024).toFixed(1)} KB`);
}

main().catch((err) => {
  console.error(err.message ?? err);
  process.exit(1);
});
