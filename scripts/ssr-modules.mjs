// Loads the app's own modules (TypeScript, the "@" alias) in Node through Vite,
// for scripts that draw or count with the code the window runs.
import path from 'node:path';
import { createServer } from 'vite';

export const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/** Runs `use(load)` with a loader of modules by their path from the repository root, then stops Vite. */
export async function withAppModules(use) {
  const vite = await createServer({
    root: ROOT,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    resolve: { alias: { '@': path.join(ROOT, 'src') } },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    return await use((p) => vite.ssrLoadModule(p));
  } finally {
    await vite.close();
  }
}
