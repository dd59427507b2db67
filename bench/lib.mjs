// What the benchmark scripts share: their command-line numbers, and a bench
// page bundled from TypeScript and loaded into the system Chromium.
import path from 'node:path';
import { rolldown } from 'rolldown';
import { chromium } from 'playwright-core';
import { findChromium, QUIET_FLAGS } from '../scripts/chromium-path.mjs';
import { shippedPublicFiles } from '../scripts/build-lib.mjs';

export const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/** The number after `flag` (e.g. "--runs") on the command line, else `fallback`. */
export function numberArg(flag, fallback) {
  const i = process.argv.indexOf(flag);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
}

/** Bundles `bench/<file>` (with `@/` as src/) into one script; `name` is the global its exports go on. */
export async function bundlePage(file, { name, plugins } = {}) {
  const build = await rolldown({
    input: path.join(ROOT, 'bench', file),
    resolve: { alias: { '@': path.join(ROOT, 'src') } },
    plugins,
    // The list of shipped files, written in as the app's build writes it.
    transform: { define: { 'process.env.TONEBAY_SHIPPED_FILES': JSON.stringify(JSON.stringify(shippedPublicFiles())) } },
    logLevel: 'silent',
  });
  const { output } = await build.generate({ format: 'iife', name });
  await build.close();
  return output[0].code;
}

/** The system Chromium, headless, with `extraArgs`; without one the script says so and exits. */
export async function launchBenchChromium(extraArgs = []) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('chromium not found: install it or set CHROMIUM_PATH');
    process.exit(1);
  }
  return chromium.launch({ executablePath, headless: true, args: [...QUIET_FLAGS, ...extraArgs] });
}

/** A new page holding nothing but the bundled `code`. */
export async function benchPage(browser, code, title) {
  const page = await browser.newPage();
  await page.setContent(`<!doctype html><title>${title}</title>`);
  await page.addScriptTag({ content: code });
  return page;
}
