// The web fonts come from the @fontsource packages; they are served from /fonts/.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const out = path.join(root, 'public', 'fonts');
const files = [
  ['@fontsource-variable/space-grotesk/files', 'space-grotesk-latin-wght-normal.woff2'],
  ['@fontsource-variable/space-grotesk/files', 'space-grotesk-latin-ext-wght-normal.woff2'],
  ['@fontsource-variable/space-grotesk/files', 'space-grotesk-vietnamese-wght-normal.woff2'],
  ['@fontsource/bebas-neue/files', 'bebas-neue-latin-400-normal.woff2'],
  ['@fontsource/bebas-neue/files', 'bebas-neue-latin-ext-400-normal.woff2'],
  // The emoji face comes in eleven slices by character range; a page loads the slices it uses.
  ...Array.from({ length: 11 }, (_, i) => ['@fontsource/noto-emoji/files', `noto-emoji-${i}-400-normal.woff2`]),
];
fs.mkdirSync(out, { recursive: true });
for (const [dir, name] of files) {
  fs.copyFileSync(path.join(root, 'node_modules', dir, name), path.join(out, name));
}
