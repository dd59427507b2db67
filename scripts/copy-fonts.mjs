// The web fonts come from the @fontsource packages; they are served from /fonts/.
// Run at install, and again by the build and the development server.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const files = [
  ['@fontsource-variable/space-grotesk/files', 'space-grotesk-latin-wght-normal.woff2'],
  ['@fontsource-variable/space-grotesk/files', 'space-grotesk-latin-ext-wght-normal.woff2'],
  ['@fontsource-variable/space-grotesk/files', 'space-grotesk-vietnamese-wght-normal.woff2'],
  ['@fontsource/bebas-neue/files', 'bebas-neue-latin-400-normal.woff2'],
  ['@fontsource/bebas-neue/files', 'bebas-neue-latin-ext-400-normal.woff2'],
  // The emoji face comes in eleven slices by character range; a page loads the slices it uses.
  ...Array.from({ length: 11 }, (_, i) => ['@fontsource/noto-emoji/files', `noto-emoji-${i}-400-normal.woff2`]),
];

/**
 * Copies the fonts into public/fonts. A font already there at its size is left
 * alone, so that a run changes nothing that the build's freshness check watches.
 */
export function copyFonts(out = path.join(root, 'public', 'fonts')) {
  fs.mkdirSync(out, { recursive: true });
  for (const [dir, name] of files) {
    const src = path.join(root, 'node_modules', dir, name);
    const dest = path.join(out, name);
    if (fs.existsSync(dest) && fs.statSync(dest).size === fs.statSync(src).size) continue;
    fs.copyFileSync(src, dest);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) copyFonts();
