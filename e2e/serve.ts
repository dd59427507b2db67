// The built app on a loopback port for end-to-end tests: the shared start in
// scripts/serve-app.mjs, on the build that global-setup.ts makes.
import { startApp, type RunningServer } from '../scripts/serve-app.mjs';

export const E2E_DIST = process.env.TONEBAY_E2E_DIST || '.next-e2e';

/**
 * Starts the built server with a fresh data folder unless `env` names one; the
 * build is the tests' own unless another standalone folder is named.
 */
export function startServer(env: Record<string, string> = {}, { standalone }: { standalone?: string } = {}): Promise<RunningServer> {
  return startApp({ dist: E2E_DIST, standalone, env, name: 'e2e' });
}
