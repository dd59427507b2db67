// Building the standalone server and telling whether a build is stale.
import fs from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { copyFonts } from './copy-fonts.mjs';

export const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

export function distDir(env = process.env) {
  return env.TONEBAY_DIST_DIR || '.next';
}

export function standaloneDir(dist = distDir()) {
  return path.join(ROOT, dist, 'standalone');
}

export function serverScript(dist = distDir()) {
  return path.join(standaloneDir(dist), 'server.js');
}

const WATCHED = ['src', 'public', 'package.json', 'next.config.ts', 'tsconfig.json'];

function newestMtime(p) {
  let stat;
  try {
    stat = fs.statSync(p);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(p)) {
    // Tests and their helpers are not part of the app.
    if (entry.endsWith('.test.ts') || entry.endsWith('.test.tsx') || entry === 'testkit') continue;
    newest = Math.max(newest, newestMtime(path.join(p, entry)));
  }
  return newest;
}

export function buildIsFresh(dist = distDir()) {
  let built;
  try {
    built = fs.statSync(path.join(ROOT, dist, 'BUILD_ID')).mtimeMs;
  } catch {
    return false;
  }
  if (!fs.existsSync(serverScript(dist))) return false;
  return WATCHED.every((w) => newestMtime(path.join(ROOT, w)) <= built);
}

/** The standalone server serves neither the static chunks nor public/ unless they sit beside it. */
export function copyStandaloneAssets(dist = distDir()) {
  const out = standaloneDir(dist);
  fs.cpSync(path.join(ROOT, dist, 'static'), path.join(out, dist, 'static'), { recursive: true });
  const pub = path.join(ROOT, 'public');
  if (fs.existsSync(pub)) fs.cpSync(pub, path.join(out, 'public'), { recursive: true });
}

/**
 * Every file under public/ that a page may ask for by name, as its address
 * ("/rooms/moon.jpg"), sorted. The fonts are left out: the style sheet always
 * asks for them. The app is built with this list and asks for nothing else.
 */
export function shippedPublicFiles(pub = path.join(ROOT, 'public')) {
  const out = [];
  const walk = (dir, prefix) => {
    let entries;
    try {
      entries = fs.readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const e of entries) {
      const address = `${prefix}/${e.name}`;
      if (e.isDirectory()) {
        if (address !== '/fonts') walk(path.join(dir, e.name), address);
      } else if (e.isFile()) out.push(address);
    }
  };
  walk(pub, '');
  return out.sort();
}

/** Next rewrites the tsconfig it reads; give it a generated one so tsconfig.json stays ours. */
export function writeNextTsconfig() {
  const file = path.join(ROOT, 'tsconfig.next.json');
  if (!fs.existsSync(file)) fs.writeFileSync(file, JSON.stringify({ extends: './tsconfig.json' }, null, 2) + '\n');
}

export const NEXT_BIN = path.join(ROOT, 'node_modules/next/dist/bin/next');

/** The environment every run of Next gets from the package's scripts: no telemetry, and its notice never printed. */
export function nextEnv(extra = {}, env = process.env) {
  return { ...env, NEXT_TELEMETRY_DISABLED: '1', ...extra };
}

/** Everything a fresh checkout needs before Next runs on it: the fonts in public/ and Next's own tsconfig. */
export function prepareCheckout() {
  copyFonts();
  writeNextTsconfig();
}

/** `npm run build`, and every build made for the host and the tests: the standalone server with its files beside it. */
export function build(dist = distDir(), { quiet = false } = {}) {
  prepareCheckout();
  const res = spawnSync(process.execPath, [NEXT_BIN, 'build'], {
    cwd: ROOT,
    env: nextEnv({ TONEBAY_DIST_DIR: dist }),
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
  });
  if (res.status !== 0) {
    if (quiet) process.stderr.write(`${res.stdout ?? ''}${res.stderr ?? ''}`);
    throw new Error(`next build failed (exit ${res.status})`);
  }
  copyStandaloneAssets(dist);
}
